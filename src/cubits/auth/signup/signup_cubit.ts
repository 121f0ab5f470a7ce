import type { RequestOptions } from '../../../backend/backend';
import { operations } from '../../../backend/operations';
import { OperationRunner } from '../../../backend/runner';
import type { Visit } from '../../../backend/visit';
import { reqInt, type JsonObject } from '../../../models/json';
import { Cubit } from '../../../toolkit/cubit';
import type { HolderServices } from '../../../backend/services';
import { SignupError, SignupInitial, SignupLoaded, SignupLoading, type SignupState } from './signup_state';

export class SignupCubit extends Cubit<SignupState> {
  private readonly ops: OperationRunner<SignupState>;

  constructor(services: HolderServices) {
    super(new SignupInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new SignupLoading(),
      error: (message) => new SignupError(message),
    });
  }

  /** Creates the account; the caller trims every field but the password. */
  async register(email: string, name: string, phone: string, password: string, qualification: string): Promise<JsonObject> {
    const request = {
      form: [
        ['name', name],
        ['email', email],
        ['phone', phone],
        ['qualification', qualification],
        ['password', password],
      ],
    } satisfies RequestOptions;
    const { body } = await this.ops.run(operations.register, request, {
      // A success reply whose "userId" is missing or not a whole number, such as the text "77",
      // fails here, so the attempt ends in SignupError and no SignupLoaded is built without a
      // usable id.
      decode: (reply) => reqInt(reply, 'userId'),
      loaded: (userId) => new SignupLoaded(userId),
    });
    return body;
  }

  reset(): void {
    this.emit(new SignupInitial());
  }

  /** The visit under way: its screen shows the states of the calls begun in it. */
  get visit(): Visit {
    return this.ops.visit;
  }

  /** A screen opens: back to the start, and a reply to an earlier visit's call changes nothing. */
  beginVisit(): void {
    this.ops.beginVisit(new SignupInitial());
  }
}
