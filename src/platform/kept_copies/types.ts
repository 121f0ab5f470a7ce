/**
 * The phone's store of kept copies: what a learner's screens need to open without a connection
 * (replies of the backend, downloaded documents), in a store made for megabytes.
 *
 * Every copy belongs to one learner and is found by its `kind` (what it is: a reply, a document)
 * and an `id` within that kind. A learner's copies share one budget; when a new copy does not fit,
 * the copies opened longest ago make room, except those the learner chose to keep (`pinned`).
 * A copy that cannot fit even so is refused with `KeptCopiesFull`, and nothing kept is lost.
 */

/** The values a copy may hold: a reply's text, or a document's bytes. */
export type KeptValue = string | ArrayBuffer | Blob;

/** Which copy: its learner, its kind and its id within the kind. */
export interface KeptCopyRef {
  readonly userId: number;
  readonly kind: string;
  readonly id: string;
}

/** What is known of a kept copy without reading its value. */
export interface KeptCopyInfo extends KeptCopyRef {
  /** Bytes counted against the learner's budget. */
  readonly size: number;
  /** When the value was written, in milliseconds since 1970-01-01 UTC. */
  readonly savedAt: number;
  /** When it was last written or read: the least recent goes first when room is needed. */
  readonly openedAt: number;
  /** Kept on the learner's demand (a download): never pushed out to make room. */
  readonly pinned: boolean;
}

export interface KeptCopy extends KeptCopyInfo {
  readonly value: KeptValue;
}

export interface KeptPutOptions {
  /** Pins or unpins the copy; left out, a replaced copy keeps its pin and a new one is unpinned. */
  readonly pinned?: boolean;
  /**
   * The bytes the copy counts for, where they lie outside the store on its behalf (a document's
   * file in the app's files directory, the copy holding only what describes it); left out, the
   * value's own size.
   */
  readonly countedBytes?: number;
}

/** One copy of a batch write. */
export interface KeptWrite {
  readonly ref: KeptCopyRef;
  readonly value: KeptValue;
  readonly options?: KeptPutOptions;
}

/** What became of one copy of a batch write: kept, or refused for want of room. */
export type PutOutcome = KeptCopyInfo | KeptCopiesFull;

/** The bytes a copy of `value` counts against the budget. */
export function countedSize(value: KeptValue, options: KeptPutOptions): number {
  const { countedBytes } = options;
  return countedBytes !== undefined && Number.isSafeInteger(countedBytes) && countedBytes >= 0 ? Math.max(countedBytes, keptSize(value)) : keptSize(value);
}

/** Each learner's share of the store. */
export const KEPT_COPIES_BUDGET_BYTES = 200 * 1024 * 1024;

/** A copy that does not fit: in the learner's budget, or on the phone. Nothing kept was lost. */
export class KeptCopiesFull extends Error {
  constructor() {
    super('There is not enough space to keep this copy');
    this.name = 'KeptCopiesFull';
  }
}

export interface KeptCopyStore {
  /**
   * Keeps `value` under `ref`, replacing what was kept there, and pushes out the learner's least
   * recently opened unpinned copies where it needs the room. Rejects with `KeptCopiesFull` when
   * it cannot fit; then the store is as it was.
   */
  put(ref: KeptCopyRef, value: KeptValue, options?: KeptPutOptions): Promise<KeptCopyInfo>;
  /**
   * Keeps several copies in one write, each as `put` would (its pin, room made, refused alone
   * when it cannot fit): the answer per copy, in their order. Rejects only when the write as a
   * whole fails (the phone's storage full); then nothing of it was written.
   */
  putAll(copies: readonly KeptWrite[]): Promise<PutOutcome[]>;
  /**
   * Keeps a reply's text as `put` would, a moment later, together with others that come
   * meanwhile; `failed` hears of a copy that could not be kept. Read back at once all the same.
   * Where a store has no such thing, `put` is the way.
   */
  putLater?(ref: KeptCopyRef, value: string, failed: (error: unknown) => void): void;
  /** The copy kept under `ref`, marked as opened now; null when none is, or it cannot be read (it is then dropped). */
  get(ref: KeptCopyRef): Promise<KeptCopy | null>;
  /** What is known of one copy, without opening it. */
  info(ref: KeptCopyRef): Promise<KeptCopyInfo | null>;
  /** The learner's copies of one kind whose id starts with `idPrefix` (all of the kind by default). */
  list(userId: number, kind: string, idPrefix?: string): Promise<KeptCopyInfo[]>;
  remove(ref: KeptCopyRef): Promise<void>;
  /** Removes the learner's copies: all of them (a logout), of one kind, or of one kind under an id prefix. */
  removeAll(userId: number, kind?: string, idPrefix?: string): Promise<void>;
  /** The bytes the learner's copies count against the budget. */
  usage(userId: number): Promise<number>;
  /**
   * Asks the platform to keep the store through its clean-ups of storage (the browser's
   * `navigator.storage.persist()`), where it has such a thing; resolves with whether it will.
   */
  persist?(): Promise<boolean>;
}

/** The bytes a value counts for: a text as UTF-8, bytes as they are. */
export function keptSize(value: KeptValue): number {
  if (typeof value !== 'string') return value instanceof Blob ? value.size : value.byteLength;
  let bytes = 0;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < value.length) {
      // A surrogate pair is one code point of four bytes.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

export function isKeptValue(value: unknown): value is KeptValue {
  return typeof value === 'string' || value instanceof ArrayBuffer || (typeof Blob !== 'undefined' && value instanceof Blob);
}

/** Whether `info` is one of the copies `list(userId, kind, idPrefix)` names. */
export function matches(info: KeptCopyRef, userId: number, kind?: string, idPrefix = ''): boolean {
  return info.userId === userId && (kind === undefined || (info.kind === kind && info.id.startsWith(idPrefix)));
}
