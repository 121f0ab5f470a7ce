import { failureText, StatusFailure } from '../../backend/failures';
import { operations } from '../../backend/operations';
import type { Reply } from '../../backend/backend';
import { OperationRunner, type Call } from '../../backend/runner';
import type { JsonObject } from '../../models/json';
import { NotificationResponse } from '../../models/notification';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { NotificationError, NotificationInitial, NotificationLoaded, NotificationLoading, Notificationviewed, type NotificationState } from './notification_state';

const TAG = operations.getNotification.holder;

/**
 * The learner's inbox as the backend keeps it, and the mark-as-read. Keeps the inbox it last
 * loaded, so the bell can still open it while a later request has failed.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  private readonly ops: OperationRunner<NotificationState>;
  private _inbox: NotificationResponse | undefined;

  constructor(private readonly services: HolderServices) {
    super(new NotificationInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new NotificationLoading(),
      error: (message) => new NotificationError(message),
    });
  }

  /** The inbox of the last successful load, if any. */
  get inbox(): NotificationResponse | undefined {
    return this._inbox;
  }

  /** Loads the inbox; no loading state comes before it. */
  async getNotification(token: string): Promise<JsonObject> {
    const row = operations.getNotification;
    return this.ops.attempt(row, async (call) => {
      const reply = await call.send(row, { token });
      // A reply for the learner who has since signed out is theirs alone.
      if (!reply) return {};
      if (!reply.success) this.refused(call, row, reply);
      const body = reply.object();
      const response = NotificationResponse.fromJson(body);
      this._inbox = response;
      call.emit(new NotificationLoaded(response));
      return body;
    });
  }

  /** Marks notification `id` read on the backend, then reloads the inbox without waiting for it. */
  async viewNotification(id: number, token: string): Promise<JsonObject> {
    const row = operations.viewNotification;
    return this.ops.attempt(row, async (call) => {
      this.services.log.line(TAG, `viewNotification id ${id}`);
      const reply = await this.ops.send(row, { token, ids: [id] });
      if (!reply.success) this.refused(call, row, reply);
      const body = reply.object();
      call.emit(new Notificationviewed());
      this.getNotification(token).catch((failure: unknown) => {
        this.services.log.line(TAG, `Reload after mark-as-read failed: ${failureText(failure)}`);
      });
      return body;
    });
  }

  private refused(call: Call<NotificationState>, row: typeof operations.getNotification | typeof operations.viewNotification, reply: Reply): never {
    call.refuse(row, reply);
    // Both rows raise a status failure on every refusal; this only tells the compiler so.
    throw new StatusFailure(reply.status);
  }

  /** Signed out: the bell must never open the inbox of the learner who left. */
  forgetLearner(): void {
    this.ops.forget();
    this._inbox = undefined;
    this.emit(new NotificationInitial());
  }
}
