import type { RequestOptions } from '../../../backend/backend';
import { operations } from '../../../backend/operations';
import { OperationRunner } from '../../../backend/runner';
import type { Visit } from '../../../backend/visit';
import { Cubit } from '../../../toolkit/cubit';
import type { HolderServices } from '../../../backend/services';
import { ForgetVerifyError, ForgetVerifyInitial, ForgetVerifyLoaded, ForgetVerifyLoading, type ForgetVerifyState } from './forget_verify_state';

export class ForgetVerifyCubit extends Cubit<ForgetVerifyState> {
  private readonly ops: OperationRunner<ForgetVerifyState>;

  constructor(services: HolderServices) {
    super(new ForgetVerifyInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new ForgetVerifyLoading(),
      error: (message) => new ForgetVerifyError(message),
    });
  }

  /** Sets a new password with the recovery code; the password is sent as typed. */
  async forgetPasswordVerify(otp: string, password: string, userId: number): Promise<void> {
    const request = {
      form: [
        ['userId', String(userId)],
        ['type', 'email'],
        ['otp', otp],
        ['password', password],
      ],
    } satisfies RequestOptions;
    await this.ops.run(operations.forgetPasswordVerify, request, {
      decode: () => undefined,
      loaded: () => new ForgetVerifyLoaded(),
    });
  }

  reset(): void {
    this.emit(new ForgetVerifyInitial());
  }

  /** The visit under way: its screen shows the states of the calls begun in it. */
  get visit(): Visit {
    return this.ops.visit;
  }

  /** A screen opens: back to the start, and a reply to an earlier visit's call changes nothing. */
  beginVisit(): void {
    this.ops.beginVisit(new ForgetVerifyInitial());
  }
}
