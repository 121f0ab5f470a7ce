/*
 * Checks how `OtpCubit` turns backend replies into states, toasts and results for its two calls.
 * Verifying a code moves through `OtpLoading` to `OtpLoaded` or `OtpError`, and a wrong code (400)
 * resolves quietly where other failures throw. Resending a code is kept apart from that: it leaves
 * the state and the toasts untouched and hands its outcome back to the caller. Replies are queued
 * in `setup` and used up in call order, so a test with two calls lists two replies.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedTransport, type ScriptedReply } from '../../../platform/http/memory';
import { failureTexts } from '../../../backend/failures';
import { testCubit } from '../../../testing/cubit_test';
import { formOf, makeServices } from '../../../testing/harness';
import { OtpCubit } from './otp_cubit';
import { OtpError, OtpInitial, OtpLoaded, OtpLoading } from './otp_state';

/**
 * No preferences are passed, unlike a signed-in setup: these calls are made with a user id or an
 * e-mail address, not a token.
 */
async function setup(...replies: ScriptedReply[]) {
  const harness = await makeServices();
  harness.transport.reply(...replies);
  return { ...harness, build: () => new OtpCubit(harness.services) };
}

describe('OtpCubit.otpVerify', () => {
  it('201: user id, type and code as a form without headers, a green toast, OtpLoaded', async () => {
    const { build, transport, toaster } = await setup(ScriptedTransport.json(201, { message: 'Verified' }));
    await testCubit({
      build,
      // The code is passed as text so that its leading zero survives: '0421' must reach the form
      // as `otp=0421`, not 421.
      act: (cubit) => cubit.otpVerify('0421', 77),
      expect: [new OtpLoading(), new OtpLoaded()],
      verify: (_cubit, body) => expect(body).toEqual({ message: 'Verified' }),
    });
    const request = transport.requests[0];
    expect(request?.url).toBe('https://backend.test/api/v1/verify-account');
    expect(request?.body).toBe('userId=77&type=email&otp=0421');
    // The whole header object is compared, so this call sends neither `accept` nor
    // `Authorization`; the resend below does send `accept`.
    expect(request?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Verified', 'success']]);
  });

  it('400: "Wrong OTP" without reading the body, OtpError with the empty text, no failure', async () => {
    // Parsing this body would fail, so getting "Wrong OTP" shows that the status alone decides.
    const { build, toaster } = await setup({ status: 400, body: 'not json at all' });
    await testCubit({
      build,
      act: (cubit) => cubit.otpVerify('1111', 77),
      expect: [new OtpLoading(), new OtpError('')],
      // The call resolves with no value instead of throwing, so a caller tells a wrong code from a
      // success by the missing body or by the state.
      verify: (_cubit, result) => expect(result).toBeUndefined(),
    });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Wrong OTP', 'error']]);
  });

  // Unlike a 400, these refusals show the backend's own words in both state and toast, and the
  // call rejects with the status.
  it.each([410, 422, 429])('%i: OtpError with the message, then its red toast, and a status failure', async (status) => {
    const { build, toaster } = await setup(ScriptedTransport.json(status, { message: 'The code has expired.' }));
    await testCubit({
      build,
      act: (cubit) => cubit.otpVerify('1111', 77),
      throws: { status },
      expect: [new OtpLoading(), new OtpError('The code has expired.')],
    });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['The code has expired.', 'error']]);
  });

  // The 502 has a status but no JSON, so it yields the unreadable text rather than a refusal's
  // message.
  it.each([
    ['no connection', { error: new TypeError('Failed to fetch') }, failureTexts.offline],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, failureTexts.unreadable],
  ])('%s: an OtpError that says what failed and is not a refusal of the code', async (_what, reply: ScriptedReply, words) => {
    const { build } = await setup(reply);
    // The `false` sets these errors apart from the refusals above, which are built without it; a
    // screen can then avoid blaming the typed code.
    await testCubit({ build, act: (cubit) => cubit.otpVerify('1111', 77), throws: {}, expect: [new OtpLoading(), new OtpError(words, false)] });
  });

  it('a second attempt after a wrong code goes through loading again to OtpLoaded', async () => {
    const { build } = await setup(ScriptedTransport.json(400, {}), ScriptedTransport.json(201, { message: 'ok' }));
    await testCubit({
      build,
      act: async (cubit) => {
        // Needs no catch, because the 400 resolves; a throw here would keep the second attempt
        // from running.
        await cubit.otpVerify('1111', 1);
        await cubit.otpVerify('2222', 1);
        cubit.reset();
      },
      expect: [new OtpLoading(), new OtpError(''), new OtpLoading(), new OtpLoaded(), new OtpInitial()],
    });
  });

  it('never writes the code to the log', async () => {
    const { build, logLines } = await setup(ScriptedTransport.json(201, { message: 'ok' }));
    await build().otpVerify('9137', 77);
    // Guards the next check, which an empty log would satisfy.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toContain('9137');
  });
});

describe('OtpCubit.resendOtp', () => {
  it('asks the recovery endpoint with the e-mail and the accept header, emitting no state', async () => {
    const { build, transport, toaster } = await setup(ScriptedTransport.json(201, { message: 'Sent', userId: 77 }));
    // Seeded with an error to show that a resend does not clear it. The leading space in the
    // address is deliberate: it must arrive in the form untrimmed.
    const { result } = await testCubit({ build, seed: new OtpError(''), act: (cubit) => cubit.resendOtp(' a@x.in'), expect: [] });
    // The reply's `message` and `userId` are not passed on; the caller learns just that the code
    // was sent.
    expect(result).toEqual({ sent: true });
    expect(transport.requests[0]?.url).toBe('https://backend.test/api/v1/forgot-password');
    expect(formOf(transport.requests[0])).toEqual({ email: ' a@x.in' });
    expect(transport.requests[0]?.headers['accept']).toBe('application/json');
    expect(toaster.shown).toEqual([]);
  });

  it('a refusal resolves with its message for the screen to show, without toasts or states', async () => {
    const { build, toaster } = await setup(ScriptedTransport.json(429, { message: 'Too many codes.' }));
    const { result } = await testCubit({ build, act: (cubit) => cubit.resendOtp('a@x.in'), expect: [] });
    expect(result).toEqual({ sent: false, message: 'Too many codes.' });
    expect(toaster.shown).toEqual([]);
  });

  it('fails when the refusal carries no message or no reply comes', async () => {
    // The first reply is a refusal with nothing to show, the second no reply at all; neither can
    // become a `sent: false` result, so both reject.
    const { build } = await setup(ScriptedTransport.json(500, {}), { error: new TypeError('Failed to fetch') });
    const cubit = build();
    await expect(cubit.resendOtp('a@x.in')).rejects.toThrow('no "message" text');
    await expect(cubit.resendOtp('a@x.in')).rejects.toThrow('Failed to fetch');
    // `toStrictEqual` also compares the class, so another state with the same fields would not
    // pass for `OtpInitial`.
    expect(cubit.state).toStrictEqual(new OtpInitial());
  });
});
