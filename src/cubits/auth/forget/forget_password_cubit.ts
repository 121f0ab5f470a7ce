import type { RequestOptions } from '../../../backend/backend';
import { operations } from '../../../backend/operations';
import { OperationRunner } from '../../../backend/runner';
import type { Visit } from '../../../backend/visit';
import { reqInt, type JsonObject } from '../../../models/json';
import { Cubit } from '../../../toolkit/cubit';
import type { HolderServices } from '../../../backend/services';
import {
  ForgetPasswordError,
  ForgetPasswordInitial,
  ForgetPasswordLoaded,
  ForgetPasswordLoading,
  type ForgetPasswordState,
} from './forget_password_state';

export class ForgetPasswordCubit extends Cubit<ForgetPasswordState> {
  private readonly ops: OperationRunner<ForgetPasswordState>;

  constructor(services: HolderServices) {
    super(new ForgetPasswordInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new ForgetPasswordLoading(),
      error: (message) => new ForgetPasswordError(message),
    });
  }

  /** Asks for a recovery code for the e-mail address, sent as typed. */
  async forgetPassword(email: string): Promise<JsonObject> {
    const request = { form: [['email', email]] } satisfies RequestOptions;
    const { body } = await this.ops.run(operations.forgetPassword, request, {
      decode: (reply) => reqInt(reply, 'userId'),
      loaded: (userId) => new ForgetPasswordLoaded(userId),
    });
    return body;
  }

  reset(): void {
    this.emit(new ForgetPasswordInitial());
  }

  /** The visit under way: its screen shows the states of the calls begun in it. */
  get visit(): Visit {
    return this.ops.visit;
  }

  /** A screen opens: back to the start, and a reply to an earlier visit's call changes nothing. */
  beginVisit(): void {
    this.ops.beginVisit(new ForgetPasswordInitial());
  }
}
