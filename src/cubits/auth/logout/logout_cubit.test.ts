/*
 * Drives `LogoutCubit` against scripted backend replies and checks what the learner sees and what
 * is left on the device. Each test builds its own services through the harness, queues the
 * replies, and then reads back the requests, toasts, log lines and stored keys. A 201 and a 401
 * both end the sign-in here, while other refusals leave the stored keys alone. `logout` starts its
 * clean-up without awaiting it, so checks on persisted data and kept copies poll with
 * `vi.waitFor`. The last group holds back the storage backend to prove the order of the two
 * removals.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../../app_constants/prefs';
import { ScriptedTransport, type ScriptedReply } from '../../../platform/http/memory';
import { testCubit } from '../../../testing/cubit_test';
import { makeServices } from '../../../testing/harness';
import { LogoutCubit } from './logout_cubit';
import { LogoutError, LogoutInitial, LogoutLoaded, LogoutLoading } from './logout_state';

const SIGNED_IN = { [PrefKeys.bearerToken]: 'tok-123', [PrefKeys.userData]: '{"message":"hi"}' };

/**
 * `build` makes the holder over the same services whose transport, store and toaster the test
 * reads, so a test can inspect them after the call.
 */
async function setup(...replies: ScriptedReply[]) {
  const harness = await makeServices({ prefs: SIGNED_IN });
  harness.transport.reply(...replies);
  return { ...harness, build: () => new LogoutCubit(harness.services) };
}

describe('LogoutCubit.logout', () => {
  // Each row is name, reply and the value `logout` resolves with. Both 401 rows give `{}`: the
  // code reads the body of a success only, so the message "Unauthenticated." is dropped and an
  // empty, unparsable body does no harm.
  it.each([
    ['201', ScriptedTransport.json(201, { message: 'Logged out' }), { message: 'Logged out' }],
    // The backend no longer knows the token: nothing is left to keep signed in.
    ['401', ScriptedTransport.json(401, { message: 'Unauthenticated.' }), {}],
    ['401 without a JSON body', { status: 401, body: '' }, {}],
  ])('%s: "Logout Successfully", LogoutLoaded, and both keys removed', async (_name, reply, body) => {
    const { build, transport, toaster, store, prefsBackend } = await setup(reply);
    await testCubit({
      build,
      act: (cubit) => cubit.logout('tok-123'),
      expect: [new LogoutLoading(), new LogoutLoaded()],
      verify: (_cubit, result) => expect(result).toEqual(body),
    });
    const request = transport.requests[0];
    expect(request?.url).toBe('https://backend.test/api/v1/logout');
    // `toEqual` covers the whole header object, so an added or lost header fails here too.
    expect(request?.headers).toEqual({ accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' });
    expect(request?.body).toBeUndefined();
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Logout Successfully', 'success']]);
    expect(store.getString(PrefKeys.userData)).toBeUndefined();
    expect(store.getString(PrefKeys.bearerToken)).toBeUndefined();
    // The store's own view is already empty above, but `clearUserData` is not awaited by `logout`,
    // so the persisted keys may go a little later.
    await vi.waitFor(() => expect([...prefsBackend.persisted.keys()]).toEqual([]));
  });

  // These statuses throw before any clean-up starts, so token and login reply stay and the learner
  // can try again. 403 is included to show that 401 is the one refusal treated as a finished
  // session.
  it.each([400, 403, 500])('%i: LogoutError with the message, a red toast, a status failure, and nothing removed', async (status) => {
    const { build, toaster, store } = await setup(ScriptedTransport.json(status, { message: 'Cannot log out now' }));
    await testCubit({
      build,
      act: (cubit) => cubit.logout('tok-123'),
      throws: { status },
      expect: [new LogoutLoading(), new LogoutError('Cannot log out now')],
    });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([['Cannot log out now', 'error']]);
    expect(store.getString(PrefKeys.bearerToken)).toBe('tok-123');
    expect(store.getString(PrefKeys.userData)).toBe('{"message":"hi"}');
  });

  it('an empty token still sends "Bearer " with nothing after it', async () => {
    const { build, transport } = await setup(ScriptedTransport.json(201, { message: 'ok' }));
    await build().logout('');
    expect(transport.requests[0]?.headers['Authorization']).toBe('Bearer ');
  });

  it('never writes the token to the log', async () => {
    const { build, logLines } = await setup(ScriptedTransport.json(201, { message: 'ok' }));
    await build().logout('tok-123');
    // Without this check an empty log would let the next expectation pass and prove nothing.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toContain('tok-123');
  });

  it('removes the leaving learner’s kept copies, and only theirs; a refused logout keeps them', async () => {
    const prefs = { [PrefKeys.bearerToken]: 'tok-123', [PrefKeys.userData]: '{"userProfile":{"userId":7}}' };
    // The number is how many of learner 7's two copies should remain: both after the 500, none
    // after the 201.
    for (const [reply, kept] of [[ScriptedTransport.json(500, { message: 'Not now' }), 2], [ScriptedTransport.json(201, { message: 'ok' }), 0]] as const) {
      const harness = await makeServices({ prefs });
      harness.transport.reply(reply);
      await harness.keptCopies.put({ userId: 7, kind: 'reply', id: 'mylist' }, '{}');
      await harness.keptCopies.put({ userId: 7, kind: 'document', id: 'd' }, new ArrayBuffer(2));
      await harness.keptCopies.put({ userId: 8, kind: 'reply', id: 'mylist' }, '{}');
      // The 500 makes `logout` reject; swallowing that lets the loop reach its checks.
      await new LogoutCubit(harness.services).logout('tok-123').catch(() => {});
      // One copy belongs to learner 8 and is subtracted: 3 - 1 = 2 after the refusal, 1 - 1 = 0
      // after the logout.
      await vi.waitFor(async () => expect(harness.keptCopies.copies.size - 1).toBe(kept));
      expect(await harness.keptCopies.usage(8)).toBe(2);
    }
  });

  it('reset returns to LogoutInitial', async () => {
    const { build } = await setup();
    await testCubit({ build, seed: new LogoutError('x'), act: (cubit) => cubit.reset(), expect: [new LogoutInitial()] });
  });
});

describe('LogoutCubit.clearUserData', () => {
  it('removes "user_data", waits for it, then removes "bearerToken"', async () => {
    const { build, store, prefsBackend } = await setup();
    const removed: string[] = [];
    // Taken before the spy replaces `remove`, as the mock would otherwise call itself; bound
    // because it is later called without its object.
    const original = store.remove.bind(store);
    vi.spyOn(store, 'remove').mockImplementation((key) => {
      removed.push(key);
      return original(key);
    });
    // The promise's executor runs at once and assigns `release`, which the compiler cannot see,
    // hence the `!`.
    let release!: () => void;
    prefsBackend.hold = new Promise((resolve) => (release = resolve));
    const clearing = build().clearUserData();
    // Gives `clearUserData` a turn to run on, so that a version not waiting for the first removal
    // would be caught by the next check.
    await Promise.resolve();
    // The token stays until the login reply's removal has been persisted.
    expect(removed).toEqual([PrefKeys.userData]);
    expect(store.getString(PrefKeys.bearerToken)).toBe('tok-123');
    release();
    await clearing;
    expect(removed).toEqual([PrefKeys.userData, PrefKeys.bearerToken]);
    expect([...prefsBackend.persisted.keys()]).toEqual([]);
  });
});
