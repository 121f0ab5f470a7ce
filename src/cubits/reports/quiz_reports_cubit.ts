import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import { optList } from '../../models/json';
import { QuizData, QuizReport } from '../../models/result';
import { Cubit } from '../../toolkit/cubit';
import { lastPageOf } from '../quiz/quiz_cubit';
import type { HolderServices } from '../services';
import { QuizReportsError, QuizReportsInitial, QuizReportsLoaded, QuizReportsLoading, type QuizReportsState } from './quiz_reports_state';

/** Fetches the review of a unit: the chosen and the correct option text of each question. */
export class QuizReportsCubit extends Cubit<QuizReportsState> {
  private readonly ops: OperationRunner<QuizReportsState>;

  constructor(private readonly services: HolderServices) {
    super(new QuizReportsInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new QuizReportsLoading(),
      error: (message) => new QuizReportsError(message),
    });
  }

  /** Walks the review's pages one after another; publishes the whole review, also an empty one. */
  async getQuizReports(token: string, unitId: number): Promise<{ reports: QuizData[] }> {
    const row = operations.getQuizReports;
    return this.ops.attempt(row, async () => {
      const reports: QuizData[] = [];
      for (let page = 1, lastPage = 1; page <= lastPage; page++) {
        const reply = await this.ops.send(row, { token, ids: [unitId, page] });
        if (!reply.success) this.ops.refuse(row, reply);
        const body = reply.object();
        // A page without "data" adds nothing; it still has to say how many pages there are.
        reports.push(...(optList(body, 'data', QuizData.fromJson) ?? []));
        lastPage = lastPageOf(body);
        this.services.log.line(row.holder, `getQuizReports page ${page} of ${lastPage}`);
      }
      this.services.log.line(row.holder, `Total Reports Fetched: ${reports.length}`);
      this.emit(new QuizReportsLoaded(new QuizReport(reports)));
      return { reports };
    });
  }
}
