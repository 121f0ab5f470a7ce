/*
 * Runs each row of `operations` through a real `OperationRunner` over a scripted transport and
 * compares the states, toasts, outcome, log trace and URL with tables written out by hand.
 * `ProbeCubit` joins a row to its entry in `requests`, `scripted` makes the reply for a scenario,
 * and `table` says what must follow; `unauthorised` does the same for a 401 with a session
 * present. Later blocks cover what no single row shows: a reply cut after its status, calls
 * forgotten midway, the moment of the loading state, and page walks built from `attempt` and
 * `send`.
 */
import { t } from '../i18n/i18n';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json';
import { REPLY_BOUND_MS } from '../platform/http/bounded';
import { TransportFailure } from '../platform/http/failures';
import { ScriptedTransport, type ScriptedReply } from '../platform/http/memory';
import { testCubit } from '../testing/cubit_test';
import { makeServices } from '../testing/harness';
import { Cubit, State } from '../toolkit/cubit';
import type { ToastKind } from './services';
import { failureTexts, StatusFailure } from './failures';
import { operations, type OperationName, type SuccessToast } from './operations';
import { OperationRunner, type RowRequest } from './runner';

/** What a learner must never read. */
const DEVELOPER_TEXT = /TypeError|SyntaxError|Failed to fetch|\[object|Exception: The reply/;

class Idle extends State {}
class Loading extends State {}
class Loaded extends State {
  constructor(readonly body: JsonObject) {
    super();
  }
  override get props() {
    return [this.body];
  }
}
class Failed extends State {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}

type Services = Awaited<ReturnType<typeof makeServices>>['services'];

/** A holder that runs any row with the generic states above; its loaded state carries the body. */
class ProbeCubit extends Cubit<State> {
  /**
   * Public because some tests go past `call`: they use `ops.forget()` directly, or `ops.run` with
   * their own `loading`, `error` and `then` options.
   */
  readonly ops: OperationRunner<State>;
  constructor(services: Services) {
    super(new Idle());
    this.ops = new OperationRunner(services, (s) => this.emit(s), { loading: () => new Loading(), error: (m) => new Failed(m) });
  }
  /**
   * `K` ties the row to its own request, so a row cannot be run with another row's ids or form.
   * `decode` hands the body back untouched and so adds no failure of its own: whatever fails in
   * the table tests comes from the transport, the reading of the reply or the row's rules.
   */
  call<K extends OperationName>(name: K) {
    return this.ops.run(operations[name], requests[name], { decode: (body) => body, loaded: (body) => new Loaded(body) });
  }
}

/**
 * The mapped type demands an entry for each operation. The ids fill the path in order and differ
 * within a row, so a swap shows in the URL check: getQuiz with 12, 34, 2 must ask for
 * `test-batches/12/units/34/quizzes?page=2`. The token 't' is what the 401 tests expect the
 * session to receive; the six entries without a token belong to requests whose 401 cannot end a
 * sign-in.
 */
const requests: { [K in OperationName]: RowRequest<(typeof operations)[K]> } = {
  loginUser: { form: [['login', 'a']] },
  saveToken: { token: 't', form: [['user_id', '1']] },
  register: { form: [] },
  otpVerify: { form: [] },
  resendOtp: { form: [] },
  forgetPassword: { form: [] },
  forgetPasswordVerify: { form: [] },
  logout: { token: 't' },
  getProfile: { token: 't' },
  editProfile: { token: 't', form: [] },
  getBatch: { token: 't', ids: [2] },
  getUnits: { token: 't', ids: [7, 3] },
  getQuiz: { token: 't', ids: [12, 34, 2] },
  participate: { token: 't', ids: [12, 34], json: { questions: [] } },
  getUnitReports: { token: 't', ids: [34] },
  getQuizReports: { token: 't', ids: [34, 5] },
  order: { token: 't', form: [] },
  getpdf: { token: 't' },
  getNotification: { token: 't' },
  viewNotification: { token: 't', ids: [9] },
};

/** A proxy's error page in place of the backend's JSON. */
const HTML = '<!DOCTYPE html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';
/** The first half of a JSON reply whose connection closed there. */
const CUT = '{"message":"Done","status":"captured","da';

/**
 * The replies every row is tried with. Further ones (a 201 without "message", a 401) are one
 * entry here, one reply in `scripted` and, where a row answers them differently, one case in it.
 */
const scenarios = ['ok', 'refused', 'refusedWithoutMessage', 'noConnection', 'noReply', 'html', 'cutBody'] as const;
/**
 * Derived from the array, so a new scenario there makes the compiler ask for its entry in `TRACE`
 * and in the `cases` of each row, and, unless it is excluded from `Unusable`, in `WORDS` and
 * `THROWN` too.
 */
type Scenario = (typeof scenarios)[number];
/** Columns worked out from the ones above: the success status without "message". */
type DerivedScenario = 'acceptedWithoutMessage';
/** Failures without a usable reply: every row ends them the same way, in the learner's words. */
type Unusable = Exclude<Scenario, 'ok' | 'refused'>;

/**
 * A 500 without "message" reads the same to the learner as an HTML page or a cut body, since none
 * of them holds a usable text. The rows with a `fallback`, getUnits and getpdf, replace that one
 * entry with their fallback text.
 */
const WORDS: Record<Unusable, string> = {
  refusedWithoutMessage: failureTexts.unreadable,
  noConnection: failureTexts.offline,
  noReply: failureTexts.timeout,
  html: failureTexts.unreadable,
  cutBody: failureTexts.unreadable,
};
/** What the log keeps of each failure: the technical text. */
const TRACE: Record<Scenario, string> = {
  ok: 'status',
  refused: 'status 400',
  refusedWithoutMessage: 'status 500',
  noConnection: 'TypeError: Failed to fetch',
  noReply: 'Request timeout',
  html: 'SyntaxError',
  cutBody: 'SyntaxError',
};

/** What the failure that passes on says of each. */
const THROWN: Record<Unusable, string> = {
  refusedWithoutMessage: 'no "message" text',
  noConnection: 'Failed to fetch',
  noReply: 'Request timeout',
  html: 'is not valid JSON',
  cutBody: 'JSON',
};

/**
 * One cell of the table: what a single row must do with a single reply. The words 'body',
 * 'accepted' and 'nothing' are reserved in `outcome`; the test takes any other string as the text
 * of an expected failure.
 */
interface Expected {
  /** States after the loading state, given the operation's result. */
  readonly states: (result: { body: JsonObject } | undefined) => State[];
  /**
   * Left out, it means that no toast may appear, not that toasts go unchecked: the test compares
   * with an empty list.
   */
  readonly toasts?: Array<[string, ToastKind]>;
  /**
   * 'body': resolves with the reply object; 'accepted': resolves with an empty one (a success
   * status whose body says nothing); 'nothing': resolves undefined; else the failure.
   */
  readonly outcome: 'body' | 'accepted' | 'nothing' | string | Readonly<Record<string, unknown>>;
}

/**
 * `path`, `success` and `loading` are stated here instead of being read from `operations` or the
 * endpoints, so a changed flag or address there fails the test until this expectation is changed
 * as well.
 */
interface RowExpectation {
  readonly path: string;
  readonly success: number;
  readonly loading: boolean;
  readonly cases: Record<Scenario, Expected>;
}

/**
 * Built from the operation's own result, because the loaded state must carry the very body the
 * call resolved with. Without a result it yields no state, so it can also be called on the failing
 * path, where the test passes undefined.
 */
const loaded: Expected['states'] = (result) => (result ? [new Loaded(result.body)] : []);
/**
 * With a text, the message is pinned too: 400 and 'Failed to load batches. Status code: ' give the
 * message 'Failed to load batches. Status code: 400'. Without one only the status is compared,
 * which suits rows that raise the plain 'status' failure.
 */
const refusedStatus = (status: number, text?: string) => (text ? { status, message: `${text}${status}` } : { status });
const red = (text: string, toast: boolean): Array<[string, ToastKind]> => (toast ? [[text, 'error']] : []);

/** Each failure without a usable reply as `unusable` says. */
function unusableCases(unusable: (scenario: Unusable) => Expected): Record<Unusable, Expected> {
  // `Object.fromEntries` loses the key names, hence the cast; the filter leaves five of the seven
  // scenarios. Callers spread the result into `cases`, where a later key wins, so a row's
  // exception, such as the fallback of getUnits, has to stand after the spread.
  return Object.fromEntries(scenarios.filter((s): s is Unusable => s !== 'ok' && s !== 'refused').map((s) => [s, unusable(s)])) as Record<Unusable, Expected>;
}

/**
 * A holder whose refusal shows its error state with "message" (red when `toast`); every other
 * failure ends in the error state in the learner's words (red when `failureToast`), and passes on.
 */
function endsInError(okToast: string | null, toast: boolean, raise?: string, failureToast = toast): Omit<RowExpectation, 'path' | 'success'> {
  // `failureToast` follows `toast` unless given. The order row needs them apart: its refusal shows
  // a red 'Nope', while a lost connection changes the state and stays without a toast. A null
  // `okToast` means that success is silent.
  return {
    loading: true,
    cases: {
      ok: { states: loaded, toasts: okToast === null ? [] : [[okToast, 'success']], outcome: 'body' },
      refused: { states: () => [new Failed('Nope')], toasts: red('Nope', toast), outcome: refusedStatus(400, raise) },
      ...unusableCases((s) => ({ states: () => [new Failed(WORDS[s])], toasts: red(WORDS[s], failureToast), outcome: THROWN[s] })),
    },
  };
}

/** A code check: 400 is "Wrong OTP" with an empty error and no failure. */
function codeCheck(): Omit<RowExpectation, 'path' | 'success'> {
  // Only the 400 differs from an ordinary row. A 500 without "message" still ends in the
  // unreadable text, in red, and raises.
  const base = endsInError('Done', true);
  return { ...base, cases: { ...base.cases, refused: { states: () => [new Failed('')], toasts: [['Wrong OTP', 'error']], outcome: 'nothing' } } };
}

/**
 * A holder whose refusal ends in two error states, "message" and then the refusal's own failure
 * ("Exception: " + `raise` + status), and which raises `wrap` + the failure (or the failure again).
 */
function caught(raise: string, wrap: string | null, fallback?: string): Omit<RowExpectation, 'path' | 'success'> {
  // The catch-all of these rows does not let refusals pass, so it handles the refusal's own
  // failure as well and emits a second error state. For getQuiz a 400 gives 'Nope', then
  // 'Exception: Failed to load quizzes. Status code: 400', and raises that second text behind
  // 'Error fetching quiz: '. With a `fallback`, a 500 without "message" takes the same two steps,
  // starting from the fallback text; its entry comes last so that it replaces the unusable one.
  const statusText = (status: number) => `Exception: ${raise}${status}`;
  const raised = (status: number) => (wrap === null ? refusedStatus(status, raise) : `${wrap}${statusText(status)}`);
  return {
    loading: true,
    cases: {
      ok: { states: loaded, toasts: [], outcome: 'body' },
      refused: { states: () => [new Failed('Nope'), new Failed(statusText(400))], outcome: raised(400) },
      ...unusableCases((s) => ({ states: () => [new Failed(WORDS[s])], outcome: wrap ?? THROWN[s] })),
      ...(fallback ? { refusedWithoutMessage: { states: () => [new Failed(fallback), new Failed(statusText(500))], outcome: raised(500) } } : {}),
    },
  };
}

/** A row that emits no state: it logs with `prefix` and raises. */
function quiet(prefix: string, raise?: string): Omit<RowExpectation, 'path' | 'success'> {
  // With no loading state and no error state, the holder stays in its idle state after a failure,
  // and the caller learns of it only through the rejection. Without `raise`, as for resendOtp,
  // only the status of that rejection is compared.
  return {
    loading: false,
    cases: {
      // The probe hands a loaded state to every row; these holders give none.
      ok: { states: loaded, outcome: 'body' },
      refused: { states: () => [], outcome: refusedStatus(400, raise) },
      ...unusableCases((s) => ({ states: () => [], outcome: THROWN[s] })),
    },
  };
}

const LOGIN_FAILED = 'Login failed. Please try again.';
const LOGIN_TIMEOUT = 'Connection timeout. Please check your internet connection.';

/**
 * Paths are relative to `/api/v1/`. Where a helper is spread, a row's own keys must follow it:
 * getNotification sets `loading: false` after `endsInError`, which would otherwise leave it true.
 * That row also replaces both refusal cases, since its refusal shows the empty text whether or not
 * the reply has a "message".
 */
const table: Record<OperationName, RowExpectation> = {
  loginUser: {
    path: 'login',
    success: 200,
    loading: true,
    cases: {
      ok: { states: loaded, toasts: [['Done', 'success']], outcome: 'body' },
      refused: {
        // A refused login speaks twice. The refusal shows the backend's 'Nope'; its failure,
        // 'Failed to login. Status code: 400', then reaches the catch-all, which finds no
        // "timeout" in it and shows the fixed login text. The raised failure is still the one with
        // the status.
        states: () => [new Failed('Nope'), new Failed(LOGIN_FAILED)],
        toasts: [['Nope', 'error'], [LOGIN_FAILED, 'error']],
        outcome: refusedStatus(400, 'Failed to login. Status code: '),
      },
      ...unusableCases((s) => {
        // The catch-all picks its text by looking for "timeout" in the failure, and of these
        // scenarios only the missing reply, 'Request timeout', contains it.
        const text = s === 'noReply' ? LOGIN_TIMEOUT : LOGIN_FAILED;
        return { states: () => [new Failed(text)], toasts: [[text, 'error']], outcome: THROWN[s] };
      }),
    },
  },
  saveToken: { path: 'save-token', success: 200, ...quiet('Error saving token: ', 'Failed to save token. Status code: ') },
  register: { path: 'registration', success: 201, ...endsInError('Done', true) },
  otpVerify: { path: 'verify-account', success: 201, ...codeCheck() },
  // The code screen reads the refusal's message itself; the row only logs and raises.
  resendOtp: { path: 'forgot-password', success: 201, ...quiet('Could not ask for a new code: ') },
  forgetPassword: { path: 'forgot-password', success: 201, ...endsInError('Done', true) },
  forgetPasswordVerify: { path: 'forgot-password-verify-account', success: 201, ...codeCheck() },
  logout: { path: 'logout', success: 201, ...endsInError('Logout Successfully', true) },
  getProfile: { path: 'profile', success: 200, ...endsInError(null, false) },
  editProfile: { path: 'profile', success: 201, ...endsInError('Done', true) },
  getBatch: { path: 'test-batches?per_page=10&page=2', success: 200, ...caught('Failed to load batches. Status code: ', null) },
  getUnits: {
    path: 'test-batches/7/units?per_page=10&page=3',
    success: 200,
    loading: true,
    cases: {
      ok: { states: loaded, outcome: 'body' },
      refused: { states: () => [new Failed('Nope')], outcome: 'nothing' },
      ...unusableCases((s) => ({ states: () => [new Failed(WORDS[s])], outcome: 'nothing' })),
      refusedWithoutMessage: { states: () => [new Failed('Unknown error')], outcome: 'nothing' },
    },
  },
  getQuiz: { path: 'test-batches/12/units/34/quizzes?page=2', success: 200, ...caught('Failed to load quizzes. Status code: ', 'Error fetching quiz: ') },
  participate: (() => {
    const base = endsInError('Done', true, 'Failed to fetch. Status code: ');
    // A 201 is the acceptance whatever its body: an HTML page or a cut one opens the result all the same.
    const accepted: Expected = { states: loaded, toasts: [], outcome: 'accepted' };
    // Just the two replies that arrive with status 201 are turned into acceptances. A lost
    // connection or a missing reply gives no status, so nothing shows that the answers were
    // recorded, and those cases keep the error ending of `base`.
    return { path: 'test-batches/12/units/34/participate', success: 201, ...base, cases: { ...base.cases, html: accepted, cutBody: accepted } };
  })(),
  getUnitReports: { path: 'reports/test-batch-unit/34/result', success: 200, ...endsInError(null, false) },
  getQuizReports: {
    path: 'reports/test-batch-unit/34/quizzes?page=5',
    success: 200,
    ...caught('Failed to load quiz reports. Status code: ', 'Error fetching quiz reports: '),
  },
  // The confirmation is kept and sent again without an answer; the store tells the learner.
  order: { path: 'razorpay-initiate-transaction', success: 200, ...endsInError('captured', true, undefined, false) },
  getpdf: {
    path: 'test-pdfs',
    success: 200,
    ...caught('Failed to fetch PDFs. Status code: ', 'An error occurred while fetching PDFs: ', 'Unknown error occurred'),
  },
  getNotification: {
    path: 'notifications',
    success: 200,
    ...endsInError(null, false),
    loading: false,
    cases: {
      ...endsInError(null, false).cases,
      refused: { states: () => [new Failed('')], outcome: { status: 400 } },
      refusedWithoutMessage: { states: () => [new Failed('')], outcome: { status: 500 } },
    },
  },
  viewNotification: { path: 'notifications/9', success: 201, ...endsInError(null, false) },
};

/**
 * The success status with a body that has no "message" (nor "status"). A row whose success toast
 * needs that text cannot take it and ends as with any reply it cannot read, like its refusal
 * without "message"; every other row succeeds, its toast showing only what it has.
 */
function acceptedWithoutMessage(name: OperationName): Expected {
  // Read from `operations`, unlike the hand-written table, so this column follows a row when its
  // success toast changes.
  const toast: SuccessToast = operations[name].successToast;
  if (toast.kind === 'key' && toast.absent === 'fails') {
    const unreadable = table[name].cases.refusedWithoutMessage;
    // The expected failure names the key the toast needed. For order, whose toast reads "status",
    // 'no "message" text' becomes 'no "status" text'.
    const outcome = typeof unreadable.outcome === 'string' ? unreadable.outcome.replace('"message"', `"${toast.key}"`) : unreadable.outcome;
    return { ...unreadable, outcome };
  }
  // Logout's fixed text does not depend on the reply and still shows. Login, with `absent:
  // 'empty'`, shows a green toast with an empty text, and the remaining rows that get this far
  // show none.
  const toasts: Array<[string, ToastKind]> = toast.kind === 'text' ? [[t(toast.text), 'success']] : toast.kind === 'key' && toast.absent === 'empty' ? [['', 'success']] : [];
  return { states: loaded, toasts, outcome: 'accepted' };
}

/**
 * The success status comes from the row, because some rows succeed with 200 and others with 201.
 * The HTML page and the cut body are sent with that status too, so it is the body that fails and
 * not a refusal. The 'ok' reply holds both "message" and "status", so it serves either kind of
 * toast: 'captured' for order, 'Done' for the others that read the reply.
 */
function scripted(scenario: Scenario | DerivedScenario, success: number): ScriptedReply {
  switch (scenario) {
    case 'acceptedWithoutMessage':
      return ScriptedTransport.json(success, {});
    case 'ok':
      return ScriptedTransport.json(success, { message: 'Done', status: 'captured', data: [] });
    case 'refused':
      return ScriptedTransport.json(400, { message: 'Nope' });
    case 'refusedWithoutMessage':
      return ScriptedTransport.json(500, {});
    case 'noConnection':
      return { error: new TypeError('Failed to fetch') };
    case 'noReply':
      return { hang: true };
    case 'html':
      return { status: success, body: HTML, headers: { 'content-type': 'text/html; charset=utf-8' } };
    case 'cutBody':
      return { status: success, body: CUT, headers: { 'content-type': 'application/json; charset=utf-8' } };
  }
}

const rows = Object.keys(table).filter((key): key is OperationName => key in operations);

describe('OperationRunner over every row', () => {
  // The missing-reply scenario installs a fake clock. Restoring it here, and not at the end of the
  // test, keeps a failed test from leaving later ones on a clock that nobody moves.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('covers every operation: one per endpoint, and the code resend on the recovery endpoint', () => {
    // `sort` reorders `rows` in place. That does not disturb the `each` blocks, which read the
    // list while the tests are being collected, before this body runs.
    expect(rows.sort()).toEqual(Object.keys(operations).sort());
    // A new operation has to raise this number. The 20 operations use 19 endpoints, because
    // resendOtp and forgetPassword share one.
    expect(rows).toHaveLength(20);
  });

  describe.each(rows)('%s', (name) => {
    const row = table[name];

    it.each([...scenarios, 'acceptedWithoutMessage'] as const)('%s', async (scenario) => {
      const { services, transport, toaster, logLines } = await makeServices();
      transport.reply(scripted(scenario, row.success));
      // The one bound every request has, moved past on a fake clock.
      if (scenario === 'noReply') vi.useFakeTimers();
      // The order matters for a missing reply. The fake clock is in place before the call starts,
      // so the request's time limit is set on it; the clock moves only after the call has begun.
      // The advance is not awaited, so that the pending promise reaches `testCubit` at once and
      // its rejection has someone waiting for it.
      const call = (cubit: ProbeCubit) => {
        const done = cubit.call(name);
        if (scenario === 'noReply') void vi.advanceTimersByTimeAsync(REPLY_BOUND_MS);
        return done;
      };
      const expected = scenario === 'acceptedWithoutMessage' ? acceptedWithoutMessage(name) : row.cases[scenario];
      const outcome = expected.outcome;
      const resolves = outcome === 'body' || outcome === 'accepted' || outcome === 'nothing';
      const before = row.loading ? [new Loading()] : [];
      let cubit: ProbeCubit;
      if (resolves) {
        const done = await testCubit({
          build: () => new ProbeCubit(services),
          act: call,
          expect: ({ result }) => [...before, ...expected.states(result)],
        });
        // The cubit is kept from both branches so that the checks below apply to successes and
        // failures alike.
        cubit = done.cubit;
        if (outcome === 'body') expect(done.result?.body).toMatchObject({ message: 'Done' });
        else if (outcome === 'accepted') expect(done.result?.body).toEqual({});
        else expect(done.result).toBeUndefined();
      } else {
        cubit = (
          await testCubit({
            build: () => new ProbeCubit(services),
            act: call,
            throws: outcome,
            expect: [...before, ...expected.states(undefined)],
          })
        ).cubit;
      }
      expect(cubit.state, 'never left loading').not.toBeInstanceOf(Loading);
      expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual(expected.toasts ?? []);
      // A refusal's error state may carry the holder's own "Exception: Failed to …" text, which
      // the study screens never show; a failure without a reply carries only the learner's words.
      const withoutReply = scenario === 'noConnection' || scenario === 'noReply' || scenario === 'html' || scenario === 'cutBody';
      // When participate accepts an HTML page or a cut body, the final state is a loaded one
      // without a text, so only the toasts are searched.
      const stateText = withoutReply && cubit.state instanceof Failed ? cubit.state.message : '';
      expect([...toaster.shown.map((t) => t.text), stateText].join('\n')).not.toMatch(DEVELOPER_TEXT);
      // An accepted 201 leaves its status in the log even when the body was HTML or cut. Without
      // this exception, participate would be expected to log the 'SyntaxError' that `TRACE` lists
      // for those replies.
      const trace = scenario === 'acceptedWithoutMessage' || outcome === 'accepted' ? `status ${row.success}` : TRACE[scenario];
      // Only lines tagged with the row's holder count, so a trace written under another tag cannot
      // satisfy the check.
      expect(logLines.filter((line) => line.startsWith(`[${operations[name].holder}]`)).join('\n')).toContain(trace);
      expect(transport.requests[0]?.url).toBe(`https://backend.test/api/v1/${row.path}`);
    });
  });

  it('a status failure carries the status number', async () => {
    const { services, transport } = await makeServices();
    transport.reply(ScriptedTransport.json(503, { message: 'busy' }));
    // The `catch` turns the rejection into a value whose class can be tested. Had the call
    // succeeded, `failure` would hold its result and the class check would fail.
    const failure = await new ProbeCubit(services).call('getProfile').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StatusFailure);
    expect(failure).toMatchObject({ status: 503 });
  });

  it('the code checks show the backend message for refusals other than 400', async () => {
    for (const name of ['otpVerify', 'forgetPasswordVerify'] as const) {
      // New services for each name, so the toast of the first code check is not counted in the
      // second.
      const { services, transport, toaster } = await makeServices();
      transport.reply(ScriptedTransport.json(422, { message: 'Code expired' }));
      await testCubit({
        build: () => new ProbeCubit(services),
        act: (cubit) => cubit.call(name),
        throws: { status: 422 },
        expect: [new Loading(), new Failed('Code expired')],
      });
      expect(toaster.shown.map((t) => t.text)).toEqual(['Code expired']);
    }
  });
});

