import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { copiesToPushOut } from './budget';
import {
  isKeptValue,
  KEPT_COPIES_BUDGET_BYTES,
  KeptCopiesFull,
  countedSize,
  type KeptCopy,
  type KeptCopyInfo,
  type KeptCopyRef,
  type KeptCopyStore,
  type KeptPutOptions,
  type KeptValue,
  type KeptWrite,
  type PutOutcome,
} from './types';

type Key = [userId: number, kind: string, id: string];

interface ValueRecord {
  readonly userId: number;
  readonly kind: string;
  readonly id: string;
  readonly value: KeptValue;
}

interface KeptCopiesSchema extends DBSchema {
  /** The values, read only when a copy is opened. */
  values: { key: Key; value: ValueRecord };
  /** What the budget and the lists need, small enough to read a learner's all at once. */
  infos: { key: Key; value: KeptCopyInfo };
}

const DATABASE = 'prep_academy_kept_copies';
const OPENED_MARKS_DELAY_MS = 1_000;
const VERSION = 1;

const keyOf = (ref: KeptCopyRef): Key => [ref.userId, ref.kind, ref.id];
/** Every key of one learner (an array sorts after every text), or of one kind of theirs. */
const learnerRange = (userId: number) => IDBKeyRange.bound([userId], [userId, []]);
const kindRange = (userId: number, kind: string) => IDBKeyRange.bound([userId, kind], [userId, kind, []]);

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Reads a stored info back; null when it is damaged or is not the one its key names. */
function decodeInfo(value: unknown, ref: KeptCopyRef): KeptCopyInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const field = (name: string): unknown => Reflect.get(value, name);
  const [userId, kind, id, size, savedAt, openedAt, pinned] = ['userId', 'kind', 'id', 'size', 'savedAt', 'openedAt', 'pinned'].map(field);
  if (userId !== ref.userId || kind !== ref.kind || id !== ref.id) return null;
  if (!isInt(size) || size < 0 || !isTime(savedAt) || !isTime(openedAt) || typeof pinned !== 'boolean') return null;
  return { userId: ref.userId, kind: ref.kind, id: ref.id, size, savedAt, openedAt, pinned };
}

function refOfKey(key: IDBValidKey): KeptCopyRef | null {
  if (!Array.isArray(key) || key.length !== 3) return null;
  const [userId, kind, id]: unknown[] = key;
  return isInt(userId) && typeof kind === 'string' && typeof id === 'string' ? { userId, kind, id } : null;
}

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

export interface IndexedDbKeptCopiesOptions {
  readonly budgetBytes?: number;
  readonly now?: () => number;
  /** The database's name (tests open one each). */
  readonly database?: string;
}

/**
 * Kept copies in the browser's IndexedDB (also the Android WebView's): values and their infos in
 * two stores under one key, [user id, kind, id], so that a learner's copies are one key range.
 */
export class IndexedDbKeptCopies implements KeptCopyStore {
  private opening: Promise<IDBPDatabase<KeptCopiesSchema>> | null = null;
  /** The database once open: the page-hide write needs it within its own task. */
  private opened: IDBPDatabase<KeptCopiesSchema> | null = null;
  /** The pins of the copies whose infos this store has read, for the page-hide write. */
  private readonly pins = new Map<string, boolean>();
  private readonly prepared = new Set<number>();
  /**
   * Copies opened but not yet marked so in the store: the marks go in one write a moment later,
   * so that a walk of many pages is not held up by a write after each read.
   */
  private readonly openedMarks = new Map<string, KeptCopyInfo>();
  private marking: ReturnType<typeof setTimeout> | null = null;
  private readonly budget: number;
  private readonly now: () => number;

  constructor(private readonly options: IndexedDbKeptCopiesOptions = {}) {
    this.budget = options.budgetBytes ?? KEPT_COPIES_BUDGET_BYTES;
    this.now = options.now ?? Date.now;
  }

  /** One copy, kept as `putAll` keeps each; refused with `KeptCopiesFull` when it cannot fit. */
  async put(ref: KeptCopyRef, value: KeptValue, options: KeptPutOptions = {}): Promise<KeptCopyInfo> {
    const [outcome] = await this.putAll([{ ref, value, options }]);
    if (outcome === undefined || outcome instanceof KeptCopiesFull) throw outcome ?? new KeptCopiesFull();
    return outcome;
  }

