import type { DocumentsDirectory } from '../../platform/documents/types';
import { KeptCopiesFull, type KeptCopyRef, type KeptCopyStore } from '../../platform/kept_copies/types';
import { sameVersion, type DocumentVersion, type StudyDocument } from './study_document';

/** The kind of kept copy a study document is. */
export const KEPT_DOCUMENT_KIND = 'document';

/** What keeping a downloaded document came to. */
export type KeepOutcome = 'kept' | 'full' | 'not-kept';

/**
 * Where a kept document's bytes lie: inside its kept copy (a browser: IndexedDB), or in a file of
 * the app's private files directory, the copy holding only what describes it and counting the
 * file's bytes against the learner's budget (Android).
 */
export type KeptDocumentBytes = { readonly in: 'copy' } | { readonly in: 'files'; readonly files: DocumentsDirectory };

/** What a kept copy of a document says of itself, before its bytes. */
interface Header {
  readonly v: number;
  readonly userId: number;
  readonly key: string;
  readonly version: DocumentVersion;
  /** The file beside the copy, where the bytes lie in files. */
  readonly file: string | null;
}

const VERSION = 1;
/** "PDK1": the copy holds a header and then, unless they lie in a file, the document's bytes. */
const MAGIC = [0x50, 0x44, 0x4b, 0x31];
const FILE_PREFIX = 'kept-';
/** How long a reading started ahead waits for its viewer. */
const READ_AHEAD_MS = 5000;

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(Math.max(from, 0), Math.min(to, bytes.length)));

/**
 * Whether the bytes can be a whole PDF: its signature near the start, and its end-of-file mark near
 * the end (a cut download has none). A damaged one that passes is caught by the viewer, which
 * cannot open it.
 */
export function looksWhole(bytes: Uint8Array): boolean {
  return bytes.length > 16 && ascii(bytes, 0, 1024).includes('%PDF-') && ascii(bytes, bytes.length - 1024, bytes.length).includes('%%EOF');
}

function pack(header: Header, bytes: Uint8Array | null): ArrayBuffer {
  const head = new TextEncoder().encode(JSON.stringify(header));
  const body = bytes ?? new Uint8Array(0);
  const packed = new Uint8Array(8 + head.length + body.length);
  packed.set(MAGIC, 0);
  new DataView(packed.buffer).setUint32(4, head.length);
  packed.set(head, 8);
  packed.set(body, 8 + head.length);
  return packed.buffer;
}

function text(value: unknown): value is string {
  return typeof value === 'string';
}

function decodeHeader(json: unknown, userId: number, key: string): Header | null {
  if (typeof json !== 'object' || json === null) return null;
  const field = (name: string): unknown => Reflect.get(json, name);
  const version = field('version');
  if (field('v') !== VERSION || field('userId') !== userId || field('key') !== key || typeof version !== 'object' || version === null) return null;
  const path: unknown = Reflect.get(version, 'path');
  const updatedAt: unknown = Reflect.get(version, 'updatedAt');
  const size: unknown = Reflect.get(version, 'size');
  const file = field('file');
  if (!text(path) || !(updatedAt === null || text(updatedAt)) || !(size === null || text(size)) || !(file === null || text(file))) return null;
  return { v: VERSION, userId, key, version: { path, updatedAt, size }, file };
}

/** The header and the bytes after it of a kept copy; null when it is not one of ours or names another learner or document. */
function unpack(value: ArrayBuffer, userId: number, key: string): { header: Header; rest: Uint8Array } | null {
  const bytes = new Uint8Array(value);
  if (bytes.length < 8 || MAGIC.some((b, i) => bytes[i] !== b)) return null;
  const length = new DataView(value).getUint32(4);
  if (8 + length > bytes.length) return null;
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(8, 8 + length)));
  } catch {
    return null;
  }
  const header = decodeHeader(json, userId, key);
  return header === null ? null : { header, rest: bytes.subarray(8 + length) };
}

