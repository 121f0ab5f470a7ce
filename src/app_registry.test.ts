/*
 * Checks that signing out clears what the holders loaded for a learner, and that replies arriving
 * afterwards do not bring it back. Real holders run over a gated transport, so the test decides
 * when each reply lands. It loads one full round, starts a second, signs out while that one is
 * waiting, and only then answers it.
 */
import { describe, expect, it } from 'vitest';
import { forgetSignedOutLearner, createHolders } from './app_registry';
import { Backend } from './backend/backend';
import { NotificationCubit } from './cubits/notification/notification_cubit';
import { ProfileCubit } from './cubits/profile/profile_cubit';
import { BatchCubit } from './cubits/test/batch_cubit';
import { BoundedTransport } from './platform/http/bounded';
import { ScriptedTransport } from './platform/http/memory';
import { GatedTransport } from './testing/gated_transport';
import { BASE_URL, makeServices } from './testing/harness';

const profileOfA = ScriptedTransport.json(200, { data: { userId: 1, name: 'Learner A', email: 'a@x.in', phone: '9876543210', qualification: 'Salem', loginStatus: 1 } });
const inboxOfA = ScriptedTransport.json(200, { count: 1, list: [{ id: 1, user_id: 1, post_id: 1, data: 'For A', read_at: null, created_at: '2025-01-07T10:35:00Z', updated_at: '' }] });
const catalogueOfA = ScriptedTransport.json(200, {
  data: [{ id: 1, title: 'Bought by A', subject: 'Tamil', status: 'active', price: '499', paidStatus: 'paid' }],
  links: { first: 'f', prev: null, next: null, last: 'l' },
  meta: { currentPage: 1, from: 1, lastPage: 1, path: 'p', perPage: 10, to: 1, total: 1 },
});

describe('forgetSignedOutLearner', () => {
  it("leaves no holder with the learner's data, and a reply still on its way for them changes nothing", async () => {
    const { services, toaster } = await makeServices();
    const gated = new GatedTransport();
    // Only the backend is replaced, so the holders share the harness's other services, including
    // the toaster checked at the end.
    const holders = createHolders({ ...services, backend: new Backend(new BoundedTransport(gated), BASE_URL) });
    const profile = holders.get(ProfileCubit);
    const inbox = holders.get(NotificationCubit);
    const catalogue = holders.get(BatchCubit);
    // Taken before any load, as the reference for both later comparisons. The holders keep one
    // fixed order, so the lists can be compared position by position.
    const initial = holders.all.map((holder) => holder.state);

    const loaded = Promise.all([profile.getProfile('a'), inbox.getNotification('a'), catalogue.getBatch('a')]);
    await gated.answer('profile', profileOfA);
    await gated.answer('notifications', inboxOfA);
    await gated.answer('test-batches', catalogueOfA);
    await loaded;
    // Proves the first round really arrived; without it, the undefined inbox below could simply
    // mean that nothing was ever loaded.
    expect(inbox.inbox?.list.length).toBe(1);

    // A's second round is still out when A signs out.
    const late = Promise.allSettled([profile.getProfile('a'), inbox.getNotification('a'), catalogue.getBatch('a')]);
    forgetSignedOutLearner(holders);
    // States are compared by class name, so a holder may return to its start with a new state
    // object. That says nothing of fields kept beside the state, hence the separate look at the
    // inbox.
    expect(holders.all.map((holder) => holder.state.constructor.name)).toEqual(initial.map((state) => state.constructor.name));
    expect(inbox.inbox).toBeUndefined();

    await gated.answer('profile', profileOfA);
    await gated.answer('notifications', inboxOfA);
    await gated.answer('test-batches', catalogueOfA);
    // The late calls were gathered with allSettled, so they may resolve or reject; what counts is
    // that they have ended before the states are read again.
    await late;
    expect(holders.all.map((holder) => holder.state.constructor.name)).toEqual(initial.map((state) => state.constructor.name));
    expect(inbox.inbox).toBeUndefined();
    // A dropped reply must also stay silent: no message about the previous learner's requests may
    // pop up after the sign-out.
    expect(toaster.shown).toEqual([]);
  });
});
