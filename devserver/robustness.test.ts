/**
 * Faults found by probing the server with hand-made requests, slow clients and parallel ones.
 * Each case here failed before its fix.
 */
import { statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLoopback } from './clients';
import { DB_FILE_NAME } from './db';
import { DEMO_LEARNER, SECOND_LEARNER } from './demo';
import { REFUSED_UPLOAD_LINGER_MS } from './http';
import { IDLE_EVENT } from './push';
import { startTestServer, type TestServer } from './testing';

/**
 * Servers started by the running test. `server` adds each one before handing it over, so
 * `afterEach` can close it even when the test fails halfway.
 */
const servers: TestServer[] = [];
async function server(opts: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const t = await startTestServer(opts);
  servers.push(t);
  return t;
}
// Real timers come back first, because a test that failed under fake ones would leave the closing
// servers waiting on a clock that no longer moves. `splice(0)` empties the list as it hands the
// servers over, so none of them is closed a second time after the next test.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(servers.splice(0).map((t) => t.close()));
});

/** A raw connection to the server, for requests no ordinary client sends. */
function connect(t: TestServer): Promise<net.Socket> {
  const { hostname, port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    // The promise settles on connecting, after which `reject` does nothing. The 'error' listener
    // stays attached all the same, and that matters: a later reset of the connection would
    // otherwise be an unhandled 'error' event and end the test process.
    const socket = net.connect(Number(port), hostname, () => resolve(socket));
    socket.on('error', reject);
  });
}

/** A form POST on a connection of its own, from `localAddress` (any of 127.0.0.0/8 on this machine). */
function postFrom(t: TestServer, localAddress: string, path: string, fields: Record<string, string>): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(t.url);
  // Encoded before the request is built, because Content-Length must count the bytes as sent: the
  // "@" of an e-mail address, for example, goes out as the three bytes "%40".
  const payload = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a fresh connection instead of a pooled one, which the
    // parallel tests need in order to have many connections open at once, and which lets each call
    // have its own source address.
    const req = http.request(
      { host: hostname, port, method: 'POST', path, localAddress, agent: false, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(payload) } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const countOf = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

/** Everything the server sends on `socket` until it closes the connection. */
function untilClosed(socket: net.Socket): Promise<string> {
  // Call this before the server can answer or close: a 'close' that has already happened is not
  // repeated, and the promise would never settle. The 'data' listener also keeps the socket
  // flowing, without which unread bytes could hold back the end of the connection. A reset does
  // not reject; the caller gets the text received so far.
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (text += chunk));
  return new Promise((resolve) => socket.on('close', () => resolve(text)));
}

describe('an oversized chunked upload', () => {
  it('gets its 413, and dropping the connection later does not bring the server down', async () => {
    const t = await server();
    // Faked after the server has started but before the request, so that a timer set while
    // refusing the upload runs on the test's clock. Only these two functions are replaced; socket
    // traffic and `setImmediate` carry on as usual, so the request can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { hostname, port } = new URL(t.url);
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = http.request({ host: hostname, port, method: 'POST', path: '/api/v1/login', headers: { 'Transfer-Encoding': 'chunked' } }, (res) => {
        // The body has to be consumed, or 'end' would never fire and the promise would hang.
        res.resume();
        // The client goes away as soon as it has its answer, before the server drops the socket.
        res.on('end', () => {
          req.destroy();
          resolve(res.statusCode);
        });
      });
      req.on('error', reject);
      // Ten writes of 16 KiB make 160 KiB, and `end` is never called. The answer therefore has to
      // come while the upload is still open, which is the state under test.
      for (let i = 0; i < 10; i++) req.write('x'.repeat(16 * 1024));
    });
    expect(status).toBe(413);
    // `setImmediate` is not faked, so this gives pending socket events a turn before the clock is
    // moved forward.
    await new Promise((resolve) => setImmediate(resolve));
    // Before the fix the timer found the request's socket already gone and threw out of the process.
    expect(() => vi.advanceTimersByTime(REFUSED_UPLOAD_LINGER_MS + 1)).not.toThrow();
    // The sign-in below runs on the real clock again. Its 200 shows that the same server process
    // still serves requests after the timer has fired.
    vi.useRealTimers();
    expect((await t.api.postForm('login', { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password }, 'D')).status).toBe(200);
  });
});