describe('OperationRunner: a reply that breaks off after its status', () => {
  // The third argument is the status that had arrived before the body broke off. It sets this
  // failure apart from a lost connection, and it is what lets a row with `successBody: 'any'`
  // still count the request as done.
  const brokenOff = (status: number): ScriptedReply => ({ error: new TransportFailure('cut', new TypeError('network error'), status) });

  it('is the acceptance of a submission when the status was 201: no second sending is needed', async () => {
    const { services, transport, toaster, logLines } = await makeServices();
    transport.reply(brokenOff(201));
    const { result } = await testCubit({
      build: () => new ProbeCubit(services),
      act: (cubit) => cubit.call('participate'),
      expect: ({ result }) => [new Loading(), new Loaded(result.body)],
    });
    expect(result?.body).toEqual({});
    expect(toaster.shown).toEqual([]);
    expect(logLines.join('\n')).toContain('status 201, then the reply broke off');
  });

  // Two different reasons to fail: 500 is not the success status of participate, while 201 is the
  // success status of editProfile, but its toast needs a "message" that never arrived.
  it.each([
    ['a submission refused with 500', 'participate', 500],
    ['a profile save, whose success is its message', 'editProfile', 201],
  ] as const)('is a failure for %s', async (_name, name, status) => {
    const { services, transport } = await makeServices();
    transport.reply(brokenOff(status));
    await testCubit({
      build: () => new ProbeCubit(services),
      act: (cubit) => cubit.call(name),
      throws: 'The reply broke off',
      expect: [new Loading(), new Failed(failureTexts.unreadable)],
    });
  });
});

