/*
 * Stages fault rules over HTTP and then sends ordinary requests to see which reply each one gets.
 * One development server and one staged learner serve the whole run, and the rules live in that
 * server's memory. Each test therefore starts from an empty book: a rule left over would answer a
 * later test's request or count towards the limit. Most tests post a rule through the fault
 * helper, make a request that meets it, and compare the reply with what the rule or the real
 * handler gives.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LEARNER } from './demo';
import { FAULT_BOUNDS } from './faults';
import { startTestServer, type Json, type TestServer } from './testing';

let t: TestServer;
let learner: { userId: number; email: string; password: string; token: string };

beforeAll(async () => {
  t = await startTestServer();
  // The development gate answers 415 to a POST that is not declared as JSON, so the header is
  // needed here even though the shape is empty.
  const res = await fetch(`${t.url}/dev/fixtures/learners`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
  learner = (await res.json()) as typeof learner;
});
// If the server failed to start, t is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => t?.close());
afterEach(async () => {
  // Naming neither a learner nor ids clears the whole book. The JSON header stays although there
  // is no body, since the gate looks at the declared type.
  const reset = await fetch(`${t.url}/dev/faults/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
  expect(reset.status).toBe(200);
});

/**
 * Hands back the status instead of asserting it, so the same helper serves rules that are accepted
 * (201), refused (422) or one too many (429).
 */
async function fault(rule: Record<string, unknown>): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${t.url}/dev/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
  return { status: res.status, body: await res.json() };
}

/**
 * Sends no bearer token, so a learner's rule can match this request only through the account named
 * in the form's login field.
 */
const loginOf = (who: { email: string; password: string }) =>
  fetch(`${t.url}/api/v1/login`, { method: 'POST', body: new URLSearchParams({ login: who.email, password: who.password }) });

