/**
 * The gates a request passes before any handler reads it, each on its own: the Host it names, a
 * body on a read, the page it comes from, the development endpoints' door, and the staged fault
 * it meets.
 */
import { describe, expect, it } from 'vitest';
import { refuseDevRequest, type DevGateOptions } from './dev_gate';
import { FaultBook, type NewFaultRule } from './faults';
import { HostNames, refuseOtherHost } from './hosts';
import { HttpError, refuseBodyOnRead } from './http';
import { crossOriginHeaders, preflightHeaders, type AppOrigins } from './origins';

/** The status the gate refuses with, or 'passes'. */
function verdict(gate: () => unknown): number | 'passes' {
  try {
    gate();
    return 'passes';
  } catch (error) {
    // Only an HttpError counts as a refusal. Anything else, such as a TypeError thrown inside a
    // gate, goes on up and fails the case instead of being read as a verdict.
    if (error instanceof HttpError) return error.status;
    throw error;
  }
}

describe('the host gate', () => {
  // The clock stands still at 0. The first lookup of this machine's addresses happens because 0 -
  // (-Infinity) exceeds the 10-second lifetime; after that 0 - 0 does not, so the list is never
  // read twice.
  const names = new HostNames(['prep.lan'], () => 0);
  // "PREP.lan" passes because both the configured names and the header are lower-cased before they
  // are compared. An empty list is not a count error: its length 0 is not above 1, so the missing
  // name is what gives 421.
  it.each<[string, string[], number | 'passes']>([
    ['loopback with a port', ['127.0.0.1:8080'], 'passes'],
    ['a configured name', ['PREP.lan'], 'passes'],
    ['the emulator', ['10.0.2.2:8080'], 'passes'],
    ['a foreign name pointed at us', ['attacker.example'], 421],
    ['no Host at all', [], 421],
    ['two Hosts, the first ours', ['127.0.0.1', 'attacker.example'], 400],
  ])('%s', (_what, hosts, expected) => {
    // Mirrors how Node presents repeated Hosts: `headers.host` holds the first,
    // `headersDistinct.host` all of them. With two Hosts the first is an allowed name, so the 400
    // can come only from the count, which is checked before the name.
    expect(verdict(() => refuseOtherHost({ headers: { host: hosts[0] }, headersDistinct: { host: hosts } }, names))).toBe(expected);
  });
});

describe('a body on a read', () => {
  // A length of "0" announces no body, while a transfer coding does so even without a length. The
  // POST row passes on its method alone, whatever its headers say.
  it.each<[string, string, Record<string, string>, number | 'passes']>([
    ['a plain GET', 'GET', {}, 'passes'],
    ['a GET with a zero length', 'GET', { 'content-length': '0' }, 'passes'],
    ['a GET with a length', 'GET', { 'content-length': '5' }, 400],
    ['a HEAD with a transfer coding', 'HEAD', { 'transfer-encoding': 'chunked' }, 400],
    ['a POST with a body', 'POST', { 'content-length': '5' }, 'passes'],
  ])('%s', (_what, method, headers, expected) => {
    expect(verdict(() => refuseBodyOnRead({ method, headers }))).toBe(expected);
  });

  it('ends the connection with the refusal', () => {
    try {
      refuseBodyOnRead({ method: 'GET', headers: { 'transfer-encoding': 'chunked' } });
      // Throws when nothing was refused. The catch below receives that error too, but as it is no
      // HttpError the compared value becomes false, and the test still fails.
      expect.unreachable();
    } catch (error) {
      expect(error instanceof HttpError && error.headers).toEqual({ Connection: 'close' });
    }
  });
});

describe('the origin gate', () => {
  const allowed = new Set(['https://localhost']);

  it('lets a configured origin read every reply, and tells caches that the answer depends on the origin', () => {
    expect(crossOriginHeaders('https://localhost', allowed)).toEqual({ 'Access-Control-Allow-Origin': 'https://localhost', Vary: 'Origin' });
    // Vary is expected without a grant as well: a cache could otherwise hand this reply to the
    // configured origin, whose page would then be unable to read it.
    expect(crossOriginHeaders('http://127.0.0.1:9999', allowed)).toEqual({ Vary: 'Origin' });
    expect(crossOriginHeaders(undefined, allowed)).toEqual({ Vary: 'Origin' });
  });

  // An undefined last column means two things: the header must be absent where the preflight
  // passes, and nothing is checked where it is refused.
  it.each<[string, string | undefined, number | 'passes', string | undefined]>([
    ['a configured origin is told what it may send', 'https://localhost', 'passes', 'Accept, Content-Type, Authorization'],
    ['no page at all is told what the server allows', undefined, 'passes', undefined],
    ['another page is refused', 'http://127.0.0.1:9999', 403, undefined],
  ])('preflight: %s', (_what, origin, expected, allowHeaders) => {
    expect(verdict(() => preflightHeaders(origin, allowed))).toBe(expected);
    if (expected === 'passes') {
      // A second call, since `verdict` drops what the gate returns.
      const headers = preflightHeaders(origin, allowed);
      expect(headers.Allow).toBe('GET, HEAD, POST, OPTIONS');
      expect(headers['Access-Control-Allow-Headers']).toBe(allowHeaders);
    }
  });
});

