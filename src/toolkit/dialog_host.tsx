import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { yieldToPage } from '../platform/idle';
import type { DialogEntry } from './dialog_store';
import { dialogStore, type DialogContent } from './dialogs';
import { useBackInterceptor } from './navigator';
import { dialogsToDraw, screenChange } from './screen_change';

const store = dialogStore;
const subscribe = (listener: () => void) => store.subscribe(listener);
const snapshot = () => store.entries;
const subscribeChange = (listener: () => void) => screenChange.subscribe(listener);
const imminentSince = () => screenChange.imminentSince;

/**
 * Draws the open dialogs. Mount it once at the root, inside `NavigatorProvider`, where it also
 * takes the system back action while a dialog is open: a dismissible dialog closes, one that is
 * not stays.
 */
export function DialogHost() {
  const all = useSyncExternalStore(subscribe, snapshot);
  const [hostUpAt] = useState(() => screenChange.now());
  const entries = dialogsToDraw(all, useSyncExternalStore(subscribeChange, imminentSince), hostUpAt);
  const anyOpen = entries.some((entry) => entry.open);
  useBackInterceptor(anyOpen ? () => void store.dismissTop() : null);
  return entries.map((entry) => <HostedDialog key={entry.id} entry={entry} />);
}

/**
 * One dialog. It is drawn closed first and opened in a task after that, so that drawing its
 * content and starting its entrance are two tasks: on a slow phone the two in one were the
 * longest task of the start (the permission's dialog, drawn in the splash).
 */
function HostedDialog({ entry }: { entry: DialogEntry<DialogContent> }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void yieldToPage().then(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const open = drawn && entry.open;
  const opened = useRef(false);
  const { id } = entry;
  useEffect(() => {
    if (open) opened.current = true;
    // Answered before it was ever shown: it has no exit to wait for.
    else if (drawn && !opened.current) store.remove(id);
  }, [open, drawn, id]);
  return (
    <Dialog
      open={open}
      keepMounted={!drawn}
      onClose={() => store.dismiss(id)}
      slotProps={{
        transition: { onExited: () => store.remove(id) },
        paper: { className: entry.content.paperClassName },
      }}
    >
      {entry.content.node}
    </Dialog>
  );
}
