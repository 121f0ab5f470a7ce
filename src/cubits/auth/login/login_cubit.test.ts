/*
 * Checks signing in, registering a device token and the request-free state changes of the login
 * cubit against scripted replies. Cases take a build function from setup, and testCubit runs one
 * action on the built cubit, matching the emitted states and, where given, the failure. Other
 * expectations look at what the same run left behind: requests, toasts, stored preferences and log
 * lines. The time-out cases replace the clock, and one case replaces the shared observer, so these
 * have to be put back before another case runs.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppSharedPreference, PrefKeys } from '../../../app_constants/prefs';
import { LoginResponse } from '../../../models/login';
import { ScriptedTransport, type ScriptedReply } from '../../../platform/http/memory';
import { testCubit } from '../../../testing/cubit_test';
import { formOf, makeServices } from '../../../testing/harness';
import { Cubit } from '../../../toolkit/cubit';
import { DiagnosticObserver } from '../../../toolkit/cubit_observer';
import { LoginCubit } from './login_cubit';
import { LoginError, LoginInitial, LoginLoaded, LoginLoading } from './login_state';

/**
 * Leaves out several profile fields, such as gender and dob, so that the sign-in case can show how
 * absent ones are stored.
 */
const okReply = {
  message: 'Login successful',
  success: { token: 'secret-bearer-123' },
  userProfile: { userId: 42, name: 'Kavi', email: 'kavi@x.in', phone: '9876543210', loginStatus: 1 },
};

/**
 * The closing state of a failed sign-in, except after a time-out, which has a text of its own.
 */
const LOGIN_FAILED = new LoginError('Login failed. Please try again.');

async function setup(...replies: ScriptedReply[]) {
  const harness = await makeServices();
  harness.transport.reply(...replies);
  // The cubit comes from a function rather than ready-made, so testCubit creates it itself and a
  // case can wrap the creation, as the one with the throwing listener does.
  return { ...harness, build: () => new LoginCubit(harness.services) };
}

