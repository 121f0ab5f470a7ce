import type { MessageId } from '../i18n/i18n';
import type { endpoints } from './endpoints';

/**
 * What each holder operation does around its one request: the toast after a success, how a
 * refusal (a status other than the endpoint's success status) turns into an error state, a toast
 * and a failure, and what the operation's catch-all does with every other failure. One row per
 * operation; `OperationRunner` carries a row out, so a holder keeps only its own mapping (what its
 * loaded state carries, its extra steps).
 */
export type EndpointName = keyof typeof endpoints;

/** The green toast after a success. */
export type SuccessToast =
  | { readonly kind: 'none' }
  /**
   * The text under `key` of the reply; `absent: 'empty'` shows "" when it is missing or null,
   * `absent: 'none'` shows no toast unless there is a text there.
   */
  | { readonly kind: 'key'; readonly key: 'message' | 'status'; readonly absent: 'fails' | 'empty' | 'none' }
  | { readonly kind: 'text'; readonly text: MessageId };

export interface Refusal {
  /**
   * The error text: the reply's "message" text ('message'), or the empty text after checking
   * that the reply is a JSON object ('empty').
   */
  readonly message: 'message' | 'empty';
  /** Used when "message" is missing or null; without it such a reply fails the operation. */
  readonly fallback?: MessageId;
  /** Whether the refusal emits an error state at all. */
  readonly state: boolean;
  /** A red toast with the error text. */
  readonly toast: boolean;
  /** Writes the error text to the log after this prefix. */
  readonly logMessage?: string;
  /**
   * The failure raised afterwards: 'status' for one that carries the status in our own words,
   * `{ status }` for that message with the status in its place, 'nothing' to end without a failure.
   */
  readonly raise: 'status' | 'nothing' | { readonly status: MessageId };
  /** 400 means a wrong code: the body is not read, a red "Wrong OTP", the error state with "", no failure. */
  readonly wrongCode?: true;
}

/** Texts chosen by whether the failure's text contains "timeout". */
export interface TimeoutTexts {
  readonly timeout: MessageId;
  readonly other: MessageId;
}

/**
 * What happens to any failure of the operation (no connection, time-out, a body that cannot be
 * decoded, the refusal's own failure). Every row but the device-token registration ends in its
 * error state, so no screen waits for good on a holder left loading.
 */
export type CatchAll =
  /** A log line with the prefix and the failure, then the failure passes on (the holder emits no states). */
  | { readonly kind: 'log'; readonly prefix: string }
  /**
   * The error state with the failure in the learner's words (`learnerText`: a refusal's own
   * failure keeps its "Exception: …" text) or with one of two fixed texts, a red toast if
   * `toast`, then the failure again, nothing, or a new failure whose text is `prefix` followed
   * by the failure's text.
   */
  | {
      readonly kind: 'state';
      readonly message: 'failure' | TimeoutTexts;
      readonly toast: boolean;
      readonly raise: 'again' | 'nothing' | { readonly prefix: string };
      /**
       * 'pass': a refusal that has already shown its own error state passes on untouched, so the
       * catch-all covers only the failures that would otherwise leave no state at all.
       */
      readonly refusals?: 'pass';
    };

export interface OperationRow {
  readonly holder: string;
  readonly operation: string;
  readonly endpoint: EndpointName;
  /** Whether the holder's loading state is emitted before the request. */
  readonly loading: boolean;
  /** Whether the reply text is logged (in development builds only; see `Log.detail`). */
  readonly logBody: boolean;
  readonly successToast: SuccessToast;
  readonly refusal: Refusal;
  readonly catchAll: CatchAll;
  /**
   * 'own': the operation deals with a 401 itself. Without it, a 401 to a request that carries the
   * bearer token ends the local sign-in.
   */
  readonly unauthorised?: 'own';
  /**
   * Its successful replies are kept on the phone for the learner, and stand in for the reply
   * when the request finds no connection: what a learner's tests need to open on the bus.
   */
  readonly keep?: true;
  /** 'any': the success status alone is the success; a body that is no JSON object reads as an empty one. */
  readonly successBody?: 'any';
}

