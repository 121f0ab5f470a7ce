/** One dialog: its content, whether a tap outside may close it, and whether it is still open. */
export interface DialogEntry<N> {
  readonly id: number;
  readonly content: N;
  readonly dismissible: boolean;
  /** False once answered; the entry stays until `remove` so that it can animate out. */
  readonly open: boolean;
  /** When it was opened, on the clock the store was given (the page's `performance.now()`). */
  readonly openedAt: number;
}

interface Pending {
  readonly settle: (value: unknown) => void;
}

/**
 * The open dialogs, oldest first, as plain data. Each dialog is a promise of its answer: `close`
 * given to the content settles it with a value, a dismissal with nothing.
 */
export class DialogStore<N> {
  private nextId = 1;
  private current: readonly DialogEntry<N>[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  get entries(): readonly DialogEntry<N>[] {
    return this.current;
  }

  /** The dialogs still waiting for an answer. */
  get openCount(): number {
    return this.current.filter((entry) => entry.open).length;
  }

  show<T>(render: (close: (value?: T) => void) => N, dismissible: boolean): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, { settle: () => resolve(undefined) });
      const close = (value?: T) => {
        if (!this.pending.has(id)) return;
        this.pending.delete(id);
        this.markClosed(id);
        resolve(value);
      };
      const content = render(close);
      const entry: DialogEntry<N> = { id, content, dismissible, open: this.pending.has(id), openedAt: this.now() };
      this.change([...this.current, entry]);
    });
  }

  /** A tap outside, Escape or the back action: answers nothing when the dialog allows it. */
  dismiss(id: number): boolean {
    const entry = this.current.find((candidate) => candidate.id === id);
    if (entry === undefined || !entry.open || !entry.dismissible) return false;
    this.settle(id);
    return true;
  }

  /** Dismisses the newest open dialog; false when there is none or it may not be dismissed. */
  dismissTop(): boolean {
    const top = [...this.current].reverse().find((entry) => entry.open);
    return top === undefined ? false : this.dismiss(top.id);
  }

  /** Closes every open dialog with no answer, dismissible or not. */
  closeAll(): void {
    for (const entry of this.current) if (entry.open) this.settle(entry.id);
  }

  /** Forgets a closed dialog once it has left the screen. */
  remove(id: number): void {
    if (this.current.some((entry) => entry.id === id && !entry.open)) {
      this.change(this.current.filter((entry) => entry.id !== id));
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private settle(id: number): void {
    const pending = this.pending.get(id);
    if (pending === undefined) return;
    this.pending.delete(id);
    this.markClosed(id);
    pending.settle(undefined);
  }

  private markClosed(id: number): void {
    this.change(this.current.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
  }

  private change(next: readonly DialogEntry<N>[]): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
