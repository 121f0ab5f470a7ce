import { AppException } from '../../backend/failures';
import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import type { Visit } from '../../backend/visit';
import { TestUnitsResponse, type TestUnit } from '../../models/units';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { UnitError, UnitInitial, UnitLoaded, UnitLoading, type UnitState } from './unit_state';

const row = operations.getUnits;

/**
 * The units of one batch, ten a page, fetched on request. The units screen resets the holder each
 * time it opens; a reset forgets the calls under way, so a reply to a request sent before it
 * belongs to the listing it replaced (perhaps of another batch) and is dropped.
 */
export class UnitCubit extends Cubit<UnitState> {
  private readonly ops: OperationRunner<UnitState>;
  /** The number of the next page to request. */
  currentPage = 1;
  /** "lastPage" of the last successful reply. */
  lastPage = 1;
  /** A request is on its way. */
  isLoading = false;
  /** Every unit since the last reset, in arrival order. */
  units: TestUnit[] = [];

  constructor(services: HolderServices) {
    super(new UnitInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new UnitLoading(),
      error: (message) => new UnitError(message),
    });
  }

  /** Never fails: every failure ends in `UnitError`. */
  async getUnits(batchId: number, token: string, isLoadMore = false): Promise<void> {
    if (this.isLoading) return;
    if (!isLoadMore && this.currentPage > this.lastPage) return;
    this.isLoading = true;
    const page = this.currentPage;

    await this.ops.attempt(
      row,
      async (call) => {
        try {
          const reply = await call.send(row, { token, ids: [batchId, page] });
          if (!reply) return;
          if (!reply.success) {
            call.refuse(row, reply);
            return;
          }
          const response = TestUnitsResponse.fromJson(reply.object());
          if (!response.meta) throw new AppException('The units page has no "meta"');
          this.lastPage = response.meta.lastPage ?? 1;
          const received = response.data ?? [];
          if (isLoadMore) for (const unit of received) this.units.push(unit);
          else this.units = received;
          this.currentPage++;
          call.emit(new UnitLoaded(new TestUnitsResponse(this.units)));
        } finally {
          // A listing begun since has its own request on its way.
          if (call.current()) this.isLoading = false;
        }
      },
      { loadsFor: [batchId] },
    );
  }

  /** A new listing from page 1; a reply to a request sent before it changes nothing. */
  resetState(): void {
    this.ops.forget();
    this.clear();
    this.emit(new UnitInitial());
  }

  /** The visit under way: the units screen shows the states of the calls begun in it. */
  get visit(): Visit {
    return this.ops.visit;
  }

  /** The units screen opens: a new listing from page 1, which the screen then asks for. */
  beginVisit(): void {
    this.clear();
    this.ops.beginVisit(new UnitInitial());
  }

  private clear(): void {
    this.currentPage = 1;
    this.lastPage = 1;
    this.isLoading = false;
    this.units = [];
  }

  /** Signed out: nothing of this learner's is kept. */
  forgetLearner(): void {
    this.resetState();
  }
}
