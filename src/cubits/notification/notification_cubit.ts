import type { Reply } from '../../backend/backend';
import { failureText, StatusFailure } from '../../backend/failures';
import { operations, type OperationRow } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import type { JsonObject } from '../../models/json';
import { NotificationResponse } from '../../models/notification';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../services';
import { NotificationError, NotificationInitial, NotificationLoaded, NotificationLoading, Notificationviewed, type NotificationState } from './notification_state';

const TAG = operations.getNotification.holder;

/**
 * The learner's inbox as the backend keeps it, and the mark-as-read. A reply that cannot be read
 * (not a JSON object, no "message" in a refusal) ends in `NotificationError` like a refusal: the
 * home screen's bell would otherwise stay a spinner, and a mark-as-read would hold the holder in
 * `NotificationLoading` for good.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  private readonly ops: OperationRunner<NotificationState>;

  constructor(private readonly services: HolderServices) {
    super(new NotificationInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new NotificationLoading(),
      error: (message) => new NotificationError(message),
    });
  }

  /** Loads the inbox; no loading state comes before it. */
  async getNotification(token: string): Promise<JsonObject> {
    const row = operations.getNotification;
    return this.ops.attempt(row, async () => {
      const reply = await this.ops.send(row, { token });
      return this.read(row, reply, (body) => {
        this.emit(new NotificationLoaded(NotificationResponse.fromJson(body)));
      });
    });
  }

  /** Marks notification `id` read on the backend, then reloads the inbox without waiting for it. */
  async viewNotification(id: number, token: string): Promise<JsonObject> {
    const row = operations.viewNotification;
    return this.ops.attempt(row, async () => {
      this.services.log.line(TAG, `viewNotification id ${id}`);
      const reply = await this.ops.send(row, { token, ids: [id] });
      return this.read(row, reply, () => {
        this.emit(new Notificationviewed());
        this.getNotification(token).catch((failure: unknown) => {
          this.services.log.line(TAG, `Reload after mark-as-read failed: ${failureText(failure)}`);
        });
      });
    });
  }

  /** The row's refusal, or `accept` with the reply's object; any failure to read the reply is an error state too. */
  private read(row: OperationRow, reply: Reply, accept: (body: JsonObject) => void): JsonObject {
    try {
      if (!reply.success) {
        this.ops.refuse(row, reply);
        // Both rows raise a status failure on every refusal.
        throw new StatusFailure(reply.status);
      }
      const body = reply.object();
      accept(body);
      return body;
    } catch (failure) {
      if (!(failure instanceof StatusFailure)) this.emit(new NotificationError(''));
      throw failure;
    }
  }
}
