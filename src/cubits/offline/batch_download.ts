import type { Backend } from '../../backend/backend';
import { lastPageOf } from '../../backend/page_walk';
import { endpoints, type Endpoint } from '../../backend/endpoints';
import { REPLY_KIND } from '../../backend/kept_replies';
import type { SessionGuard } from '../../backend/services';
import { TestUnitsResponse } from '../../models/units';
import { KeptCopiesFull, type KeptCopyStore, type KeptWrite } from '../../platform/kept_copies/types';

/** The kind of the record that a batch was downloaded, and when; its id is the batch id. */
export const DOWNLOAD_KIND = 'download';
/** Requests of one download on their way at once: the learner's link stays usable beside it. */
export const DOWNLOAD_LANES = 2;
/** The user-timing measure around each download, from the press to the last copy written (read by the bench). */
export const DOWNLOAD_MEASURE = 'offline-download';

export type DownloadOutcome = 'done' | 'failed' | 'full' | 'cancelled';

export interface BatchDownloadDeps {
  readonly backend: Backend;
  readonly store: KeptCopyStore;
  readonly userId: number;
  readonly token: string;
  readonly session?: SessionGuard;
  readonly now?: () => number;
}

/** What the units screen already holds: the units of its first pages, and how many pages there are. */
export interface KnownUnits {
  readonly unitIds: readonly number[];
  /** The units pages the screen has loaded (and kept) already, from page 1. */
  readonly loadedPages: number;
  readonly lastPage: number;
  /** The number of units, when the list says it. */
  readonly total?: number;
}

/** The paths a batch's kept copies start with: its units pages, and its units' question pages. */
const batchPrefixes = (batchId: number) => [`test-batches/${batchId}/units?`, `test-batches/${batchId}/units/`];

/** Stops a download: what is kept so far stays. */
class Stop extends Error {
  constructor(readonly outcome: DownloadOutcome) {
    super(outcome);
  }
}

/**
 * Keeps every test of a batch on the phone: the units pages not yet kept, then every page of
 * questions of every unit, pinned (never pushed out for room), at most `DOWNLOAD_LANES` requests
 * at a time. `onProgress` hears of each unit done, out of all. A failure or a cancel stops it and
 * keeps what was fetched; a full store stops it with 'full' and loses nothing already kept.
 */
export async function downloadBatch(
  deps: BatchDownloadDeps,
  batchId: number,
  known: KnownUnits,
  onProgress: (done: number, total: number) => void,
  signal: AbortSignal,
): Promise<DownloadOutcome> {
  const { backend, store, userId, token } = deps;
  const ref = (id: string) => ({ userId, kind: REPLY_KIND, id });
  const writes = new DownloadWrites(store);
  const fetchAndKeep = async (endpoint: Endpoint) => {
    if (signal.aborted) throw new Stop('cancelled');
    let reply;
    try {
      reply = await backend.send(endpoint, { token });
    } catch {
      throw new Stop(signal.aborted ? 'cancelled' : 'failed');
    }
    if (reply.status === 401) deps.session?.refused(token);
    if (!reply.success) throw new Stop('failed');
    const body = reply.object();
    writes.add({ ref: ref(endpoint.path), value: reply.text, options: { pinned: true } });
    return body;
  };

  const unitIds = [...known.unitIds];
  let total = Math.max(known.total ?? 0, unitIds.length);
  let done = 0;
  const queue: (() => Promise<void>)[] = [];
  const unitTask = (unitId: number) => async () => {
    for (let page = 1, last = 1; page <= last; page++) last = lastPageOf(await fetchAndKeep(endpoints.quizzes(batchId, unitId, page)));
    writes.writeSoon();
    done++;
    onProgress(done, total);
  };
  for (let page = known.loadedPages + 1; page <= known.lastPage; page++) {
    queue.push(async () => {
      const units = TestUnitsResponse.fromJson(await fetchAndKeep(endpoints.units(batchId, page)));
      const ids = (units.data ?? []).flatMap((unit) => (unit.id === undefined ? [] : [unit.id])).filter((id) => !unitIds.includes(id));
      unitIds.push(...ids);
      total = Math.max(total, unitIds.length);
      queue.push(...ids.map(unitTask));
      writes.writeSoon();
      onProgress(done, total);
    });
  }
  queue.push(...unitIds.map(unitTask));
  onProgress(done, total);

  // The units pages that came with the screen are kept already; they are pinned beside the rest.
  const pinnedKnown = Promise.all(
    Array.from({ length: known.loadedPages }, (_, i) => {
      const path = endpoints.units(batchId, i + 1).path;
      return store
        .get(ref(path))
        .then((kept) => (kept && typeof kept.value === 'string' ? store.put(ref(path), kept.value, { pinned: true }) : null))
        .then(
          () => null,
          () => null,
        );
    }),
  );

  let stopped: DownloadOutcome | null = null;
  const lane = async () => {
    for (let task = queue.shift(); task && stopped === null; task = queue.shift()) {
      try {
        await task();
      } catch (error) {
        stopped ??= error instanceof Stop ? error.outcome : 'failed';
      }
    }
  };
  // A lane may find the queue empty while another lane's units page is about to fill it.
  while (queue.length > 0 && stopped === null) await Promise.all(Array.from({ length: DOWNLOAD_LANES }, lane));
  await pinnedKnown;
  const written = await writes.settle();
  if (written !== null) return written;
  if (stopped !== null) return stopped;
  if (signal.aborted) return 'cancelled';
  // The record that the batch is downloaded, once every copy of it is kept.
  try {
    await store.put({ userId, kind: DOWNLOAD_KIND, id: String(batchId) }, JSON.stringify({ units: unitIds.length }), { pinned: true });
  } catch (error) {
    return error instanceof KeptCopiesFull ? 'full' : 'failed';
  }
  return 'done';
}

