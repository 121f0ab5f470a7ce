import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import { optInt, reqList, reqObject, type JsonObject } from '../../models/json';
import { Question } from '../../models/quiz';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../services';
import { QuizError, QuizInitial, QuizLoaded, QuizLoading, type QuizState } from './quiz_state';

export const NO_QUIZZES = 'No quizzes available.';

/** The "lastPage" of a page's "meta"; a null one means the page is the only one. */
export function lastPageOf(body: JsonObject): number {
  return reqObject(body, 'meta', (meta) => optInt(meta, 'lastPage')) ?? 1;
}

/** Fetches every question of one unit, shared by the quiz and the review. */
export class QuizCubit extends Cubit<QuizState> {
  private readonly ops: OperationRunner<QuizState>;

  constructor(private readonly services: HolderServices) {
    super(new QuizInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new QuizLoading(),
      error: (message) => new QuizError(message),
    });
  }

  /**
   * Walks the unit's pages one after another and publishes the questions only once the last
   * page is in, so a screen never shows part of a unit. A failing page drops the pages before it.
   */
  async getQuiz(batchId: number, token: string, unitId: number): Promise<{ questions: Question[] }> {
    const row = operations.getQuiz;
    return this.ops.attempt(row, async () => {
      const questions: Question[] = [];
      for (let page = 1, lastPage = 1; page <= lastPage; page++) {
        const reply = await this.ops.send(row, { token, ids: [batchId, unitId, page] });
        if (!reply.success) this.ops.refuse(row, reply);
        const body = reply.object();
        questions.push(...reqList(body, 'data', Question.fromJson));
        lastPage = lastPageOf(body);
        this.services.log.line(row.holder, `getQuiz page ${page} of ${lastPage}`);
      }
      this.emit(questions.length > 0 ? new QuizLoaded(questions) : new QuizError(NO_QUIZZES));
      return { questions };
    });
  }

  reset(): void {
    this.emit(new QuizInitial());
  }
}
