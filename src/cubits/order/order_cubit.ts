import type { ConfirmationReply } from '../../app_constants/pending_payments';
import type { Reply } from '../../backend/backend';
import { operations, type OperationRow } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { OrderInitial, OrderLoading, OrderReseLoaded, OrderResetError, type OrderState } from './order_state';

/**
 * The same confirmation, leaving the red toast of a refusal to the caller: the pending-payment
 * store decides whether a refusal is final (and says so once) or only a reason to try again.
 */
const quietOrder = { ...operations.order, refusal: { ...operations.order.refusal, toast: false } } as const satisfies OperationRow;

/** Tells the backend which batch was paid with which gateway payment. */
export class OrderCubit extends Cubit<OrderState> {
  private readonly ops: OperationRunner<OrderState>;

  constructor(private readonly services: HolderServices) {
    super(new OrderInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new OrderLoading(),
      error: (message) => new OrderResetError(message),
    });
  }

  /**
   * `batchId` in decimal. 200: the reply's "status" in a green toast, `OrderReseLoaded`; any other
   * status: `OrderResetError` with "message", a red toast, and a failure with the status.
   */
  async order(batchId: string, paymentId: string, token: string): Promise<void> {
    await this.exchange(operations.order, batchId, paymentId, token, () => {});
  }

  /**
   * One confirmation for the pending-payment store: the same request and states as `order`, but
   * it resolves with the backend's status (and "message") whatever the answer, rejecting only
   * when none came. A 200 whose reply cannot be read still counts as recorded: the backend has it.
   */
  async confirm(batchId: number, paymentId: string, token: string): Promise<ConfirmationReply> {
    const seen: { reply?: Reply } = {};
    try {
      await this.exchange(quietOrder, String(batchId), paymentId, token, (reply) => {
        seen.reply = reply;
      });
    } catch (failure) {
      if (seen.reply === undefined) throw failure;
    }
    if (seen.reply === undefined) throw new Error('The confirmation ended without a reply');
    return replyOf(seen.reply);
  }

  private exchange(row: OperationRow, batchId: string, paymentId: string, token: string, answered: (reply: Reply) => void): Promise<void> {
    return this.ops.attempt(row, async (call) => {
      this.services.log.line(row.holder, `order batch ${batchId} payment ${paymentId}`);
      const reply = await this.ops.send(operations.order, {
        token,
        form: [
          ['payment_id', paymentId],
          ['batch_id', batchId],
        ],
      });
      answered(reply);
      if (!reply.success) {
        call.refuse(row, reply);
        return;
      }
      this.ops.succeed(row, reply.object());
      call.emit(new OrderReseLoaded());
    });
  }
}

function replyOf(reply: Reply): ConfirmationReply {
  let message: unknown;
  try {
    message = reply.object()['message'];
  } catch {
    message = undefined;
  }
  return typeof message === 'string' ? { status: reply.status, message } : { status: reply.status };
}
