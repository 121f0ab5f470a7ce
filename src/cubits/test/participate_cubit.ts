import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import type { SubmissionBody } from '../../models/answer';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { ParticipateError, ParticipateInitial, ParticipateLoaded, ParticipateLoading, type ParticipateState } from './participate_state';

/** Sends a unit's answers. */
export class ParticipateCubit extends Cubit<ParticipateState> {
  private readonly ops: OperationRunner<ParticipateState>;

  constructor(private readonly services: HolderServices) {
    super(new ParticipateInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new ParticipateLoading(),
      error: (message) => new ParticipateError(message),
    });
  }

  /**
   * Accepted (201): `ParticipateLoaded` whatever the reply's body, after a green toast when it has
   * a text "message". Refused, or cut off before a usable reply: `ParticipateError` and a red
   * toast, and the failure passes on.
   */
  async participate(body: SubmissionBody, batchId: number, token: string, unitId: number): Promise<void> {
    const row = operations.participate;
    this.services.log.detail(row.holder, `participate body: ${JSON.stringify(body)}`);
    await this.ops.run(row, { token, json: body, ids: [batchId, unitId] }, {
      decode: () => undefined,
      loaded: () => new ParticipateLoaded(),
    });
  }

  reset(): void {
    this.emit(new ParticipateInitial());
  }

  /** Signed out: nothing of this learner's is kept, and a reply still on its way changes nothing. */
  forgetLearner(): void {
    this.ops.forget();
    this.emit(new ParticipateInitial());
  }
}