describe('a fault rule', () => {
  it("answers the next N matching requests of its learner with its status and body, and no other learner's", async () => {
    expect((await fault({ method: 'POST', path: 'login', learner: learner.userId, times: 2, status: 500, body: { message: 'Server on fire' } })).status).toBe(201);
    // The other learner signs in while the rule still has both uses. If the scope were ignored,
    // this call would get the 500 and use one of them up.
    const demo = await loginOf(DEMO_LEARNER);
    expect(demo.status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await loginOf(learner);
      expect([res.status, res.headers.get('content-type'), await res.json()]).toEqual([500, 'application/json; charset=utf-8', { message: 'Server on fire' }]);
    }
    // Two replies took the remaining count from 2 to 0, which removed the rule, so the third
    // sign-in reaches the real handler.
    expect((await loginOf(learner)).status).toBe(200);
  });

  it('matches a learner by bearer token as well, and sends exactly the given headers and text', async () => {
    await fault({ method: 'GET', path: 'profile', learner: learner.userId, status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"data":"தமிழ்"}' });
    const res = await fetch(`${t.url}/api/v1/profile`, { headers: { Authorization: `Bearer ${learner.token}` } });
    expect(res.headers.get('content-type')).toBe('application/json');
    // Tamil letters take three bytes each in UTF-8, so a length counted in characters would cut
    // this text short.
    expect(Buffer.from(await res.arrayBuffer()).toString('utf8')).toBe('{"data":"தமிழ்"}');
  });

  it('can answer a body that is not JSON, with no content type at all', async () => {
    // With no learner in the rule, a request without a token matches too, and the rule answers
    // before the handler can ask for one.
    await fault({ method: 'GET', path: 'test-pdfs', status: 502, body: '<html>Bad gateway</html>' });
    const res = await fetch(`${t.url}/api/v1/test-pdfs`);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([502, null, '<html>Bad gateway</html>']);
  });

  it('can delay the real reply', async () => {
    // A delay rule does not take the reply over: after the wait the request goes on to the
    // handler, so a real token is expected.
    await fault({ method: 'POST', path: 'login', mode: 'delay', delayMs: 50 });
    const res = await loginOf(DEMO_LEARNER);
    expect(res.status).toBe(200);
    expect(typeof ((await res.json()) as Json).success.token).toBe('string');
  });

  it('can cut the real reply off mid-body', async () => {
    // Without a body of its own, the rule cuts what the handler produces. A refusal would do as
    // well, because the dispatcher turns it into bytes when a fault is set. For a body of 101
    // bytes, 101 are announced and 50 sent.
    await fault({ method: 'GET', path: 'test-batches', mode: 'cut' });
    const { hostname, port } = new URL(t.url);
    const received = await new Promise<{ length: number; got: number; aborted: boolean }>((resolve) => {
      http.get({ host: hostname, port, path: '/api/v1/test-batches?per_page=10&page=1', headers: { Authorization: 'Bearer x' } }, (res) => {
        let got = 0;
        res.on('data', (chunk: Buffer) => (got += chunk.length));
        // The broken connection raises an error on the response, which would be thrown if nobody
        // listened. The promise settles on close, where res.complete tells whether the whole body
        // came.
        res.on('error', () => {});
        res.on('close', () => resolve({ length: Number(res.headers['content-length']), got, aborted: !res.complete }));
      });
    });
    expect(received.aborted).toBe(true);
    expect(received.got).toBe(Math.floor(received.length / 2));
    // An empty body would pass the check above, since half of 0 is 0; this one proves that part of
    // a body arrived.
    expect(received.got).toBeGreaterThan(0);
  });

  it('can leave a request unanswered while others are answered', async () => {
    await fault({ method: 'GET', path: 'notifications', mode: 'hang' });
    const abort = new AbortController();
    let answered = false;
    // Not awaited, as it stays pending. It has to go out first: the rule has a single use, and the
    // next request must find it spent to get the real 401.
    const hung = fetch(`${t.url}/api/v1/notifications`, { signal: abort.signal }).then(() => (answered = true));
    expect((await fetch(`${t.url}/api/v1/notifications`)).status).toBe(401);
    expect(answered).toBe(false);
    // Giving up closes the held response, which also clears the server's timer for dropping it.
    abort.abort();
    await expect(hung).rejects.toThrow();
  });

  it('can put faults on media downloads with a prefix', async () => {
    // A path with a leading slash is taken whole, while a bare one such as "login" belongs to the
    // API. The star makes it a prefix, and the link's signature does not matter because the query
    // is not compared.
    await fault({ method: 'GET', path: '/media/pdfs/*', status: 404, body: 'gone' });
    const link = `${t.url}${t.signed('/media/pdfs/syllabus.pdf')}`;
    expect((await fetch(link)).status).toBe(404);
    expect((await fetch(link)).status).toBe(200);
  });
});

describe('a fault reply', () => {
  // Each row pairs a rule with the content type expected on the wire. An object body is labelled
  // as JSON, a text body without a header gets no type at all (null), and a type the rule names is
  // kept.
  it.each([
    [{ status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: '<script>alert(1)</script>' }, 'text/plain; charset=utf-8'],
    [{ status: 200, body: '<html><script>alert(1)</script></html>' }, null],
    [{ status: 500, body: { message: 'x' } }, 'application/json; charset=utf-8'],
    [{ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: '%PDF-1.4' }, 'application/pdf'],
    [{ status: 200, headers: { 'Content-Type': 'application/octet-stream' }, body: 'bytes' }, 'application/octet-stream'],
    [{ mode: 'cut', status: 200, headers: { 'Content-Type': 'text/plain' }, body: '<script>alert(1)</script>' }, 'text/plain'],
  ])('%j runs nothing when opened as a page: sandboxed, and read as the type it names (%s)', async (rule, type) => {
    expect((await fault({ method: 'GET', path: '/media/welcome', ...rule })).status).toBe(201);
    const { hostname, port } = new URL(t.url);
    const headers = await new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
      // The headers are enough here, so the promise resolves as soon as they arrive. The cut row
      // breaks off afterwards, which the empty error listener absorbs.
      http.get({ host: hostname, port, path: '/media/welcome' }, (res) => {
        res.on('error', () => {});
        res.resume();
        resolve(res.headers);
      }).on('error', reject);
    });
    expect([headers['content-type'] ?? null, headers['content-security-policy'], headers['x-content-type-options']]).toEqual([type, 'sandbox', 'nosniff']);
  });
});

