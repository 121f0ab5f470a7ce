import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INDEX_HTML, startTestServer, type TestServer } from './testing';

let t: TestServer;
const EMULATOR_ORIGIN = 'https://localhost';

beforeAll(async () => {
  t = await startTestServer({ corsOrigins: [EMULATOR_ORIGIN, 'capacitor://localhost'] });
});
afterAll(() => t?.close());

/** Sends a request line exactly as given: fetch would normalise "..", encoded or not. */
function rawGet(target: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(t.server.port, '127.0.0.1', () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (c: string) => (text += c));
    socket.on('end', () => resolve({ status: Number(text.split(' ')[1]), text }));
    socket.on('error', reject);
  });
}

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/units/3', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-AbC123xy.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s with Cache-Control %s', async (path, type, cache) => {
    const res = await fetch(`${t.url}${path}`, { headers: { accept: 'text/html,*/*' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    if (type.startsWith('text/html')) expect(await res.text()).toBe(INDEX_HTML);
  });

  it('answers 404 for a missing script instead of the app page', async () => {
    const res = await fetch(`${t.url}/assets/missing-12345678.js`, { headers: { accept: '*/*' } });
    expect(res.status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/assets/%00.js',
  ])('does not serve files outside its folder for %s', async (target) => {
    const { status, text } = await rawGet(target);
    expect(text).not.toContain('outside the app folder');
    expect([200, 400, 404]).toContain(status);
  });
});

describe('cross-origin calls', () => {
  it('answers a preflight from an allowed origin with the headers the app sends', async () => {
    const res = await fetch(`${t.url}/api/v1/test-batches?per_page=10&page=1`, {
      method: 'OPTIONS',
      headers: { Origin: EMULATOR_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type,accept' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(EMULATOR_ORIGIN);
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(', ').sort()).toEqual(['accept', 'authorization', 'content-type']);
  });

  it('names allowed origins only', async () => {
    const allowed = await fetch(`${t.url}/api/v1/profile`, { headers: { Origin: 'capacitor://localhost' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    const other = await fetch(`${t.url}/api/v1/profile`, { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${t.url}/api/v1/profile`, { method: 'OPTIONS', headers: { Origin: 'https://evil.example' } });
    expect(preflight.status).toBe(403);
  });
});

describe('media', () => {
  it.each([
    '/media/covers/batch-4.svg',
    '/media/covers/batch-999.svg',
    '/media/avatars/2.svg',
    '/media/pdfs/..%2f..%2fdb.ts',
    '/media/pdfs/unknown.pdf',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${t.url}${path}`)).status).toBe(404);
  });

  it('sends covers as images that may run nothing', async () => {
    const res = await fetch(`${t.url}/media/covers/unit-1.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
