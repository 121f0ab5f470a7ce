/*
 * Drives a sign-in to its end, by refused tokens and by logouts, and checks what listeners, login
 * screen, toaster and stored preferences see of it. Each test starts with setUp, which seeds a
 * stored login, because the session compares a refused token with the one in AppSharedPreference.
 * The first test goes through real cubits and scripted 401 replies; the others call the session
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { AppSharedPreference, PrefKeys } from '../../../app_constants/prefs';
import { ScriptedTransport } from '../../../platform/http/memory';
import { makeServices } from '../../../testing/harness';
import { ProfileCubit } from '../../profile/profile_cubit';
import { BatchCubit } from '../../test/batch_cubit';
import { SESSION_EXPIRED, SignInSession, type SignOutReason } from './sign_in_session';

/**
 * The profile is null here, so a test that needs a learner's id stores a login reply of its own.
 */
const signedIn = { [PrefKeys.bearerToken]: 'token-1', [PrefKeys.userData]: JSON.stringify({ message: 'ok', success: { token: 'token-1' }, userProfile: null }) };

async function setUp(prefs: Record<string, string> = signedIn) {
  const harness = await makeServices({ prefs });
  const session = new SignInSession(harness.toaster, harness.services.log);
  const ends: SignOutReason[] = [];
  let logins = 0;
  session.whenSignedOut((reason) => ends.push(reason));
  session.showLoginWith(() => logins++);
  // Cubits built from these services report their 401s to the session whose listener and login
  // counter are set up above.
  const services = { ...harness.services, session };
  // A function, since a plain number would be copied now and stay 0.
  return { ...harness, session, services, ends, logins: () => logins };
}

describe('SignInSession', () => {
  it('a 401 to an authorised request ends the sign-in once, even when several requests are refused together', async () => {
    const h = await setUp();
    h.transport.reply(...Array.from({ length: 3 }, () => ScriptedTransport.json(401, { message: 'Unauthenticated.' })));
    const profile = new ProfileCubit(h.services);
    const batches = new BatchCubit(h.services);
    // The calls may reject, and allSettled waits for all three regardless. The first refusal
    // clears the token, so the other two stop at the guard in refused.
    await Promise.allSettled([profile.getProfile('token-1'), batches.getBatch('token-1'), new ProfileCubit(h.services).getProfile('token-1')]);

    expect(h.transport.requests).toHaveLength(3);
    expect(h.ends).toEqual(['expired']);
    expect(h.logins()).toBe(1);
    expect(h.toaster.shown.map((t) => [t.text, t.kind])).toEqual([[SESSION_EXPIRED, 'error']]);
    expect(h.store.getString(PrefKeys.bearerToken)).toBeUndefined();
    expect(h.store.getString(PrefKeys.userData)).toBeUndefined();
    // Reads see a removal at once but the backend may lag, so pending work gets a turn first.
    await Promise.resolve();
    expect(h.prefsBackend.persisted.has(PrefKeys.bearerToken)).toBe(false);
    expect(h.prefsBackend.persisted.has(PrefKeys.userData)).toBe(false);
  });

  it('a refusal of a token that is no longer the signed-in one ends nothing: a late reply of an earlier sign-in', async () => {
    const h = await setUp();
    h.session.refused('an-earlier-token');
    // No token at all is turned away before any comparison with the stored one.
    h.session.refused('');
    expect(h.ends).toEqual([]);
    expect(h.logins()).toBe(0);
    expect(h.toaster.shown).toEqual([]);
    expect(AppSharedPreference.bearerToken).toBe('token-1');
  });

  it('a new sign-in after the end can be ended again, by its own token', async () => {
    const h = await setUp();
    h.session.refused('token-1');
    await AppSharedPreference.setBearerToken('token-2');
    // Refused twice over: token-1 is the last ended token and no longer the stored one. Then
    // token-2 matches the store and differs from token-1, so it ends.
    h.session.refused('token-1');
    expect(h.ends).toEqual(['expired']);
    h.session.refused('token-2');
    expect(h.ends).toEqual(['expired', 'expired']);
    expect(h.logins()).toBe(2);
  });

  it("tells the listeners whose sign-in ended: the ended one's learner, or the one the logout names", async () => {
    const h = await setUp({ ...signedIn, [PrefKeys.userData]: JSON.stringify({ message: 'ok', success: { token: 'token-1' }, userProfile: { userId: 41 } }) });
    const whose: [SignOutReason, number | null][] = [];
    h.session.whenSignedOut((reason, userId) => whose.push([reason, userId]));
    // The id 41 is read before the stored login is cleared; afterwards it would be gone. The
    // logouts below pass on just what they are given, with null as the default.
    h.session.refused('token-1');
    h.session.loggedOut(42);
    h.session.loggedOut();
    expect(whose).toEqual([
      ['expired', 41],
      ['logout', 42],
      ['logout', null],
    ]);
  });

  it('a logout is told to the same listeners, and a failing one does not stop the others', async () => {
    const h = await setUp();
    const heard: string[] = [];
    h.session.whenSignedOut(() => {
      throw new Error('broken listener');
    });
    // Listeners run in the order they were added, so this one is reached only if the loop survives
    // the throw before it.
    h.session.whenSignedOut((reason) => heard.push(reason));
    h.session.loggedOut();
    expect(h.ends).toEqual(['logout']);
    expect(heard).toEqual(['logout']);
    expect(h.logins()).toBe(0);
    expect(h.toaster.shown).toEqual([]);
  });
});
