/*
 * Runs the notification holder against scripted HTTP replies: loading the inbox, and marking one
 * notification read with the reload that follows. Replies are queued through `setup` in the order
 * the requests will go out; the tests then compare emitted states and look at the requests, toasts
 * and log lines the same harness recorded. Failures are checked on two channels, the rejected
 * promise with its technical detail and the error state with the words for the learner.
 */
import { describe, expect, it } from 'vitest';
import { failureTexts } from '../../backend/failures';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { testCubit } from '../../testing/cubit_test';
import { settle } from '../../testing/gated_transport';
import { BASE_URL, makeServices } from '../../testing/harness';
import { NotificationCubit } from './notification_cubit';
import { NotificationError, NotificationLoaded, NotificationLoading, Notificationviewed } from './notification_state';

const note = (id: number, readAt: string | null = null) => ({
  id, user_id: 3, post_id: 1, data: `Message ${id}`, read_at: readAt, created_at: '2025-01-07T10:35:00Z', updated_at: '',
});
/**
 * `count` is set apart from the list, so `inbox(12)` still holds two notes, the first unread and
 * the second read.
 */
const inbox = (count: number, list: unknown = [note(1), note(2, '2025-01-08T00:00:00Z')]) => ScriptedTransport.json(200, { count, list });
/**
 * Status 200 on purpose: the reply passes the success check and fails only when its body is read
 * as JSON.
 */
const html: ScriptedReply = { status: 200, body: '<html>', headers: { 'content-type': 'text/html' } };

/**
 * Queues the replies before any cubit exists and returns `build` as a function, so the cubit is
 * created inside the test run and shares the harness whose transport and toaster are inspected
 * afterwards.
 */
async function setup(...replies: ScriptedReply[]) {
  const harness = await makeServices();
  harness.transport.reply(...replies);
  return { ...harness, build: () => new NotificationCubit(harness.services) };
}

describe('NotificationCubit.getNotification', () => {
  it('loads the inbox with header set B and no loading state before it', async () => {
    const { build, transport } = await setup(inbox(12));
    await testCubit({
      build,
      act: (c) => c.getNotification('tok'),
      // Exactly one emitted state is expected, the final one; a loading state before it would make
      // the list longer and fail the test.
      expect: ({ cubit }) => [cubit.state],
      verify: (cubit) => {
        const state = cubit.state;
        expect(state).toBeInstanceOf(NotificationLoaded);
        // The `instanceof` narrows the type and also guards: any other state yields `false`, which
        // cannot equal the pair. Here `note(1)` has a null `read_at` and gives false, `note(2)`
        // has a date and gives true.
        expect(state instanceof NotificationLoaded && [state.response.count, state.response.list.map((n) => n.isRead)]).toEqual([12, [false, true]]);
      },
    });
    expect(transport.requests[0]?.url).toBe(`${BASE_URL}notifications`);
    expect(transport.requests[0]?.headers).toEqual({ accept: 'application/json', Authorization: 'Bearer tok' });
  });

  it.each([['missing', {}], ['null', { count: 0, list: null }]])('a "list" %s is an empty inbox', async (_name, body) => {
    const { build } = await setup(ScriptedTransport.json(200, body));
    const { cubit } = await testCubit({ build, act: (c) => c.getNotification(''), expect: ({ cubit: c }) => [c.state] });
    expect(cubit.state instanceof NotificationLoaded && cubit.state.response.list).toEqual([]);
  });

  // Columns are the case, the reply, what the promise rejects with and the message in the state.
  // The 401 drops the backend's "Unauthenticated." and leaves the message empty, while the 502
  // cannot be parsed and so counts as unreadable, not as a refusal.
  it.each<[string, ScriptedReply, string | Record<string, unknown>, string]>([
    ['a refusal', ScriptedTransport.json(401, { message: 'Unauthenticated.' }), { status: 401 }, ''],
    ['a body that is not JSON', html, 'JSON', failureTexts.unreadable],
    ['a body that is a list', ScriptedTransport.json(200, [note(1)]), 'not a JSON object', failureTexts.unreadable],
    ['a refusal whose body is not JSON', { status: 502, body: 'Bad Gateway' }, 'JSON', failureTexts.unreadable],
    ['a text "count"', ScriptedTransport.json(200, { count: '3', list: [] }), '"count"', failureTexts.unreadable],
    ['no connection', { error: new TypeError('Failed to fetch') }, 'Failed to fetch', failureTexts.offline],
  ])('%s ends in NotificationError, with an empty message for a refusal and plain words otherwise', async (_name, reply, thrown, message) => {
    const { build, toaster } = await setup(reply);
    await testCubit({ build, act: (c) => c.getNotification('t'), throws: thrown, expect: [new NotificationError(message)] });
    expect(toaster.shown).toEqual([]);
  });

  it('keeps the inbox it last loaded through a later failure', async () => {
    const { build } = await setup(inbox(2), { error: new TypeError('Failed to fetch') });
    const cubit = build();
    await cubit.getNotification('t');
    const loaded = cubit.inbox;
    await expect(cubit.getNotification('t')).rejects.toThrow();
    expect(cubit.state).toEqual(new NotificationError(failureTexts.offline));
    expect(loaded?.count).toBe(2);
    // `toBe` asks for the same object: the failed second call must neither clear the kept inbox
    // nor replace it with a copy.
    expect(cubit.inbox).toBe(loaded);
  });
});

