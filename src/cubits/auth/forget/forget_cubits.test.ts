/*
 * Drives the cubits of the forgotten-password steps against scripted replies and compares the
 * states they emit with an exact list; several cases also check the request, the toasts or the
 * log. A case queues its replies through setup and hands testCubit a way to build the cubit and
 * one action to perform. The first group asks for a code and ends in a state with a user id, and
 * the second sends such an id together with the code and the new password. The last group covers a
 * cubit that has just its initial state.
 */
import { describe, expect, it } from 'vitest';
import { failureTexts } from '../../../backend/failures';
import { ScriptedTransport, type ScriptedReply } from '../../../platform/http/memory';
import { testCubit } from '../../../testing/cubit_test';
import { makeServices } from '../../../testing/harness';
import { ForgetPasswordCubit } from './forget_password_cubit';
import { ForgetPasswordError, ForgetPasswordInitial, ForgetPasswordLoaded, ForgetPasswordLoading } from './forget_password_state';
import { ForgetVerifyCubit } from './forget_verify_cubit';
import { ForgetVerifyError, ForgetVerifyInitial, ForgetVerifyLoaded, ForgetVerifyLoading } from './forget_verify_state';
import { PasswordResetCubit } from './password_reset_cubit';
import { PasswordResetInitial } from './password_reset_state';

/**
 * Replies are queued before a cubit exists, so that a request finds its answer waiting. Cases that
 * only call reset pass none.
 */
async function setup(...replies: ScriptedReply[]) {
  const harness = await makeServices();
  harness.transport.reply(...replies);
  return harness;
}

describe('ForgetPasswordCubit.forgetPassword', () => {
  it('201: the e-mail as typed with the accept header only, a green toast, ForgetPasswordLoaded with the user id', async () => {
    const { services, transport, toaster } = await setup(ScriptedTransport.json(201, { message: 'Code sent', userId: 12 }));
    await testCubit({
      build: () => new ForgetPasswordCubit(services),
      // The capital letter would expose any lower-casing on the way to the request.
      act: (cubit) => cubit.forgetPassword('A@x.in'),
      expect: [new ForgetPasswordLoading(), new ForgetPasswordLoaded(12)],
    });
    expect(transport.requests[0]?.url).toBe('https://backend.test/api/v1/forgot-password');
    // Form encoding turns the @ into %40; nothing else about the address changes.
    expect(transport.requests[0]?.body).toBe('email=A%40x.in');
    // toEqual compares the whole header set, so an extra header such as Authorization would fail
    // the case.
    expect(transport.requests[0]?.headers).toEqual({ accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Code sent', 'success']]);
  });

  // A refusal is reported twice over: the state carries the message for listeners, and the
  // returned promise rejects with the status for the caller.
  it.each([400, 404, 429])('%i: ForgetPasswordError with the message, a red toast and a status failure', async (status) => {
    const { services, toaster } = await setup(ScriptedTransport.json(status, { message: 'No account' }));
    await testCubit({
      build: () => new ForgetPasswordCubit(services),
      act: (cubit) => cubit.forgetPassword('a@x.in'),
      throws: { status },
      expect: [new ForgetPasswordLoading(), new ForgetPasswordError('No account')],
    });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['No account', 'error']]);
  });

  it('a 201 reply without a whole-number "userId" fails and ends in ForgetPasswordError', async () => {
    // 1.5 is a number but not a whole one, so decoding fails after the 201 has arrived and the
    // loaded state is not reached. The state then holds the general unreadable text rather than
    // the decoder's own wording, which goes to the caller.
    const { services } = await setup(ScriptedTransport.json(201, { message: 'Code sent', userId: 1.5 }));
    await testCubit({
      build: () => new ForgetPasswordCubit(services),
      act: (cubit) => cubit.forgetPassword('a@x.in'),
      throws: '"userId" must be a whole number',
      expect: [new ForgetPasswordLoading(), new ForgetPasswordError(failureTexts.unreadable)],
    });
  });

  it('reset returns to ForgetPasswordInitial', async () => {
    // No reply is needed because reset sends no request. The case is seeded with a loaded state,
    // since emitting a state equal to the current one would reach nobody.
    const { services } = await setup();
    await testCubit({
      build: () => new ForgetPasswordCubit(services),
      seed: new ForgetPasswordLoaded(12),
      act: (cubit) => cubit.reset(),
      expect: [new ForgetPasswordInitial()],
    });
  });
});

