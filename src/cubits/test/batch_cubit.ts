import { operations } from '../../backend/operations';
import { OperationRunner, type Call } from '../../backend/runner';
import { BatchData, BatchResponse, Links, Meta } from '../../models/batch';
import type { JsonObject } from '../../models/json';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { BatchError, BatchInitial, BatchLoaded, BatchLoading, BatchLoadingMore, type BatchState } from './batch_state';

const row = operations.getBatch;
const TAG = row.holder;

/**
 * The catalogue of test batches, fetched page by page (ten a page) and accumulated since the last
 * fresh load, with the learner's paid batches kept beside it in the same order.
 *
 * Every fresh load starts a new catalogue, and each call overtakes the ones before it. A reply to a
 * request of an earlier catalogue (a page that was still on its way when the learner pulled to
 * refresh) is dropped unseen: appending it would mix two loads in one list, or skip a page of the
 * new one.
 */
export class BatchCubit extends Cubit<BatchState> {
  private readonly ops: OperationRunner<BatchState>;
  private _currentPage = 1;
  private _lastPage = 1;
  private _isLoadingMore = false;
  private _allBatches: BatchData[] = [];
  private _paidBatches: BatchData[] = [];
  private _meta: Meta | undefined;
  private _links: Links | undefined;
  /** The current catalogue's first page is on its way; a load-more now would ask for page 1 twice. */
  private freshLoadInFlight = false;

  constructor(private readonly services: HolderServices) {
    super(new BatchInitial());
    this.ops = new OperationRunner(
      services,
      (state) => this.emit(state),
      { loading: () => new BatchLoading(), error: (message) => new BatchError(message) },
      { overtaking: true },
    );
  }

  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }

  /** Whether a further page exists, worked out afresh on every read. */
  get hasMore(): boolean {
    const pageCheck = this._currentPage <= this._lastPage && this._lastPage > 0;
    const next = this._links?.next;
    const nextCheck = next !== undefined && next !== '';
    const result = pageCheck || nextCheck;
    this.services.log.detail(TAG, `hasMore: page check ${pageCheck}, next link ${next ?? 'none'}, next-link check ${nextCheck}, result ${result}`);
    return result;
  }

  /**
   * A fresh load of page 1 (`isLoadMore` false) or the next page appended (`isLoadMore` true).
   * Resolves with the reply's JSON object, or an empty one when the call is skipped or its reply
   * belongs to a catalogue that a fresh load has since replaced.
   */
  async getBatch(token: string, isLoadMore = false): Promise<JsonObject> {
    if (isLoadMore && this._isLoadingMore) {
      this.log('Already loading more, skipping...');
      return {};
    }
    if (isLoadMore && this.freshLoadInFlight) {
      this.log('A fresh load is under way, skipping...');
      return {};
    }
    if (isLoadMore) {
      this._isLoadingMore = true;
    } else {
      this.freshLoadInFlight = true;
      // A load-more still on its way belongs to the discarded catalogue and will be dropped.
      this._isLoadingMore = false;
      this.clearPaging();
      this.log('Paging reset for a fresh load');
    }
    const page = this._currentPage;
    const loading = isLoadMore ? this.loadingMoreState() : new BatchLoading();

    return this.ops.attempt(
      row,
      async (call) => {
        try {
          const reply = await call.send(row, { token, ids: [page] });
          if (!reply) return {};
          if (!reply.success) {
            this.settle();
            call.refuse(row, reply);
            // The row raises on every refusal; only the type checker needs this line.
            return {};
          }
          const body = reply.object();
          this.accept(call, BatchResponse.fromJson(body), isLoadMore);
          return body;
        } finally {
          if (call.current()) this.settle();
        }
      },
      { loading },
    );
  }

  /** Requests the next page when one exists and none is on its way. */
  async loadMoreBatches(token: string): Promise<void> {
    const hasMore = this.hasMore;
    this.log(`loadMoreBatches: hasMore ${hasMore}, isLoadingMore ${this._isLoadingMore}, currentPage ${this._currentPage}, lastPage ${this._lastPage}`);
    if (!hasMore) {
      this.log('No more pages to load');
      return;
    }
    if (this._isLoadingMore) {
      this.log('Already loading more, skipping...');
      return;
    }
    this.log(`Loading page ${this._currentPage}`);
    await this.getBatch(token, true);
  }

  private accept(call: Call<BatchState>, response: BatchResponse, isLoadMore: boolean): void {
    this._meta = response.meta;
    this._links = response.links;
    this._lastPage = response.meta.lastPage;
    const { meta } = response;
    this.log(
      `Page reply: currentPage ${meta.currentPage}, lastPage ${meta.lastPage}, total ${meta.total}, perPage ${meta.perPage}; ` +
        `requested ${this._currentPage}, _lastPage ${this._lastPage}, ${response.data.length} batches in this page, ${this._allBatches.length} held before`,
    );
    const paid = response.data.filter((batch) => batch.isPaid);
    if (isLoadMore) {
      // Appended in place: the states already published carry these very lists.
      for (const batch of response.data) this._allBatches.push(batch);
      for (const batch of paid) this._paidBatches.push(batch);
    } else {
      this._allBatches = response.data;
      this._paidBatches = paid;
    }
    this._currentPage++;
    this.settle();
    const hasMore = this.hasMore;
    this.log(`Next page to load: ${this._currentPage}, Has more: ${hasMore}`);
    call.emit(new BatchLoaded(new BatchResponse(this._allBatches, response.links, response.meta), this._paidBatches, hasMore));
  }

  private loadingMoreState(): BatchLoadingMore {
    if (this._allBatches.length === 0) return new BatchLoadingMore(new BatchResponse([], Links.defaults(), Meta.defaults()), []);
    const response = new BatchResponse(this._allBatches, this._links ?? Links.defaults(), this._meta ?? Meta.defaults());
    return new BatchLoadingMore(response, this._paidBatches);
  }

  /**
   * Signed out: the catalogue goes with the learner's bought batches in it, and a page still on
   * its way belongs to a catalogue that no longer exists.
   */
  forgetLearner(): void {
    this.ops.forget();
    this.settle();
    this.clearPaging();
    this.emit(new BatchInitial());
  }

  private clearPaging(): void {
    this._currentPage = 1;
    this._lastPage = 1;
    this._allBatches = [];
    this._paidBatches = [];
    this._meta = undefined;
    this._links = undefined;
  }

  private settle(): void {
    this._isLoadingMore = false;
    this.freshLoadInFlight = false;
  }

  private log(text: string): void {
    this.services.log.line(TAG, text);
  }
}
