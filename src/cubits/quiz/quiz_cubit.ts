import { operations } from '../../backend/operations';
import { walkPages } from '../../backend/page_walk';
import { OperationRunner, type RowRequest } from '../../backend/runner';
import type { Visit } from '../../backend/visit';
import { reqList } from '../../models/json';
import { Question } from '../../models/quiz';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { QuizError, QuizInitial, QuizLoaded, QuizLoading, type QuizState } from './quiz_state';

export const NO_QUIZZES = 'No quizzes available.';

/**
 * Fetches every question of one unit, shared by the quiz and the review.
 *
 * Only the unit asked for last is shown: a later call overtakes the walk of an earlier one (a
 * screen left while its unit was still loading, then another unit opened), which stops at its
 * next reply and publishes nothing, not even its failure, so a late reply never puts another
 * unit's questions on the screen.
 */
export class QuizCubit extends Cubit<QuizState> {
  private readonly ops: OperationRunner<QuizState>;

  constructor(private readonly services: HolderServices) {
    super(new QuizInitial());
    this.ops = new OperationRunner(
      services,
      (state) => this.emit(state),
      { loading: () => new QuizLoading(), error: (message) => new QuizError(message) },
      { overtaking: true },
    );
  }

  /**
   * Walks the unit's pages one after another and publishes the questions only once the last
   * page is in, so a screen never shows part of a unit. A failing page drops the pages before it.
   */
  async getQuiz(batchId: number, token: string, unitId: number): Promise<{ questions: Question[] }> {
    const row = operations.getQuiz;
    return this.ops.attempt(
      row,
      async (call) => {
        const questions: Question[] = [];
        const walked = await walkPages(call, this.services.log, row, (page): RowRequest<typeof row> => ({ token, ids: [batchId, unitId, page] }), (body) => {
          questions.push(...reqList(body, 'data', Question.fromJson));
        });
        if (!walked) return { questions: [] };
        call.emit(questions.length > 0 ? new QuizLoaded(questions) : new QuizError(NO_QUIZZES));
        return { questions };
      },
      { loadsFor: [batchId, unitId] },
    );
  }

  /** The visit under way: its screen shows the states of the calls begun in it. */
  get visit(): Visit {
    return this.ops.visit;
  }

  /** The quiz or the review opens: a walk of an earlier visit publishes nothing more. */
  beginVisit(): void {
    this.ops.beginVisit(new QuizInitial());
  }

  /** Back to nothing asked for: a walk still under way publishes nothing more. */
  reset(): void {
    this.ops.forget();
    this.emit(new QuizInitial());
  }

  /** Signed out: nothing of this learner's is kept. */
  forgetLearner(): void {
    this.reset();
  }
}