/**
 * The copies of one download, written a unit at a time, each unit's pages in one write, and never
 * between a reply and its lane's next request: a write starts in a task of its own, once the lane
 * has sent on. One write at a time; the copies that come meanwhile go with the next one.
 */
class DownloadWrites {
  private pending: KeptWrite[] = [];
  private writing: Promise<void> = Promise.resolve();
  private soon: ReturnType<typeof setTimeout> | null = null;
  private failed: DownloadOutcome | null = null;

  constructor(private readonly store: KeptCopyStore) {}

  add(write: KeptWrite): void {
    this.pending.push(write);
  }

  /** Writes the copies that have come, in a task after this one. */
  writeSoon(): void {
    this.soon ??= setTimeout(() => {
      this.soon = null;
      void this.write();
    }, 0);
  }

  /** Writes what is left; resolves with the first failure of all the writes, or null. */
  async settle(): Promise<DownloadOutcome | null> {
    if (this.soon !== null) clearTimeout(this.soon);
    this.soon = null;
    await this.write();
    return this.failed;
  }

  private write(): Promise<void> {
    this.writing = this.writing.then(async () => {
      const copies = this.pending.splice(0);
      if (copies.length === 0) return;
      try {
        const outcomes = await this.store.putAll(copies);
        if (outcomes.some((outcome) => outcome instanceof KeptCopiesFull)) this.failed ??= 'full';
      } catch (error) {
        this.failed ??= error instanceof KeptCopiesFull ? 'full' : 'failed';
      }
    });
    return this.writing;
  }
}

/** When the batch was downloaded last, or null. */
export async function downloadedAt(store: KeptCopyStore, userId: number, batchId: number): Promise<number | null> {
  const info = await store.info({ userId, kind: DOWNLOAD_KIND, id: String(batchId) }).catch(() => null);
  return info?.savedAt ?? null;
}

/** Removes a batch's download: its record and every kept copy of its units and questions. */
export async function removeDownload(store: KeptCopyStore, userId: number, batchId: number): Promise<void> {
  await Promise.all(batchPrefixes(batchId).map((prefix) => store.removeAll(userId, REPLY_KIND, prefix)));
  await store.remove({ userId, kind: DOWNLOAD_KIND, id: String(batchId) });
}

/**
 * The downloads of the learner signed in at each call: nothing is fetched, read or removed
 * without one. The first download asks the browser to keep the store through a storage clean-up.
 */
export class OfflineDownloads {
  private askedToPersist = false;

  constructor(
    private readonly deps: Omit<BatchDownloadDeps, 'userId' | 'token'>,
    private readonly signedIn: () => { readonly userId: number; readonly token: string } | null,
  ) {}

  download(batchId: number, known: KnownUnits, onProgress: (done: number, total: number) => void, signal: AbortSignal): Promise<DownloadOutcome> {
    const learner = this.signedIn();
    if (learner === null) return Promise.resolve('failed');
    if (!this.askedToPersist) {
      this.askedToPersist = true;
      void this.deps.store.persist?.().catch(() => false);
    }
    const start = performance.now();
    return downloadBatch({ ...this.deps, ...learner }, batchId, known, onProgress, signal).then((outcome) => {
      performance.measure(DOWNLOAD_MEASURE, { start, detail: outcome });
      return outcome;
    });
  }

  downloadedAt(batchId: number): Promise<number | null> {
    const learner = this.signedIn();
    return learner === null ? Promise.resolve(null) : downloadedAt(this.deps.store, learner.userId, batchId);
  }

  remove(batchId: number): Promise<void> {
    const learner = this.signedIn();
    return learner === null ? Promise.resolve() : removeDownload(this.deps.store, learner.userId, batchId);
  }
}
