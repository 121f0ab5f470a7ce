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

/** The bucket that keys share once the table is full of live entries. */
const OVERFLOW = '\u0000overflow';

/**
 * Counts events per key (an account, a client address) in a sliding window and says when a key
 * has had too many. Kept in memory: a restart forgets it, which is fine for this server.
 *
 * The table holds at most `maxKeys` keys, and a key with an event in its window or an attempt
 * under way is never dropped to make room: dropping the oldest let a flood of fresh keys wash a
 * lock away. Once the table is full of live keys, every key not in it shares one bucket, which
 * soon refuses them all; a lock already in the table stands until its window has passed.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();
  /** Places taken by attempts still under way, per key. */
  private readonly pending = new Map<string, number>();
  /** Before this time a sweep of a full table cannot free anything. */
  private sweepNotBefore = -Infinity;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    /** Keys kept at most, so that a flood of keys cannot fill memory. */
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

  private tracked(key: string): boolean {
    return this.events.has(key) || this.pending.has(key);
  }

  /** Drops the keys whose events have all left the window and that have no attempt under way. */
  private sweep(): void {
    const now = this.now();
    if (now < this.sweepNotBefore) return;
    let nextExpiry = Infinity;
    for (const [key, list] of this.events) {
      const last = list[list.length - 1] ?? -Infinity;
      if (last + this.windowMs <= now && !this.pending.has(key)) this.events.delete(key);
      else nextExpiry = Math.min(nextExpiry, last + this.windowMs);
    }
    this.sweepNotBefore = nextExpiry;
  }

  private full(): boolean {
    const keys = (): number => this.events.size + [...this.pending.keys()].filter((k) => !this.events.has(k)).length - (this.tracked(OVERFLOW) ? 1 : 0);
    if (keys() < this.maxKeys) return false;
    this.sweep();
    return keys() >= this.maxKeys;
  }

  /** The bucket that counts for `key`: its own, or the shared one when there is no room for it. */
  private slot(key: string): string {
    if (this.tracked(key) || !this.full()) return key;
    return OVERFLOW;
  }

  /** Whether `key` has used up its allowance, counting the attempts still under way. */
  blocked(key: string): boolean {
    const slot = this.slot(key);
    return this.recent(slot).length + this.pendingOf(slot) >= this.limit;
  }

  /** Whether `key` has neither an event in the window nor an attempt under way (and has a bucket of its own). */
  clean(key: string): boolean {
    const slot = this.slot(key);
    return slot === key && this.recent(slot).length === 0 && this.pendingOf(slot) === 0;
  }

  private pendingOf(slot: string): number {
    return this.pending.get(slot) ?? 0;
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
    const slot = this.slot(key);
    this.pending.set(slot, this.pendingOf(slot) + 1);
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      const left = this.pendingOf(slot) - 1;
      if (left > 0) this.pending.set(slot, left);
      else this.pending.delete(slot);
      return true;
    };
    return {
      fail: () => {
        if (settle()) this.count(slot);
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
    const slot = this.slot(key);
    const list = this.recent(slot);
    const over = list.length + this.pendingOf(slot) - this.limit;
    if (over < 0) return 0;
    const leaving = list[over];
    return leaving === undefined ? this.windowMs : Math.max(0, leaving + this.windowMs - this.now());
  }

  record(key: string): void {
    this.count(this.slot(key));
  }

  private count(slot: string): void {
    const list = this.recent(slot);
    list.push(this.now());
    this.events.set(slot, list.slice(-this.limit));
  }

  /** Forgets the events of `key`; those of the shared bucket stay, since they are not its alone. */
  clear(key: string): void {
    if (key !== OVERFLOW) this.events.delete(key);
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