describe('NotificationCubit.viewNotification', () => {
  it('posts notifications/<id> without a body, then reloads the inbox', async () => {
    const { build, transport, logLines } = await setup(ScriptedTransport.json(201, { message: 'Marked' }), inbox(1));
    await testCubit({
      build,
      act: async (c) => {
        const body = await c.viewNotification(9, 'tok');
        // The reload is started but not awaited by `viewNotification`, so it gets time to finish
        // here; otherwise the third state could be missing when the states are compared.
        await settle();
        return body;
      },
      expect: ({ cubit, result }) => {
        expect(result).toEqual({ message: 'Marked' });
        // The last state comes from the reload and is taken as it stands; `verify` then checks
        // that it is a loaded inbox with count 1.
        return [new NotificationLoading(), new Notificationviewed(), cubit.state];
      },
      verify: (cubit) => expect(cubit.state instanceof NotificationLoaded && cubit.state.response.count).toBe(1),
    });
    expect(transport.requests.map((r) => [r.method, r.url.replace(BASE_URL, ''), r.body])).toEqual([
      ['POST', 'notifications/9', undefined],
      ['GET', 'notifications', undefined],
    ]);
    expect(transport.requests[0]?.headers).toEqual({ accept: 'application/json', Authorization: 'Bearer tok' });
    expect(logLines).toContain('[NotificationCubit] viewNotification id 9');
  });

  // Unlike loading the inbox, a refusal here passes the backend's message on to the state. Without
  // a "message" to pass on, the 500 ends as an unreadable reply.
  it.each<[string, ScriptedReply, string, string | Record<string, unknown>]>([
    ['a refusal with a message', ScriptedTransport.json(404, { message: 'No query results' }), 'No query results', { status: 404 }],
    ['a refusal without a message', ScriptedTransport.json(500, {}), failureTexts.unreadable, 'no "message"'],
    ['a 201 whose body is not JSON', { status: 201, body: 'OK' }, failureTexts.unreadable, 'JSON'],
    ['no connection', { error: new TypeError('Failed to fetch') }, failureTexts.offline, 'Failed to fetch'],
  ])('%s ends in NotificationError, not in NotificationLoading', async (_name, reply, message, thrown) => {
    const { build, transport } = await setup(reply);
    await testCubit({ build, act: (c) => c.viewNotification(9, 't'), throws: thrown, expect: [new NotificationLoading(), new NotificationError(message)] });
    // One request means the reload was never sent: it starts only after a successful reply has
    // been read.
    expect(transport.requests).toHaveLength(1);
  });
});
