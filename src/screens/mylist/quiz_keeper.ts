import { KeptQuizWriter, KeptQuizzes } from '../../app_constants/kept_quizzes';
import type { Question } from '../../models/quiz';
import type { PreferenceStore } from '../../platform/preferences/types';
import { keptQuizOf, questionIdsOf, resumeDecision, type QuizOpening, type ResumeDecision } from './quiz_resume';
import type { QuizSession } from './quiz_session';

/**
 * The kept copy of one open test, from the moment its questions have loaded: what the opening
 * finds, every change written after it, and the end of it at a quit or an accepted submission.
 * A refused or failed submission, a sign-in the backend ended, a closed or reloaded page end
 * nothing: the learner continues later.
 */
export class QuizKeeper {
  private readonly writer: KeptQuizWriter;

  private constructor(
    private readonly kept: KeptQuizzes,
    readonly opening: QuizOpening,
    private readonly onError: (error: unknown) => void,
    schedule?: (work: () => void) => () => void,
  ) {
    this.writer = new KeptQuizWriter(kept, opening, onError, schedule);
  }

  /** Null without a signed-in learner (`AppSharedPreference.signedInUserId`): nothing is then kept or offered. */
  static open(
    store: PreferenceStore,
    userId: number | null,
    where: { readonly batchId: number; readonly unitId: number; readonly questions: readonly Question[] },
    onError: (error: unknown) => void,
    options: { readonly now?: () => number; readonly schedule?: (work: () => void) => () => void } = {},
  ): QuizKeeper | null {
    if (userId === null) return null;
    const now = options.now ?? Date.now;
    const opening: QuizOpening = { userId, batchId: where.batchId, unitId: where.unitId, questionIds: questionIdsOf(where.questions), now: now() };
    return new QuizKeeper(new KeptQuizzes(store, now), opening, onError, options.schedule);
  }

  /** What to do with what this learner kept of this unit. Reads only. */
  look(): ResumeDecision {
    const { userId, batchId, unitId } = this.opening;
    return resumeDecision(this.kept.read(userId, batchId, unitId), this.opening);
  }

  /** Carries out `look`'s decision: what is dropped goes, with every other stale kept test. */
  settle(decision: ResumeDecision): void {
    const { userId, batchId, unitId } = this.opening;
    if (decision.kind === 'drop') this.kept.discard(userId, batchId, unitId).catch(this.onError);
    this.kept.prune().catch(this.onError);
  }

  /** "Start Again": what was kept is gone; what follows is kept afresh. */
  startAgain(): void {
    const { userId, batchId, unitId } = this.opening;
    this.kept.discard(userId, batchId, unitId).catch(this.onError);
  }

  /** The session changed: written in a task of its own, the latest change only. */
  changed(session: QuizSession, now: () => number = Date.now): void {
    this.writer.change(() => keptQuizOf(session, this.opening, now()));
  }

  /** Writes what is waiting now (the page is hidden or closing, the screen closes). */
  flush(): void {
    this.writer.flush();
  }

  /** Quit, or a submission the backend accepted: nothing is kept, and nothing more written. */
  end(): Promise<void> {
    return this.writer.discard();
  }
}
