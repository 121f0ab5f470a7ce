/**
 * Who may reach the server: the Host a request names, the page (Origin) a browser request comes
 * from, and the body types of development writes, which decide whether a browser asks first.
 */
import http from 'node:http';
import os from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_APP_ORIGINS, refuseForeignWrite, type AppOrigins } from './origins';
import { startTestServer, type Json, type TestServer } from './testing';

/**
 * Also one of `ANDROID_APP_ORIGINS`, but the test server accepts it on `/dev/` and for CORS
 * because it is passed in `corsOrigins`.
 */
const APP_ORIGIN = 'https://localhost';
/**
 * An origin includes its port, so a page on this machine's own loopback address still counts as a
 * different origin.
 */
const OTHER_PAGE = 'http://127.0.0.1:9999';

/**
 * Assigned in `beforeAll`, after the `it.each` tables have been built. Rows that need `t.url`
 * therefore hold functions, and reading `t` directly in a table would fail on undefined.
 */
let t: TestServer;
let learner: { userId: number; token: string };

beforeAll(async () => {
  // `prep.lan` is configured here so that the accepted Host `prep.lan:8080` below has a reason to
  // pass.
  t = await startTestServer({ corsOrigins: [APP_ORIGIN], hostNames: ['prep.lan'] });
  const res = await fetch(`${t.url}/dev/fixtures/learners`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  learner = (await res.json()) as typeof learner;
});
// If the server failed to start, `t` is still undefined; the optional call keeps that first error
// from being joined by a second one.
afterAll(() => t?.close());

interface Sent {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request with exactly these headers (Host included), which fetch would not let us set. */
function send(method: string, path: string, headers: Record<string, string>, body?: string | Buffer): Promise<Sent> {
  // The connection goes to the server's real address whatever Host says, so a foreign name can be
  // tested without DNS.
  const { hostname, port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    // The default Host comes before the spread, so a caller's `Host` replaces it; the key must be
    // spelt with the same capital, or the object would hold both. `agent: false` gives the request
    // a connection of its own instead of a pooled one.
    const req = http.request({ host: hostname, port, method, path, headers: { Host: `127.0.0.1:${port}`, ...headers }, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      // Resolves only when the reply ends, so a request answered with an open event stream would
      // leave the caller waiting.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The number of notifications the learner has, read through the API. Tests compare it before and
 * after a refused push to show that nothing was delivered.
 */
const inboxSize = async () => {
  const res = await fetch(`${t.url}/api/v1/notifications`, { headers: { Authorization: `Bearer ${learner.token}` } });
  return ((await res.json()) as Json).list.length as number;
};

/**
 * The first external IPv4 address of this machine, or undefined when it has only loopback. It is
 * computed at load time because the table of accepted hosts needs it then, and that table drops
 * the row when there is none.
 */
const lanAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

describe('the Host header', () => {
  it.each([
    ['GET', '/dev/outbox'],
    ['GET', '/api/v1/test-pdfs'],
    ['POST', '/api/v1/login'],
    ['GET', '/'],
    ['GET', '/media/covers/batch-1.svg'],
  ])('of a foreign name is refused with 421 on %s %s', async (method, path) => {
    // Several of these contain an accepted name at the start or the end, such as
    // `127.0.0.1.nip.io` and `sub.localhost`, so a check by prefix or suffix would let them
    // through and fail here.
    for (const host of ['attacker.example', 'attacker.example:8080', 'localhost.attacker.example', '127.0.0.1.nip.io', 'sub.localhost']) {
      const reply = await send(method, path, { Host: host, 'Content-Type': 'application/x-www-form-urlencoded' }, method === 'POST' ? 'login=x&password=y' : undefined);
      // Comparing the pair puts the host into the failure message, which the bare status inside a
      // loop would not show.
      expect([host, reply.status]).toEqual([host, 421]);
      expect(JSON.parse(reply.text).message).toMatch(/DEVSERVER_HOST_NAMES/);
    }
  });

  it.each(['localhost:5173', 'LOCALHOST', '127.0.0.1', '127.4.5.6:8080', '[::1]:8080', '10.0.2.2:8080', 'prep.lan:8080', ...(lanAddress ? [`${lanAddress}:8080`] : [])])(
    'of %s is answered',
    async (host) => {
      expect((await send('GET', '/dev/outbox', { Host: host })).status).toBe(200);
      // 401 is the success here: no token is sent, so the request got past the Host check and
      // stopped at authentication.
      expect((await send('GET', '/api/v1/test-pdfs', { Host: host })).status).toBe(401);
    },
  );
});

describe('the development endpoints', () => {
  it.each([
    ['another loopback port', () => OTHER_PAGE],
    ['a sandboxed page or a file', () => 'null'],
    ['a foreign site', () => 'https://attacker.example'],
    ['our address under another scheme', () => t.url.replace('http:', 'https:')],
  ])('refuse a page of %s (403), before anything is done', async (_, originOf) => {
    const origin = originOf();
    const before = await inboxSize();
    const outbox = await send('GET', '/dev/outbox', { Origin: origin });
    expect(outbox.status).toBe(403);
    expect(outbox.text).not.toContain('"code"');
    const push = await send('POST', '/dev/push/send', { Origin: origin, 'Content-Type': 'application/json' }, JSON.stringify({ userId: learner.userId, title: 'Hi', body: 'from elsewhere' }));
    expect(push.status).toBe(403);
    // A refusal ends at once. Were the stream accepted, the reply would stay open and the test
    // would time out rather than fail on the status.
    const stream = await send('GET', '/dev/push/stream?token=x', { Origin: origin });
    expect(stream.status).toBe(403);
    expect(await inboxSize()).toBe(before);
  });

  it('refuse the preflight of another page, so that it never sends a JSON body', async () => {
    const reply = await send('OPTIONS', '/dev/faults', { Origin: OTHER_PAGE, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' });
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['our own origin', () => t.url, () => new URL(t.url).host],
    ['the page the request is addressed to (the dev proxy)', () => 'http://localhost:5173', () => 'localhost:5173'],
    ['a configured app origin', () => APP_ORIGIN, () => '10.0.2.2:8080'],
  ])('answer %s', async (_, origin, host) => {
    expect((await send('GET', '/dev/outbox', { Origin: origin(), Host: host() })).status).toBe(200);
    const fault = await send('POST', '/dev/faults', { Origin: origin(), Host: host(), 'Content-Type': 'application/json' }, JSON.stringify({ method: 'GET', path: 'nowhere' }));
    expect(fault.status).toBe(201);
  });

  // Browsers send these body types cross-origin without a preflight. JSON is not among them, so
  // requiring it forces the preflight that the test above sees refused.
  it.each([
    // fetch(url, {mode: 'no-cors', body: new Blob([json])}): no Content-Type at all.
    ['no content type', {}],
    ['plain text', { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['multipart', { 'Content-Type': 'multipart/form-data; boundary=x' }],
  ])('refuse a write with %s (415), which a browser sends without asking', async (_, headers: Record<string, string>) => {
    const before = await inboxSize();
    // No Origin is sent, so the 415 can come only from the body type and not from the page check.
    const reply = await send('POST', '/dev/push/send', headers, JSON.stringify({ userId: learner.userId, title: 'Hi', body: 'blind write' }));
    expect(reply.status).toBe(415);
    expect(JSON.parse(reply.text).message).toBe('Send development requests as application/json.');
    expect((await send('POST', '/dev/fixtures/learners', headers, '{}')).status).toBe(415);
    // Sent without a body: the content type is demanded even of a write that carries nothing.
    expect((await send('POST', '/dev/faults/reset', headers)).status).toBe(415);
    expect(await inboxSize()).toBe(before);
  });
});

describe('the API', () => {
  it('answers pages of other origins as before; without a CORS grant their script cannot read the reply', async () => {
    // The valid token matters: with it the read succeeds with 200, which leaves the missing CORS
    // header as the only thing that keeps the reply from the page's script.
    const reply = await send('GET', '/api/v1/test-pdfs', { Origin: OTHER_PAGE, Authorization: `Bearer ${learner.token}` });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a write to the API', () => {
  // These cases call `refuseForeignWrite` directly, without the running server, so the origins can
  // be fixed literals. The default Host below matches `ownOrigin`.
  const origins: AppOrigins = { configured: new Set(['https://app.example']), publicOrigin: 'https://prep.example', ownOrigin: 'http://127.0.0.1:8080' };
  // Turns the throw into a boolean, so that the table can state the expected outcome in its last
  // column.
  const refused = (method: string, headers: Record<string, string>) => {
    try {
      refuseForeignWrite({ method, headers: { host: '127.0.0.1:8080', ...headers } }, origins);
      return false;
    } catch {
      return true;
    }
  };

  it.each<[string, string, string, boolean]>([
    ['a foreign page', 'POST', 'https://attacker.example', true],
    ['a sandboxed page', 'POST', 'null', true],
    ['our address under another scheme', 'POST', 'https://127.0.0.1:8080', true],
    ['the page it is addressed to', 'POST', 'http://127.0.0.1:8080', false],
    ['the public origin', 'POST', 'https://prep.example', false],
    ['a configured origin', 'POST', 'https://app.example', false],
    ...ANDROID_APP_ORIGINS.map((origin): [string, string, string, boolean] => ['the Android WebView', 'POST', origin, false]),
    ['a foreign page, with a read', 'GET', 'https://attacker.example', false],
    ['a foreign page, with a preflight', 'OPTIONS', 'https://attacker.example', false],
    ['a foreign page, with another method', 'PUT', 'https://attacker.example', true],
  ])('from %s (%s, %s) is refused: %s', (_, method, origin, refusedOrNot) => {
    expect(refused(method, { origin })).toBe(refusedOrNot);
  });

  it('without an Origin (the Android HTTP plugin, curl) is let through', () => {
    expect(refused('POST', {})).toBe(false);
  });

  const registration = (n: number) =>
    new URLSearchParams({ name: 'Blind', email: `blind${n}@example.com`, phone: `93100000${n}0`, qualification: 'Q', password: 'long-enough' }).toString();
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  // Counted in the database itself, so the tests check what was stored and not just what the reply
  // claims.
  const accounts = (email: string) => (t.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email) as { n: number }).n;
  const outbox = () => (t.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;

  it('from a foreign page creates no account and sends no code (403), as a no-cors form post would', async () => {
    // The outbox is shared by the whole file, so the test compares with the count before the
    // requests instead of expecting zero.
    const mails = outbox();
    const reply = await send('POST', '/api/v1/registration', { ...form, Origin: 'https://attacker.example' }, registration(1));
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.text).message).toMatch(/DEVSERVER_CORS_ORIGINS/);
    expect(accounts('blind1@example.com')).toBe(0);
    expect((await send('POST', '/api/v1/forgot-password', { ...form, Origin: OTHER_PAGE }, 'email=blind1%40example.com')).status).toBe(403);
    expect(outbox()).toBe(mails);
  });

  it.each([
    ['no Origin', {}, 2],
    ['the Android WebView', { Origin: 'capacitor://localhost' }, 3],
    ['our own origin', { Origin: 'http://localhost:5173', Host: 'localhost:5173' }, 4],
  ])('with %s is taken', async (_, headers: Record<string, string>, n) => {
    expect((await send('POST', '/api/v1/registration', { ...form, ...headers }, registration(n))).status).toBe(201);
    expect(accounts(`blind${n}@example.com`)).toBe(1);
  });
});
