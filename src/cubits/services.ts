import type { Backend } from '../backend/backend';
import type { KeptReplies } from '../backend/kept_replies';
import type { Log } from '../backend/log';
import type { KeptCopyStore } from '../platform/kept_copies/types';
import type { Toaster } from '../toolkit/toast';

/** What the root hands every holder: the backend, the toasts and the diagnostic log. */
export interface HolderServices {
  readonly backend: Backend;
  readonly toaster: Toaster;
  readonly log: Log;
  /** Hears of every sign-in the backend refuses; absent where there is no sign-in to end (unit tests). */
  readonly session?: SessionGuard;
  /** The copies kept for each learner to open without a connection; absent, nothing is kept. */
  readonly keptCopies?: KeptCopyStore;
  /** The kept replies standing in for the backend's without a connection; absent, none is kept. */
  readonly keptReplies?: KeptReplies;
}

/** Ends the local sign-in when the backend no longer accepts its token. */
export interface SessionGuard {
  /**
   * An authorised request sent with `token` was answered 401. Returns whether that ends (or has
   * already ended) the current sign-in, in which case the refusal tells the learner nothing more.
   */
  refused(token: string): boolean;
  /** A logout went through: what belongs to the learner who left (`userId`, when known) is put away. */
  loggedOut(userId?: number | null): void;
}
