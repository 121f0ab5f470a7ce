/*
 * Checks registration from the form that is sent to the states, toasts and result that come back.
 * A test scripts one reply, builds the cubit and compares the emitted states in order. Three kinds
 * of reply are covered: an accepted one, a refusal with a message, and a 201 whose content cannot
 * be used, which has to end as an error as well.
 */
import { describe, expect, it } from 'vitest';
import { failureTexts } from '../../../backend/failures';
import { ScriptedTransport } from '../../../platform/http/memory';
import { testCubit } from '../../../testing/cubit_test';
import { formOf, makeServices } from '../../../testing/harness';
import { SignupCubit } from './signup_cubit';
import { SignupError, SignupInitial, SignupLoaded, SignupLoading } from './signup_state';

const REGISTERED = { message: 'Registration successful.', userId: 77 };

/**
 * Borrows the type of the first argument of the transport's reply method; unlike a rest parameter,
 * it lets a test queue just one reply.
 */
async function setup(reply: Parameters<ScriptedTransport['reply']>[0]) {
  const harness = await makeServices();
  harness.transport.reply(reply);
  return { ...harness, build: () => new SignupCubit(harness.services) };
}

describe('SignupCubit.register', () => {
  it('201: the fields in the form order, a green toast, then SignupLoaded with the user id', async () => {
    const { build, transport, toaster } = await setup(ScriptedTransport.json(201, REGISTERED));
    await testCubit({
      build,
      // The arguments run email, name, phone, password, qualification. All are strings, so the
      // compiler would not notice a swap; the body check below does. The empty name and the padded
      // password show that register changes neither.
      act: (cubit) => cubit.register('a@x.in', '', '9876543210', ' pass word ', 'Salem'),
      expect: [new SignupLoading(), new SignupLoaded(77)],
      verify: (_cubit, body) => expect(body).toEqual(REGISTERED),
    });
    const request = transport.requests[0];
    expect(request?.url).toBe('https://backend.test/api/v1/registration');
    // The fields follow the pairs listed in register, not the order of its arguments. Form
    // encoding writes "@" as %40 and a space as "+", so " pass word " becomes +pass+word+.
    expect(request?.body).toBe('name=&email=a%40x.in&phone=9876543210&qualification=Salem&password=+pass+word+');
    expect(formOf(request)).toEqual({ name: '', email: 'a@x.in', phone: '9876543210', qualification: 'Salem', password: ' pass word ' });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Registration successful.', 'success']]);
  });

  it.each([
    [400, { message: 'The phone has already been taken.' }],
    [422, { message: 'The email has already been taken.' }],
  ])('%i: SignupError with the message, a red toast and a status failure', async (status, reply) => {
    const { build, toaster } = await setup(ScriptedTransport.json(status, reply));
    await testCubit({
      build,
      act: (cubit) => cubit.register('a@x.in', 'A', '9876543210', 'password', 'Salem'),
      throws: { status },
      expect: [new SignupLoading(), new SignupError(reply.message)],
    });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([[reply.message, 'error']]);
  });

  it.each([
    ['without "userId"', { message: 'ok' }, '"userId" is missing'],
    ['with "userId" as text', { message: 'ok', userId: '77' }, '"userId" must be a whole number'],
    ['without "message"', { userId: 77 }, 'no "message" text'],
  ])('a 201 reply %s fails, ends in SignupError in plain words and says so in red', async (_name, reply, failure) => {
    const { build, toaster, logLines } = await setup(ScriptedTransport.json(201, reply));
    // The learner gets this general text in the state and the toast, while the exact cause, such
    // as a missing "userId", goes into the thrown failure and the log.
    const words = failureTexts.unreadable;
    await testCubit({ build, act: (cubit) => cubit.register('a', 'b', 'c', 'd', 'e'), throws: failure, expect: [new SignupLoading(), new SignupError(words)] });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([[words, 'error']]);
    expect(logLines.join('\n')).toContain(failure);
  });

  it('reset returns to SignupInitial', async () => {
    // reset sends no request, so this reply stays unused; it is here because setup requires one.
    const { build } = await setup(ScriptedTransport.json(201, REGISTERED));
    await testCubit({ build, seed: new SignupLoaded(77), act: (cubit) => cubit.reset(), expect: [new SignupInitial()] });
  });

  it('never writes the password to the log', async () => {
    const { build, logLines } = await setup(ScriptedTransport.json(201, REGISTERED));
    await build().register('a@x.in', 'A', '9876543210', 'hunter2-secret', 'Salem');
    // An empty log would make the password check below pass without testing anything.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toContain('hunter2-secret');
  });
});
