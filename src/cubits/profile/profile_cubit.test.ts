import { describe, expect, it } from 'vitest';
import { ScriptedTransport } from '../../platform/http/memory';
import { makeServices, recordStates } from '../../testing/harness';
import { ProfileCubit } from './profile_cubit';
import { ProfileError, ProfileLoaded } from './profile_state';

const data = { userId: 1, name: 'A', email: 'a@x.in', phone: '9876543210', qualification: 'Salem', loginStatus: 1 };

describe('ProfileCubit.getProfile', () => {
  it('loads the user under "data" with header set A', async () => {
    const { services, transport } = await makeServices();
    const cubit = new ProfileCubit(services);
    const rec = recordStates(cubit);
    transport.reply(ScriptedTransport.json(200, { data }));
    await cubit.getProfile('');
    expect(rec.names()).toEqual(['ProfileLoading', 'ProfileLoaded']);
    expect((cubit.state as ProfileLoaded).user.qualification).toBe('Salem');
    expect(transport.requests[0]?.headers['Authorization']).toBe('Bearer ');
    expect(transport.requests[0]?.url).toBe('https://backend.test/api/v1/profile');
  });

  it('a refusal ends in ProfileError with the message, no toast, and a status failure', async () => {
    const { services, transport, toaster } = await makeServices();
    const cubit = new ProfileCubit(services);
    transport.reply(ScriptedTransport.json(401, { message: 'Unauthenticated.' }));
    await expect(cubit.getProfile('old')).rejects.toMatchObject({ status: 401 });
    expect(cubit.state).toEqual(new ProfileError('Unauthenticated.'));
    expect(toaster.shown).toEqual([]);
  });
});