describe('LoginCubit.loginUser', () => {
  // Undoes the fake clock and the silenced console.error even when the case that set them up has
  // failed.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('signs in on 200: green toast, token and reply stored, then LoginLoaded with the reply', async () => {
    const { build, transport, toaster, store } = await setup(ScriptedTransport.json(200, okReply));
    await testCubit({
      build,
      act: (cubit) => cubit.loginUser('kavi@x.in', 'pass word1'),
      // The expected list is a function because LoginLoaded carries the reply that the call
      // returns, which is known only once the call has finished.
      expect: ({ result }) => [new LoginLoading(), new LoginLoaded(result)],
    });
    expect(formOf(transport.requests[0])).toEqual({ login: 'kavi@x.in', password: 'pass word1' });
    expect(transport.requests[0]?.url).toBe('https://backend.test/api/v1/login');
    expect(transport.requests[0]?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Login successful', 'success']]);
    expect(AppSharedPreference.bearerToken).toBe('secret-bearer-123');
    const stored = JSON.parse(store.getString(PrefKeys.userData) ?? '');
    // Nine keys are stored although the reply's profile has five. The names are compared as an
    // ordered list, so moving a field in toJson would fail here.
    expect(Object.keys(stored.userProfile)).toEqual([
      'userId', 'name', 'email', 'gender', 'dob', 'phone', 'picUrl', 'qualification', 'loginStatus',
    ]);
    // An absent field is written as null. Left undefined, it would vanish from the JSON text.
    expect(stored.userProfile.gender).toBeNull();
    // Reading the stored text and writing it again must give the same object, because a stored
    // reply is what restores a signed-in state later.
    expect(LoginResponse.fromJson(stored).toJson()).toEqual(stored);
  });

  it('emits LoginLoaded only after user_data is persisted, without waiting for the token write', async () => {
    const { build, prefsBackend, store } = await setup(ScriptedTransport.json(200, okReply));
    const cubit = build();
    // The exclamation mark is needed because the compiler cannot see that the Promise constructor
    // runs its callback, and so the assignment, at once.
    let release!: () => void;
    // Holds back the writes behind the preferences until release is called, which opens a gap
    // between setting a value and having it persisted.
    prefsBackend.hold = new Promise((resolve) => (release = resolve));
    const pending = cubit.loginUser('a', 'b');
    // The store already answers with the token while its write is still held. Seeing it there
    // proves that the reply has arrived and the storing step has begun.
    await vi.waitFor(() => expect(store.getString(PrefKeys.bearerToken)).toBe('secret-bearer-123'));
    // Still loading at this point: the sign-in is waiting for the user_data write and would have
    // moved on already if that write were not awaited.
    expect(cubit.state).toStrictEqual(new LoginLoading());
    release();
    await pending;
    expect(prefsBackend.persisted.get(PrefKeys.userData)).toContain('Kavi');
  });

  it('200 without message or success: empty green toast, empty token, still signed in', async () => {
    // Without success there is no token to read, so loginUser stores its fallback and the sign-in
    // goes through all the same.
    const { build, toaster } = await setup(ScriptedTransport.json(200, {}));
    await testCubit({
      build,
      act: (cubit) => cubit.loginUser('a', 'b'),
      expect: ({ result }) => [new LoginLoading(), new LoginLoaded(result)],
    });
    expect(toaster.shown[0]).toMatchObject({ text: '', kind: 'success' });
    expect(AppSharedPreference.bearerToken).toBe('');
  });

  // One refusal gives two error states and two toasts in the same order, so a screen sees the
  // specific message first and is left with the general one.
  it('a refusal shows the backend message, then "Login failed. Please try again."', async () => {
    const { build, toaster, store } = await setup(ScriptedTransport.json(401, { message: 'Invalid credentials' }));
    await testCubit({
      build,
      act: (cubit) => cubit.loginUser('a', 'b'),
      throws: { status: 401, message: 'Failed to login. Status code: 401' },
      expect: [new LoginLoading(), new LoginError('Invalid credentials'), LOGIN_FAILED],
    });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([
      ['Invalid credentials', 'error'],
      ['Login failed. Please try again.', 'error'],
    ]);
    // Storing belongs to the success path, so a refused sign-in leaves no user data behind.
    expect(store.getString(PrefKeys.userData)).toBeUndefined();
  });

  // None of these replies yields a usable backend message, so just the general text is emitted.
  // The third column is a fragment looked for both in the failure thrown to the caller and in the
  // last log line.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, 'is not valid JSON'],
    ['a refusal without "message"', { status: 500, body: '{}' }, 'no "message" text'],
    ['no connection', { error: new TypeError('Failed to fetch') }, 'Failed to fetch'],
  ])('%s ends in "Login failed. Please try again." and a diagnostic line', async (_name, reply, failure) => {
    const { build, toaster, logLines } = await setup(reply);
    await testCubit({ build, act: (cubit) => cubit.loginUser('a', 'b'), throws: failure, expect: [new LoginLoading(), LOGIN_FAILED] });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Login failed. Please try again.', 'error']]);
    expect(logLines.at(-1)).toMatch(/^\[LoginCubit\] loginUser failed: .+/);
    expect(logLines.at(-1)).toContain(failure);
  });

  it('a screen reaction that throws on LoginLoaded does not turn the sign-in into LoginError', async () => {
    const { build, toaster, logLines, services } = await setup(ScriptedTransport.json(200, okReply));
    // The observer is a static field shared by every cubit. Restoring it through onTestFinished
    // works even if an expectation below fails.
    const original = Cubit.observer;
    Cubit.observer = new DiagnosticObserver(services.log);
    onTestFinished(() => {
      Cubit.observer = original;
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await testCubit({
      build: () => {
        const cubit = build();
        // Stands in for a screen that fails while reacting to the sign-in. If the error travelled
        // back through emit into loginUser, it would be taken for a failed sign-in and LoginError
        // would follow.
        cubit.listen((state) => {
          if (state instanceof LoginLoaded) throw new Error('navigation failed');
        });
        return cubit;
      },
      act: (cubit) => cubit.loginUser('a', 'b'),
      expect: ({ result }) => [new LoginLoading(), new LoginLoaded(result)],
    });
    expect(toaster.shown.map((t) => t.kind)).toEqual(['success']);
    // The failure is not lost: the observer writes it to the log under the cubit's name.
    expect(logLines).toContain('[State] A listener of LoginCubit failed: Error: navigation failed');
  });

  it('no reply within 30 seconds ends in the connection time-out message and a diagnostic line', async () => {
    // Installed before the call so that its timer is a fake one; the 30 seconds then pass without
    // real waiting.
    vi.useFakeTimers();
    const { build, toaster, logLines } = await setup({ hang: true });
    await testCubit({
      build,
      act: async (cubit) => {
        const pending = cubit.loginUser('a', 'b');
        // The promise rejects while the clock is still being advanced, before testCubit awaits it.
        // This empty handler prevents an unhandled rejection, and the promise returned below still
        // rejects for testCubit.
        pending.catch(() => {});
        await vi.advanceTimersByTimeAsync(30_000);
        return pending;
      },
      throws: { name: 'TransportFailure', kind: 'timeout' },
      expect: [new LoginLoading(), new LoginError('Connection timeout. Please check your internet connection.')],
    });
    expect(toaster.shown.map((t) => t.text)).toEqual(['Connection timeout. Please check your internet connection.']);
    expect(logLines).toContain('[LoginCubit] loginUser failed: TransportFailure: Request timeout');
  });

  it('never writes the password, the token or the login reply to the log', async () => {
    // The first reply answers the login and the second the token registration, so one log covers
    // both calls.
    const { build, logLines } = await setup(ScriptedTransport.json(200, okReply), { status: 200, body: '{"ok":true}' });
    const cubit = build();
    await cubit.loginUser('kavi@x.in', 'hunter2-secret');
    await cubit.saveToken('device-token-xyz', '42', 'secret-bearer-123');
    const log = logLines.join('\n');
    expect(logLines.length).toBeGreaterThan(0);
    // Two of the texts come from the reply itself, so logging the whole reply would be caught as
    // well as logging the token.
    for (const secret of ['hunter2-secret', 'secret-bearer-123', 'device-token-xyz', 'Login successful', 'Kavi']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('LoginCubit.saveToken', () => {
  afterEach(() => vi.useRealTimers());

  it("posts user_id and token with the learner's bearer token and emits no state", async () => {
    const { build, transport } = await setup(ScriptedTransport.json(200, { message: 'saved' }));
    // The arguments are the device token, the user id and the bearer token, in that order. The
    // text null as a user id is passed on unchanged, and the empty list demands that not even a
    // loading state appears.
    const { result } = await testCubit({ build, act: (cubit) => cubit.saveToken('', 'null', 'tok'), expect: [] });
    expect(result).toEqual({ message: 'saved' });
    expect(formOf(transport.requests[0])).toEqual({ user_id: 'null', token: '' });
    expect(transport.requests[0]?.url).toBe('https://backend.test/api/v1/save-token');
    // The bearer token travels in the Authorization header, while the form field named token holds
    // the device's token.
    expect(transport.requests[0]?.headers).toEqual({
      accept: 'application/json',
      Authorization: 'Bearer tok',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it('logs the refusal and fails with the status', async () => {
    const { build, logLines } = await setup(ScriptedTransport.json(404, { message: 'No such user' }));
    // A failed registration must not disturb the signed-in state, so no error state is expected;
    // the caller gets the rejection and the log gets the details.
    await testCubit({
      build,
      act: (cubit) => cubit.saveToken('t', '0', ''),
      throws: { status: 404, message: 'Failed to save token. Status code: 404' },
      expect: [],
    });
    expect(logLines.join('\n')).toContain('Failed to save token: No such user');
    expect(logLines.join('\n')).toContain('Error saving token: Exception: Failed to save token. Status code: 404');
  });

  it('fails with "Request timeout" after 10 seconds without a reply, and logs it', async () => {
    // This operation gives up after 10 seconds, not the 30 of the login, and the fake clock is
    // advanced by just that much.
    vi.useFakeTimers();
    const { build, logLines } = await setup({ hang: true });
    await testCubit({
      build,
      act: async (cubit) => {
        const pending = cubit.saveToken('t', '1', 'b');
        pending.catch(() => {});
        await vi.advanceTimersByTimeAsync(10_000);
        return pending;
      },
      throws: 'Request timeout',
      expect: [],
    });
    expect(logLines.at(-1)).toContain('Error saving token: Exception: Request timeout');
  });
});

describe('LoginCubit state changes without requests', () => {
  it('autoLoginState carries the given reply; reset returns to LoginInitial', async () => {
    const stored = LoginResponse.fromJson(okReply);
    const { build } = await setup();
    await testCubit({
      build,
      // Both calls emit synchronously and in order, so the action has nothing to await.
      act: (cubit) => {
        cubit.autoLoginState(stored);
        cubit.reset();
      },
      expect: [new LoginLoaded(stored), new LoginInitial()],
    });
  });
});
