/*
 * Exercises the /dev/ endpoints over HTTP: the outbox of mailed codes, the payment gateway and
 * push messages, whose event stream is read as a device would read it. One development server is
 * shared by most tests, along with its database, so they use their own addresses and device tokens
 * and compare inbox contents relative to what is already there. Tests that close a server or need
 * another mode start their own. The last suite checks that outside development mode the endpoints
 * are gone and no codes are kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LEARNER } from './demo';
import { expectShape, startTestServer, type Json, type TestServer } from './testing';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
// If the start in beforeAll failed, t is still undefined; the optional call keeps a second error
// from hiding the first.
afterAll(() => t?.close());

/** Reads a Server-Sent Events stream and hands out its `data:` payloads one by one. */
function eventReader(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next(): Promise<Json> {
      for (;;) {
        // The buffer is searched before more is read, because one chunk may bring several events.
        // Lines that do not start with "data: " are passed over.
        const match = /^data: (.*)$/m.exec(buffer);
        if (match) {
          // Cuts the buffer just behind the match, so the next call finds the following event.
          // With {"a":1} and {"b":2} in one chunk, the first call returns a and leaves b waiting.
          buffer = buffer.slice((match.index ?? 0) + match[0].length);
          return JSON.parse(match[1] as string);
        }
        const { value, done } = await reader.read();
        // Ends the loop with an error when the server closes the stream; otherwise a test waiting
        // for an event would spin on empty reads.
        if (done) throw new Error('the stream ended');
        // The stream option holds back the bytes of a character split between two chunks until the
        // rest arrives. The Tamil title below takes three bytes a letter, so a split there would
        // otherwise garble it.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    cancel: () => reader.cancel(),
  };
}

/**
 * Parses the body whatever the status, so it suits endpoints that answer refusals in JSON too.
 */
async function postDev(path: string, body: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${t.url}/dev/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

describe('outbox', () => {
  it('holds the mailed codes of an address, newest first', async () => {
    const email = 'outbox@example.com';
    await t.api.postForm('registration', { name: 'Outbox', email, phone: '9200000001', qualification: 'Karur', password: 'outbox-pass' }, 'D');
    await t.api.postForm('forgot-password', { email }, 'C');
    // The address is registered in lower case and asked for in capitals, so the lookup must ignore
    // case.
    const res = await fetch(`${t.url}/dev/outbox?email=${encodeURIComponent(email.toUpperCase())}`);
    const body = (await res.json()) as Json;
    expectShape(body, { data: [{ email: 'text', code: 'text', purpose: 'text', createdAt: 'text' }] });
    // Registering mails the 'verify' code and the forgotten password then mails 'reset', so newest
    // first puts 'reset' in front.
    expect(body.data.map((m: Json) => m.purpose)).toEqual(['reset', 'verify']);
    expect(body.data.every((m: Json) => /^[0-9]{4}$/.test(m.code) && m.email === email)).toBe(true);
  });
});

describe('payment gateway', () => {
  // The first four rows have a field missing or of the wrong form: no amount, a batch id as text,
  // a fraction, a negative amount. The last is well formed but names an unknown batch, hence 404
  // instead of 422.
  it.each([
    [{ batchId: 6 }, 422],
    [{ batchId: '6', amount: 69900 }, 422],
    [{ batchId: 6, amount: 699.5 }, 422],
    [{ batchId: 6, amount: -1 }, 422],
    [{ batchId: 999, amount: 100 }, 404],
  ])('refuses %j', async (request, status) => {
    const reply = await postDev('gateway/payments', request);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('push', () => {
  it("delivers a message to a device's stream, by device token and by learner, and adds it to the inbox", async () => {
    const token = await t.api.login(DEMO_LEARNER);
    // Ties device-1 to learner 1. The later message addressed by userId can reach the stream only
    // through this link.
    expect((await t.api.postForm('save-token', { user_id: '1', token: 'device-1' }, 'B', token)).status).toBe(200);
    // The stream is opened before anything is sent, so that the device counts as delivered to.
    const res = await fetch(`${t.url}/dev/push/stream?token=device-1`);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const events = eventReader(res.body as ReadableStream<Uint8Array>);

    const byToken = await postDev('push/send', { token: 'device-1', title: 'புதிய தேர்வு', body: 'Unit 3 is live', data: { post_id: '1' } });
    expect(byToken.body.delivered).toBe(1);
    expect(await events.next()).toEqual({ notification: { title: 'புதிய தேர்வு', body: 'Unit 3 is live' }, data: { post_id: '1' } });

    const byUser = await postDev('push/send', { userId: 1, title: 'Reminder', body: 'Mock test at 6 PM' });
    expect(byUser.body.delivered).toBe(1);
    // The request had no data, and the device still receives an empty object for it.
    expect(await events.next()).toEqual({ notification: { title: 'Reminder', body: 'Mock test at 6 PM' }, data: {} });
    await events.cancel();

    const inbox = await t.api.get('notifications', 'B', token);
    // Both messages are in the inbox, newest first, joined as "title: body" and unread. Only the
    // first two entries are compared because the demo learner has other notifications.
    expect(inbox.body.list.slice(0, 2).map((n: Json) => [n.data, n.read_at])).toEqual([
      ['Reminder: Mock test at 6 PM', null],
      ['புதிய தேர்வு: Unit 3 is live', null],
    ]);
  });

  it('sends a data-only message, without a notification part, and leaves the inbox alone', async () => {
    const token = await t.api.login(DEMO_LEARNER);
    expect((await t.api.postForm('save-token', { user_id: '1', token: 'device-data' }, 'B', token)).status).toBe(200);
    const res = await fetch(`${t.url}/dev/push/stream?token=device-data`);
    const events = eventReader(res.body as ReadableStream<Uint8Array>);
    // Counted before sending, since earlier messages may already be in this learner's inbox; only
    // the difference matters.
    const before = (await t.api.get('notifications', 'B', token)).body.list.length;
    const sent = await postDev('push/send', { token: 'device-data', data: { post_id: '4' } });
    // No notification is stored for a message without title and body, so its id is null although
    // one device was reached.
    expect(sent.body).toEqual({ delivered: 1, devices: 1, notificationId: null });
    expect(await events.next()).toEqual({ data: { post_id: '4' } });
    await events.cancel();
    expect((await t.api.get('notifications', 'B', token)).body.list.length).toBe(before);
  });

  // In turn: no recipient, no body, a title that is a number, and a data value that is not text.
  // The last row is complete but names an unknown learner, hence 404.
  it.each([
    [{ title: 'x', body: 'y' }, 422],
    [{ userId: 1, title: 'x' }, 422],
    [{ userId: 1, title: 5, body: 'y' }, 422],
    [{ userId: 1, title: 'x', body: 'y', data: { n: 1 } }, 422],
    [{ userId: 999, title: 'x', body: 'y' }, 404],
  ])('refuses %j', async (request, status) => {
    expect((await postDev('push/send', request)).status).toBe(status);
  });

  it('lets the server close while a stream is open', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const other = await startTestServer();
    const res = await fetch(`${other.url}/dev/push/stream?token=idle-device`);
    expect(res.status).toBe(200);
    // The stream has no end of its own, so a close that waited for open connections to finish
    // would hang until the test timed out.
    await other.close();
    // Passes whether the stream ends normally, where next throws, or the connection breaks and the
    // read itself fails.
    await expect(eventReader(res.body as ReadableStream<Uint8Array>).next()).rejects.toThrow();
  });
});

describe('outside development mode', () => {
  it('seeds no demo learners into a new database unless their password is set', async () => {
    const withoutPassword = await startTestServer({ dev: false });
    const withPassword = await startTestServer({ dev: false, demoPassword: 'a-private-demo-pass' });
    try {
      // 404 means that no such learner exists; a wrong password for an existing one gives 401.
      expect((await withoutPassword.api.postForm('login', { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password }, 'D')).status).toBe(404);
      expect(withoutPassword.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
      // The catalogue and the documents are there all the same.
      expect((withoutPassword.db.prepare('SELECT COUNT(*) AS n FROM batches').get() as { n: number }).n).toBeGreaterThan(0);
      expect((await withPassword.api.postForm('login', { login: DEMO_LEARNER.email, password: 'a-private-demo-pass' }, 'D')).status).toBe(200);
    } finally {
      await withoutPassword.close();
      await withPassword.close();
    }
  });

  it('has no /dev/ endpoints and keeps no codes in an outbox', async () => {
    const prod = await startTestServer({ dev: false });
    try {
      for (const [method, path] of [
        ['GET', '/dev/outbox'],
        ['POST', '/dev/gateway/payments'],
        ['GET', '/dev/push/stream?token=x'],
        ['POST', '/dev/push/send'],
      ] as const) {
        // Each path is asked with the method it takes in development mode, so the 404 is not due
        // to a wrong method.
        expect((await fetch(`${prod.url}${path}`, { method })).status).toBe(404);
      }
      const reply = await prod.api.postForm('registration', { name: 'P', email: 'p@example.com', phone: '9300000001', qualification: 'Ooty', password: 'prod-pass1' }, 'D');
      expect(reply.status).toBe(201);
      // The registration went through, and in development mode that leaves a 'verify' code in the
      // outbox. An empty table therefore shows that the code was not kept.
      expect(prod.db.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: 0 });
    } finally {
      await prod.close();
    }
  });
});
