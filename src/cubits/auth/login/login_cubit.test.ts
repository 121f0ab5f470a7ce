import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSharedPreference, PrefKeys } from '../../../app_constants/prefs';
import { LoginResponse } from '../../../models/login';
import { ScriptedTransport } from '../../../platform/http/memory';
import { formOf, makeServices, recordStates } from '../../../testing/harness';
import { LoginCubit } from './login_cubit';
import { LoginError, LoginLoaded } from './login_state';

const okReply = {
  message: 'Login successful',
  success: { token: 'secret-bearer-123' },
  userProfile: { userId: 42, name: 'Kavi', email: 'kavi@x.in', phone: '9876543210', loginStatus: 1 },
};

async function setup() {
  const harness = await makeServices();
  const cubit = new LoginCubit(harness.services);
  return { ...harness, cubit, rec: recordStates(cubit) };
}

describe('LoginCubit.loginUser', () => {
  afterEach(() => vi.useRealTimers());

  it('signs in on 200: green toast, token and reply stored, then LoginLoaded', async () => {
    const { cubit, transport, toaster, store, rec } = await setup();
    transport.reply(ScriptedTransport.json(200, okReply));
    const reply = await cubit.loginUser('kavi@x.in', 'pass word1');
    expect(rec.names()).toEqual(['LoginLoading', 'LoginLoaded']);
    expect((cubit.state as LoginLoaded).loginResponse).toBe(reply);
    expect(formOf(transport.requests[0])).toEqual({ login: 'kavi@x.in', password: 'pass word1' });
    expect(transport.requests[0]?.url).toBe('https://backend.test/api/v1/login');
    expect(transport.requests[0]?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Login successful', 'success']]);
    expect(AppSharedPreference.bearerToken).toBe('secret-bearer-123');
    const stored = JSON.parse(store.getString(PrefKeys.userData) ?? '');
    expect(Object.keys(stored.userProfile)).toEqual([
      'userId', 'name', 'email', 'gender', 'dob', 'phone', 'picUrl', 'qualification', 'loginStatus',
    ]);
    expect(stored.userProfile.gender).toBeNull();
    expect(LoginResponse.fromJson(stored).toJson()).toEqual(stored);
  });

  it('emits LoginLoaded only after user_data is persisted, without waiting for the token write', async () => {
    const { cubit, transport, prefsBackend, store } = await setup();
    let release!: () => void;
    prefsBackend.hold = new Promise((resolve) => (release = resolve));
    transport.reply(ScriptedTransport.json(200, okReply));
    const pending = cubit.loginUser('a', 'b');
    await vi.waitFor(() => expect(store.getString(PrefKeys.bearerToken)).toBe('secret-bearer-123'));
    expect(cubit.state.constructor.name).toBe('LoginLoading');
    release();
    await pending;
    expect(prefsBackend.persisted.get(PrefKeys.userData)).toContain('Kavi');
  });

  it('200 without message or success: empty green toast, empty token, still signed in', async () => {
    const { cubit, transport, toaster } = await setup();
    transport.reply(ScriptedTransport.json(200, {}));
    await cubit.loginUser('a', 'b');
    expect(toaster.shown[0]).toMatchObject({ text: '', kind: 'success' });
    expect(AppSharedPreference.bearerToken).toBe('');
    expect(cubit.state).toBeInstanceOf(LoginLoaded);
  });

  it('a refusal shows the backend message, then "Login failed. Please try again."', async () => {
    const { cubit, transport, toaster, rec, store } = await setup();
    transport.reply(ScriptedTransport.json(401, { message: 'Invalid credentials' }));
    await expect(cubit.loginUser('a', 'b')).rejects.toMatchObject({ status: 401, message: 'Failed to login. Status code: 401' });
    expect(rec.states.slice(1).map((s) => (s as LoginError).message)).toEqual(['Invalid credentials', 'Login failed. Please try again.']);
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([
      ['Invalid credentials', 'error'],
      ['Login failed. Please try again.', 'error'],
    ]);
    expect(store.getString(PrefKeys.userData)).toBeUndefined();
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a refusal without "message"', { status: 500, body: '{}' }],
    ['no connection', { error: new TypeError('Failed to fetch') }],
  ])('%s ends in "Login failed. Please try again."', async (_name, reply) => {
    const { cubit, transport, toaster } = await setup();
    transport.reply(reply);
    await expect(cubit.loginUser('a', 'b')).rejects.toBeDefined();
    expect(cubit.state).toEqual(new LoginError('Login failed. Please try again.'));
    expect(toaster.shown.at(-1)).toMatchObject({ text: 'Login failed. Please try again.', kind: 'error' });
  });

  it('no reply within 30 seconds ends in the connection time-out message', async () => {
    vi.useFakeTimers();
    const { cubit, transport, toaster } = await setup();
    transport.reply({ hang: true });
    const pending = cubit.loginUser('a', 'b');
    const outcome = expect(pending).rejects.toThrow('Login request timeout');
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
    expect(cubit.state).toEqual(new LoginError('Connection timeout. Please check your internet connection.'));
    expect(toaster.shown.map((t) => t.text)).toEqual(['Connection timeout. Please check your internet connection.']);
  });

  it('never writes the password, the token or the login reply to the log', async () => {
    const { cubit, transport, logLines } = await setup();
    transport.reply(ScriptedTransport.json(200, okReply), { status: 200, body: '{"ok":true}' });
    await cubit.loginUser('kavi@x.in', 'hunter2-secret');
    await cubit.saveToken('device-token-xyz', '42', 'secret-bearer-123');
    const log = logLines.join('\n');
    expect(logLines.length).toBeGreaterThan(0);
    for (const secret of ['hunter2-secret', 'secret-bearer-123', 'device-token-xyz', 'Login successful', 'Kavi']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('LoginCubit.saveToken', () => {
  it("posts user_id and token with the learner's bearer token and emits no state", async () => {
    const { cubit, transport, rec } = await setup();
    transport.reply(ScriptedTransport.json(200, { message: 'saved' }));
    await expect(cubit.saveToken('', 'null', 'tok')).resolves.toEqual({ message: 'saved' });
    expect(formOf(transport.requests[0])).toEqual({ user_id: 'null', token: '' });
    expect(transport.requests[0]?.url).toBe('https://backend.test/api/v1/save-token');
    expect(transport.requests[0]?.headers).toEqual({
      accept: 'application/json',
      Authorization: 'Bearer tok',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(rec.states).toEqual([]);
  });

  it('logs the refusal and fails with the status', async () => {
    const { cubit, transport, logLines } = await setup();
    transport.reply(ScriptedTransport.json(404, { message: 'No such user' }));
    await expect(cubit.saveToken('t', '0', '')).rejects.toMatchObject({ status: 404, message: 'Failed to save token. Status code: 404' });
    expect(logLines.join('\n')).toContain('Failed to save token: No such user');
    expect(logLines.join('\n')).toContain('Error saving token: Exception: Failed to save token. Status code: 404');
  });
});

describe('LoginCubit.saveToken time-out', () => {
  afterEach(() => vi.useRealTimers());

  it('fails with "Request timeout" after 10 seconds without a reply, and logs it', async () => {
    vi.useFakeTimers();
    const { cubit, transport, logLines } = await setup();
    transport.reply({ hang: true });
    const outcome = expect(cubit.saveToken('t', '1', 'b')).rejects.toThrow('Request timeout');
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    expect(logLines.at(-1)).toContain('Error saving token: Exception: Request timeout');
  });
});

describe('LoginCubit state changes without requests', () => {
  it('autoLoginState carries the given reply; reset returns to LoginInitial', async () => {
    const { cubit, rec } = await setup();
    const stored = LoginResponse.fromJson(okReply);
    cubit.autoLoginState(stored);
    cubit.reset();
    expect(rec.names()).toEqual(['LoginLoaded', 'LoginInitial']);
    expect((rec.states[0] as LoginLoaded).loginResponse).toBe(stored);
  });
});
