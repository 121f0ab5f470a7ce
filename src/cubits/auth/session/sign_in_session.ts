import en from '../../../i18n/catalogues/en.json' with { type: 'json' };
import { t } from '../../../i18n/i18n';
import { AppSharedPreference, PrefKeys } from '../../../app_constants/prefs';
import { failureText } from '../../../backend/failures';
import type { Log } from '../../../backend/log';
import type { SessionGuard, Toaster } from '../../../backend/services';

/** The toast of an ended sign-in, in English. */
export const SESSION_EXPIRED = en['failure.sessionExpired'];

/** How a sign-in ended: the learner logged out, or the backend stopped accepting its token. */
export type SignOutReason = 'logout' | 'expired';

/** `userId`: the learner whose sign-in ended, when the login reply named one. */
type SignedOutListener = (reason: SignOutReason, userId: number | null) => void;

const TAG = 'Session';

/**
 * The local sign-in as a whole. When the backend answers an authorised request with 401 (a
 * password reset elsewhere, a revoked token), the sign-in here ends as a logout ends it: the
 * stored login goes, the holders are reset, the login screen replaces every screen, and the
 * learner is told once in red. Refusals that arrive together, or late for a token that has already
 * ended, change nothing more.
 *
 * Whatever the app keeps for the learner who leaves (payments still to confirm, a test under way)
 * is put away by the listeners of `whenSignedOut`, which hear of a logout and of an ended sign-in alike.
 */
export class SignInSession implements SessionGuard {
  private readonly signedOut = new Set<SignedOutListener>();
  private showLogin: (() => void) | null = null;
  /** The token whose sign-in was ended here last. */
  private endedToken: string | null = null;

  constructor(
    private readonly toaster: Toaster,
    private readonly log: Log,
  ) {}

  refused(token: string): void {
    // Only the token signed in now can end the sign-in: a refusal of an earlier one (a reply that
    // was on its way when it ended) or of no token at all leaves the present one alone.
    if (token === '' || token === this.endedToken || token !== AppSharedPreference.bearerToken) return;
    this.endedToken = token;
    this.log.line(TAG, 'the backend no longer accepts this sign-in; signing out here');
    const userId = AppSharedPreference.signedInUserId;
    this.clearStoredLogin();
    this.notify('expired', userId);
    this.showLogin?.();
    this.toaster.show(t('failure.sessionExpired'), 'error');
  }

  loggedOut(userId: number | null = null): void {
    this.notify('logout', userId);
  }

  /** Runs `listener` at every end of a sign-in. Returns the removal. */
  whenSignedOut(listener: SignedOutListener): () => void {
    this.signedOut.add(listener);
    return () => this.signedOut.delete(listener);
  }

  /** How an ended sign-in brings up the login screen (the root's navigator). Returns the removal. */
  showLoginWith(show: () => void): () => void {
    this.showLogin = show;
    return () => {
      if (this.showLogin === show) this.showLogin = null;
    };
  }

  /**
   * As logout clears it, the login reply before the token. Both are gone for every read at once
   * (the store's reads see a removal before it is persisted), so no request after this carries the token.
   */
  private clearStoredLogin(): void {
    const store = AppSharedPreference.store;
    const failed = (error: unknown) => this.log.line(TAG, `Could not clear the stored login data: ${failureText(error)}`);
    store.remove(PrefKeys.userData).catch(failed);
    store.remove(PrefKeys.bearerToken).catch(failed);
  }

  private notify(reason: SignOutReason, userId: number | null): void {
    for (const listener of [...this.signedOut]) {
      try {
        listener(reason, userId);
      } catch (error) {
        this.log.line(TAG, `a sign-out step failed: ${failureText(error)}`);
      }
    }
  }
}
