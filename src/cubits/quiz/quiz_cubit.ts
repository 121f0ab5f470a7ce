import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import { optInt, reqList, reqObject, type JsonObject } from '../../models/json';
import { Question } from '../../models/quiz';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { QuizError, QuizInitial, QuizLoaded, QuizLoading, type QuizState } from './quiz_state';

export const NO_QUIZZES = 'No quizzes available.';

/** The "lastPage" of a page's "meta"; a null one means the page is the only one. */
export function lastPageOf(body: JsonObject): number {
  return reqObject(body, 'meta', (meta) => optInt(meta, 'lastPage')) ?? 1;
}

/**
 * Fetches every question of one unit, shared by the quiz and the review.
 *
 * Only the unit asked for last is shown: the walk of an earlier call (a screen left while its unit
 * was still loading, then another unit opened) stops at its next reply and publishes nothing, not
 * even its failure, so a late reply never puts another unit's questions on the screen.
 */
export class QuizCubit extends Cubit<QuizState> {
  /** Counts the calls; only the latest one's replies are published. */
  private latest = 0;

  constructor(private readonly services: HolderServices) {
    super(new QuizInitial());
  }

  /**
   * Walks the unit's pages one after another and publishes the questions only once the last
   * page is in, so a screen never shows part of a unit. A failing page drops the pages before it.
   */
  async getQuiz(batchId: number, token: string, unitId: number): Promise<{ questions: Question[] }> {
    const row = operations.getQuiz;
    const call = ++this.latest;
    const current = () => call === this.latest;
    const ops = new OperationRunner<QuizState>(
      this.services,
      (state) => {
        if (current()) this.emit(state);
      },
      { loading: () => new QuizLoading(), error: (message) => new QuizError(message) },
    );
    return ops.attempt(row, async () => {
      const questions: Question[] = [];
      for (let page = 1, lastPage = 1; page <= lastPage; page++) {
        const reply = await ops.send(row, { token, ids: [batchId, unitId, page] });
        if (!current()) {
          this.services.log.line(row.holder, `getQuiz: dropped page ${page} of unit ${unitId}, asked for before the latest unit`);
          return { questions: [] };
        }
        if (!reply.success) ops.refuse(row, reply);
        const body = reply.object();
        questions.push(...reqList(body, 'data', Question.fromJson));
        lastPage = lastPageOf(body);
        this.services.log.line(row.holder, `getQuiz page ${page} of ${lastPage}`);
      }
      this.emit(questions.length > 0 ? new QuizLoaded(questions) : new QuizError(NO_QUIZZES));
      return { questions };
    });
  }

  /** Back to nothing asked for: a walk still under way publishes nothing more. */
  reset(): void {
    this.latest++;
    this.emit(new QuizInitial());
  }

  /** Signed out: nothing of this learner's is kept. */
  forgetLearner(): void {
    this.reset();
  }
}
