import { parseJsonText } from '../models/json';
import type { PreferenceStore } from '../platform/preferences/types';
import { inBackgroundTask } from '../platform/idle';
import { keptQuizKey, parseKeptQuizKey, PrefKeys } from './prefs';

/**
 * A test the learner left open: where they were and what they answered, for the questions that
 * were loaded then, in their order. It belongs to one learner, in one unit of one batch.
 */
export interface KeptQuiz {
  readonly userId: number;
  readonly batchId: number;
  readonly unitId: number;
  /** The loaded questions' ids in order; null for a question without one. */
  readonly questionIds: readonly (number | null)[];
  readonly currentIndex: number;
  /** The marked option of the shown question (0 to 3, −1 for an answer no option matches), or null. */
  readonly selectedOption: number | null;
  /** The answers as they are sent, in the order in which their questions were first answered. */
  readonly answers: readonly { readonly id: string; readonly choosed: string }[];
  /** When it was written, in milliseconds since 1970-01-01 UTC. */
  readonly savedAt: number;
}

/** Kept longer, the unit's questions have most likely changed, and the learner has moved on. */
export const KEPT_QUIZ_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** A learner with more open tests than this loses the oldest. */
export const KEPT_QUIZZES_PER_LEARNER = 20;
/** The name of the user-timing measure around each write (read by the bench). */
export const KEPT_QUIZ_WRITE_MEASURE = 'kept-quiz-write';

/** The format's version: a value of another version is dropped like a damaged one. */
const VERSION = 1;

export function encodeKeptQuiz(kept: KeptQuiz): string {
  const { userId, batchId, unitId, questionIds, currentIndex, selectedOption, answers, savedAt } = kept;
  return JSON.stringify({
    v: VERSION,
    userId,
    batchId,
    unitId,
    questionIds,
    currentIndex,
    selectedOption,
    answers: answers.map(({ id, choosed }) => ({ id, choosed })),
    savedAt,
  });
}

/**
 * `encodeKeptQuiz`, text for text, with the part that one opening never changes (the learner,
 * the unit, the question ids) encoded once instead of at every answer.
 */
