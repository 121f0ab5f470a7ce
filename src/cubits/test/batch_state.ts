import type { BatchData, BatchResponse } from '../../models/batch';
import { State } from '../../toolkit/cubit';

export abstract class BatchState extends State {}

export class BatchInitial extends BatchState {}

export class BatchLoading extends BatchState {}

/** A further page is on its way; carries what is loaded so far. */
export class BatchLoadingMore extends BatchState {
  constructor(
    readonly response: BatchResponse,
    readonly paidBatches: readonly BatchData[],
  ) {
    super();
  }
  override get props() {
    return [this.response, this.paidBatches];
  }
}

/**
 * Every batch since the last fresh load. `response.data` and `paidBatches` are the holder's own
 * lists: a page appended later shows through this state too.
 */
export class BatchLoaded extends BatchState {
  constructor(
    readonly response: BatchResponse,
    readonly paidBatches: readonly BatchData[],
    /** Whether a further page existed when this state was made. */
    readonly shouldAutoLoad: boolean,
  ) {
    super();
  }
  override get props() {
    return [this.response, this.paidBatches, this.shouldAutoLoad];
  }
}

export class BatchError extends BatchState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
