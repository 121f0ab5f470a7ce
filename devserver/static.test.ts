/*
 * Exercises the test server over HTTP for what it serves besides API replies: the built app,
 * cross-origin headers, media, framing rules and compression. The tests share one server, started
 * once with two foreign origins allowed, and some add files to its static folder while it runs.
 * Where fetch would change the request or decode the reply, two helpers write to a plain socket
 * and return what came back. The last group calls chooseCoding directly, without the server.
 */
import { utimes, writeFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseCoding } from './static';
import { INDEX_HTML, startTestServer, type TestServer } from './testing';

let t: TestServer;
const EMULATOR_ORIGIN = 'https://localhost';

beforeAll(async () => {
  t = await startTestServer({ corsOrigins: [EMULATOR_ORIGIN, 'capacitor://localhost'] });
});
afterAll(() => t?.close());

/** A GET with exactly these headers: fetch would add its own Accept-Encoding and decode the body. */
function rawRequest(target: string, headers: Record<string, string>, method = 'GET'): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  // Resolves on the socket's end event, so it depends on the Connection: close header it sends:
  // with a kept-alive connection the promise would wait until the server gave up. The body is
  // returned as received, still compressed, and chunked framing would not be undone either.
  return new Promise((resolve, reject) => {
    const socket = net.connect(t.server.port, '127.0.0.1', () => {
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
      socket.write(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${lines}\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('end', () => {
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      // Latin-1 maps each byte to one character, so the head decodes without loss; the body stays
      // a Buffer because compressed bytes are not text.
      const [statusLine = '', ...headerLines] = all.subarray(0, split).toString('latin1').split('\r\n');
      const parsed: Record<string, string> = {};
      for (const line of headerLines) {
        // Only the first colon separates name from value, as a value may hold colons itself. Names
        // are lowercased for lookup, and of a repeated header the last one wins.
        const colon = line.indexOf(':');
        parsed[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers: parsed, body: all.subarray(split + 4) });
    });
    socket.on('error', reject);
  });
}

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
  // /units/3 is an address inside the app rather than a file, so it gets the app page. The page
  // must be revalidated on each use, while the script with a hash in its name may be kept for a
  // year.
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
    // The Accept header matters here: a script request does not ask for text/html, so the fallback
    // to the app page that /units/3 gets must not apply.
    const res = await fetch(`${t.url}/assets/missing-12345678.js`, { headers: { accept: '*/*' } });
    expect(res.status).toBe(404);
  });

  // The server's URL parser already resolves plain and %2e%2e segments, turning /../secret.txt
  // into /secret.txt. It leaves %2f (slash), %5c (backslash) and %00 (NUL) encoded, so
  // /..%2fsecret.txt reaches the static file code as a single segment, and the refusal has to
  // happen there.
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
    // The status may vary by target, even 200; the check above, that the outside file's text is
    // absent, is the one that counts.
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
    // Sorted on receipt, so the order in which the server lists the headers is free.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(', ').sort()).toEqual(['accept', 'authorization', 'content-type']);
  });

  it('names allowed origins only', async () => {
    // No token is sent and no status checked: the server sets the cross-origin headers before it
    // routes, so refused calls carry them too. A browser could not read even the error without
    // them.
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
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${t.url}${path}`)).status).toBe(404);
  });

  // The signature is valid for this path, so the 404 has to come from looking up the document, not
  // from checking the link.
  it('answers 404 for a signed link to a file that no document names', async () => {
    expect((await fetch(`${t.url}${t.signed('/media/pdfs/unknown.pdf')}`)).status).toBe(404);
  });

  // An SVG opened as a page of its own can run scripts, which this policy blocks.
  it('sends covers as images that may run nothing', async () => {
    const res = await fetch(`${t.url}/media/covers/unit-1.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('framing', () => {
  it.each(['/', '/index.html', '/home', '/assets/index-AbC123xy.js'])('no other page may frame %s', async (path) => {
    const res = await fetch(`${t.url}${path}`, { headers: { Accept: 'text/html' } });
    expect(res.status).toBe(200);
    expect([res.headers.get('content-security-policy'), res.headers.get('x-frame-options')]).toEqual(["frame-ancestors 'none'", 'DENY']);
  });
});

describe('compression and validators', () => {
  // Large and repetitive enough to be compressed, like a real bundle.
  const script = Array.from({ length: 400 }, (_, i) => `export const value${i} = "${'x'.repeat(i % 50)}";`).join('\n');
  // Equal bytes would shrink to almost nothing, so if they arrive unchanged the file type was the
  // reason, not a poor compression ratio.
  const png = Buffer.alloc(4096, 7);
  const decode = { br: (b: Buffer) => zlib.brotliDecompressSync(b), gzip: (b: Buffer) => zlib.gunzipSync(b), identity: (b: Buffer) => b };

  beforeAll(async () => {
    await writeFile(path.join(t.staticDir, 'assets', 'main-Zx9Yw8Vu.js'), script);
    await writeFile(path.join(t.staticDir, 'assets', 'logo-Ab12Cd34.png'), png);
  });

  // At equal weight br wins, even when listed after gzip; otherwise the higher q decides, and q=0
  // rules a coding out. In "*;q=0.1, br;q=0" the star covers only codings not named, which leaves
  // gzip. An undefined coding means the file goes out as it is.
  it.each<[string, 'br' | 'gzip' | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('for Accept-Encoding "%s" sends the script as %s, decoding to the very file', async (accept, coding) => {
    const res = await rawRequest('/assets/main-Zx9Yw8Vu.js', { 'Accept-Encoding': accept });
    expect([res.status, res.headers['content-encoding'], res.headers['vary']?.split(', ')]).toEqual([200, coding, expect.arrayContaining(['Accept-Encoding', 'Origin'])]);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[coding ?? 'identity'](res.body).toString()).toBe(script);
    if (coding !== undefined) expect(res.body.length).toBeLessThan(script.length / 3);
  });

  it('sends a script without Accept-Encoding as it is, and leaves a PNG uncompressed whatever is accepted', async () => {
    const plain = await rawRequest('/assets/main-Zx9Yw8Vu.js', {});
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, script]);
    const image = await rawRequest('/assets/logo-Ab12Cd34.png', { 'Accept-Encoding': 'br, gzip' });
    // Vary names Origin alone, because this body is the same whatever the client accepts.
    expect([image.headers['content-encoding'], image.headers['vary'], image.body.equals(png)]).toEqual([undefined, 'Origin', true]);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const get = await rawRequest('/assets/main-Zx9Yw8Vu.js', { 'Accept-Encoding': 'gzip' });
    const head = await rawRequest('/assets/main-Zx9Yw8Vu.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    // Content-Length on HEAD tells what GET would send, so it is non-zero although no body
    // follows.
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, get.headers['content-length'], 0]);
  });

  it('revalidates with the ETag of each coding, and a changed file gets a new one and a fresh body', async () => {
    const file = path.join(t.staticDir, 'assets', 'app.webmanifest');
    const first = JSON.stringify({ name: 'PREP ACADEMY', icons: Array.from({ length: 30 }, (_, i) => ({ src: `icon-${i}.png` })) });
    await writeFile(file, first);
    const br = await rawRequest('/assets/app.webmanifest', { 'Accept-Encoding': 'br' });
    const gz = await rawRequest('/assets/app.webmanifest', { 'Accept-Encoding': 'gzip' });
    expect(br.headers['cache-control']).toBe('no-cache');
    // Tags must differ by coding: with a shared one, a cache could get a 304 for bytes in a coding
    // it does not hold.
    expect(br.headers['etag']).not.toBe(gz.headers['etag']);
    const again = await rawRequest('/assets/app.webmanifest', { 'Accept-Encoding': 'br', 'If-None-Match': br.headers['etag'] ?? '' });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The gzip body's tag does not validate the brotli body.
    expect((await rawRequest('/assets/app.webmanifest', { 'Accept-Encoding': 'br', 'If-None-Match': gz.headers['etag'] ?? '' })).status).toBe(200);

    const second = first.replace('PREP ACADEMY', 'PREP ACADEMY 2');
    await writeFile(file, second);
    // Moves the modification time five seconds ahead, so the two versions differ in time even if
    // both writes fall within one tick of the file system's clock.
    await utimes(file, new Date(), new Date(Date.now() + 5000));
    const changed = await rawRequest('/assets/app.webmanifest', { 'Accept-Encoding': 'br', 'If-None-Match': br.headers['etag'] ?? '' });
    expect(changed.status).toBe(200);
    expect(zlib.brotliDecompressSync(changed.body).toString()).toBe(second);
  });
});

describe('chooseCoding', () => {
  // null stands for sending the file uncompressed. Coding names match in any case, a q that is no
  // number discards its entry, and deflate is not offered even to a client that accepts nothing
  // else.
  it.each([
    [undefined, null],
    ['', null],
    ['BR', 'br'],
    ['gzip;q=abc', null],
    ['deflate', null],
  ])('for %j chooses %j', (header, expected) => {
    expect(chooseCoding(header)).toBe(expected);
  });
});
