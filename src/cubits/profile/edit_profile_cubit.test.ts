/*
 * Covers saving the profile form: which token and fields go out, and how an accepted or refused
 * save shows in states, toasts and the returned promise. `setup` fills the preference store first,
 * since the cubit takes the bearer token from there and not from its caller, then queues the
 * replies.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../../app_constants/prefs';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { testCubit } from '../../testing/cubit_test';
import { makeServices } from '../../testing/harness';
import { EditProfileCubit } from './edit_profile_cubit';
import { EditProfileError, EditProfileInitial, EditProfileLoaded, EditProfileLoading } from './edit_profile_state';

async function setup(prefs: Record<string, string>, ...replies: ScriptedReply[]) {
  const harness = await makeServices({ prefs });
  harness.transport.reply(...replies);
  return { ...harness, build: () => new EditProfileCubit(harness.services) };
}

describe('EditProfileCubit.editProfile', () => {
  it('201: the stored token, the four fields as typed in form order, a green toast, EditProfileLoaded', async () => {
    const { build, transport, toaster, store } = await setup({ [PrefKeys.bearerToken]: 'old' }, ScriptedTransport.json(201, { message: 'Profile updated' }));
    const cubit = build();
    // Read at the moment of the call, not when the holder was made.
    await store.setString(PrefKeys.bearerToken, 'tok-9');
    await testCubit({
      // Returns the cubit made while the stored token was still `old`. Building a new one here
      // would not prove that the token is read at call time.
      build: () => cubit,
      act: (c) => c.editProfile(' a@x.in', ' Kavi ', '9876543210', 'Salem '),
      expect: [new EditProfileLoading(), new EditProfileLoaded()],
      verify: (_c, body) => expect(body).toEqual({ message: 'Profile updated' }),
    });
    const request = transport.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('https://backend.test/api/v1/profile');
    expect(request?.headers).toEqual({
      accept: 'application/json',
      Authorization: 'Bearer tok-9',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // The form order is name first, although `editProfile` takes the email first. Spaces at either
    // end survive as `+`, so " Kavi " becomes `+Kavi+`, and `@` becomes `%40`; trimming anywhere
    // would change this text.
    expect(request?.body).toBe('name=+Kavi+&email=+a%40x.in&phone=9876543210&qualification=Salem+');
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Profile updated', 'success']]);
  });

  it('without a stored token sends "Bearer " with nothing after it', async () => {
    const { build, transport } = await setup({}, ScriptedTransport.json(201, { message: 'ok' }));
    await build().editProfile('a@x.in', 'A', '9876543210', 'Salem');
    expect(transport.requests[0]?.headers['Authorization']).toBe('Bearer ');
  });

  // The three statuses share one outcome: the backend's message appears both in the state and in
  // the toast.
  it.each([400, 401, 422])('%i: EditProfileError with the message, a red toast and a status failure', async (status) => {
    const { build, toaster } = await setup({}, ScriptedTransport.json(status, { message: 'The email has already been taken.' }));
    await testCubit({
      build,
      act: (c) => c.editProfile('a@x.in', 'A', '9876543210', 'Salem'),
      throws: { status },
      expect: [new EditProfileLoading(), new EditProfileError('The email has already been taken.')],
    });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['The email has already been taken.', 'error']]);
  });

  it('reset returns to EditProfileInitial', async () => {
    const { build } = await setup({});
    // Seeded with a finished save, so the reset starts from a state other than the one it must
    // reach.
    await testCubit({ build, seed: new EditProfileLoaded(), act: (c) => c.reset(), expect: [new EditProfileInitial()] });
  });
});
