import type { SubmissionBody } from '../models/answer';
import { parseJsonText } from '../models/json';
import type { PreferenceStore } from '../platform/preferences/types';
import { KeptQuizzes } from './kept_quizzes';
import { PrefKeys } from './prefs';

/** A unit's answers that the backend has not recorded yet, kept for the learner who gave them. */
export interface OutboxEntry {
  readonly userId: number;
  readonly batchId: number;
  readonly unitId: number;
  readonly unitTitle: string;
  readonly body: SubmissionBody;
  /** When the learner pressed "Submit", in milliseconds since 1970-01-01 UTC. */
  readonly savedAt: number;
  /**
   * The answer to a send was lost on the way (a time-out, a reply cut before its status): the
   * backend may have recorded it, so the unit's status is read before the answers go again.
   */
  readonly mayBeRecorded: boolean;
}

/** The learner signed in now, as the outbox needs them. */
export interface OutboxLearner {
  readonly userId: number;
  readonly token: string;
}

/** What the backend said to one send: its status and "message", when it has one. */
export interface SubmitReply {
  readonly status: number;
  readonly message?: string;
}

/** The unit's status in the units list (null: the list does not have it), or the status of a refusal. */
export type StatusRead = { readonly unitStatus: string | null } | { readonly refused: number };

/**
 * The requests of the outbox, with the learner's token. `submit` rejects when no answer came,
 * with `lost` telling whether the request may have reached the backend; a 401 to either has
 * already ended the sign-in when they resolve.
 */
export interface OutboxSender {
  submit(entry: OutboxEntry, token: string): Promise<SubmitReply>;
  unitStatus(entry: OutboxEntry, token: string): Promise<StatusRead>;
  /** Whether a failure of `submit` may have left the answers recorded. */
  lost(failure: unknown): boolean;
}

/** How an entry ended: sent (201 or 409), found recorded by its status, or refused for good. */
export type OutboxEnd = { readonly kind: 'sent' } | { readonly kind: 'recorded' } | { readonly kind: 'refused'; readonly message: string };

export interface OutboxOptions {
  readonly signedIn: () => OutboxLearner | null;
  /** The text of a refusal without a "message". */
  readonly refusedText?: (status: number) => string;
  readonly now?: () => number;
}

/** The waits after each failed round in turn; the last repeats. */
export const OUTBOX_RETRY_MS: readonly number[] = [10_000, 30_000, 60_000, 120_000, 300_000];

/** The unit status that says the answers have not been recorded. */
const NOT_COMPLETED = 'Not Completed';
const VERSION = 1;

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function decodeBody(value: unknown): SubmissionBody | null {
  if (typeof value !== 'object' || value === null) return null;
  const questions: unknown = Reflect.get(value, 'questions');
  if (!Array.isArray(questions)) return null;
  const answers = questions.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) return null;
    const id: unknown = Reflect.get(item, 'id');
    const choosed: unknown = Reflect.get(item, 'choosed');
    return typeof id === 'string' && typeof choosed === 'string' ? { id, choosed } : null;
  });
  return answers.every((answer) => answer !== null) ? { questions: answers } : null;
}

/** The entries kept under the outbox's key; any that cannot be read is left out (and dropped at the next write). */
export function decodeOutbox(text: string | undefined): OutboxEntry[] {
  const json = parseJsonText(text);
  if (!Array.isArray(json)) return [];
  return json.flatMap((item: unknown): OutboxEntry[] => {
    if (typeof item !== 'object' || item === null) return [];
    const field = (name: string): unknown => Reflect.get(item, name);
    const [v, userId, batchId, unitId, unitTitle, savedAt, mayBeRecorded] = ['v', 'userId', 'batchId', 'unitId', 'unitTitle', 'savedAt', 'mayBeRecorded'].map(field);
    const body = decodeBody(field('body'));
    if (v !== VERSION || !isInt(userId) || !isInt(batchId) || !isInt(unitId) || typeof unitTitle !== 'string' || body === null) return [];
    if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || typeof mayBeRecorded !== 'boolean') return [];
    return [{ userId, batchId, unitId, unitTitle, body, savedAt, mayBeRecorded }];
  });
}

const sameUnit = (a: Pick<OutboxEntry, 'userId' | 'batchId' | 'unitId'>, b: Pick<OutboxEntry, 'userId' | 'batchId' | 'unitId'>) =>
  a.userId === b.userId && a.batchId === b.batchId && a.unitId === b.unitId;

/**
 * Submissions that found no connection, in the preference store, sent once the line returns:
 * on `flush` (the line is back, the app is in front again, a start, a sign-in) and after growing
 * waits. Each goes only while its learner is signed in, with that learner's token; a logout keeps
 * it for their next sign-in.
 *
 * Never twice: an entry whose last answer was lost may have been recorded, so the unit's status
 * is read first, and anything but "Not Completed" ends it unsent. A 201 or a 409 ends it as sent;
 * a refusal ends it with its message, the answers staying in the kept test to be sent again.
 */
