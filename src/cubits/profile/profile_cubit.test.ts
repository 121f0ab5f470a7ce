/*
 * Covers loading the learner's profile: the request sent, the user decoded from "data", the two
 * kinds of failure and what reaches the log. Each cubit gets its services from a new harness with
 * one scripted reply. No toast appears for a failure here; it shows in the error state and the
 * rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '../../backend/failures';
import { ScriptedTransport } from '../../platform/http/memory';
import { testCubit } from '../../testing/cubit_test';
import { makeServices } from '../../testing/harness';
import { ProfileCubit } from './profile_cubit';
import { ProfileError, ProfileLoaded, ProfileLoading } from './profile_state';

const data = { userId: 1, name: 'A', email: 'a@x.in', phone: '9876543210', qualification: 'Salem', loginStatus: 1 };

describe('ProfileCubit.getProfile', () => {
  // The log test changes `DEV` for the whole environment, so it is restored even when a check
  // fails midway.
  afterEach(() => vi.unstubAllEnvs());

  it('loads the user under "data" with header set A', async () => {
    const { services, transport } = await makeServices();
    transport.reply(ScriptedTransport.json(200, { data }));
    await testCubit({
      build: () => new ProfileCubit(services),
      act: (cubit) => cubit.getProfile(''),
      expect: ({ cubit }) => [new ProfileLoading(), cubit.state],
      verify: (cubit, body) => {
        expect(cubit.state).toBeInstanceOf(ProfileLoaded);
        // `data` has no picture entry, and the decoded user then has `picUrl` null instead of
        // failing.
        expect(cubit.state).toMatchObject({ user: { qualification: 'Salem', picUrl: null } });
        expect(body).toEqual({ data });
      },
    });
    expect(transport.requests[0]?.headers['Authorization']).toBe('Bearer ');
    expect(transport.requests[0]?.url).toBe('https://backend.test/api/v1/profile');
  });

  it('a refusal ends in ProfileError with the message, no toast, and a status failure', async () => {
    const { services, transport, toaster } = await makeServices();
    transport.reply(ScriptedTransport.json(401, { message: 'Unauthenticated.' }));
    await testCubit({
      build: () => new ProfileCubit(services),
      act: (cubit) => cubit.getProfile('old'),
      throws: { status: 401 },
      expect: [new ProfileLoading(), new ProfileError('Unauthenticated.')],
    });
    expect(toaster.shown).toEqual([]);
  });

  it('a profile that does not decode ends in ProfileError in plain words, with no toast', async () => {
    const { services, transport, toaster } = await makeServices();
    // The phone is overridden with a number where the decoder wants text. The rejection names the
    // field, while the state holds only the general words for the learner.
    transport.reply(ScriptedTransport.json(200, { data: { ...data, phone: 9876543210 } }));
    await testCubit({
      build: () => new ProfileCubit(services),
      act: (cubit) => cubit.getProfile('t'),
      throws: '"phone"',
      expect: [new ProfileLoading(), new ProfileError(failureTexts.unreadable)],
    });
    expect(toaster.shown).toEqual([]);
  });

  it('logs the reply body in development builds only; the status in every build', async () => {
    for (const development of [true, false]) {
      vi.stubEnv('DEV', development);
      // Made anew on each pass, so log lines from the development pass cannot leak into the other.
      const { services, transport, logLines } = await makeServices();
      transport.reply(ScriptedTransport.json(200, { data }));
      await new ProfileCubit(services).getProfile('t');
      // The email stands for the reply body. Comparing `includes` with the flag itself checks both
      // directions: present when `development` is true, absent when it is false. The second
      // argument names the pass that failed.
      expect(logLines.join('\n').includes('a@x.in'), `development ${development}`).toBe(development);
      expect(logLines).toContain('[ProfileCubit] getProfile status 200');
    }
  });
});