export function keptQuizEncoder(): (kept: KeptQuiz) => string {
  let fixed: KeptQuiz | null = null;
  let head = '';
  return (kept) => {
    const { userId, batchId, unitId, questionIds } = kept;
    if (fixed === null || fixed.questionIds !== questionIds || fixed.userId !== userId || fixed.batchId !== batchId || fixed.unitId !== unitId) {
      fixed = kept;
      head = JSON.stringify({ v: VERSION, userId, batchId, unitId, questionIds }).slice(0, -1);
    }
    const answers = JSON.stringify(kept.answers.map(({ id, choosed }) => ({ id, choosed })));
    return `${head},"currentIndex":${JSON.stringify(kept.currentIndex)},"selectedOption":${JSON.stringify(kept.selectedOption)},"answers":${answers},"savedAt":${JSON.stringify(kept.savedAt)}}`;
  };
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function decodeAnswer(value: unknown): { id: string; choosed: string } | null {
  if (typeof value !== 'object' || value === null) return null;
  const id: unknown = Reflect.get(value, 'id');
  const choosed: unknown = Reflect.get(value, 'choosed');
  return typeof id === 'string' && typeof choosed === 'string' ? { id, choosed } : null;
}

/**
 * Reads the value kept under `key`; null when it cannot be read as a whole, or when it names
 * another learner, batch or unit than its key does.
 */
export function decodeKeptQuiz(key: string, text: string): KeptQuiz | null {
  const owner = parseKeptQuizKey(key);
  if (owner === null) return null;
  const json = parseJsonText(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const field = (name: string): unknown => Reflect.get(json, name);
  const [v, userId, batchId, unitId, currentIndex, selectedOption, savedAt] = ['v', 'userId', 'batchId', 'unitId', 'currentIndex', 'selectedOption', 'savedAt'].map(field);
  const questionIds = field('questionIds');
  const answerList = field('answers');
  if (v !== VERSION || !isInt(userId) || !isInt(batchId) || !isInt(unitId)) return null;
  if (userId !== owner.userId || batchId !== owner.batchId || unitId !== owner.unitId) return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  if (!Array.isArray(questionIds) || questionIds.length === 0) return null;
  const ids = questionIds.map((id: unknown) => (id === null || isInt(id) ? id : undefined));
  if (!ids.every((id) => id !== undefined)) return null;
  if (!isInt(currentIndex) || currentIndex < 0 || currentIndex >= ids.length) return null;
  if (selectedOption !== null && !(isInt(selectedOption) && selectedOption >= -1 && selectedOption <= 3)) return null;
  if (!Array.isArray(answerList)) return null;
  const answers = answerList.map(decodeAnswer);
  if (!answers.every((answer) => answer !== null)) return null;
  return { userId, batchId, unitId, questionIds: ids, currentIndex, selectedOption, answers, savedAt };
}

/**
 * The kept tests to drop from `entries` (every key of the store with its value): any that cannot
 * be read or is older than `KEPT_QUIZ_MAX_AGE_MS`, then, per learner, all but the newest
 * `KEPT_QUIZZES_PER_LEARNER`.
 */
export function keptQuizzesToDrop(entries: readonly (readonly [key: string, text: string])[], now: number): string[] {
  const drop: string[] = [];
  const byLearner = new Map<number, { key: string; savedAt: number }[]>();
  for (const [key, text] of entries) {
    if (!key.startsWith(PrefKeys.keptQuizPrefix)) continue;
    const kept = decodeKeptQuiz(key, text);
    if (kept === null || now - kept.savedAt > KEPT_QUIZ_MAX_AGE_MS) {
      drop.push(key);
      continue;
    }
    const list = byLearner.get(kept.userId) ?? [];
    list.push({ key, savedAt: kept.savedAt });
    byLearner.set(kept.userId, list);
  }
  for (const list of byLearner.values()) {
    list.sort((a, b) => b.savedAt - a.savedAt);
    drop.push(...list.slice(KEPT_QUIZZES_PER_LEARNER).map((entry) => entry.key));
  }
  return drop;
}

/** What is kept under a key: nothing, a value that cannot be read, or a test. */
export type KeptQuizRead = { readonly kind: 'none' } | { readonly kind: 'damaged' } | { readonly kind: 'kept'; readonly kept: KeptQuiz };

/** The open tests in the preference store, one key per learner, batch and unit. */
export class KeptQuizzes {
  constructor(
    private readonly store: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  read(userId: number, batchId: number, unitId: number): KeptQuizRead {
    const key = keptQuizKey(userId, batchId, unitId);
    const text = this.store.getString(key);
    if (text === undefined) return { kind: 'none' };
    const kept = decodeKeptQuiz(key, text);
    return kept === null ? { kind: 'damaged' } : { kind: 'kept', kept };
  }

  /**
   * Writes `kept` under its key. `isNew` tells a learner's new test: it may push out their
   * oldest, which `prune` then drops.
   */
  write(kept: KeptQuiz, encode: (kept: KeptQuiz) => string = encodeKeptQuiz): { readonly isNew: boolean; readonly written: Promise<void> } {
    const key = keptQuizKey(kept.userId, kept.batchId, kept.unitId);
    const isNew = this.store.getString(key) === undefined;
    return { isNew, written: this.store.setString(key, encode(kept)) };
  }

  discard(userId: number, batchId: number, unitId: number): Promise<void> {
    const key = keptQuizKey(userId, batchId, unitId);
    return this.store.getString(key) === undefined ? Promise.resolve() : this.store.remove(key);
  }

  /** Drops what `keptQuizzesToDrop` names. */
  async prune(): Promise<void> {
    const entries = this.store.keys().flatMap((key): [string, string][] => {
      const text = key.startsWith(PrefKeys.keptQuizPrefix) ? this.store.getString(key) : undefined;
      return text === undefined ? [] : [[key, text]];
    });
    await Promise.all(keptQuizzesToDrop(entries, this.now()).map((key) => this.store.remove(key)));
  }
}

/**
 * Writes one open test as it changes, at most once per task: each change replaces the one
 * still waiting, and the write runs in a background task after the change's own task, so a tap
 * or a move never pays for it in the frame that shows it. `flush` writes what is waiting now
 * (the page is hidden or closing); after `stop` nothing more is written.
 */
export class KeptQuizWriter {
  private waiting: (() => KeptQuiz | null) | null = null;
  private cancelTask: (() => void) | null = null;
  private stopped = false;
  private readonly encode = keptQuizEncoder();

  constructor(
    private readonly kept: KeptQuizzes,
    private readonly owner: { readonly userId: number; readonly batchId: number; readonly unitId: number },
    private readonly onError: (error: unknown) => void,
    private readonly schedule: (work: () => void) => () => void = inBackgroundTask,
  ) {}

  /** `make` gives the test to keep at the time of writing, or null when there is nothing to keep. */
  change(make: () => KeptQuiz | null): void {
    if (this.stopped) return;
    this.waiting = make;
    this.cancelTask ??= this.schedule(() => {
      this.cancelTask = null;
      this.flush();
    });
  }

  flush(): void {
    const make = this.waiting;
    this.waiting = null;
    this.cancelTask?.();
    this.cancelTask = null;
    if (make === null || this.stopped) return;
    const start = performance.now();
    const kept = make();
    if (kept === null) {
      const { userId, batchId, unitId } = this.owner;
      this.kept.discard(userId, batchId, unitId).catch(this.onError);
    } else {
      const { isNew, written } = this.kept.write(kept, this.encode);
      written.catch(this.onError);
      // In a task of its own: it reads every kept test, which no answer should wait for.
      if (isNew) this.schedule(() => this.kept.prune().catch(this.onError));
    }
    performance.measure(KEPT_QUIZ_WRITE_MEASURE, { start });
    // Observers have the entry; the timeline need not keep one per answer.
    performance.clearMeasures(KEPT_QUIZ_WRITE_MEASURE);
  }

  /** Forgets what is waiting and discards what is kept; nothing more is written. */
  discard(): Promise<void> {
    this.stopped = true;
    this.waiting = null;
    this.cancelTask?.();
    this.cancelTask = null;
    const { userId, batchId, unitId } = this.owner;
    return this.kept.discard(userId, batchId, unitId);
  }
}
