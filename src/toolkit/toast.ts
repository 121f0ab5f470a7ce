import type { ToastKind, Toaster } from '../backend/services';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly kind: ToastKind;
}

/** The kind a toast of `kind` contradicts: a success undoes a failure still on its way and the other way round. */
const contradicts: Record<ToastKind, ToastKind | null> = { success: 'error', error: 'success', default: null };

/** More than this many waiting toasts means no host is drawing them (a test); the oldest go. */
const MAX_WAITING = 50;

/**
 * Queue of toasts. Holders call `show`; the `ToastHost` view draws the first of `queue` for the
 * platform's short duration, then calls `done`. Toasts of one kind come one after the other; a
 * success drops the failures still showing or waiting and a failure drops the successes, so
 * the screen never tells what an earlier step said when a later one has said otherwise (a
 * "Wrong OTP" after the code that was right). Tests read `shown` to see what a holder showed.
 */
export class ToastService implements Toaster {
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private waiting: readonly ToastMessage[] = [];
  readonly shown: ToastMessage[] = [];

  show(text: string, kind: ToastKind = 'default'): void {
    const message: ToastMessage = { id: this.nextId++, text, kind };
    this.shown.push(message);
    if (this.shown.length > MAX_WAITING) this.shown.shift();
    const undone = contradicts[kind];
    const kept = undone === null ? this.waiting : this.waiting.filter((m) => m.kind !== undone);
    this.waiting = [...kept, message].slice(-MAX_WAITING);
    this.notify();
  }

  /** The toasts to draw, the first one showing. */
  get queue(): readonly ToastMessage[] {
    return this.waiting;
  }

  /** The host has finished showing toast `id`. */
  done(id: number): void {
    if (!this.waiting.some((m) => m.id === id)) return;
    this.waiting = this.waiting.filter((m) => m.id !== id);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