describe('OperationRunner.forget', () => {
  it.each<[string, ScriptedReply]>([
    ['an acceptance', ScriptedTransport.json(201, { message: 'Done' })],
    ['a refusal', ScriptedTransport.json(400, { message: 'Nope' })],
    ['no connection', { error: new TypeError('Failed to fetch') }],
  ])('%s to a call made before it changes no state and shows no toast', async (_name, reply) => {
    const { services, transport, toaster, logLines } = await makeServices();
    transport.reply(reply, ScriptedTransport.json(201, { message: 'Done' }));
    const probe = new ProbeCubit(services);
    const states: State[] = [];
    probe.listen((state) => states.push(state));
    // Not awaited, so that `forget` runs while the reply is still outstanding. The first scripted
    // reply goes to this call and the second to the call of the new visit.
    const earlier = probe.call('register');
    probe.ops.forget();
    // Even the 201 rejects here. Code that awaits a forgotten call therefore does not carry on as
    // if its screen were still open.
    await expect(earlier).rejects.toThrow();
    expect(states).toEqual([new Loading()]);
    expect(toaster.shown).toEqual([]);
    expect(logLines.join('\n')).toContain('after its screen was left');
    // A call of the new visit goes on as ever (its loading state equals the one still held).
    await probe.call('register');
    expect(states.slice(1).map((state) => state.constructor.name)).toEqual(['Loaded']);
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Done', 'success']]);
  });
});