describe('a client that goes away mid-body', () => {
  it('is logged in one line, without a stack trace', async () => {
    const lines: string[] = [];
    const t = await server({ log: (line) => lines.push(line) });
    const socket = await connect(t);
    // The header promises 1000 bytes, but only "login=abc" follows. Those 9 bytes are the count
    // expected in the log line below.
    socket.write('POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nlogin=abc');
    // Time for the server to read the head and the nine bytes; if the socket went away sooner, the
    // server might not have seen the request or its partial body.
    await new Promise((resolve) => setTimeout(resolve, 20));
    socket.destroy();
    await vi.waitFor(() => expect(lines.some((l) => l.includes('/api/v1/login'))).toBe(true));
    // Lines that start with "error" are kept as well, so a separate error report next to the
    // expected line makes the list longer than one and fails the comparison.
    const about = lines.filter((l) => l.includes('login') || l.startsWith('error'));
    expect(about).toEqual(['POST /api/v1/login: the client went away after 9 bytes of the body']);
  });
});

describe('slow clients', () => {
  it('are cut off when the body does not arrive within the request time-out', async () => {
    // The head sent below is complete, so the header limit is met and the 300 ms for the whole
    // request decides: 1 of the 100 announced bytes arrives, and the reply is a 408.
    const t = await server({ limits: { requestTimeoutMs: 300, headersTimeoutMs: 200 } });
    const socket = await connect(t);
    const reply = untilClosed(socket);
    socket.write('POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\nl');
    expect(await reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it('are cut off when the headers do not arrive within the header time-out', async () => {
    // The reverse of the case above: the head lacks its closing blank line, and the request limit
    // is far off at 5000 ms, so it is the 200 ms header limit that ends the connection.
    const t = await server({ limits: { requestTimeoutMs: 5000, headersTimeoutMs: 200 } });
    const socket = await connect(t);
    const reply = untilClosed(socket);
    socket.write('GET /api/v1/profile HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect(await reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it('past the cap, close the connection that has waited longest for its head, and never one mid-request', { timeout: 15_000 }, async () => {
    // Every connection here starts a request head: one let in or kept by mistake ends with a 408
    // after 3 s, and fails the test by its text instead of holding it up.
    const t = await server({ limits: { maxConnections: 2, headersTimeoutMs: 3000 } });
    // Opens a connection whose request head has no closing blank line, so the server goes on
    // waiting for the rest of it.
    const waiting = async () => {
      const socket = await connect(t);
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      return socket;
    };
    const oldest = await waiting();
    const closed = untilClosed(oldest);
    // The pause makes the order of arrival certain, so that "waited longest" can mean only the
    // first socket.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const younger = await waiting();
    const youngerClosed = untilClosed(younger);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The third connection with a cap of two: room is made by closing the oldest. `Connection:
    // close` keeps the fetch from holding on to a place that the second half of the test needs.
    const res = await fetch(`${t.url}/`, { headers: { Connection: 'close' } });
    expect(res.status).toBe(200);
    await res.text();
    // Empty text means the socket was closed to make room. Had it run into the header time-out
    // instead, the text would hold a 408.
    expect(await closed).toBe('');
    expect(younger.destroyed).toBe(false);
    younger.destroy();
    // Both places must be free again before the two push streams are opened, or one of those would
    // meet the cap itself.
    await youngerClosed;

    // Two push streams, whose replies have begun: both are mid-request, so a newcomer is turned away.
    const busy = [await connect(t), await connect(t)];
    // Waiting for the first bytes of each reply makes sure that both requests are under way on the
    // server before the newcomer arrives.
    await Promise.all(
      busy.map((socket, i) => {
        const begun = new Promise((resolve) => socket.once('data', resolve));
        socket.write(`GET /dev/push/stream?token=busy-${i} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
        return begun;
      }),
    );
    // Neither of the two held connections may be dropped now, so the newcomer is closed at once.
    // Its empty text tells this apart from being let in and timed out with a 408.
    expect(await untilClosed(await waiting())).toBe('');
    expect(busy.map((s) => s.destroyed)).toEqual([false, false]);
    for (const socket of busy) socket.destroy();
  });

  it('cannot keep a learner out with slow sockets from many addresses', { timeout: 60_000 }, async () => {
    const t = await server({ limits: { headersTimeoutMs: 2000 } });
    const { hostname, port } = new URL(t.url);
    let stopped = false;
    const open = new Set<net.Socket>();
    // 120 addresses, 3 sockets each, sending a header line a second and coming back when closed.
    const slow = (localAddress: string) => {
      if (stopped) return;
      const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () => socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
      const drip = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 1000);
      open.add(socket);
      // A refused or reset socket emits 'error', which would be thrown without a listener. The
      // 'close' that follows does the work of reopening.
      socket.on('error', () => {});
      socket.once('close', () => {
        clearInterval(drip);
        open.delete(socket);
        setTimeout(() => slow(localAddress), 10);
      });
    };
    // 120 addresses with 3 sockets each keep about 360 slow connections trying at a time; each one
    // comes back 10 ms after it is closed.
    for (let a = 1; a <= 120; a++) for (let k = 0; k < 3; k++) slow(`127.0.3.${a}`);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const answers: boolean[] = [];
    for (let i = 0; i < 60; i++) {
      answers.push(
        await new Promise<boolean>((resolve) => {
          // Each probe is a new connection from an address with no slow sockets. It sends no
          // token, so a 401 proves that the request got through to the API.
          const req = http.get({ host: hostname, port, path: '/api/v1/test-pdfs', localAddress: '127.0.0.1', agent: false, timeout: 1000 }, (res) => {
            res.resume();
            resolve(res.statusCode === 401);
          });
          // The `timeout` option only raises an event and leaves the request running. Destroying
          // it leads to 'error', which records the probe as a failure.
          req.on('timeout', () => req.destroy());
          req.on('error', () => resolve(false));
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Set before the sockets are destroyed, because their 'close' handlers would otherwise open
    // new ones 10 ms later, while the server is being shut down.
    stopped = true;
    for (const socket of open) socket.destroy();
    // Up to three of the 60 probes may fail, so a brief stall under this load does not fail the
    // test.
    expect(answers.filter(Boolean).length).toBeGreaterThanOrEqual(57);
  });
});

describe('connections per address', () => {
  it('hold at most the cap for one address, while another address is answered', async () => {
    // Both time-outs are a minute long, so connections that close during the test do so because of
    // the cap and not because they were slow.
    const t = await server({ limits: { connectionsPerAddress: 32, maxConnections: 256, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 } });
    const { hostname, port } = new URL(t.url);
    let closed = 0;
    const idle = await Promise.all(
      Array.from(
        { length: 300 },
        () =>
          new Promise<net.Socket>((resolve, reject) => {
            const socket = net.connect({ host: hostname, port: Number(port), localAddress: '127.0.0.2' }, () => {
              // The start of a request whose headers never end.
              socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
              resolve(socket);
            });
            socket.on('close', () => closed++);
            // Stays attached for the life of the socket. The `once` listener below is gone after
            // the first error, and by itself would leave a second one unhandled.
            socket.on('error', () => {});
            socket.once('error', reject);
          }),
      ),
    );
    // With 300 connections and 32 allowed, exactly 268 must be closed. The count is polled because
    // the closings reach the client one by one, after all the sockets have connected.
    await vi.waitFor(() => expect(closed).toBe(300 - 32), { timeout: 10_000 });
    const { hostname: h } = new URL(t.url);
    const answered = await Promise.all(
      Array.from(
        { length: 40 },
        () =>
          new Promise<number>((resolve, reject) => {
            http.get({ host: h, port, path: '/api/v1/test-pdfs', localAddress: '127.0.0.3', agent: false }, (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            }).on('error', reject);
          }),
      ),
    );
    expect(answered).toEqual(Array.from({ length: 40 }, () => 401));
    for (const socket of idle) socket.destroy();
  });
});

describe('push streams', () => {
  it('are bounded per device token: a new one ends the oldest', async () => {
    const t = await server({ limits: { pushStreamsPerToken: 2 } });
    const open = () => fetch(`${t.url}/dev/push/stream?token=many-tabs`);
    const first = await open();
    const rest = [await open(), await open()];
    // `text()` resolves only when the stream ends, so getting past this line is itself the proof
    // that the third stream pushed out the first. The text holds nothing beyond the opening
    // comment line.
    const text = await first.text();
    expect(text).toBe(': connected\n\n');
    for (const r of rest) await r.body?.cancel();
  });

  it('are bounded per address: one more is refused until one closes', async () => {
    const t = await server({ limits: { pushStreamsPerAddress: 2 } });
    // The tokens differ from call to call, so the limit per token plays no part and only the one
    // per address can refuse.
    const open = (token: string) => fetch(`${t.url}/dev/push/stream?token=${token}`);
    const held = [await open('one'), await open('two')];
    expect(held.map((r) => r.status)).toEqual([200, 200]);
    const refused = await open('three');
    expect(refused.status).toBe(429);
    expect(((await refused.json()) as { message: string }).message).toMatch(/push streams/);
    await held[0]?.body?.cancel();
    // The server learns of the cancelled stream a little later, so the attempt is repeated. Each
    // attempt cancels its own stream before the check, so that a successful one does not keep a
    // place occupied.
    await vi.waitFor(async () => {
      const again = await open('three');
      await again.body?.cancel();
      expect(again.status).toBe(200);
    });
    await held[1]?.body?.cancel();
  });

  it('end after a quiet spell with an event that is not a message, so the client connects again', async () => {
    const t = await server({ limits: { pushIdleMs: 100 } });
    const res = await fetch(`${t.url}/dev/push/stream?token=quiet`);
    expect(await res.text()).toBe(`: connected\n\n${IDLE_EVENT}`);
    // In an event stream, an event with a name goes to the listeners for that name and not to the
    // handler for plain messages, and `retry` sets how many milliseconds the client waits before
    // connecting again.
    expect(IDLE_EVENT).toMatch(/^retry: [0-9]+\nevent: reconnect\ndata: /);
  });
});

describe('a GET or HEAD with a body', () => {
  const twoMegabytes = 2 * 1024 * 1024;

  it.each([
    ['GET', '/', 'content-length'],
    ['GET', '/', 'chunked'],
    ['HEAD', '/', 'content-length'],
    ['GET', '/assets/index-AbC123xy.js', 'chunked'],
    ['GET', '/media/covers/batch-1.svg', 'content-length'],
    ['GET', '/api/v1/test-pdfs', 'content-length'],
    ['GET', '/api/v1/test-pdfs', 'chunked'],
    ['GET', '/dev/outbox', 'chunked'],
  ])('%s %s (%s) is refused with 400, and the connection closed with the body unread', async (method, target, framing) => {
    const lines: string[] = [];
    const t = await server({ log: (line) => lines.push(line) });
    const socket = await connect(t);
    const reply = untilClosed(socket);
    // The two ways a request can announce a body. Both are tried because a check of Content-Length
    // alone would let a chunked body through.
    const length = framing === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${twoMegabytes}`;
    socket.write(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/html\r\n${length}\r\n\r\n`);
    // The body follows without waiting for the answer, as a client that means harm sends it.
    const chunk = Buffer.alloc(64 * 1024, 120);
    for (let sent = 0; sent < twoMegabytes && !socket.destroyed; sent += chunk.length) {
      // A chunk is framed by its size in hexadecimal: 65536 bytes go out as "10000", a line break,
      // the data and another line break. The closing zero-size chunk is never sent, so the chunked
      // body stays unfinished and the answer cannot depend on its end.
      socket.write(framing === 'chunked' ? Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]) : chunk);
    }
    const text = await reply;
    expect(text).toMatch(/^HTTP\/1\.1 400 /);
    expect(text).toMatch(/\r\nConnection: close\r\n/i);
    // A reply to HEAD has no body, so the message can be looked for only with GET.
    if (method === 'GET') expect(text).toContain(`A ${method} request carries no body.`);
  });

  it('is refused and its connection closed even when its chunked body is empty and has all arrived', async () => {
    const t = await server();
    const socket = await connect(t);
    const reply = untilClosed(socket);
    // "0" and a blank line form a complete chunked body of no bytes. The refusal therefore rests
    // on the framing header and not on how much data came.
    socket.write('GET /api/v1/test-pdfs HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n');
    const text = await reply;
    expect(text).toMatch(/^HTTP\/1\.1 400 /);
    expect(text).toMatch(/\r\nConnection: close\r\n/i);
  });

  it('is answered as usual with an empty body', async () => {
    const t = await server();
    const socket = await connect(t);
    const reply = untilClosed(socket);
    // A Content-Length of 0 announces no body, so the request reaches the API and gets the 401 for
    // a missing token. `Connection: close` is needed here, since `untilClosed` would otherwise
    // wait on a connection kept alive.
    socket.write('GET /api/v1/test-pdfs HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
    expect(await reply).toMatch(/^HTTP\/1\.1 401 /);
  });
});

describe('a request with two Host headers', () => {
  // The second pair repeats the same name: it is the second header that is refused, even when both
  // agree.
  it.each([
    ['127.0.0.1', 'attacker.example'],
    ['127.0.0.1', '127.0.0.1'],
  ])('(%s, %s) is refused with 400', async (first, second) => {
    const t = await server();
    const socket = await connect(t);
    const reply = untilClosed(socket);
    socket.write(`GET /api/v1/test-pdfs HTTP/1.1\r\nHost: ${first}\r\nHost: ${second}\r\nConnection: close\r\n\r\n`);
    // `[^]*` also matches line breaks, so the pattern reaches from the status line across the
    // headers to the message in the body.
    expect(await reply).toMatch(/^HTTP\/1\.1 400 [^]*A request names one Host\./);
  });
});

describe('the data folder', () => {
  it('is readable by its owner only, and so are the database files', async () => {
    const t = await server();
    const dataDir = path.join(t.dataDir, 'data');
    await t.api.login();
    // `mode` also carries the file type; the mask leaves the permission bits, so that a folder's
    // 0o40700 compares as 0o700.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    // SQLite in WAL mode keeps these two files beside the database. Rows just written can sit in
    // the "-wal" file before they reach the main one, so it needs the same protection.
    for (const suffix of ['', '-wal', '-shm']) {
      // The suffix is compared along with the mode so that a failure names the file concerned.
      expect([suffix, statSync(path.join(dataDir, DB_FILE_NAME + suffix)).mode & 0o777]).toEqual([suffix, 0o600]);
    }
  });
});

describe('sign-in throttle', () => {
  it('answers 429 with a message after too many failures for one account, even for the right password', async () => {
    // The address limit of 100 is out of reach, so the refusal can come only from the account's
    // three failures.
    const t = await server({ limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 100 } });
    // By e-mail and by phone: both name the same account.
    for (const login of [DEMO_LEARNER.email, DEMO_LEARNER.phone, DEMO_LEARNER.email]) {
      expect((await t.api.postForm('login', { login, password: 'wrong-password' }, 'D')).status).toBe(401);
    }
    const blocked = await t.api.postForm('login', { login: DEMO_LEARNER.phone, password: DEMO_LEARNER.password }, 'D');
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/^Too many failed sign-ins\. Please try again in [0-9]+ minutes?\.$/);
    // The same address can still sign in to another account, so the lock belongs to the account.
    expect((await t.api.postForm('login', { login: SECOND_LEARNER.email, password: SECOND_LEARNER.password }, 'D')).status).toBe(200);
  });

  it('answers 429 after too many failures from one address, whichever accounts they tried', async () => {
    // The limits are swapped: four failures spread over different logins stay far below 100 per
    // account but use up the address's four.
    const t = await server({ limits: { loginFailuresPerAccount: 100, loginFailuresPerAddress: 4 } });
    for (const login of ['a@example.com', 'b@example.com', DEMO_LEARNER.email, '9000000123']) {
      // The logins may fail with different statuses, such as 404 for an unknown account and 401
      // for a wrong password. What matters is that none of them is throttled yet.
      expect((await t.api.postForm('login', { login, password: 'wrong-password' }, 'D')).status).toBeLessThan(429);
    }
    const blocked = await t.api.postForm('login', { login: SECOND_LEARNER.email, password: SECOND_LEARNER.password }, 'D');
    expect(blocked.status).toBe(429);
    expect(typeof blocked.body.message).toBe('string');
  });
});

describe('sign-in throttle under churn', () => {
  it('keeps a lock while failures from more addresses than its table holds share one bucket that fails closed', async () => {
    const t = await server({ limits: { throttleEntries: 20, loginFailuresPerAddress: 12 } });
    const wrong = (from: string, login = DEMO_LEARNER.email) => postFrom(t, from, '/api/v1/login', { login, password: 'wrong-password' });
    // Ten failures are fewer than the 12 an address may have here, so the 429 this address gets
    // after the churn comes from the lock on the learner's account.
    for (let i = 0; i < 10; i++) expect((await wrong('127.0.0.2')).status).toBe(401);

    const churn: number[] = [];
    for (let a = 1; a <= 25; a++) {
      // Each request names an account of its own that does not exist, so no account collects
      // failures and the address alone decides between 404 and 429.
      const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => wrong(`127.0.1.${a}`, `nobody-${a}-${i}@example.com`)));
      churn.push(...replies.map((r) => r.status));
    }
    // 19 addresses found room of their own (12 failures each); the other 6 shared 12 between them.
    expect([countOf(churn, 404), countOf(churn, 429)]).toEqual([19 * 12 + 12, 6 * 12 - 12]);

    expect((await wrong('127.0.0.2')).status).toBe(429);
    const right = { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password };
    expect((await postFrom(t, '127.0.0.2', '/api/v1/login', right)).status).toBe(429);
    // A newcomer while the table is full of live entries waits with the shared bucket.
    expect((await postFrom(t, '127.0.2.1', '/api/v1/login', right)).status).toBe(429);
  });
});

describe('sign-in throttle under parallel requests', () => {
  // Each request on a connection of its own, so that all of them are under way at once; the cap
  // of connections per address is raised here, as it would otherwise refuse most of them first.
  const parallel = { connectionsPerAddress: 1000, maxConnections: 2000 };

  // All requests are in flight before the first check ends, so a place must be taken before the
  // password is checked and not after it fails. With n = 250 the expected split is 10 checked and
  // 240 refused; with n = 10 it is 10 and 0.
  it.each([10, 60, 250])('checks at most the account limit of %i parallel wrong passwords for one account', async (n) => {
    const t = await server({ limits: { ...parallel, loginFailuresPerAccount: 10, loginFailuresPerAddress: 100_000 } });
    const replies = await Promise.all(Array.from({ length: n }, () => postFrom(t, '127.0.0.1', '/api/v1/login', { login: DEMO_LEARNER.email, password: 'wrong-password' })));
    const statuses = replies.map((r) => r.status);
    expect([countOf(statuses, 401), countOf(statuses, 429)]).toEqual([Math.min(n, 10), n - Math.min(n, 10)]);
  });

  // The same rule for the address: of 250 requests 50 are checked and 200 refused, while 10
  // requests all get their 404 and leave room for the right password at the end.
  it.each([10, 60, 250])('checks at most the address limit of %i parallel sign-ins to as many accounts from one address', async (n) => {
    const t = await server({ limits: { ...parallel, loginFailuresPerAccount: 100_000, loginFailuresPerAddress: 50 } });
    const replies = await Promise.all(Array.from({ length: n }, (_, i) => postFrom(t, '127.0.0.1', '/api/v1/login', { login: `nobody-${i}@example.com`, password: 'wrong-password' })));
    const statuses = replies.map((r) => r.status);
    expect([countOf(statuses, 404), countOf(statuses, 429)]).toEqual([Math.min(n, 50), n - Math.min(n, 50)]);
    // A right password from that address waits like the rest.
    expect((await postFrom(t, '127.0.0.1', '/api/v1/login', { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password })).status).toBe(n >= 50 ? 429 : 200);
  });

  it('gives the place back on a success: parallel right passwords never use up the allowance', async () => {
    const t = await server({ limits: { ...parallel, loginFailuresPerAccount: 3 } });
    // Three sign-ins fill the allowance of three exactly. If a success kept its place, the second
    // round would already be answered with 429.
    for (let round = 0; round < 3; round++) {
      const replies = await Promise.all(Array.from({ length: 3 }, () => postFrom(t, '127.0.0.1', '/api/v1/login', { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password })));
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    }
  });
});

describe("another address's failures", () => {
  it("do not lock the learner out from an address of their own, which gets one try; the guessers' addresses stay locked", async () => {
    const t = await server({ limits: { connectionsPerAddress: 1000, maxConnections: 2000 } });
    for (let i = 0; i < 10; i++) {
      expect((await postFrom(t, `127.0.0.${i + 2}`, '/api/v1/login', { login: DEMO_LEARNER.email, password: 'wrong-password' })).status).toBe(401);
    }
    const fromGuesser = await postFrom(t, '127.0.0.2', '/api/v1/login', { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password });
    expect(fromGuesser.status).toBe(429);
    expect(JSON.parse(fromGuesser.body).message).toMatch(/^Too many failed sign-ins\. Please try again in 15 minutes\.$/);
    expect((await postFrom(t, '127.0.0.1', '/api/v1/login', { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password })).status).toBe(200);
    // The second sign-in shows that a success does not use up the single try this address has.
    expect((await postFrom(t, '127.0.0.1', '/api/v1/login', { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password })).status).toBe(200);

    // A fresh address guessing in parallel against the locked account gets one of its guesses checked.
    const burst = await Promise.all(Array.from({ length: 60 }, () => postFrom(t, '127.0.0.50', '/api/v1/login', { login: DEMO_LEARNER.email, password: 'wrong-password' })));
    const statuses = burst.map((r) => r.status);
    expect([countOf(statuses, 401), countOf(statuses, 429)]).toEqual([1, 59]);
    // The burst has spent this address's one try, so even the right password is refused now.
    expect((await postFrom(t, '127.0.0.50', '/api/v1/login', { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password })).status).toBe(429);
  });
});

describe('one-time codes', () => {
  it('are limited per client address as well, so nobody can use up all the codes of many accounts', async () => {
    const t = await server({ limits: { codesPerAddressPerHour: 3 } });
    const statuses: number[] = [];
    // Two accounts take turns, so neither asks for more than two codes, and the fourth request is
    // refused because of the address they share.
    for (const email of [DEMO_LEARNER.email, SECOND_LEARNER.email, DEMO_LEARNER.email, SECOND_LEARNER.email]) {
      statuses.push((await t.api.postForm('forgot-password', { email }, 'C')).status);
    }
    expect(statuses).toEqual([201, 201, 201, 429]);
    // Registration draws on the same allowance: a new account with a new e-mail address is refused
    // because the address has already used its three codes.
    const registration = await t.api.postForm('registration', { name: 'N', email: 'n@example.com', phone: '9111111111', qualification: 'Q', password: 'long-enough' }, 'D');
    expect(registration.status).toBe(429);
    expect(registration.body.message).toMatch(/from this network/);
  });

  it('count requests for unknown e-mail addresses against the address like any other', async () => {
    const t = await server({ limits: { codesPerAddressPerHour: 3 } });
    const statuses: number[] = [];
    // The fourth address belongs to a real learner and would get a 201 by itself. Its 429 shows
    // that the three 404s before it were counted.
    for (const email of ['nobody-1@example.com', 'nobody-2@example.com', 'nobody-3@example.com', DEMO_LEARNER.email, 'nobody-4@example.com']) {
      statuses.push((await t.api.postForm('forgot-password', { email }, 'C')).status);
    }
    expect(statuses).toEqual([404, 404, 404, 429, 429]);
  });
});

describe('a password reset racing sign-ins', () => {
  it('leaves no session alive that was started with the old password', async () => {
    const t = await server();
    const learner = { name: 'Race', email: 'race@example.com', phone: '9222222222', qualification: 'Q', password: 'old-password' };
    const { body } = await t.api.postForm('registration', learner, 'D');
    // Marks the account as verified directly in the database, so that the sign-ins do not depend
    // on a one-time code.
    t.db.prepare('UPDATE users SET verified_at = ? WHERE id = ?').run(new Date().toISOString(), body.userId);
    // Started without waiting, so that the sign-ins overlap with each other and with the reset
    // below.
    const logins = Array.from({ length: 30 }, () => t.api.postForm('login', { login: learner.email, password: learner.password }, 'D'));
    // As soon as one sign-in has finished the others are still checking the password: reset it now,
    // as forgot-password-verify-account does.
    await Promise.race(logins);
    // One transaction, as in `replacePassword`: no sign-in can commit between the new hash and the
    // deletion of the tokens. The new value only has to differ from the old hash, since
    // `startSession` compares the stored hash with the one that was checked.
    t.db.transaction(() => {
      t.db.prepare("UPDATE users SET password_hash = 'scrypt$16384$8$1$AAAA$AAAA' WHERE id = ?").run(body.userId);
      t.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(body.userId);
    })();
    const replies = await Promise.all(logins);
    const tokens = replies.filter((r) => r.status === 200).map((r) => r.body.success.token as string);
    // Sign-ins past the account's allowance wait their turn (429): each one under way holds a place in it.
    expect(replies.every((r) => [200, 401, 429].includes(r.status))).toBe(true);
    // Tokens handed out before the reset must have been deleted by it, and a sign-in that finished
    // later must not have received one. The list collects those that still open the profile, and
    // has to stay empty.
    const alive = [];
    for (const token of tokens) if ((await t.api.get('profile', 'A', token)).status === 200) alive.push(token);
    expect(alive).toEqual([]);
  });
});

describe('development endpoints', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:10.0.2.2', false],
    ['fd00::2', false],
    ['1127.0.0.1', false],
  ])('treat %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  // Looked up while the tests are being collected, because `skipIf` needs the answer then. It is
  // undefined on a machine with no IPv4 address besides loopback.
  const lanAddress = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(lanAddress === undefined)('answer other machines only when allowed', async () => {
    // Listening on all interfaces lets the test reach the server through the machine's own network
    // address. Such a connection also comes from that address, so to the server it looks like one
    // from another machine.
    const closed = await server({ host: '0.0.0.0' });
    const port = new URL(closed.url).port;
    expect((await fetch(`http://127.0.0.1:${port}/dev/outbox`)).status).toBe(200);
    const refused = await fetch(`http://${lanAddress}:${port}/dev/outbox`);
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { message: string }).message).toMatch(/DEVSERVER_DEV_CLIENTS=any/);
    // Only the development endpoints are closed to other machines: the API answers as usual, here
    // with the 401 for a missing token.
    expect((await fetch(`http://${lanAddress}:${port}/api/v1/profile`)).status).toBe(401);

    const open = await server({ host: '0.0.0.0', devClients: 'any' });
    expect((await fetch(`http://${lanAddress}:${new URL(open.url).port}/dev/outbox`)).status).toBe(200);
  });
});
