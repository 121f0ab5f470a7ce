/** A screen drawn ahead of its navigation: `key` names its layer, kept when it is opened. */
export interface PreparedScreen<D, S> {
  readonly key: string;
  readonly destination: D;
  readonly screen: S;
  /** Whether its effects run while it waits (else they start when it is opened). */
  readonly running: boolean;
}

/**
 * Screens drawn ahead of time, each for the one destination it was prepared for. Opening that
 * destination takes its screen out of here (`take`), so that the screen already drawn is the one
 * shown; a withdrawn or taken screen is gone for good.
 */
export class PreparedScreens<D, S> {
  private nextKey = 1;
  private current: readonly PreparedScreen<D, S>[] = [];
  private readonly listeners = new Set<() => void>();

  /** The prepared screens, oldest first. A new array after every change. */
  get entries(): readonly PreparedScreen<D, S>[] {
    return this.current;
  }

  /**
   * Adds the screen of `destination`, drawn by `draw` under the layer key it is given, its
   * effects running or not. Returns the withdrawal, which does nothing once the screen has been taken.
   */
  add(destination: D, draw: (key: string) => S, running = false): () => void {
    const key = `prepared-${this.nextKey++}`;
    const entry: PreparedScreen<D, S> = { key, destination, screen: draw(key), running };
    this.change([...this.current, entry]);
    return () => this.remove(entry);
  }

  /** Takes out the screen prepared for this very destination; undefined when there is none. */
  take(destination: D): S | undefined {
    const entry = this.current.find((candidate) => candidate.destination === destination);
    if (entry === undefined) return undefined;
    this.remove(entry);
    return entry.screen;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remove(entry: PreparedScreen<D, S>): void {
    if (!this.current.includes(entry)) return;
    this.change(this.current.filter((candidate) => candidate !== entry));
  }

  private change(next: readonly PreparedScreen<D, S>[]): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