describe('OperationRunner: the loading state', () => {
  it.each<[string, ScriptedReply, string]>([
    ['an acceptance', ScriptedTransport.json(200, { user: 1 }), 'Loaded'],
    ['a refusal', ScriptedTransport.json(400, { message: 'Nope' }), 'Failed'],
    ['no connection', { error: new TypeError('Failed to fetch') }, 'Failed'],
  ])('comes once the request is out, which need not wait for it to be drawn, and before %s', async (_name, reply, last) => {
    const { services, transport } = await makeServices();
    transport.reply(reply);
    const probe = new ProbeCubit(services);
    const seen: string[] = [];
    // The number of requests is taken at the moment of each emission. 'Loading after 1 request'
    // proves that the request had been handed over first; the other order would read 0.
    probe.listen((state) => seen.push(`${state.constructor.name} after ${transport.requests.length} request`));
    await probe.call('getProfile').catch(() => {});
    expect(seen).toEqual(['Loading after 1 request', `${last} after 1 request`]);
  });
});

describe('OperationRunner pieces', () => {
  /** A page walk built from the pieces, as the question and review holders walk their pages. */
  class WalkCubit extends Cubit<State> {
    readonly ops: OperationRunner<State>;
    constructor(services: Services) {
      super(new Idle());
      this.ops = new OperationRunner(services, (s) => this.emit(s), { loading: () => new Loading(), error: (m) => new Failed(m) });
    }
    walk() {
      const row = operations.getQuiz;
      // `attempt` wraps the whole walk in one loading state and one catch-all, while each `send`
      // makes a single request. Running each page through `run` instead would apply the row's
      // loading and loaded steps page by page.
      return this.ops.attempt(row, async (call) => {
        const items: unknown[] = [];
        // `last` starts at 1 so that the first page is asked for, and then follows the latest
        // reply. A reply without a numeric "lastPage" ends the walk after its page.
        for (let page = 1, last = 1; page <= last; page++) {
          const reply = await this.ops.send(row, { token: 't', ids: [1, 2, page] });
          // The loop relies on `refuse` raising for this row: the lines below it would otherwise
          // read the refused body as a page.
          if (!reply.success) call.refuse(row, reply);
          const body = reply.object();
          items.push(...(Array.isArray(body['data']) ? body['data'] : []));
          last = typeof body['lastPage'] === 'number' ? body['lastPage'] : 1;
        }
        call.emit(new Loaded({ items }));
        return items;
      });
    }
  }

  it('a walk whose second page is refused ends in two error states and the wrapped failure', async () => {
    const { services, transport } = await makeServices();
    transport.reply(ScriptedTransport.json(200, { data: [1], lastPage: 3 }), ScriptedTransport.json(500, { message: 'Down' }));
    await testCubit({
      build: () => new WalkCubit(services),
      act: (cubit) => cubit.walk(),
      throws: { message: 'Error fetching quiz: Exception: Failed to load quizzes. Status code: 500' },
      expect: [new Loading(), new Failed('Down'), new Failed('Exception: Failed to load quizzes. Status code: 500')],
    });
    // Page 1 announced three pages, yet the refusal of page 2 stops the walk, so no third request
    // may appear.
    expect(transport.requests.map((r) => r.url.split('/v1/')[1])).toEqual(['test-batches/1/units/2/quizzes?page=1', 'test-batches/1/units/2/quizzes?page=2']);
  });

  it('a walk that succeeds emits one loading state and its own loaded state', async () => {
    const { services, transport } = await makeServices();
    transport.reply(ScriptedTransport.json(200, { data: [1], lastPage: 2 }), ScriptedTransport.json(200, { data: [2], lastPage: 2 }));
    const { result, states } = await testCubit({
      build: () => new WalkCubit(services),
      act: (cubit) => cubit.walk(),
      // Comparing the last state with itself fixes only the number and order of states; its
      // content, the items of both pages, is checked separately below.
      expect: ({ cubit }) => [new Loading(), cubit.state],
    });
    expect(result).toEqual([1, 2]);
    expect(states[1]).toMatchObject({ body: { items: [1, 2] } });
  });

  it('a call can replace the loading and error states, and its own steps run between the toast and the loaded state', async () => {
    const { services, transport, toaster } = await makeServices();
    transport.reply(ScriptedTransport.json(201, { message: 'Saved' }), ScriptedTransport.json(200, { data: [] }));
    const probe = new ProbeCubit(services);
    const order: string[] = [];
    probe.listen((s) => order.push(s.constructor.name));
    await probe.ops.run(operations.editProfile, { form: [] }, {
      loading: new Failed('loading more'),
      decode: (body) => body,
      // Writes down the toasts already shown when the holder's own step runs, which places that
      // step after the toast and before the loaded state.
      then: () => {
        order.push(`toasts: ${toaster.shown.map((t) => t.text).join()}`);
      },
      loaded: (body) => new Loaded(body),
    });
    expect(order).toEqual(['Failed', 'toasts: Saved', 'Loaded']);

    await testCubit({
      build: () => probe,
      act: (cubit) =>
        cubit.ops.run(operations.getBatch, { ids: [1] }, {
          loading: null,
          // The override receives the text the runner has already chosen and only wraps it. An
          // exception thrown in `then` is thus shown as the unreadable text, while the caller
          // still gets 'store full', because getBatch raises the failure again.
          error: (m) => new Failed(`own: ${m}`),
          decode: (body) => body,
          then: () => {
            throw new Error('store full');
          },
        }),
      throws: 'store full',
      // The log keeps "store full"; the learner reads words.
      expect: [new Failed(`own: ${failureTexts.unreadable}`)],
    });
  });
});