/** The file of one learner's document: named by its learner and a digest of its key, never by outside text. */
async function fileNameOf(userId: number, key: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key)));
  const hex = [...digest.subarray(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${FILE_PREFIX}${userId}-${hex}.pdf`;
}

/**
 * The study documents a learner has opened, kept on the phone in the kept-copy store, so the
 * next opening shows them at once, with or without a connection. Each is kept under its
 * learner and its key, shares the learner's budget with every other kept copy (the least
 * recently opened go first), and is read only for that learner.
 */
export class KeptDocuments {
  /** Readings started ahead of the viewer (at the press on a row), by learner and key; each is taken once. */
  private readonly ahead = new Map<string, Promise<Uint8Array | null>>();

  constructor(
    private readonly copies: KeptCopyStore,
    private readonly bytesIn: KeptDocumentBytes = { in: 'copy' },
  ) {}

  /**
   * The kept bytes of the document, when the copy is the list's document still and is whole;
   * null otherwise. A damaged copy is dropped, so the download that follows replaces it.
   */
  async open(userId: number, document: StudyDocument): Promise<Uint8Array | null> {
    const { key } = document;
    if (key === null) return null;
    const started = this.ahead.get(`${userId}\u0000${key}`);
    if (started !== undefined) {
      this.ahead.delete(`${userId}\u0000${key}`);
      return started;
    }
    return this.read(userId, document, key);
  }

  /**
   * Starts reading the kept document before its viewer asks (the screen opens meanwhile); the
   * viewer's `open` then takes this reading. A reading not taken within a few seconds is let go.
   */
  openAhead(userId: number, document: StudyDocument): void {
    const { key } = document;
    if (key === null) return;
    const id = `${userId}\u0000${key}`;
    const reading = this.read(userId, document, key).catch(() => null);
    this.ahead.set(id, reading);
    setTimeout(() => {
      if (this.ahead.get(id) === reading) this.ahead.delete(id);
    }, READ_AHEAD_MS);
  }

  private async read(userId: number, document: StudyDocument, key: string): Promise<Uint8Array | null> {
    const ref = this.ref(userId, key);
    const copy = await this.copies.get(ref);
    if (copy === null) return null;
    const unpacked = copy.value instanceof ArrayBuffer ? unpack(copy.value, userId, key) : null;
    if (unpacked === null) {
      await this.drop(userId, key);
      return null;
    }
    // Another file at the same key (a new path, date or size): the download replaces it.
    if (!sameVersion(unpacked.header.version, document.version)) return null;
    let bytes = unpacked.rest;
    if (this.bytesIn.in === 'files') {
      const file = unpacked.header.file;
      bytes = file === null ? new Uint8Array(0) : await this.bytesIn.files.readFile(file).catch(() => new Uint8Array(0));
    }
    if (!looksWhole(bytes)) {
      await this.drop(userId, key);
      return null;
    }
    return bytes;
  }

  /** Keeps the downloaded bytes of the document for the learner, in place of what was kept under its key. */
  async keep(userId: number, document: StudyDocument, bytes: Uint8Array): Promise<KeepOutcome> {
    const { key } = document;
    if (key === null || !looksWhole(bytes)) return 'not-kept';
    const ref = this.ref(userId, key);
    try {
      if (this.bytesIn.in === 'copy') {
        await this.copies.put(ref, pack({ v: VERSION, userId, key, version: document.version, file: null }, bytes));
        return 'kept';
      }
      const { files } = this.bytesIn;
      const file = await fileNameOf(userId, key);
      // The copy is written last: one that names its file always finds it whole.
      await files.writeFile(file, bytes);
      try {
        await this.copies.put(ref, pack({ v: VERSION, userId, key, version: document.version, file }, null), { countedBytes: bytes.length });
      } catch (error) {
        await files.removeFile(file).catch(() => {});
        throw error;
      }
      await this.sweepFiles(userId);
      return 'kept';
    } catch (error) {
      if (error instanceof KeptCopiesFull || (error instanceof DOMException && error.name === 'QuotaExceededError')) return 'full';
      throw error;
    }
  }

  /** Drops the kept document (damaged, or the viewer could not open it). */
  async drop(userId: number, key: string): Promise<void> {
    await this.copies.remove(this.ref(userId, key));
    if (this.bytesIn.in === 'files') await this.bytesIn.files.removeFile(await fileNameOf(userId, key));
  }

  /** At logout: every document kept for the learner, and the files beside them. */
  async forgetLearner(userId: number): Promise<void> {
    await this.copies.removeAll(userId, KEPT_DOCUMENT_KIND);
    if (this.bytesIn.in === 'files') await this.sweepFiles(userId);
  }

  /**
   * Removes the learner's files that no kept copy names any more: those of copies pushed out to
   * make room, or removed with the learner's other copies at logout.
   */
  private async sweepFiles(userId: number): Promise<void> {
    if (this.bytesIn.in !== 'files') return;
    const { files } = this.bytesIn;
    const kept = new Set(await Promise.all((await this.copies.list(userId, KEPT_DOCUMENT_KIND)).map((info) => fileNameOf(userId, info.id))));
    const prefix = `${FILE_PREFIX}${userId}-`;
    const stale = (await files.list()).filter((name) => name.startsWith(prefix) && !kept.has(name));
    await Promise.all(stale.map((name) => files.removeFile(name)));
  }

  private ref(userId: number, key: string): KeptCopyRef {
    return { userId, kind: KEPT_DOCUMENT_KIND, id: key };
  }
}
