import { inBackgroundTaskAfter } from '../idle';
import {
  KeptCopiesFull,
  keptSize,
  matches,
  type KeptCopy,
  type KeptCopyInfo,
  type KeptCopyRef,
  type KeptCopyStore,
  type KeptPutOptions,
  type KeptValue,
  type KeptWrite,
  type PutOutcome,
} from './types';

/** What a store offers beyond `putAll` to take its writes in batches (the IndexedDB store does). */
export interface BatchWrites {
  /** `putAll`, begun and committed within the caller's task (a page being hidden); false when it cannot be. */
  putAllNow(copies: readonly KeptWrite[]): boolean;
  /** Gets ready, in the background, for `putAllNow` of the learner's copies. */
  prepare(userId: number): void;
}

/** How long the copies wait for others to join them: until no new one has come for this long… */
export const QUIET_MS = 300;
/** …or the first of them has waited this long. */
export const MOST_MS = 2_000;

interface Waiting extends KeptWrite {
  readonly value: string;
  readonly savedAt: number;
  readonly failed: (error: unknown) => void;
}

const keyOf = (ref: KeptCopyRef) => `${ref.userId}\u0000${ref.kind}\u0000${ref.id}`;

export interface WriteBehindOptions {
  /** The clock of `savedAt` (milliseconds since 1970). */
  readonly now?: () => number;
  /** Where the page says it is being hidden or closed (the document); none outside a page. */
  readonly page?: HidingPage;
}

/** The part of a document that tells of its page being hidden or closed. */
export interface HidingPage {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  readonly defaultView: { addEventListener(type: 'pagehide', listener: () => void): void } | null;
}

/**
 * A kept-copy store whose replies (`putLater`) are written together, in one background write a
 * moment after they came, instead of one write each in the task of the reply that brought them:
 * a walk of twenty pages makes one write after its last page. Until written they are read from
 * here; a removal drops them; and a page being hidden or closed writes them at once, within its
 * own task. Everything else goes straight to the store beneath.
 */
export class WriteBehindKeptCopies implements KeptCopyStore {
  private readonly waiting = new Map<string, Waiting>();
  private readonly writing = new Set<Waiting>();
  private cancel: (() => void) | null = null;
  private firstAt = 0;
  private lastAt = 0;
  private watching = false;
  private readonly now: () => number;

  constructor(
    private readonly inner: KeptCopyStore & BatchWrites,
    private readonly options: WriteBehindOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  putLater(ref: KeptCopyRef, value: string, failed: (error: unknown) => void): void {
    this.waiting.set(keyOf(ref), { ref, value, savedAt: this.now(), failed });
    this.inner.prepare(ref.userId);
    this.watchPage();
    const at = performance.now();
    this.lastAt = at;
    if (this.cancel === null) {
      this.firstAt = at;
      this.arm(QUIET_MS);
    }
  }

  /** Writes what waits now, in one write; resolves once it is written (or refused). */
  async flush(): Promise<void> {
    this.cancel?.();
    this.cancel = null;
    const batch = [...this.waiting.values()].filter((entry) => !this.writing.has(entry));
    if (batch.length === 0) return;
    for (const entry of batch) this.writing.add(entry);
    try {
      const outcomes = await this.inner.putAll(batch.map(({ ref, value }) => ({ ref, value })));
      outcomes.forEach((outcome, i) => {
        if (outcome instanceof KeptCopiesFull) batch[i]?.failed(outcome);
      });
    } catch {
      // The write as a whole failed (the phone's storage full): one by one, so that what fits is kept.
      for (const entry of batch) await this.inner.put(entry.ref, entry.value).catch(entry.failed);
    } finally {
      for (const entry of batch) {
        this.writing.delete(entry);
        if (this.waiting.get(keyOf(entry.ref)) === entry) this.waiting.delete(keyOf(entry.ref));
      }
    }
  }

  async put(ref: KeptCopyRef, value: KeptValue, options?: KeptPutOptions): Promise<KeptCopyInfo> {
    // The newer copy takes the place of one still waiting.
    this.drop((entry) => keyOf(entry.ref) === keyOf(ref));
    return this.inner.put(ref, value, options);
  }

  async putAll(copies: readonly KeptWrite[]): Promise<PutOutcome[]> {
    for (const { ref } of copies) this.drop((entry) => keyOf(entry.ref) === keyOf(ref));
    return this.inner.putAll(copies);
  }

  async get(ref: KeptCopyRef): Promise<KeptCopy | null> {
    const entry = this.waiting.get(keyOf(ref));
    if (entry === undefined) return this.inner.get(ref);
    return { ...ref, size: keptSize(entry.value), savedAt: entry.savedAt, openedAt: this.now(), pinned: false, value: entry.value };
  }

  async info(ref: KeptCopyRef): Promise<KeptCopyInfo | null> {
    await this.flush();
    return this.inner.info(ref);
  }

  async list(userId: number, kind: string, idPrefix?: string): Promise<KeptCopyInfo[]> {
    await this.flush();
    return this.inner.list(userId, kind, idPrefix);
  }

  async usage(userId: number): Promise<number> {
    await this.flush();
    return this.inner.usage(userId);
  }

  async remove(ref: KeptCopyRef): Promise<void> {
    this.drop((entry) => keyOf(entry.ref) === keyOf(ref));
    return this.inner.remove(ref);
  }

  async removeAll(userId: number, kind?: string, idPrefix?: string): Promise<void> {
    this.drop((entry) => matches(entry.ref, userId, kind, idPrefix));
    return this.inner.removeAll(userId, kind, idPrefix);
  }

  persist(): Promise<boolean> {
    return this.inner.persist?.() ?? Promise.resolve(false);
  }

  /** Forgets waiting copies; one being written meanwhile is ordered before the removal that follows. */
  private drop(which: (entry: Waiting) => boolean): void {
    for (const [key, entry] of this.waiting) if (which(entry)) this.waiting.delete(key);
  }

  private arm(ms: number): void {
    this.cancel = inBackgroundTaskAfter(ms, () => {
      this.cancel = null;
      const at = performance.now();
      const quietFor = at - this.lastAt;
      if (quietFor < QUIET_MS && at - this.firstAt < MOST_MS) this.arm(QUIET_MS - quietFor);
      else void this.flush();
    });
  }

  /** A page hidden or closed may never run another task: what waits is written within this one. */
  private watchPage(): void {
    const page = this.options.page ?? (typeof document === 'undefined' ? undefined : document);
    if (this.watching || page === undefined) return;
    this.watching = true;
    const now = () => {
      if (this.waiting.size === 0) return;
      // Those being written too: that write may still wait for a read this page will not live to see.
      const all = [...this.waiting.values()];
      if (!this.inner.putAllNow(all.map(({ ref, value }) => ({ ref, value })))) {
        void this.flush();
        return;
      }
      this.cancel?.();
      this.cancel = null;
      for (const entry of all) if (this.waiting.get(keyOf(entry.ref)) === entry) this.waiting.delete(keyOf(entry.ref));
    };
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'hidden') now();
    });
    page.defaultView?.addEventListener('pagehide', now);
  }
}
