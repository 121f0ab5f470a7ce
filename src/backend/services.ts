import type { SubmissionOutbox } from '../app_constants/outbox';
import type { KeptCopyStore } from '../platform/kept_copies/types';
import type { Backend } from './backend';
import type { KeptReplies } from './kept_replies';
import type { Log } from './log';

/** Kinds of toast: green after a success, red after a failure, the theme's default otherwise. */
export type ToastKind = 'success' | 'error' | 'default';

/** What holders and screens use to show a short toast at the bottom of the screen. */
export interface Toaster {
  show(text: string, kind?: ToastKind): void;
}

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
  /** Submissions kept to be sent when the line returns; absent, a submission without a reply fails as it is. */
  readonly outbox?: SubmissionOutbox;
  /** The user id of the learner signed in now; absent (unit tests), nobody is. */
  readonly learner?: () => number | null;
}

/** Ends the local sign-in when the backend no longer accepts its token. */
export interface SessionGuard {
  /**
   * An authorised request sent with `token` was answered 401. Ends the current sign-in when
   * `token` is its token; a refusal of an earlier token ends nothing. Either way the session has
   * said all there is to say, so the refusal tells the learner nothing more.
   */
  refused(token: string): void;
  /** A logout went through: what belongs to the learner who left (`userId`, when known) is put away. */
  loggedOut(userId?: number | null): void;
}
