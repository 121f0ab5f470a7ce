import { AppSharedPreference, PrefKeys } from '../../../app_constants/prefs';
import { endpoints } from '../../../backend/endpoints';
import { failureText, StatusFailure } from '../../../backend/failures';
import { LoginResponse } from '../../../models/login';
import { Cubit } from '../../../toolkit/cubit';
import type { HolderServices } from '../../services';
import { LoginError, LoginInitial, LoginLoaded, LoginLoading, type LoginState } from './login_state';

const TAG = 'LoginCubit';

export class LoginCubit extends Cubit<LoginState> {
  constructor(private readonly services: HolderServices) {
    super(new LoginInitial());
  }

  async loginUser(login: string, password: string): Promise<LoginResponse> {
    const { backend, toaster, log } = this.services;
    this.emit(new LoginLoading());
    try {
      const reply = await backend.send(endpoints.login, {
        form: [
          ['login', login],
          ['password', password],
        ],
      });
      // The login reply carries the bearer token: only its status is logged.
      log.line(TAG, `login status ${reply.status}`);
      if (reply.success) {
        const data = LoginResponse.fromJson(reply.json());
        toaster.show(data.message ?? '', 'success');
        AppSharedPreference.setBearerToken(data.success?.token ?? '').catch((error: unknown) => {
          log.line(TAG, `Could not persist the token: ${failureText(error)}`);
        });
        await this.saveUserData(data);
        this.emit(new LoginLoaded(data));
        return data;
      }
      const message = reply.message();
      this.emit(new LoginError(message));
      toaster.show(message, 'error');
      throw new StatusFailure(reply.status, `Failed to login. Status code: ${reply.status}`);
    } catch (failure) {
      const message = failureText(failure).includes('timeout')
        ? 'Connection timeout. Please check your internet connection.'
        : 'Login failed. Please try again.';
      this.emit(new LoginError(message));
      toaster.show(message, 'error');
      throw failure;
    }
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

  /** Registers this device's push token for the signed-in learner. Emits no state. */
  async saveToken(deviceToken: string, userId: string, bearerToken: string): Promise<unknown> {
    const { backend, log } = this.services;
    try {
      const reply = await backend.send(endpoints.saveToken, {
        token: bearerToken,
        form: [
          ['user_id', userId],
          ['token', deviceToken],
        ],
      });
      log.line(TAG, `save-token status ${reply.status}`);
      if (reply.success) return reply.json();
      log.line(TAG, `Failed to save token: ${reply.message()}`);
      throw new StatusFailure(reply.status, `Failed to save token. Status code: ${reply.status}`);
    } catch (failure) {
      log.line(TAG, `Error saving token: ${failureText(failure)}`);
      throw failure;
    }
  }
}
