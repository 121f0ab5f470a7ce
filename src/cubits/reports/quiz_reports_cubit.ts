import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import { optList } from '../../models/json';
import { QuizData, QuizReport } from '../../models/result';
import { Cubit } from '../../toolkit/cubit';
import { lastPageOf } from '../quiz/quiz_cubit';
import type { HolderServices } from '../../backend/services';
import { QuizReportsError, QuizReportsInitial, QuizReportsLoaded, QuizReportsLoading, type QuizReportsState } from './quiz_reports_state';

/**
 * Fetches the review of a unit: the chosen and the correct option text of each question. As with
 * the questions, only the unit asked for last is published; an earlier call's walk stops unseen.
 */
export class QuizReportsCubit extends Cubit<QuizReportsState> {
  /** Counts the calls; only the latest one's replies are published. */
  private latest = 0;

  constructor(private readonly services: HolderServices) {
    super(new QuizReportsInitial());
  }

  /** Walks the review's pages one after another; publishes the whole review, also an empty one. */
  async getQuizReports(token: string, unitId: number): Promise<{ reports: QuizData[] }> {
    const row = operations.getQuizReports;
    const call = ++this.latest;
    const current = () => call === this.latest;
    const ops = new OperationRunner<QuizReportsState>(
      this.services,
      (state) => {
        if (current()) this.emit(state);
      },
      { loading: () => new QuizReportsLoading(), error: (message) => new QuizReportsError(message) },
    );
    return ops.attempt(row, async () => {
      const reports: QuizData[] = [];
      for (let page = 1, lastPage = 1; page <= lastPage; page++) {
        const reply = await ops.send(row, { token, ids: [unitId, page] });
        if (!current()) {
          this.services.log.line(row.holder, `getQuizReports: dropped page ${page} of unit ${unitId}, asked for before the latest unit`);
          return { reports: [] };
        }
        if (!reply.success) ops.refuse(row, reply);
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

  /** Signed out: nothing of this learner's is kept, and a walk still under way publishes nothing more. */
  forgetLearner(): void {
    this.latest++;
    this.emit(new QuizReportsInitial());
  }
}
