/**
 * The gates a request passes before any handler reads it, each on its own: the Host it names, a
 * body on a read, the page it comes from, and the development endpoints' door.
 */
import { describe, expect, it } from 'vitest';
import { refuseDevRequest, type DevGateOptions } from './dev_gate';
import { HostNames, refuseOtherHost } from './hosts';
import { HttpError, refuseBodyOnRead } from './http';
import { crossOriginHeaders, preflightHeaders, type AppOrigins } from './origins';

/** The status the gate refuses with, or 'passes'. */
function verdict(gate: () => unknown): number | 'passes' {
  try {
    gate();
    return 'passes';
  } catch (error) {
    if (error instanceof HttpError) return error.status;
    throw error;
  }
}

describe('the host gate', () => {
  const names = new HostNames(['prep.lan'], () => 0);
  it.each<[string, string[], number | 'passes']>([
    ['loopback with a port', ['127.0.0.1:8080'], 'passes'],
    ['a configured name', ['PREP.lan'], 'passes'],
    ['the emulator', ['10.0.2.2:8080'], 'passes'],
    ['a foreign name pointed at us', ['attacker.example'], 421],
    ['no Host at all', [], 421],
    ['two Hosts, the first ours', ['127.0.0.1', 'attacker.example'], 400],
  ])('%s', (_what, hosts, expected) => {
    expect(verdict(() => refuseOtherHost({ headers: { host: hosts[0] }, headersDistinct: { host: hosts } }, names))).toBe(expected);
  });
});

describe('a body on a read', () => {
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
    expect(crossOriginHeaders('http://127.0.0.1:9999', allowed)).toEqual({ Vary: 'Origin' });
    expect(crossOriginHeaders(undefined, allowed)).toEqual({ Vary: 'Origin' });
  });

  it.each<[string, string | undefined, number | 'passes', string | undefined]>([
    ['a configured origin is told what it may send', 'https://localhost', 'passes', 'Accept, Content-Type, Authorization'],
    ['no page at all is told what the server allows', undefined, 'passes', undefined],
    ['another page is refused', 'http://127.0.0.1:9999', 403, undefined],
  ])('preflight: %s', (_what, origin, expected, allowHeaders) => {
    expect(verdict(() => preflightHeaders(origin, allowed))).toBe(expected);
    if (expected === 'passes') {
      const headers = preflightHeaders(origin, allowed);
      expect(headers.Allow).toBe('GET, HEAD, POST, OPTIONS');
      expect(headers['Access-Control-Allow-Headers']).toBe(allowHeaders);
    }
  });
});

describe('the development gate', () => {
  const origins: AppOrigins = { configured: new Set(['https://localhost']), publicOrigin: undefined, ownOrigin: 'http://127.0.0.1:8080' };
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
    expect(verdict(() => refuseDevRequest({ method, headers: { host: '127.0.0.1:8080', ...headers } }, client, options))).toBe(expected);
  });
});
