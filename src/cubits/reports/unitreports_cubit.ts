import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import type { Visit } from '../../backend/visit';
import type { JsonObject } from '../../models/json';
import { UnitReport } from '../../models/report';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { UnitreportsError, UnitreportsInitial, UnitreportsLoaded, UnitreportsLoading, type UnitreportsState } from './unitreports_state';

/** Fetches a unit's result summary. */
export class UnitreportsCubit extends Cubit<UnitreportsState> {
  private readonly ops: OperationRunner<UnitreportsState>;

  constructor(private readonly services: HolderServices) {
    super(new UnitreportsInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new UnitreportsLoading(),
      error: (message) => new UnitreportsError(message),
    });
  }

  /** Every failure ends in `UnitreportsError`, so the result screen never waits for good. */
  async getUnitReports(token: string, unitId: number): Promise<JsonObject> {
    const row = operations.getUnitReports;
    this.services.log.line(row.holder, `getUnitReports unit ${unitId}`);
    const { body } = await this.ops.run(row, { token, ids: [unitId] }, {
      loadsFor: [unitId],
      decode: UnitReport.fromJson,
      loaded: (report) => new UnitreportsLoaded(report),
    });
    return body;
  }

  /** The visit under way: its screen shows the states of the calls begun in it. */
  get visit(): Visit {
    return this.ops.visit;
  }

  /** The result screen opens: a late reply for an earlier one (perhaps of another unit) changes nothing. */
  beginVisit(): void {
    this.ops.beginVisit(new UnitreportsInitial());
  }

  /** Signed out: nothing of this learner's is kept, and a reply still on its way changes nothing. */
  forgetLearner(): void {
    this.ops.forget();
    this.emit(new UnitreportsInitial());
  }
}