const UNAUTHENTICATED = 'Unauthenticated.';

/** A 401 with the backend's "message": whether it ends the sign-in, and what the row then shows. */
interface UnauthorisedCase {
  /** The request carries the bearer token and the row leaves a 401 to the session. */
  readonly endsSession: boolean;
  readonly states: State[];
  /** Toasts of the row itself; the session's own red toast is the session's. */
  readonly toasts: string[];
  readonly outcome: 'nothing' | string | Readonly<Record<string, unknown>>;
}

/**
 * As in `caught`, the backend's text comes first and the status failure second. With a `wrap`, the
 * raised text repeats that second state behind the prefix; without one, the status failure itself
 * is raised.
 */
const failedTwice = (prefix: string, wrap?: string): Pick<UnauthorisedCase, 'states' | 'outcome'> => ({
  states: [new Failed(UNAUTHENTICATED), new Failed(`Exception: ${prefix}401`)],
  outcome: wrap === undefined ? { status: 401, message: `${prefix}401` } : `${wrap}Exception: ${prefix}401`,
});
/**
 * No toast from the row, not even for editProfile, participate and order, whose refusals are
 * otherwise red: the session shows its own, and a second one would say the same thing twice.
 */
const ended = (states: State[], outcome: UnauthorisedCase['outcome'] = { status: 401 }): UnauthorisedCase => ({ endsSession: true, states, toasts: [], outcome });
/** Requests without the bearer token: a 401 is an ordinary refusal, told as the row tells one. */
const ownRefusal = (toast: boolean): UnauthorisedCase => ({
  endsSession: false,
  states: [new Failed(UNAUTHENTICATED)],
  toasts: toast ? [UNAUTHENTICATED] : [],
  outcome: { status: 401 },
});