describe('the development gate', () => {
  const origins: AppOrigins = { configured: new Set(['https://localhost']), publicOrigin: undefined, ownOrigin: 'http://127.0.0.1:8080' };
  // The rows below start from these options and spread their one change over them, so each refusal
  // has a single cause.
  const open: DevGateOptions = { dev: true, devClients: 'loopback', origins };
  const json = { 'content-type': 'application/json' };
  it.each<[string, DevGateOptions, string, string, Record<string, string>, number | 'passes']>([
    ['this machine, from no page', open, '127.0.0.1', 'POST', json, 'passes'],
    ['this machine, IPv4-mapped, from the app', open, '::ffff:127.0.0.1', 'POST', { ...json, origin: 'https://localhost' }, 'passes'],
    ['outside development mode', { ...open, dev: false }, '127.0.0.1', 'GET', {}, 404],
    ['another machine', open, '192.168.1.20', 'GET', {}, 403],
    ['another machine, when any may call', { ...open, devClients: 'any' }, '192.168.1.20', 'GET', {}, 'passes'],
    ['another page in this machine’s browser', open, '127.0.0.1', 'GET', { origin: 'http://127.0.0.1:9999' }, 403],
    ['a form post, which a browser sends without asking', open, '127.0.0.1', 'POST', { 'content-type': 'text/plain' }, 415],
  ])('%s', (_what, options, client, method, headers, expected) => {
    // The Host matches `ownOrigin` in every row. The client address is a separate argument, so
    // another machine can be played without a real connection.
    expect(verdict(() => refuseDevRequest({ method, headers: { host: '127.0.0.1:8080', ...headers } }, client, options))).toBe(expected);
  });
});

describe('the fault gate', () => {
  // `over` is spread last, so a row states only the fields it cares about; the rest describe a
  // one-time 500 on a GET by anyone.
  const rule = (over: Partial<NewFaultRule>): NewFaultRule => ({
    method: 'GET', path: '/api/v1/batch', learner: null, mode: 'reply', status: 500, headers: {}, body: undefined, delayMs: 0, times: 1, ...over,
  });
  // What the request is, whose it is (undefined: nobody's), and whether the rule answers it.
  it.each<[string, NewFaultRule, string, string, number | undefined, boolean]>([
    ['the method and path it names', rule({}), 'GET', '/api/v1/batch', undefined, true],
    ['another method', rule({}), 'POST', '/api/v1/batch', undefined, false],
    ['another path that starts the same', rule({}), 'GET', '/api/v1/batches', undefined, false],
    ['a path under its prefix', rule({ path: '/media/pdfs/*' }), 'GET', '/media/pdfs/7.pdf', undefined, true],
    ['a path beside its prefix', rule({ path: '/media/pdfs/*' }), 'GET', '/media/images/7.png', undefined, false],
    ["its learner's request", rule({ learner: 7 }), 'GET', '/api/v1/batch', 7, true],
    ["another learner's request", rule({ learner: 7 }), 'GET', '/api/v1/batch', 8, false],
    ['a request of nobody, for a learner’s rule', rule({ learner: 7 }), 'GET', '/api/v1/batch', undefined, false],
  ])('%s', (_what, staged, method, pathname, learner, answers) => {
    // A fresh book for each row, so no rule is left over from an earlier one.
    const book = new FaultBook();
    book.add(staged);
    expect(book.take(method, pathname, () => learner) !== undefined).toBe(answers);
  });

  it('answers as many requests as it was staged for, and asks whose a request is only when a learner’s rule could match', () => {
    const book = new FaultBook();
    book.add(rule({ times: 2 }));
    book.add(rule({ path: '/api/v1/login', method: 'POST', learner: 7 }));
    let asked = 0;
    const whose = () => {
      asked += 1;
      return 7;
    };
    // The first rule is used up after two takes. The third request then meets only the login rule,
    // which differs in method and path, and so gets undefined.
    expect([1, 2, 3].map(() => book.take('GET', '/api/v1/batch', whose)?.status)).toEqual([500, 500, undefined]);
    // Three takes and no question asked: the batch rule names no learner, and the login rule is
    // ruled out before its learner matters.
    expect(asked).toBe(0);
    expect(book.take('POST', '/api/v1/login', whose)).toBeDefined();
    expect(asked).toBe(1);
    // Both rules have been spent, one by two takes and the other by one, and a spent rule no
    // longer counts towards the size.
    expect(book.size).toBe(0);
  });
});