describe('ForgetVerifyCubit.forgetPasswordVerify', () => {
  it('201: four fields in order without headers, a green toast, ForgetVerifyLoaded, no value', async () => {
    const { services, transport, toaster } = await setup(ScriptedTransport.json(201, { message: 'Password changed' }));
    await testCubit({
      build: () => new ForgetVerifyCubit(services),
      // The code is passed as text because a number would lose the leading zeros of 0042. The
      // spaces around the password catch any trimming.
      act: (cubit) => cubit.forgetPasswordVerify('0042', ' new pass ', 12),
      expect: [new ForgetVerifyLoading(), new ForgetVerifyLoaded()],
      // The cubit's method awaits the run and drops its outcome, so callers learn of success from
      // the state or from the promise settling.
      verify: (_cubit, result) => expect(result).toBeUndefined(),
    });
    expect(transport.requests[0]?.url).toBe('https://backend.test/api/v1/forgot-password-verify-account');
    // The comparison is on the raw body, so it fixes the order of the fields as well as their
    // values. Each space of the password appears as a plus sign, including the outer two.
    expect(transport.requests[0]?.body).toBe('userId=12&type=email&otp=0042&password=+new+pass+');
    expect(transport.requests[0]?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Password changed', 'success']]);
  });

  // A wrong code is treated as an ordinary outcome: the promise resolves, unlike the 422 case
  // below, where it rejects after the error state.
  it('400: "Wrong OTP", ForgetVerifyError with the empty text, no failure, body unread', async () => {
    const { services, toaster } = await setup({ status: 400, body: '' });
    await testCubit({
      build: () => new ForgetVerifyCubit(services),
      act: (cubit) => cubit.forgetPasswordVerify('0000', 'password1', 12),
      expect: [new ForgetVerifyLoading(), new ForgetVerifyError('')],
    });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Wrong OTP', 'error']]);
  });

  it('422: ForgetVerifyError with the message, a red toast and a status failure', async () => {
    const { services, toaster } = await setup(ScriptedTransport.json(422, { message: 'The password is too short.' }));
    await testCubit({
      build: () => new ForgetVerifyCubit(services),
      act: (cubit) => cubit.forgetPasswordVerify('0000', 'password1', 12),
      throws: { status: 422 },
      expect: [new ForgetVerifyLoading(), new ForgetVerifyError('The password is too short.')],
    });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['The password is too short.', 'error']]);
  });

  it('two presses in a row send two requests, each with its own states', async () => {
    // Replies are handed out in the order they were queued, so the first press gets the 400 and
    // the second the 201.
    const { services, transport } = await setup(ScriptedTransport.json(400, {}), ScriptedTransport.json(201, { message: 'ok' }));
    await testCubit({
      build: () => new ForgetVerifyCubit(services),
      // Both calls start before either reply is handled. If a second press were ignored while the
      // first is under way, one request would be missing and the list would end in the error.
      act: (cubit) => Promise.all([cubit.forgetPasswordVerify('1', 'password1', 12), cubit.forgetPasswordVerify('2', 'password1', 12)]),
      // The second loading state equals the first, so it reaches nobody.
      expect: [new ForgetVerifyLoading(), new ForgetVerifyError(''), new ForgetVerifyLoaded()],
    });
    expect(transport.requests).toHaveLength(2);
  });

  it('never writes the code or the new password to the log', async () => {
    const { services, logLines } = await setup(ScriptedTransport.json(201, { message: 'ok' }));
    await new ForgetVerifyCubit(services).forgetPasswordVerify('8642', 'hunter2-secret', 12);
    // Without this check an empty log would let the next expectation pass while proving nothing.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toMatch(/8642|hunter2-secret/);
  });

  it('reset returns to ForgetVerifyInitial', async () => {
    const { services } = await setup();
    await testCubit({ build: () => new ForgetVerifyCubit(services), seed: new ForgetVerifyError(''), act: (c) => c.reset(), expect: [new ForgetVerifyInitial()] });
  });
});

describe('PasswordResetCubit', () => {
  it('starts, and stays, in PasswordResetInitial', () => {
    // toStrictEqual also compares the class, which toEqual ignores; a state without fields would
    // otherwise match other empty objects.
    expect(new PasswordResetCubit().state).toStrictEqual(new PasswordResetInitial());
  });
});
