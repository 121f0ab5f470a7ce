import { operations } from '../../backend/operations';
import { OperationRunner, type RowRequest } from '../../backend/runner';
import type { Visit } from '../../backend/visit';
import { optList } from '../../models/json';
import { QuizData, QuizReport } from '../../models/result';
import { Cubit } from '../../toolkit/cubit';
import { walkPages } from '../../backend/page_walk';
import type { HolderServices } from '../../backend/services';
import { QuizReportsError, QuizReportsInitial, QuizReportsLoaded, QuizReportsLoading, type QuizReportsState } from './quiz_reports_state';

/**
 * Fetches the review of a unit: the chosen and the correct option text of each question. As with
 * the questions, only the unit asked for last is published; a later call overtakes an earlier
 * one's walk, which stops unseen.
 */
export class QuizReportsCubit extends Cubit<QuizReportsState> {
  private readonly ops: OperationRunner<QuizReportsState>;

  constructor(private readonly services: HolderServices) {
    super(new QuizReportsInitial());
    this.ops = new OperationRunner(
      services,
      (state) => this.emit(state),
      { loading: () => new QuizReportsLoading(), error: (message) => new QuizReportsError(message) },
      { overtaking: true },
    );
  }

  /** Walks the review's pages one after another; publishes the whole review, also an empty one. */
  async getQuizReports(token: string, unitId: number): Promise<{ reports: QuizData[] }> {
    const row = operations.getQuizReports;
    return this.ops.attempt(
      row,
      async (call) => {
        const reports: QuizData[] = [];
        const walked = await walkPages(call, this.services.log, row, (page): RowRequest<typeof row> => ({ token, ids: [unitId, page] }), (body) => {
          // A page without "data" adds nothing; it still has to say how many pages there are.
          reports.push(...(optList(body, 'data', QuizData.fromJson) ?? []));
        });
        if (!walked) return { reports: [] };
        this.services.log.line(row.holder, `Total Reports Fetched: ${reports.length}`);
        call.emit(new QuizReportsLoaded(new QuizReport(reports)));
        return { reports };
      },
      { loadsFor: [unitId] },
    );
  }

  /** The visit under way: its screen shows the states of the calls begun in it. */
  get visit(): Visit {
    return this.ops.visit;
  }

  /** The review opens: a walk of an earlier visit publishes nothing more. */
  beginVisit(): void {
    this.ops.beginVisit(new QuizReportsInitial());
  }

  /** Signed out: nothing of this learner's is kept, and a walk still under way publishes nothing more. */
  forgetLearner(): void {
    this.ops.forget();
    this.emit(new QuizReportsInitial());
  }
}
