/*
 * Checks how raw push payloads become `PushMessage` values, and how the development and in-memory
 * services behave, with no server or real browser prompt involved. The development service gets a
 * fake stream through its constructor, so text passed to `send` runs through the service's own
 * listener, JSON parsing and `pushMessageFrom` before it reaches the handlers. The in-memory
 * services are tested directly because other tests rely on their permission and channel rules.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '../local_notifications/memory';
import { MemoryPushService } from './memory';
import { pushMessageFrom } from './message';
import type { PushMessage } from './types';
import { DevelopmentPushService, type MessageStream } from './web';

describe('pushMessageFrom', () => {
  it.each([
    ['the FCM web payload', { notification: { title: 'New test', body: 'Unit 3 is open' }, data: { post_id: '12' } }, { notification: { title: 'New test', body: 'Unit 3 is open' }, data: { post_id: '12' } }],
    ['the Android plugin’s flat shape', { id: 'x', title: 'New test', body: 'Unit 3', data: { post_id: '12' } }, { notification: { title: 'New test', body: 'Unit 3' }, data: { post_id: '12' } }],
    ['a data-only message', { data: { post_id: '12' } }, { data: { post_id: '12' } }],
    ['a title without a body', { notification: { title: 'Only a title' } }, { notification: { title: 'Only a title' }, data: {} }],
    ['values of the wrong types', { notification: { title: 5, body: null }, data: { a: 1, b: 'kept', c: { d: 'e' } } }, { data: { b: 'kept' } }],
    ['something that is not an object', 'hello', { data: {} }],
  ])('reads %s', (_case, value, expected: PushMessage) => {
    // `toEqual` ignores properties that are undefined, so the data-only rows accept a missing
    // `notification` as well as an undefined one.
    expect(pushMessageFrom(value)).toEqual(expected);
  });
});

/**
 * Delivers synchronously: once `send` returns, every handler has run, so the tests need no
 * waiting.
 */
class FakeStream implements MessageStream {
  private listener: ((event: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    // Holds one listener, and a second registration would replace it. That is enough here because
    // the service registers once for each stream it opens.
    this.listener = listener;
  }
  close() {
    this.closed = true;
  }
  send(data: string) {
    // Text sent before a listener is registered is dropped.
    this.listener?.(new MessageEvent('message', { data }));
  }
}

describe('DevelopmentPushService', () => {
  function setUp() {
    const streams: FakeStream[] = [];
    // Passing all three arguments keeps the defaults, a real `EventSource` and the browser's
    // permissions, from being created.
    const push = new DevelopmentPushService(
      (token) => `http://127.0.0.1:8080/dev/push/stream?token=${encodeURIComponent(token)}`,
      (url) => {
        const stream = new FakeStream(url);
        // Recording each stream lets a test count connections as well as send through them.
        streams.push(stream);
        return stream;
      },
      new MemoryPushService(),
    );
    return { push, streams };
  }

  it('opens one stream under its own token, on the first subscription, and hands each message to every handler', async () => {
    const { push, streams } = setUp();
    const token = await push.getToken();
    expect(token).toMatch(/^web-/);
    // Asking for the token must not connect; only `onMessage` opens the stream.
    expect(streams).toEqual([]);

    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    push.onMessage((m) => first.push(m));
    const stop = push.onMessage((m) => second.push(m));
    expect(streams).toHaveLength(1);
    // The token holds only letters, digits and hyphens, which `encodeURIComponent` leaves
    // unchanged, so the raw token can be compared.
    expect(streams[0]!.url).toBe(`http://127.0.0.1:8080/dev/push/stream?token=${token}`);

    streams[0]!.send(JSON.stringify({ notification: { title: 'Hello', body: 'World' }, data: {} }));
    // Removes the second handler only. The stream stays open, so the first handler still gets what
    // follows.
    stop();
    // Fails in `JSON.parse` and is dropped inside the listener, so neither list grows and the next
    // message still arrives.
    streams[0]!.send('not json');
    streams[0]!.send(JSON.stringify({ data: { post_id: '4' } }));
    expect(first).toEqual([{ notification: { title: 'Hello', body: 'World' }, data: {} }, { data: { post_id: '4' } }]);
    expect(second).toEqual([{ notification: { title: 'Hello', body: 'World' }, data: {} }]);
  });

  it('asks the permission source it was given', async () => {
    const { push } = setUp();
    expect(await push.status()).toBe('granted');
  });
});

describe('MemoryPushService', () => {
  it('moves the permission as the system would', async () => {
    const declined = new MemoryPushService(null, { permission: 'denied', grantOnRequest: false });
    expect(await declined.request()).toBe(false);
    // `grantOnRequest` is not given here, yet the request fails: a permanent denial outranks the
    // default, which grants in the last case.
    const blocked = new MemoryPushService(null, { permission: 'permanentlyDenied' });
    expect(await blocked.request()).toBe(false);
    expect(await blocked.status()).toBe('permanentlyDenied');
    const granted = new MemoryPushService(null, { permission: 'denied' });
    expect(await granted.request()).toBe(true);
    expect(await granted.status()).toBe('granted');
  });
});

describe('MemoryLocalNotifications', () => {
  const channel = { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'high', badge: true, sound: true, vibration: true, lights: false } as const;

  it('keeps one notification per id, the last shown, and refuses one without its channel', async () => {
    const service = new MemoryLocalNotifications();
    await expect(service.show({ id: 0, title: 'a', body: 'b', channelId: channel.id, payload: '{}' })).rejects.toThrow('No channel');
    await service.createChannel(channel);
    await service.show({ id: 0, title: 'first', body: 'b', channelId: channel.id, payload: '{}' });
    await service.show({ id: 0, title: 'second', body: 'b', channelId: channel.id, payload: '{}' });
    expect([...service.shown.values()].map((n) => n.title)).toEqual(['second']);
    // Three calls to `show` leave two entries, since the refused one is not recorded.
    expect(service.history).toHaveLength(2);
  });
});