describe('fault rules are bounded', () => {
  // Each row has one bad field, named beside it. The numeric bounds are tried one step over, so
  // 101 times and 60001 ms. Content types are recognised in any letter case and with parameters,
  // and a rule may not replace the headers that guard its reply.
  it.each([
    [{ method: 'POST', path: 'login', times: FAULT_BOUNDS.times + 1 }, 'times'],
    [{ method: 'POST', path: 'login', delayMs: FAULT_BOUNDS.delayMs + 1, mode: 'delay' }, 'delayMs'],
    [{ method: 'POST', path: '/dev/outbox' }, 'path'],
    [{ method: 'DELETE', path: 'login' }, 'method'],
    [{ method: 'POST', path: 'login', mode: 'explode' }, 'mode'],
    [{ method: 'POST', path: 'login', headers: { 'Content-Length': '5' } }, 'headers'],
    [{ method: 'POST', path: 'login', status: 99 }, 'status'],
    // A page of ours that runs script would run it on the app's origin, with the learner's token at hand.
    [{ method: 'GET', path: '/media/welcome', headers: { 'Content-Type': 'text/html' }, body: '<script>1</script>' }, 'headers'],
    [{ method: 'GET', path: '/media/welcome', headers: { 'content-type': 'Application/XHTML+XML; charset=utf-8' } }, 'headers'],
    [{ method: 'GET', path: '/media/welcome', headers: { 'Content-Type': 'image/svg+xml' } }, 'headers'],
    [{ method: 'GET', path: '/media/welcome', headers: { 'Content-Type': 'text/javascript' } }, 'headers'],
    [{ method: 'GET', path: '/media/welcome', headers: { 'Content-Security-Policy': "default-src *" } }, 'headers'],
    [{ method: 'GET', path: '/media/welcome', headers: { 'X-Content-Type-Options': 'sniff' } }, 'headers'],
  ])('refuses %j', async (rule, field) => {
    const reply = await fault(rule);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  it(`holds at most ${FAULT_BOUNDS.rules} rules, and a reset per learner removes only theirs`, async () => {
    // With a limit of 100, this adds 99 rules for anyone; the learner's rule makes 100 and the
    // next is refused. The two resets below take one each, leaving 98.
    for (let i = 0; i < FAULT_BOUNDS.rules - 1; i++) expect((await fault({ method: 'GET', path: `x${i}` })).status).toBe(201);
    expect((await fault({ method: 'GET', path: 'mine', learner: learner.userId })).status).toBe(201);
    expect((await fault({ method: 'GET', path: 'one-too-many' })).status).toBe(429);
    const reset = await fetch(`${t.url}/dev/faults/reset`, { method: 'POST', body: JSON.stringify({ learner: learner.userId }), headers: { 'Content-Type': 'application/json' } });
    expect(await reset.json()).toEqual({ removed: 1 });
    const first = (await (await fetch(`${t.url}/dev/faults`)).json()) as Json;
    // Rules are listed in the order they were added, so this id belongs to a rule for anyone, and
    // removing it shows that ids work without a learner.
    const byId = await fetch(`${t.url}/dev/faults/reset`, { method: 'POST', body: JSON.stringify({ ids: [first.data[0].id] }), headers: { 'Content-Type': 'application/json' } });
    expect(await byId.json()).toEqual({ removed: 1 });
    const list = (await (await fetch(`${t.url}/dev/faults`)).json()) as Json;
    expect(list.data).toHaveLength(FAULT_BOUNDS.rules - 2);
  });

  it('do not exist outside development mode', async () => {
    const prod = await startTestServer({ dev: false });
    try {
      // No JSON type is declared, yet the answer is 404 and not 415, because the gate checks the
      // mode before anything else.
      expect((await fetch(`${prod.url}/dev/faults`, { method: 'POST', body: '{"method":"POST","path":"login"}' })).status).toBe(404);
      expect((await fetch(`${prod.url}/dev/fixtures/learners`, { method: 'POST', body: '{}' })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
