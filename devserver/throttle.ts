/**
 * A place taken in a key's allowance while the attempt it stands for is under way: it becomes an
 * event of the window when the attempt fails, and is given back when it succeeds.
 */
export interface Place {
  /** Counts the attempt as an event of the window (a failure). */
  fail(): void;
  /** Gives the place back without counting anything (a success). */
  release(): void;
}

/**
 * Counts events per key (an account, a client address) in a sliding window and says when a key
 * has had too many. Kept in memory: a restart forgets it, which is fine for this server.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();
  /** Places taken by attempts still under way, per key. */
  private readonly pending = new Map<string, number>();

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

  /** Whether `key` has used up its allowance, counting the attempts still under way. */
  blocked(key: string): boolean {
    return this.recent(key).length + this.pendingOf(key) >= this.limit;
  }

  /** Whether `key` has neither an event in the window nor an attempt under way. */
  clean(key: string): boolean {
    return this.recent(key).length === 0 && this.pendingOf(key) === 0;
  }

  private pendingOf(key: string): number {
    return this.pending.get(key) ?? 0;
  }

  /**
   * Takes a place in the allowance of `key` for an attempt about to start, or undefined when
   * none is left. Checking and taking in one step is what keeps parallel attempts within the
   * limit: each one that is under way counts as if it had already failed.
   */
  take(key: string): Place | undefined {
    if (this.blocked(key)) return undefined;
    return this.hold(key);
  }

  /** Takes a place whatever the allowance says (an attempt let through for another reason). */
  hold(key: string): Place {
    this.pending.set(key, this.pendingOf(key) + 1);
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      const left = this.pendingOf(key) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      return true;
    };
    return {
      fail: () => {
        if (settle()) this.record(key);
      },
      release: () => {
        settle();
      },
    };
  }

  /**
   * Milliseconds until `key` has a place again: until enough of its events have left the window.
   * Attempts under way count as failures that have just happened, since that is what they may become.
   */
  retryAfterMs(key: string): number {
    const list = this.recent(key);
    const over = list.length + this.pendingOf(key) - this.limit;
    if (over < 0) return 0;
    const leaving = list[over];
    return leaving === undefined ? this.windowMs : Math.max(0, leaving + this.windowMs - this.now());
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

/** "3 minutes" for a wait below an hour, else "5 hours", rounded up. */
export function waitText(ms: number): string {
  if (ms <= 3600_000) return minutesText(ms);
  const hours = Math.ceil(ms / 3600_000);
  return `${hours} hour${hours === 1 ? '' : 's'}`;
}
