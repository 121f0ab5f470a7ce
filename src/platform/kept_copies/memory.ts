/*
 * Keeps the copies of all learners in one map and applies the budget on each write. `put` and
 * `putAll` share one synchronous path, which makes every check that can refuse a copy before it
 * changes the map, so a refused copy leaves things as they were. `get` also writes: it renews the
 * time of opening by which later push-outs choose, while `info` and `list` leave it alone.
 */
import { copiesToPushOut } from './budget';
import {
  KEPT_COPIES_BUDGET_BYTES,
  KeptCopiesFull,
  countedSize,
  matches,
  type KeptCopy,
  type KeptCopyInfo,
  type KeptCopyRef,
  type KeptCopyStore,
  type KeptWrite,
  type PutOutcome,
  type KeptPutOptions,
  type KeptValue,
} from './types';

/**
 * Ids contain colons themselves, so a NUL character parts the fields; a kind or id holding one
 * could run into its neighbour.
 */
const keyOf = (ref: KeptCopyRef) => `${ref.userId}\u0000${ref.kind}\u0000${ref.id}`;

export interface MemoryKeptCopiesOptions {
  readonly budgetBytes?: number;
  /** What the whole "phone" holds, for all learners together: past it a write fails as a full disk does. */
  readonly deviceBytes?: number;
  readonly now?: () => number;
}

/** Kept copies in memory, for tests and journeys; the same rules as the phone's store. */
export class MemoryKeptCopies implements KeptCopyStore {
  readonly copies = new Map<string, KeptCopy>();
  private readonly budget: number;
  private readonly now: () => number;

  constructor(private readonly options: MemoryKeptCopiesOptions = {}) {
    // Only a missing budget takes the default; 0 stays 0 and refuses any copy that counts for a
    // byte or more.
    this.budget = options.budgetBytes ?? KEPT_COPIES_BUDGET_BYTES;
    this.now = options.now ?? Date.now;
  }

  async put(ref: KeptCopyRef, value: KeptValue, options: KeptPutOptions = {}): Promise<KeptCopyInfo> {
    return this.keep(this.copies, ref, value, options);
  }

  async putAll(copies: readonly KeptWrite[]): Promise<PutOutcome[]> {
    // Copies are kept in order, so each one sees the room its predecessors took or freed.
    return copies.map(({ ref, value, options = {} }) => {
      try {
        return this.keep(this.copies, ref, value, options);
      } catch (error) {
        if (error instanceof KeptCopiesFull) return error;
        throw error;
      }
    });
  }

  private keep(copies: Map<string, KeptCopy>, ref: KeptCopyRef, value: KeptValue, options: KeptPutOptions): KeptCopyInfo {
    const key = keyOf(ref);
    const size = countedSize(value, options);
    const previous = copies.get(key);
    const learner = [...copies.values()].filter((copy) => copy.userId === ref.userId);
    const out = copiesToPushOut(learner, { ...ref, size }, this.budget);
    const { deviceBytes } = this.options;
    if (deviceBytes !== undefined) {
      // The replaced copy is never in `out`, so its size is added once. With 45 used, 10 pushed
      // out, 5 replaced and 12 incoming, 42 must fit the device.
      const freed = out.reduce((sum, copy) => sum + copy.size, 0) + (previous?.size ?? 0);
      const used = [...copies.values()].reduce((sum, copy) => sum + copy.size, 0);
      if (used - freed + size > deviceBytes) throw new KeptCopiesFull();
    }
    // Deleting starts only here, after both the budget and the device have accepted the copy.
    for (const copy of out) copies.delete(keyOf(copy));
    const now = this.now();
    // An explicit `false` unpins; only a left-out option falls back to the earlier pin.
    const copy: KeptCopy = { userId: ref.userId, kind: ref.kind, id: ref.id, value, size, savedAt: now, openedAt: now, pinned: options.pinned ?? previous?.pinned ?? false };
    copies.set(key, copy);
    return infoOf(copy);
  }

  async get(ref: KeptCopyRef): Promise<KeptCopy | null> {
    const key = keyOf(ref);
    const copy = this.copies.get(key);
    if (!copy) return null;
    // A new object rather than a changed one, so infos and copies handed out earlier keep their
    // times.
    const opened = { ...copy, openedAt: this.now() };
    this.copies.set(key, opened);
    return opened;
  }

  async info(ref: KeptCopyRef): Promise<KeptCopyInfo | null> {
    const copy = this.copies.get(keyOf(ref));
    return copy ? infoOf(copy) : null;
  }

  async list(userId: number, kind: string, idPrefix = ''): Promise<KeptCopyInfo[]> {
    return [...this.copies.values()].filter((copy) => matches(copy, userId, kind, idPrefix)).map(infoOf);
  }

  async remove(ref: KeptCopyRef): Promise<void> {
    this.copies.delete(keyOf(ref));
  }

  async removeAll(userId: number, kind?: string, idPrefix = ''): Promise<void> {
    // A map allows deleting entries while it is being walked.
    for (const [key, copy] of this.copies) if (matches(copy, userId, kind, idPrefix)) this.copies.delete(key);
  }

  async usage(userId: number): Promise<number> {
    return [...this.copies.values()].filter((copy) => copy.userId === userId).reduce((sum, copy) => sum + copy.size, 0);
  }
}

/**
 * Picks the fields one by one because a whole copy also passes as an info and would carry its
 * value along.
 */
function infoOf(copy: KeptCopyInfo): KeptCopyInfo {
  const { userId, kind, id, size, savedAt, openedAt, pinned } = copy;
  return { userId, kind, id, size, savedAt, openedAt, pinned };
}
