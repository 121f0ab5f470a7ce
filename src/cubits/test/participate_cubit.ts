import { AppSharedPreference } from '../../app_constants/prefs';
import type { Reply } from '../../backend/backend';
import { AppException } from '../../backend/failures';
import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import type { SubmissionBody } from '../../models/answer';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { TransportFailure } from '../../platform/http/failures';
import { ParticipateError, ParticipateInitial, ParticipateKept, ParticipateLoaded, ParticipateLoading, type ParticipateState } from './participate_state';

const row = operations.participate;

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
   * a text "message". Refused: `ParticipateError` and a red toast, and the failure passes on.
   * Left unrecorded (no connection, a time-out, a reply cut before its status, a server fault)
   * while the learner is known and the outbox is there: the answers go into it, `ParticipateKept`.
   * Otherwise a failure without a reply ends as a refusal does.
   */
  async participate(body: SubmissionBody, batchId: number, token: string, unitId: number, unitTitle = ''): Promise<void> {
    this.services.log.detail(row.holder, `participate body: ${JSON.stringify(body)}`);
    const userId = AppSharedPreference.signedInUserId;
    const outbox = token === AppSharedPreference.bearerToken ? this.services.outbox : undefined;
    const keep = async (mayBeRecorded: boolean) => {
      if (userId === null || !outbox) return false;
      await outbox.add({ userId, batchId, unitId, unitTitle, body, mayBeRecorded });
      this.services.log.line(row.holder, 'the answers are kept on the phone, to be sent later');
      this.emit(new ParticipateKept());
      return true;
    };
    await this.ops.attempt(row, async (call) => {
      let reply: Reply;
      try {
        reply = await this.ops.send(row, { token, json: body, ids: [batchId, unitId] });
      } catch (failure) {
        // A reply cut after a 201 is a success the runner has turned into one already.
        if (failure instanceof TransportFailure && call.current() && (await keep(failure.kind !== 'offline'))) return;
        throw failure;
      }
      if (!call.current()) throw new AppException(`${row.operation} answered after its screen was left`);
      if (!reply.success) {
        if (reply.status >= 500 && (await keep(false))) return;
        call.refuse(row, reply);
        return;
      }
      this.ops.succeed(row, objectOrEmpty(reply));
      call.emit(new ParticipateLoaded());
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

function objectOrEmpty(reply: Reply) {
  try {
    return reply.object();
  } catch {
    return {};
  }
}
