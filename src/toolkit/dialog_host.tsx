import Dialog from '@mui/material/Dialog';
import { useState, useSyncExternalStore } from 'react';
import { dialogStore } from './dialogs';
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
  return entries.map((entry) => (
    <Dialog
      key={entry.id}
      open={entry.open}
      onClose={() => store.dismiss(entry.id)}
      slotProps={{
        transition: { onExited: () => store.remove(entry.id) },
        paper: { className: entry.content.paperClassName },
      }}
    >
      {entry.content.node}
    </Dialog>
  ));
}