/**
 * Twelve rows end the sign-in. Six send no token, and saveToken and logout carry one but are
 * marked `unauthorised: 'own'`. The code checks show the backend's message here, since their
 * "Wrong OTP" is for 400 alone.
 */
const unauthorised: Record<OperationName, UnauthorisedCase> = {
  loginUser: {
    endsSession: false,
    states: [new Failed(UNAUTHENTICATED), new Failed(LOGIN_FAILED)],
    toasts: [UNAUTHENTICATED, LOGIN_FAILED],
    outcome: { status: 401, message: 'Failed to login. Status code: 401' },
  },
  // Carries the token, but a refused device registration is only logged: the sign-in stands.
  saveToken: { endsSession: false, states: [], toasts: [], outcome: { status: 401, message: 'Failed to save token. Status code: 401' } },
  register: ownRefusal(true),
  otpVerify: ownRefusal(true),
  resendOtp: { ...ownRefusal(false), states: [] },
  forgetPassword: ownRefusal(true),
  forgetPasswordVerify: ownRefusal(true),
  // Carries the token, but signing out is what the learner asked for: the logout holder ends it.
  logout: ownRefusal(true),
  getProfile: ended([new Failed(UNAUTHENTICATED)]),
  editProfile: ended([new Failed(UNAUTHENTICATED)]),
  getBatch: { endsSession: true, toasts: [], ...failedTwice('Failed to load batches. Status code: ') },
  getUnits: ended([new Failed(UNAUTHENTICATED)], 'nothing'),
  getQuiz: { endsSession: true, toasts: [], ...failedTwice('Failed to load quizzes. Status code: ', 'Error fetching quiz: ') },
  participate: ended([new Failed(UNAUTHENTICATED)], { status: 401, message: 'Failed to fetch. Status code: 401' }),
  getUnitReports: ended([new Failed(UNAUTHENTICATED)]),
  getQuizReports: { endsSession: true, toasts: [], ...failedTwice('Failed to load quiz reports. Status code: ', 'Error fetching quiz reports: ') },
  order: ended([new Failed(UNAUTHENTICATED)]),
  getpdf: { endsSession: true, toasts: [], ...failedTwice('Failed to fetch PDFs. Status code: ', 'An error occurred while fetching PDFs: ') },
  getNotification: ended([new Failed('')]),
  viewNotification: ended([new Failed(UNAUTHENTICATED)]),
};

