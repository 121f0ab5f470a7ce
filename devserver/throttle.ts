/**
 * Counts events per key (an account, a client address) in a sliding window and says when a key
 * has had too many. Kept in memory: a restart forgets it, which is fine for this server.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    /** Keys kept at most; the longest-unused ones go first, so a flood of keys cannot fill memory. */
    private readonly maxKeys = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  /** Whether `key` has used up its allowance. */
  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Milliseconds until the oldest event of `key` leaves the window. */
  retryAfterMs(key: string): number {
    const oldest = this.recent(key)[0];
    return oldest === undefined ? 0 : Math.max(0, oldest + this.windowMs - this.now());
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    // Re-inserting moves the key to the end, so the first key of the map is the longest unused.
    this.events.delete(key);
    this.events.set(key, list.slice(-this.limit));
    while (this.events.size > this.maxKeys) {
      const first = this.events.keys().next();
      if (first.done) break;
      this.events.delete(first.value);
    }
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

/** "3 minutes" for a wait, rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
