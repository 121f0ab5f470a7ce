/*
 * Runs storedLogin against an in-memory preference store filled with the raw strings of a case,
 * and checks whether a reply or null comes back. Signing in needs both a decodable reply and a
 * non-empty token, so most cases spoil just one of the two.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore } from '../../platform/preferences/memory';
import { storedLogin } from './splash_decision';

const reply = JSON.stringify({ message: 'ok', success: { token: 't' }, userProfile: null });

describe('storedLogin', () => {
  it.each([
    ['nothing stored', {}, false],
    ['reply and token', { user_data: reply, bearerToken: 't' }, true],
    ['reply with an empty token', { user_data: reply, bearerToken: '' }, false],
    ['reply without a token', { user_data: reply }, false],
    ['token without a reply', { bearerToken: 't' }, false],
    ['an empty reply text', { user_data: '', bearerToken: 't' }, false],
    ['a reply that is not JSON', { user_data: '{broken', bearerToken: 't' }, false],
    ['a reply of the wrong shape', { user_data: '{"userProfile":{"userId":"7"}}', bearerToken: 't' }, false],
  ])('%s', async (_name, prefs: Record<string, string>, signedIn) => {
    const { store } = memoryPreferenceStore(prefs);
    // Initialised before the check, because storedLogin reads synchronously and waits for nothing.
    await store.init();
    const result = storedLogin(store);
    expect(result !== null).toBe(signedIn);
    if (result) expect(result.message).toBe('ok');
  });
});
