import type { RequestOptions } from '../../../backend/backend';
import { operations } from '../../../backend/operations';
import { OperationRunner } from '../../../backend/runner';
import type { Visit } from '../../../backend/visit';
import type { JsonObject } from '../../../models/json';
import { Cubit } from '../../../toolkit/cubit';
import type { HolderServices } from '../../../backend/services';
import { OtpError, OtpInitial, OtpLoaded, OtpLoading, type OtpState } from './otp_state';

/** How a request for a new code ended: sent, or refused with the backend's message. */
export type ResendOutcome = { readonly sent: true } | { readonly sent: false; readonly message: string };

export class OtpCubit extends Cubit<OtpState> {
  private readonly ops: OperationRunner<OtpState>;

  constructor(services: HolderServices) {
    super(new OtpInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new OtpLoading(),
      error: (message) => new OtpError(message),
      unanswered: (message) => new OtpError(message, false),
    });
  }

  /** Confirms a new account with its code. Resolves with the reply, or nothing for a wrong code. */
  async otpVerify(otp: string, userId: number): Promise<JsonObject | undefined> {
    const request = {
      form: [
        ['userId', String(userId)],
        ['type', 'email'],
        ['otp', otp],
      ],
    } satisfies RequestOptions;
    const done = await this.ops.run(operations.otpVerify, request, {
      decode: (reply) => reply,
      loaded: () => new OtpLoaded(),
    });
    return done?.body;
  }

  /**
   * Asks for a new code by e-mail. The contract's only request that sends one is the password
   * recovery's, and a code sent by it also confirms a new account. Emits no state: the code
   * boxes and the state of the last attempt stay as they are. Fails only when no usable reply
   * came (no connection, a refusal without a "message" text).
   */
  async resendOtp(email: string): Promise<ResendOutcome> {
    const reply = await this.ops.send(operations.resendOtp, { form: [['email', email]] });
    if (reply.success) return { sent: true };
    return { sent: false, message: reply.message() };
  }

  reset(): void {
    this.emit(new OtpInitial());
  }

  /** The visit under way: its screen shows the states of the calls begun in it. */
  get visit(): Visit {
    return this.ops.visit;
  }

  /** A screen opens: back to the start, and a reply to an earlier visit's call changes nothing. */
  beginVisit(): void {
    this.ops.beginVisit(new OtpInitial());
  }
}
