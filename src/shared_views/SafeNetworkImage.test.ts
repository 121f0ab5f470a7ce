/*
 * Pins down how a picture's address and bytes are treated before anything is drawn, with no DOM
 * and no network. The address checks, the load plan and the size sums are pure functions, so
 * tables of cases drive them. The reading takes its fetch as an argument: the tests hand in
 * replies of their own, broken or stalled ones included, and count the requests. What must hold
 * throughout is that a picture is asked for once, and that a failed read rejects instead of giving
 * a partial picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { REPLY_BOUND_MS } from '../platform/http/bounded';
import { _isValidUrl, expectedBytes, loadPlan, placeholderIconSize, progressPercent, readPicture, type FetchPicture } from './SafeNetworkImage';

describe('_isValidUrl', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['absent', undefined, false],
    ['null value', null, false],
    ['empty', '', false],
    ['spaces only', '   ', false],
    ['the text "null"', 'null', false],
    ['a file URL', 'file://x', false],
    ['a file URL with a host', 'file://host/pic.png', false],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['an FTP address', 'ftp://host/pic.png', false],
    ['HTTPS without a host', 'https://', false],
    ['HTTPS with an empty authority', 'https:///pic.png', false],
    ['HTTPS without an authority', 'https:example.com/a.png', false],
    ['only user info and port', 'https://user@:8080/a.png', false],
    ['a relative path', 'images/a.png', false],
    ['a root-relative path', '/media/a.png', false],
    ['a malformed host', 'https://exa mple.com/a.png', false],
    ['HTTPS with a host', 'https://example.com/a.png', true],
    ['HTTP with a host and port', 'http://127.0.0.1:8080/media/a.png', true],
    ['a scheme in capitals', 'HTTPS://Example.com/a.png', true],
    ['spaces around it, tested trimmed', ' https://x.com/a.png ', true],
  ])('%s: %j → %s', (_label, url, valid) => {
    expect(_isValidUrl(url)).toBe(valid);
  });

  it('tests "file://" and "data:" on the untrimmed text', () => {
    // Behind a space the prefix is not at the start; the trimmed text then fails on its scheme.
    expect(_isValidUrl(' data:x')).toBe(false);
    expect(_isValidUrl(' file://x')).toBe(false);
  });
});

describe('placeholderIconSize', () => {
  // 99 and 100 sit on either side of the switch from half the height to the fixed size, so the
  // icon gets slightly smaller there: 99 / 2 = 49.5, then 48.
  it.each([
    [60, 30],
    [99, 49.5],
    [100, 48],
    [200, 48],
  ])('a %s-high box has a %s icon', (height, size) => {
    expect(placeholderIconSize(height)).toBe(size);
  });
});

describe('expectedBytes', () => {
  // A bare object stands in for `Headers`. Its lookup is case-sensitive, so the keys must be in
  // lower case, as the function asks for them, and an absent name must give null, which is what
  // the function tests for.
  const headers = (values: Record<string, string>) => ({ get: (name: string) => values[name] ?? null });

  // A zero length counts as unknown because the size becomes a divisor in the percentage. "12kb"
  // is refused whole, not read as 12.
  it.each<[string, Record<string, string>, number | null]>([
    ['a plain length', { 'content-length': '2048' }, 2048],
    ['an identity encoding', { 'content-length': '2048', 'content-encoding': 'identity' }, 2048],
    ['no length', {}, null],
    ['a zero length', { 'content-length': '0' }, null],
    ['a malformed length', { 'content-length': '12kb' }, null],
    ['a compressed body', { 'content-length': '2048', 'content-encoding': 'gzip' }, null],
  ])('%s', (_label, values, expected) => {
    expect(expectedBytes(headers(values))).toBe(expected);
  });
});

describe('progressPercent', () => {
  it('is the loaded share, capped at 100', () => {
    expect(progressPercent(512, 2048)).toBe(25);
    // 4096 of 2048 would be 200 per cent without the cap.
    expect(progressPercent(4096, 2048)).toBe(100);
  });
});

describe('loadPlan', () => {
  // On Android the page is https://localhost and the backend lives elsewhere.
  const readable = ['https://localhost', 'https://api.example.in'];

  it.each<[string, string | null | undefined, string]>([
    ['the app\'s own origin', 'https://localhost/assets/logo.png', 'read'],
    ['the backend\'s origin', 'https://api.example.in/media/cover.png', 'read'],
    ['the backend\'s origin, scheme in capitals', 'HTTPS://API.example.in/media/cover.png', 'read'],
    ['the backend\'s origin, spaces around', ' https://api.example.in/media/cover.png ', 'read'],
    ['another host', 'https://cdn.example.com/cover.png', 'plain'],
    ['the backend host on another port', 'https://api.example.in:8443/cover.png', 'plain'],
    ['the backend host over plain HTTP', 'http://api.example.in/cover.png', 'plain'],
    ['a sub-domain of the backend', 'https://img.api.example.in/cover.png', 'plain'],
    ['a script address', 'javascript:alert(1)', 'refuse'],
    ['a script address in capitals', 'JavaScript:alert(1)', 'refuse'],
    ['a script address behind white space', ' \tjavascript:alert(1)', 'refuse'],
    ['a script address behind a control character', '\u0001javascript:alert(1)', 'refuse'],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', 'refuse'],
    ['inline data in capitals', 'DATA:image/png;base64,iVBORw0KGgo=', 'refuse'],
    ['a local file', 'file:///sdcard/a.png', 'refuse'],
    ['a local file in capitals', 'FILE:///sdcard/a.png', 'refuse'],
    ['a blob address', 'blob:https://localhost/1234', 'refuse'],
    ['absent', undefined, 'refuse'],
  ])('%s: %j → %s', (_label, url, plan) => {
    expect(loadPlan(url, readable)).toBe(plan);
  });
});

describe('readPicture', () => {
  /** A fetch that counts its calls and answers with `answer`. */
  function counting(answer: () => Promise<Response>) {
    const calls: string[] = [];
    const fetch: FetchPicture = (url) => {
      calls.push(url);
      // Made anew for each call, since the body of a `Response` can be read only once.
      return answer();
    };
    return { fetch, calls };
  }
  const read = (fetch: FetchPicture, onProgress: (loaded: number, expected: number) => void = () => {}) =>
    readPicture('https://localhost/a.png', { fetch, signal: new AbortController().signal, onProgress });

  function brokenBody(): ReadableStream<Uint8Array> {
    let sent = false;
    // Gives 10 bytes on the first pull and breaks on the second, so the read fails halfway through
    // the 20 announced. Closing here instead would look like a normal end and yield a blob of 10
    // bytes.
    return new ReadableStream({
      pull(controller) {
        if (sent) controller.error(new Error('connection reset'));
        else controller.enqueue(new Uint8Array(10));
        sent = true;
      },
    });
  }

  // The answers are functions so that the rejected promise comes into being only when the fetch is
  // called, where the reader handles it, and not while the table is built.
  it.each<[string, () => Promise<Response>]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 404', () => Promise.resolve(new Response('missing', { status: 404 }))],
    ['a 500', () => Promise.resolve(new Response('', { status: 500 }))],
    ['a body cut off', () => Promise.resolve(new Response(brokenBody(), { headers: { 'content-length': '20' } }))],
  ])('fails on %s after exactly one request', async (_label, answer) => {
    const { fetch, calls } = counting(answer);
    await expect(read(fetch)).rejects.toThrow();
    expect(calls).toEqual(['https://localhost/a.png']);
  });

  it('gives up on a picture whose bytes stop coming for the bound, and not on a slow one', async () => {
    vi.useFakeTimers();
    try {
      let more: ReadableStreamDefaultController<Uint8Array> | undefined;
      // `start` runs inside the constructor, so `more` is set before the read begins.
      const body = new ReadableStream<Uint8Array>({ start: (controller) => void (more = controller) });
      // The fetch hands the request's signal on, as the browser's does.
      const fetch: FetchPicture = async (_url, init) => {
        // Nothing else ties the signal to this hand-made body. Erroring it with the signal's
        // reason makes the pending read reject with that reason, whose `kind` is checked below.
        init.signal?.addEventListener('abort', () => more?.error(init.signal?.reason));
        return new Response(body, { headers: { 'content-length': '30' } });
      };
      const pending = read(fetch);
      // Attached before the clock moves, so the rejection already has a handler when it happens;
      // it is awaited only at the end.
      const outcome = expect(pending).rejects.toMatchObject({ kind: 'timeout' });
      // Two waits of one millisecond under the bound add up to nearly twice the bound, so a limit
      // on the whole read would have run out by the second. The body would then be errored and
      // `enqueue` would throw, failing the test.
      for (let i = 0; i < 2; i++) {
        await vi.advanceTimersByTimeAsync(REPLY_BOUND_MS - 1);
        more?.enqueue(new Uint8Array(10));
      }
      await vi.advanceTimersByTimeAsync(REPLY_BOUND_MS);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the bytes once, reporting the count against the expected size', async () => {
    const { fetch, calls } = counting(() =>
      Promise.resolve(new Response(new Uint8Array(2048), { headers: { 'content-length': '2048', 'content-type': 'image/png' } })),
    );
    const progress: [number, number][] = [];
    const blob = await read(fetch, (loaded, expected) => progress.push([loaded, expected]));
    expect(blob.size).toBe(2048);
    expect(blob.type).toBe('image/png');
    // Only the last report is checked, as the stream may deliver the bytes in one chunk or
    // several.
    expect(progress.at(-1)).toEqual([2048, 2048]);
    expect(calls).toHaveLength(1);
  });

  it('reports no progress when the size is unknown', async () => {
    // A `Response` built from bytes gets no Content-Length of its own, so the expected size is
    // null: the bytes are still gathered, but no count is passed on.
    const { fetch } = counting(() => Promise.resolve(new Response(new Uint8Array(64))));
    const progress: number[] = [];
    expect((await read(fetch, (loaded) => progress.push(loaded))).size).toBe(64);
    expect(progress).toEqual([]);
  });
});