const noToast = { kind: 'none' } as const;
const messageToast = { kind: 'key', key: 'message', absent: 'fails' } as const;
/**
 * For rows whose refusal has its own error state: any other failure ends in the error state too,
 * in the learner's words, red where the refusal is red, and passes on to the log.
 */
const ending = (toast: boolean) => ({ kind: 'state', message: 'failure', toast, raise: 'again', refusals: 'pass' }) as const;
/** The common refusal: error state with "message", then a failure carrying the status. */
const refused = (toast: boolean) => ({ message: 'message', state: true, toast, raise: 'status' }) as const;
const wrongCodeRefusal = { message: 'message', state: true, toast: true, raise: 'status', wrongCode: true } as const;
const stateCatchAll = <R extends 'again' | 'nothing' | { readonly prefix: string }>(raise: R) =>
  ({ kind: 'state', message: 'failure', toast: false, raise }) as const;

export const operations = {
  loginUser: {
    holder: 'LoginCubit',
    operation: 'loginUser',
    endpoint: 'login',
    loading: true,
    // The login reply carries the bearer token: never its body.
    logBody: false,
    successToast: { kind: 'key', key: 'message', absent: 'empty' },
    refusal: { ...refused(true), raise: { status: 'failure.loginStatus' } },
    catchAll: {
      kind: 'state',
      message: { timeout: 'failure.connectionTimeout', other: 'failure.loginFailed' },
      toast: true,
      raise: 'again',
    },
  },
  saveToken: {
    holder: 'LoginCubit',
    operation: 'saveToken',
    endpoint: 'saveToken',
    loading: false,
    logBody: false,
    successToast: noToast,
    refusal: { message: 'message', state: false, toast: false, logMessage: 'Failed to save token: ', raise: { status: 'failure.saveTokenStatus' } },
    catchAll: { kind: 'log', prefix: 'Error saving token: ' },
    // A refused registration changes nothing the learner sees, a 401 included: the sign-in just
    // made stands, and any later request that the backend refuses ends it.
    unauthorised: 'own',
  },
  register: {
    holder: 'SignupCubit',
    operation: 'register',
    endpoint: 'registration',
    loading: true,
    logBody: false,
    successToast: messageToast,
    refusal: refused(true),
    catchAll: ending(true),
  },
  otpVerify: {
    holder: 'OtpCubit',
    operation: 'otpVerify',
    endpoint: 'verifyAccount',
    loading: true,
    logBody: false,
    successToast: messageToast,
    refusal: wrongCodeRefusal,
    catchAll: ending(true),
  },
  // "Resend OTP" on the code screen of a new account: the code request of password recovery,
  // without its holder's states and toasts; the screen reports the outcome in a message bar.
  resendOtp: {
    holder: 'OtpCubit',
    operation: 'resendOtp',
    endpoint: 'forgotPassword',
    loading: false,
    logBody: false,
    successToast: noToast,
    refusal: { message: 'message', state: false, toast: false, raise: 'status' },
    catchAll: { kind: 'log', prefix: 'Could not ask for a new code: ' },
  },
  forgetPassword: {
    holder: 'ForgetPasswordCubit',
    operation: 'forgetPassword',
    endpoint: 'forgotPassword',
    loading: true,
    logBody: false,
    successToast: messageToast,
    refusal: refused(true),
    catchAll: ending(true),
  },
  forgetPasswordVerify: {
    holder: 'ForgetVerifyCubit',
    operation: 'forgetPasswordVerify',
    endpoint: 'forgotPasswordVerify',
    loading: true,
    logBody: false,
    successToast: messageToast,
    refusal: wrongCodeRefusal,
    catchAll: ending(true),
  },
  logout: {
    holder: 'LogoutCubit',
    operation: 'logout',
    endpoint: 'logout',
    loading: true,
    logBody: false,
    successToast: { kind: 'text', text: 'logout.done' },
    refusal: refused(true),
    catchAll: ending(true),
    // The learner is leaving anyway: a 401 signs out here as a success does.
    unauthorised: 'own',
  },
  getProfile: {
    holder: 'ProfileCubit',
    operation: 'getProfile',
    endpoint: 'profile',
    loading: true,
    logBody: true,
    successToast: noToast,
    refusal: refused(false),
    catchAll: ending(false),
  },
  editProfile: {
    holder: 'EditProfileCubit',
    operation: 'editProfile',
    endpoint: 'editProfile',
    loading: true,
    logBody: false,
    successToast: messageToast,
    refusal: refused(true),
    catchAll: ending(true),
  },
  getBatch: {
    holder: 'BatchCubit',
    operation: 'getBatch',
    endpoint: 'testBatches',
    keep: true,
    loading: true,
    logBody: true,
    successToast: noToast,
    refusal: { ...refused(false), raise: { status: 'failure.batchesStatus' } },
    catchAll: stateCatchAll('again'),
  },
  getUnits: {
    holder: 'UnitCubit',
    operation: 'getUnits',
    endpoint: 'units',
    keep: true,
    loading: true,
    logBody: false,
    successToast: noToast,
    refusal: { message: 'message', fallback: 'failure.unknownError', state: true, toast: false, raise: 'nothing' },
    catchAll: stateCatchAll('nothing'),
  },
  getQuiz: {
    holder: 'QuizCubit',
    operation: 'getQuiz',
    endpoint: 'quizzes',
    keep: true,
    loading: true,
    logBody: true,
    successToast: noToast,
    refusal: { ...refused(false), raise: { status: 'failure.quizzesStatus' } },
    catchAll: stateCatchAll({ prefix: 'Error fetching quiz: ' }),
  },
  participate: {
    holder: 'ParticipateCubit',
    operation: 'participate',
    endpoint: 'participate',
    loading: true,
    logBody: true,
    // A 201 means the answers are recorded, whatever else the reply holds: the result opens,
    // green only with a text "message", and the same answers are never sent again.
    successToast: { kind: 'key', key: 'message', absent: 'none' },
    successBody: 'any',
    refusal: { ...refused(true), logMessage: 'Submission refused: ', raise: { status: 'failure.fetchStatus' } },
    // A submission cut off (no reply, no "message") must not leave "Submitting..." for good: the
    // learner sees why in red and can send the same answers again.
    catchAll: ending(true),
  },
  getUnitReports: {
    holder: 'UnitreportsCubit',
    operation: 'getUnitReports',
    endpoint: 'unitResult',
    keep: true,
    loading: true,
    logBody: true,
    successToast: noToast,
    refusal: refused(false),
    catchAll: ending(false),
  },
  getQuizReports: {
    holder: 'QuizReportsCubit',
    operation: 'getQuizReports',
    endpoint: 'quizReports',
    keep: true,
    loading: true,
    logBody: true,
    successToast: noToast,
    refusal: { ...refused(false), raise: { status: 'failure.quizReportsStatus' } },
    catchAll: stateCatchAll({ prefix: 'Error fetching quiz reports: ' }),
  },
  order: {
    holder: 'OrderCubit',
    operation: 'order',
    endpoint: 'order',
    loading: true,
    logBody: true,
    successToast: { kind: 'key', key: 'status', absent: 'fails' },
    refusal: refused(true),
    catchAll: ending(false),
  },
  getpdf: {
    holder: 'DemopdfCubit',
    operation: 'getpdf',
    endpoint: 'testPdfs',
    // With the kept documents, the list opens the study screens without a connection.
    keep: true,
    loading: true,
    logBody: true,
    successToast: noToast,
    refusal: { ...refused(false), fallback: 'failure.unknownErrorOccurred', raise: { status: 'failure.pdfsStatus' } },
    catchAll: stateCatchAll({ prefix: 'An error occurred while fetching PDFs: ' }),
  },
  getNotification: {
    holder: 'NotificationCubit',
    operation: 'getNotification',
    endpoint: 'notifications',
    loading: false,
    logBody: true,
    successToast: noToast,
    refusal: { message: 'empty', state: true, toast: false, raise: 'status' },
    catchAll: ending(false),
  },
  viewNotification: {
    holder: 'NotificationCubit',
    operation: 'viewNotification',
    endpoint: 'viewNotification',
    loading: true,
    logBody: true,
    successToast: noToast,
    refusal: refused(false),
    catchAll: ending(false),
  },
} as const satisfies Record<string, OperationRow>;

export type OperationName = keyof typeof operations;