export class SubmissionOutbox {
  private readonly listeners = new Set<() => void>();
  private readonly endListeners = new Set<(entry: OutboxEntry, end: OutboxEnd) => void>();
  private running: Promise<void> | null = null;
  private again = false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly now: () => number;

  constructor(
    private readonly store: PreferenceStore,
    private readonly sender: OutboxSender,
    private readonly options: OutboxOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  entries(): OutboxEntry[] {
    return decodeOutbox(this.store.getString(PrefKeys.outbox));
  }

  /** Whether this learner's answers to the unit wait to be sent. */
  waiting(userId: number | null, batchId: number, unitId: number): boolean {
    return userId !== null && this.entries().some((entry) => sameUnit(entry, { userId, batchId, unitId }));
  }

  /** Keeps a submission (replacing one of the same learner and unit) and tries again after the first wait. */
  async add(entry: Omit<OutboxEntry, 'savedAt'>): Promise<void> {
    const kept = { ...entry, savedAt: this.now() };
    await this.write([...this.entries().filter((e) => !sameUnit(e, kept)), kept]);
    this.changed();
    this.schedule();
  }

  /** Sends the signed-in learner's entries now; a round under way is followed by one more. */
  flush(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.cancelTimer();
    this.running = this.round().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.flush();
      }
    });
    return this.running;
  }

  /** The sign-in has ended: no retry runs for it; the entries stay for their learner. */
  signedOut(): void {
    this.cancelTimer();
    this.failures = 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears of every entry that ends while its learner is signed in. Returns the removal. */
  whenEnded(listener: (entry: OutboxEntry, end: OutboxEnd) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private async round(): Promise<void> {
    const learner = this.options.signedIn();
    if (learner === null) return;
    let retry = false;
    for (const entry of this.entries().filter((e) => e.userId === learner.userId)) {
      const step = await this.attempt(entry, learner);
      // Another learner signed in meanwhile, or the sign-in ended: the rest waits for its learner.
      if (step === 'stop' || this.options.signedIn()?.token !== learner.token) return;
      if (step === 'retry') retry = true;
    }
    if (retry) this.schedule();
    else this.failures = 0;
  }

  private async attempt(entry: OutboxEntry, learner: OutboxLearner): Promise<'done' | 'retry' | 'stop'> {
    if (entry.mayBeRecorded) {
      let read: StatusRead;
      try {
        read = await this.sender.unitStatus(entry, learner.token);
      } catch {
        return 'retry';
      }
      if ('refused' in read) return read.refused === 401 ? 'stop' : 'retry';
      if (read.unitStatus !== NOT_COMPLETED) {
        await this.end(entry, { kind: 'recorded' }, learner);
        return 'done';
      }
    }
    let reply: SubmitReply;
    try {
      reply = await this.sender.submit(entry, learner.token);
    } catch (failure) {
      if (this.sender.lost(failure) && !entry.mayBeRecorded) await this.update(entry, { ...entry, mayBeRecorded: true });
      return 'retry';
    }
    const { status } = reply;
    if ((status >= 200 && status < 300) || status === 409) {
      await this.end(entry, { kind: 'sent' }, learner);
      return 'done';
    }
    if (status === 401) return 'stop';
    if (status === 408 || status === 425 || status === 429 || status >= 500 || status < 400) return 'retry';
    const message = reply.message ?? this.options.refusedText?.(status) ?? `Request failed. Status code: ${status}`;
    await this.end(entry, { kind: 'refused', message }, learner);
    return 'done';
  }

  private async end(entry: OutboxEntry, end: OutboxEnd, learner: OutboxLearner): Promise<void> {
    await this.write(this.entries().filter((e) => !sameUnit(e, entry)));
    // Sent or recorded, the test is over; refused, its answers stay kept for "Continue".
    if (end.kind !== 'refused') await new KeptQuizzes(this.store).discard(entry.userId, entry.batchId, entry.unitId);
    this.changed();
    if (this.options.signedIn()?.token !== learner.token) return;
    for (const listener of [...this.endListeners]) listener(entry, end);
  }

  private async update(entry: OutboxEntry, next: OutboxEntry): Promise<void> {
    await this.write(this.entries().map((e) => (sameUnit(e, entry) ? next : e)));
  }

  private schedule(): void {
    if (this.disposed) return;
    this.cancelTimer();
    const delay = OUTBOX_RETRY_MS[Math.min(this.failures, OUTBOX_RETRY_MS.length - 1)] ?? 300_000;
    this.failures++;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private write(entries: readonly OutboxEntry[]): Promise<void> {
    if (entries.length === 0) return this.store.getString(PrefKeys.outbox) === undefined ? Promise.resolve() : this.store.remove(PrefKeys.outbox);
    return this.store.setString(PrefKeys.outbox, JSON.stringify(entries.map((entry) => ({ v: VERSION, ...entry }))));
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
