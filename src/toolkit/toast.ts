/** Kinds of toast: green after a success, red after a failure, the theme's default otherwise. */
export type ToastKind = 'success' | 'error' | 'default';

/** What holders and screens use to show a short toast at the bottom of the screen. */
export interface Toaster {
  show(text: string, kind?: ToastKind): void;
}

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly kind: ToastKind;
}

/**
 * Queue of toasts. Holders call `show`; the `ToastHost` view subscribes and draws them one at a
 * time for the platform's short duration. Tests read `shown` to see what a holder showed.
 */
export class ToastService implements Toaster {
  private nextId = 1;
  private readonly listeners = new Set<(message: ToastMessage) => void>();
  readonly shown: ToastMessage[] = [];

  show(text: string, kind: ToastKind = 'default'): void {
    const message: ToastMessage = { id: this.nextId++, text, kind };
    this.shown.push(message);
    if (this.shown.length > 50) this.shown.shift();
    for (const listener of this.listeners) listener(message);
  }

  subscribe(listener: (message: ToastMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
