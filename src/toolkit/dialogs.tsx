import type { ReactNode } from 'react';
import { DialogStore } from './dialog_store';

export interface DialogOptions {
  /** Whether a tap outside, Escape or the back action closes the dialog with no answer. */
  readonly barrierDismissible?: boolean;
  /** A class of the caller's sheet for the dialog's surface. */
  readonly paperClassName?: string;
}

export interface DialogContent {
  readonly node: ReactNode;
  readonly paperClassName: string | undefined;
}

/** The open dialogs; `DialogHost` (dialog_host.tsx, loaded after the first screen) draws them. */
export const dialogStore = new DialogStore<DialogContent>();
const store = dialogStore;

/**
 * Opens a dialog and resolves with its answer: the value given to `close`, or nothing when it is
 * dismissed. `render` runs once; put hooks in a component that it returns, which may use the
 * app's holders and navigator since the host sits inside them. The content is placed in an MUI
 * `Dialog`, so `DialogTitle`, `DialogContent` and `DialogActions` fit straight in.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  { barrierDismissible = true, paperClassName }: DialogOptions = {},
): Promise<T | undefined> {
  return store.show<T>((close) => ({ node: render(close), paperClassName }), barrierDismissible);
}

/** Closes every open dialog with no answer (for instance when the whole stack is replaced). */
export function closeAllDialogs(): void {
  store.closeAll();
}

