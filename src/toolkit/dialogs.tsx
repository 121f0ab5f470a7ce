import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import { useSyncExternalStore, type ReactNode } from 'react';
import { DialogStore } from './dialog_store';
import { useBackInterceptor } from './navigator';

export interface DialogOptions {
  /** Whether a tap outside, Escape or the back action closes the dialog with no answer. */
  readonly barrierDismissible?: boolean;
  /** Extra styles for the dialog's surface. */
  readonly paperSx?: SxProps<Theme>;
}

interface DialogContent {
  readonly node: ReactNode;
  readonly paperSx: SxProps<Theme> | undefined;
}

const store = new DialogStore<DialogContent>();

/**
 * Opens a dialog and resolves with its answer: the value given to `close`, or nothing when it is
 * dismissed. `render` runs once; put hooks in a component that it returns, which may use the
 * app's holders and navigator since the host sits inside them. The content is placed in an MUI
 * `Dialog`, so `DialogTitle`, `DialogContent` and `DialogActions` fit straight in.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  { barrierDismissible = true, paperSx }: DialogOptions = {},
): Promise<T | undefined> {
  return store.show<T>((close) => ({ node: render(close), paperSx }), barrierDismissible);
}

/** Closes every open dialog with no answer (for instance when the whole stack is replaced). */
export function closeAllDialogs(): void {
  store.closeAll();
}

const subscribe = (listener: () => void) => store.subscribe(listener);
const snapshot = () => store.entries;

/**
 * Draws the open dialogs. Mount it once at the root, inside `NavigatorProvider`, where it also
 * takes the system back action while a dialog is open: a dismissible dialog closes, one that is
 * not stays.
 */
export function DialogHost() {
  const entries = useSyncExternalStore(subscribe, snapshot);
  const anyOpen = entries.some((entry) => entry.open);
  useBackInterceptor(anyOpen ? () => void store.dismissTop() : null);
  return entries.map((entry) => (
    <Dialog
      key={entry.id}
      open={entry.open}
      onClose={() => store.dismiss(entry.id)}
      slotProps={{
        transition: { onExited: () => store.remove(entry.id) },
        paper: { sx: entry.content.paperSx },
      }}
    >
      {entry.content.node}
    </Dialog>
  ));
}