  /**
   * Keeps several copies in one transaction, each as `put` would (pin kept, room made, refused
   * when it cannot fit): the answer per copy, in their order. Fails whole only where the
   * transaction itself fails (the phone's storage full); then nothing of it was written.
   */
  async putAll(copies: readonly KeptWrite[]): Promise<PutOutcome[]> {
    const db = await this.db();
    const tx = db.transaction(['values', 'infos'], 'readwrite');
    const infos = tx.objectStore('infos');
    const values = tx.objectStore('values');
    const learners = new Map<number, KeptCopyInfo[]>();
    const outcomes: PutOutcome[] = [];
    try {
      for (const { ref, value, options = {} } of copies) {
        const learner = learners.get(ref.userId) ?? (await this.learnerInfos(infos, ref.userId)).map((info) => this.withMark(info));
        const size = countedSize(value, options);
        let out: KeptCopyInfo[];
        try {
          out = copiesToPushOut(learner, { ...ref, size }, this.budget);
        } catch (error) {
          learners.set(ref.userId, learner);
          outcomes.push(error instanceof KeptCopiesFull ? error : new KeptCopiesFull());
          continue;
        }
        for (const info of out) {
          void infos.delete(keyOf(info));
          void values.delete(keyOf(info));
        }
        const previous = learner.find((info) => info.kind === ref.kind && info.id === ref.id);
        const now = this.now();
        const info: KeptCopyInfo = { userId: ref.userId, kind: ref.kind, id: ref.id, size, savedAt: now, openedAt: now, pinned: options.pinned ?? previous?.pinned ?? false };
        void values.put({ userId: ref.userId, kind: ref.kind, id: ref.id, value }, keyOf(ref));
        void infos.put(info, keyOf(ref));
        learners.set(ref.userId, [...learner.filter((kept) => !out.includes(kept) && kept !== previous), info]);
        outcomes.push(info);
      }
      await tx.done;
      return outcomes;
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already ended by the failure itself.
      }
      await tx.done.catch(() => {});
      if (isQuotaError(error) || isQuotaError(tx.error)) throw new KeptCopiesFull();
      throw error;
    }
  }

  /**
   * Writes copies in a transaction begun and committed within the caller's task, for a page
   * being hidden or closed, whose later tasks may never run: no room is made (the next write
   * makes it) and a copy keeps the pin this store last read for it. False, writing nothing, when
   * the database is not open yet.
   */
  putAllNow(copies: readonly KeptWrite[]): boolean {
    const db = this.opened;
    if (db === null || copies.length === 0) return db !== null;
    try {
      const tx = db.transaction(['values', 'infos'], 'readwrite');
      const now = this.now();
      for (const { ref, value } of copies) {
        const info: KeptCopyInfo = { ...ref, size: countedSize(value, {}), savedAt: now, openedAt: now, pinned: this.pins.get(JSON.stringify(keyOf(ref))) ?? false };
        void tx.objectStore('values').put({ ...ref, value }, keyOf(ref));
        void tx.objectStore('infos').put(info, keyOf(ref));
      }
      tx.commit();
      tx.done.catch(() => {});
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Opens the database and reads the learner's infos, once per learner, so that a page-hide
   * write finds the database open and knows the pins; nothing waits for it.
   */
  prepare(userId: number): void {
    if (this.prepared.has(userId)) return;
    this.prepared.add(userId);
    void this.db()
      .then(async (db) => {
        const tx = db.transaction('infos', 'readonly');
        await this.learnerInfos(tx.store, userId);
        await tx.done;
      })
      .catch(() => {
        // Only a hint for a page-hide write.
        this.prepared.delete(userId);
      });
  }

  private withMark(info: KeptCopyInfo): KeptCopyInfo {
    const mark = this.openedMarks.get(JSON.stringify(keyOf(info)));
    return mark && mark.savedAt === info.savedAt ? { ...info, openedAt: mark.openedAt } : info;
  }

  async get(ref: KeptCopyRef): Promise<KeptCopy | null> {
    const db = await this.db();
    const tx = db.transaction(['values', 'infos'], 'readonly');
    const [record, stored] = await Promise.all([tx.objectStore('values').get(keyOf(ref)), tx.objectStore('infos').get(keyOf(ref))]);
    await tx.done;
    if (record === undefined && stored === undefined) return null;
    const info = decodeInfo(stored, ref);
    const value: unknown = typeof record === 'object' && record !== null ? Reflect.get(record, 'value') : undefined;
    const owner = typeof record === 'object' && record !== null ? { userId: Reflect.get(record, 'userId'), kind: Reflect.get(record, 'kind'), id: Reflect.get(record, 'id') } : null;
    if (info === null || !isKeptValue(value) || owner?.userId !== ref.userId || owner.kind !== ref.kind || owner.id !== ref.id) {
      // Damaged, or not what its key names: dropped without a word.
      await this.remove(ref);
      return null;
    }
    const opened = { ...info, openedAt: this.now() };
    // The mark is for the next push-out; the screen need not wait for it.
    this.openedMarks.set(JSON.stringify(keyOf(ref)), opened);
    this.marking ??= setTimeout(() => void this.writeOpenedMarks(), OPENED_MARKS_DELAY_MS);
    return { ...opened, value };
  }

  async info(ref: KeptCopyRef): Promise<KeptCopyInfo | null> {
    const db = await this.db();
    return decodeInfo(await db.get('infos', keyOf(ref)), ref);
  }

  async list(userId: number, kind: string, idPrefix = ''): Promise<KeptCopyInfo[]> {
    const db = await this.db();
    const tx = db.transaction('infos', 'readonly');
    const range = kindRange(userId, kind);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range)]);
    await tx.done;
    return keys.flatMap((key, i) => {
      const ref = refOfKey(key);
      const info = ref && ref.id.startsWith(idPrefix) ? decodeInfo(values[i], ref) : null;
      return info ? [info] : [];
    });
  }

  async remove(ref: KeptCopyRef): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['values', 'infos'], 'readwrite');
    void tx.objectStore('values').delete(keyOf(ref));
    void tx.objectStore('infos').delete(keyOf(ref));
    await tx.done;
  }

  async removeAll(userId: number, kind?: string, idPrefix = ''): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['values', 'infos'], 'readwrite');
    const range = kind === undefined ? learnerRange(userId) : kindRange(userId, kind);
    if (idPrefix === '') {
      void tx.objectStore('values').delete(range);
      void tx.objectStore('infos').delete(range);
    } else {
      for (const key of await tx.objectStore('infos').getAllKeys(range)) {
        const ref = refOfKey(key);
        if (ref === null || !ref.id.startsWith(idPrefix)) continue;
        void tx.objectStore('values').delete(keyOf(ref));
        void tx.objectStore('infos').delete(keyOf(ref));
      }
    }
    await tx.done;
  }

  async usage(userId: number): Promise<number> {
    const db = await this.db();
    const tx = db.transaction('infos', 'readonly');
    const infos = await this.learnerInfos(tx.store, userId);
    await tx.done;
    return infos.reduce((sum, info) => sum + info.size, 0);
  }

  private async writeOpenedMarks(): Promise<void> {
    this.marking = null;
    const marks = [...this.openedMarks.values()];
    this.openedMarks.clear();
    if (marks.length === 0) return;
    try {
      const db = await this.db();
      const tx = db.transaction('infos', 'readwrite');
      for (const mark of marks) {
        // Only where the copy is still the one that was opened (not replaced or removed since).
        void tx.store.get(keyOf(mark)).then((stored) => {
          const info = decodeInfo(stored, mark);
          if (info && info.savedAt === mark.savedAt) void tx.store.put({ ...info, openedAt: Math.max(info.openedAt, mark.openedAt) }, keyOf(mark));
        });
      }
      await tx.done;
    } catch {
      // A mark is a hint for the push-out; losing one loses nothing kept.
    }
  }

  async persist(): Promise<boolean> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.persist !== 'function') return false;
    return navigator.storage.persist();
  }

  /** The learner's readable infos; a damaged one counts for nothing (its copy is dropped when opened). */
  private async learnerInfos(store: { getAllKeys(range: IDBKeyRange): Promise<Key[]>; getAll(range: IDBKeyRange): Promise<unknown[]> }, userId: number): Promise<KeptCopyInfo[]> {
    const range = learnerRange(userId);
    const [keys, values] = await Promise.all([store.getAllKeys(range), store.getAll(range)]);
    return keys.flatMap((key, i) => {
      const ref = refOfKey(key);
      const info = ref ? decodeInfo(values[i], ref) : null;
      if (info) this.pins.set(JSON.stringify(key), info.pinned);
      return info ? [info] : [];
    });
  }

  private db(): Promise<IDBPDatabase<KeptCopiesSchema>> {
    this.opening ??= openDB<KeptCopiesSchema>(this.options.database ?? DATABASE, VERSION, {
      upgrade(db) {
        db.createObjectStore('values');
        db.createObjectStore('infos');
      },
      blocking: () => {
        // A newer version of the app wants the database: let it have it, and open again when next asked.
        void this.opening?.then((db) => db.close());
        this.opening = null;
        this.opened = null;
      },
      terminated: () => {
        this.opening = null;
        this.opened = null;
      },
    })
      .then((db) => {
        this.opened = db;
        return db;
      })
      .catch((error: unknown) => {
        this.opening = null;
        throw error;
      });
    return this.opening;
  }
}
