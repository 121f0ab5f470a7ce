import { AppSharedPreference, forgetKeptQuizzes, PrefKeys } from '../../../app_constants/prefs';
import { failureText, StatusFailure } from '../../../backend/failures';
import { operations } from '../../../backend/operations';
import { OperationRunner } from '../../../backend/runner';
import type { JsonObject } from '../../../models/json';
import { Cubit } from '../../../toolkit/cubit';
import type { HolderServices } from '../../../backend/services';
import { LogoutError, LogoutInitial, LogoutLoaded, LogoutLoading, type LogoutState } from './logout_state';

/** The backend's answer to a token it no longer knows (revoked, expired, replaced). */
const UNAUTHENTICATED = 401;

export class LogoutCubit extends Cubit<LogoutState> {
  private readonly ops: OperationRunner<LogoutState>;

  constructor(private readonly services: HolderServices) {
    super(new LogoutInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new LogoutLoading(),
      error: (message) => new LogoutError(message),
    });
  }

  /**
   * Ends the session at the backend, then here. A 401 ends it here all the same: the backend
   * keeps no session for that token, so staying signed in would only trap the learner.
   */
  async logout(token: string): Promise<JsonObject> {
    const row = operations.logout;
    return this.ops.attempt(row, async (call) => {
      const reply = await this.ops.send(row, { token });
      if (!reply.success && reply.status !== UNAUTHENTICATED) {
        call.refuse(row, reply);
        // The logout row raises on every refusal; this only tells the compiler so.
        throw new StatusFailure(reply.status);
      }
      // A 401's body says nothing the learner needs, and must not keep them signed in.
      const body: JsonObject = reply.success ? reply.object() : {};
      const leaving = AppSharedPreference.signedInUserId;
      this.forgetOpenTests().catch((error: unknown) => {
        this.services.log.line(row.holder, `Could not forget the open tests: ${failureText(error)}`);
      });
      this.forgetKeptCopies().catch((error: unknown) => {
        this.services.log.line(row.holder, `Could not remove the kept copies: ${failureText(error)}`);
      });
      this.clearUserData().catch((error: unknown) => {
        this.services.log.line(row.holder, `Could not clear the stored login data: ${failureText(error)}`);
      });
      this.ops.succeed(row, body);
      call.emit(new LogoutLoaded());
      this.services.session?.loggedOut(leaving);
      return body;
    });
  }

  /**
   * The learner chose to leave, so the tests they left open go too. Only here: a sign-in the
   * backend ended keeps them, for the same learner to continue after signing in again.
   */
  private forgetOpenTests(): Promise<void> {
    const userId = AppSharedPreference.signedInUserId;
    return userId === null ? Promise.resolve() : forgetKeptQuizzes(AppSharedPreference.store, userId);
  }

  /**
   * What was kept to open without a connection (replies, documents) leaves with the learner. A
   * sign-in the backend ended keeps it, as it keeps the open tests. The outbox stays: it is sent
   * at the learner's next sign-in.
   */
  private forgetKeptCopies(): Promise<void> {
    const userId = AppSharedPreference.signedInUserId;
    return userId === null || !this.services.keptCopies ? Promise.resolve() : this.services.keptCopies.removeAll(userId);
  }

  /** Forgets the stored login reply, then the token, each removal persisted before the next. */
  async clearUserData(): Promise<void> {
    const store = AppSharedPreference.store;
    await store.remove(PrefKeys.userData);
    await store.remove(PrefKeys.bearerToken);
  }

  reset(): void {
    this.emit(new LogoutInitial());
  }
}