/**
 * Adds a session that only records which tokens were reported as refused. The services from
 * `makeServices` are copied and not changed, and the copy stands after the spread so that it
 * replaces the original.
 */
async function withSession() {
  const harness = await makeServices();
  const refusedTokens: string[] = [];
  const session = {
    refused: (token: string) => {
      refusedTokens.push(token);
    },
    loggedOut: () => {},
  };
  return { ...harness, services: { ...harness.services, session }, refusedTokens };
}

describe('OperationRunner over every row: a 401', () => {
  it.each(rows)('%s', async (name) => {
    const { services, transport, toaster, refusedTokens } = await withSession();
    transport.reply(ScriptedTransport.json(401, { message: UNAUTHENTICATED }));
    const expected = unauthorised[name];
    const before = table[name].loading ? [new Loading()] : [];
    if (expected.outcome === 'nothing') {
      const { result } = await testCubit({ build: () => new ProbeCubit(services), act: (cubit) => cubit.call(name), expect: [...before, ...expected.states] });
      expect(result).toBeUndefined();
    } else {
      await testCubit({ build: () => new ProbeCubit(services), act: (cubit) => cubit.call(name), throws: expected.outcome, expect: [...before, ...expected.states] });
    }
    // The list pins the number of reports as well as the token: rows with two error states must
    // still report the refusal once.
    expect(refusedTokens).toEqual(expected.endsSession ? ['t'] : []);
    expect(toaster.shown.map((t) => t.text)).toEqual(expected.toasts);
  });

  it('a 401 whose body cannot be read still ends the sign-in quietly, in the error state and not the loading one', async () => {
    // An empty body and a proxy's page both lack a "message". The error state must then be empty
    // and not the unreadable text, because the session already explains what happened.
    for (const body of ['', '<html>401 Authorization Required</html>']) {
      const { services, transport, toaster, refusedTokens } = await withSession();
      transport.reply({ status: 401, body });
      await testCubit({
        build: () => new ProbeCubit(services),
        act: (cubit) => cubit.call('editProfile'),
        throws: { status: 401 },
        expect: [new Loading(), new Failed('')],
      });
      expect(refusedTokens).toEqual(['t']);
      expect(toaster.shown).toEqual([]);
    }
  });

  // The counterpart of the editProfile row above: same request and reply, but with no session to
  // speak for it the row shows its own red toast.
  it('without a session to end, a 401 is an ordinary refusal', async () => {
    const { services, transport, toaster } = await makeServices();
    transport.reply(ScriptedTransport.json(401, { message: UNAUTHENTICATED }));
    await testCubit({ build: () => new ProbeCubit(services), act: (cubit) => cubit.call('editProfile'), throws: { status: 401 }, expect: [new Loading(), new Failed(UNAUTHENTICATED)] });
    expect(toaster.shown.map((t) => t.text)).toEqual([UNAUTHENTICATED]);
  });
});
