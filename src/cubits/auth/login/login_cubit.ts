import { AppSharedPreference, PrefKeys } from '../../../app_constants/prefs';
import type { RequestOptions } from '../../../backend/backend';
import { failureText } from '../../../backend/failures';
import { operations } from '../../../backend/operations';
import { OperationRunner } from '../../../backend/runner';
import type { Visit } from '../../../backend/visit';
import type { JsonObject } from '../../../models/json';
import { LoginResponse } from '../../../models/login';
import { Cubit } from '../../../toolkit/cubit';
import type { HolderServices } from '../../../backend/services';
import { LoginError, LoginInitial, LoginLoaded, LoginLoading, type LoginState } from './login_state';

export class LoginCubit extends Cubit<LoginState> {
  private readonly ops: OperationRunner<LoginState>;

  constructor(private readonly services: HolderServices) {
    super(new LoginInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new LoginLoading(),
      error: (message) => new LoginError(message),
    });
  }

  /**
   * Resolves with the decoded reply once it is stored; a failed sign-in rejects in addition to
   * emitting LoginError.
   */
  async loginUser(login: string, password: string): Promise<LoginResponse> {
    const request = {
      form: [
        ['login', login],
        ['password', password],
      ],
    } satisfies RequestOptions;
    const { value } = await this.ops.run(operations.loginUser, request, {
      decode: LoginResponse.fromJson,
      then: async (reply) => {
        // Deliberately not awaited, so a slow or failing token write does not hold up the sign-in.
        // The catch turns a failure into a log line instead of an unhandled rejection.
        AppSharedPreference.setBearerToken(reply.success?.token ?? '').catch((error: unknown) => {
          this.services.log.line(operations.loginUser.holder, `Could not persist the token: ${failureText(error)}`);
        });
        // Awaited, so that LoginLoaded is not emitted until the user data is persisted.
        await this.saveUserData(reply);
      },
      loaded: (reply) => new LoginLoaded(reply),
    });
    return value;
  }

  /** Keeps the whole login reply under "user_data". */
  async saveUserData(reply: LoginResponse): Promise<void> {
    await AppSharedPreference.store.setString(PrefKeys.userData, JSON.stringify(reply.toJson()));
  }

  /** Restores the signed-in state from a stored reply, without any request. */
  autoLoginState(reply: LoginResponse): void {
    this.emit(new LoginLoaded(reply));
  }

  reset(): void {
    this.emit(new LoginInitial());
  }

  /** The visit under way: its screen shows the states of the calls begun in it. */
  get visit(): Visit {
    return this.ops.visit;
  }

  /** A screen opens: back to the start, and a reply to an earlier visit's call changes nothing. */
  beginVisit(): void {
    this.ops.beginVisit(new LoginInitial());
  }

  /** Registers this device's push token for the signed-in learner. Emits no state. */
  async saveToken(deviceToken: string, userId: string, bearerToken: string): Promise<JsonObject> {
    const request = {
      token: bearerToken,
      form: [
        ['user_id', userId],
        ['token', deviceToken],
      ],
    } satisfies RequestOptions;
    // No loaded callback is given, so success changes no state; the decoder hands the reply
    // through as it is.
    const { body } = await this.ops.run(operations.saveToken, request, { decode: (reply) => reply });
    return body;
  }
}
