/*
 * Checks how long a request may wait and how its failure is classified. The first group wraps
 * scripted or trickling inner transports in BoundedTransport and moves a fake clock around
 * REPLY_BOUND_MS, so thirty seconds pass at once; its later cases settle without the clock. The
 * second group gives FetchTransport a scripted fetch and checks the failure kinds and the progress
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoundedTransport, REPLY_BOUND_MS } from './bounded';
import { TransportFailure } from './failures';
import { ScriptedTransport } from './memory';
import type { HttpRequest, HttpResponse, HttpTransport } from './types';
import { FetchTransport } from './web';

const get = (extra: Partial<HttpRequest> = {}): HttpRequest => ({ method: 'GET', url: 'https://backend.test/x', headers: {}, ...extra });

/** A transport whose reply comes in pieces the test hands out, each one told as progress. */
class TricklingTransport implements HttpTransport {
  /**
   * Holds what BoundedTransport passed on, not what the test sent, so its signal and onProgress
   * are the wrapper's own.
   */
  request: HttpRequest | undefined;
  private finish: ((reply: HttpResponse) => void) | undefined;
  send(request: HttpRequest): Promise<HttpResponse> {
    this.request = request;
    return new Promise((resolve, reject) => {
      this.finish = resolve;
      // Without this the promise would stay pending after an abort, as a real transport's would
      // not. When the bound passes, the wrapper has rejected before it aborts, so this later
      // rejection changes nothing.
      request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  /**
   * Does nothing when the request carries no onProgress, as in the whole-reply test below.
   */
  piece() {
    this.request?.onProgress?.();
  }
  end() {
    this.finish?.({ status: 200, headers: {}, body: new Uint8Array([1]) });
  }
}

describe('BoundedTransport', () => {
  // Restores the real clock even after a failed test, so a fake one never leaks into the next.
  afterEach(() => vi.useRealTimers());

  it('fails a request without its reply within the bound as a time-out, and aborts it', async () => {
    vi.useFakeTimers();
    const inner = new ScriptedTransport().reply({ hang: true });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(new BoundedTransport(inner).send(get())).rejects.toMatchObject({ kind: 'timeout' });
    // One millisecond short of the bound, 29,999 ms, the request must still be running; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(REPLY_BOUND_MS - 1);
    expect(inner.requests[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(inner.requests[0]?.signal?.aborted).toBe(true);
  });

  it('bounds a whole reply even while its bytes trickle in', async () => {
    vi.useFakeTimers();
    const inner = new TricklingTransport();
    const outcome = expect(new BoundedTransport(inner).send(get())).rejects.toMatchObject({ kind: 'timeout' });
    // Three waits of 9,999 ms reach 29,997 ms, and the 10 ms after the loop pass 30,000. Had a
    // piece re-armed the timer, the request would still be pending then.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(REPLY_BOUND_MS / 3 - 1);
      inner.piece();
    }
    await vi.advanceTimersByTimeAsync(10);
    await outcome;
  });

  it('bounds a download by each stretch without progress, not by its whole length', async () => {
    vi.useFakeTimers();
    const inner = new TricklingTransport();
    const pending = new BoundedTransport(inner).send(get({ wait: 'progress' }));
    // Five stretches of 29,999 ms add up to 149,995 ms, far beyond the bound, yet each piece
    // restarts the timer just before it fires.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(REPLY_BOUND_MS - 1);
      inner.piece();
    }
    inner.end();
    await expect(pending).resolves.toMatchObject({ status: 200 });

    const stalled = new TricklingTransport();
    const outcome = expect(new BoundedTransport(stalled).send(get({ wait: 'progress' }))).rejects.toMatchObject({ kind: 'timeout' });
    // The piece at 29,999 ms moves the deadline to 59,999 ms. The full bound then passes in
    // silence, which shows that progress postpones the time-out without switching it off.
    await vi.advanceTimersByTimeAsync(REPLY_BOUND_MS - 1);
    stalled.piece();
    await vi.advanceTimersByTimeAsync(REPLY_BOUND_MS);
    await outcome;
  });

  it('asks the transport for progress only for a download that waits on it, so other replies are read whole', async () => {
    const inner = new ScriptedTransport().reply({ status: 200 }).reply({ status: 200 });
    const bounded = new BoundedTransport(inner);
    await bounded.send(get());
    await bounded.send(get({ wait: 'progress' }));
    // The recorded requests are those the wrapper built: it adds onProgress only for `wait:
    // 'progress'`, and the first caller supplied none.
    expect(inner.requests.map((r) => typeof r.onProgress)).toEqual(['undefined', 'function']);
  });

  it('reports a failure before any reply as no connection, keeping its own text', async () => {
    const failure = await new BoundedTransport(new ScriptedTransport().reply({ error: new TypeError('Failed to fetch') })).send(get()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure).toMatchObject({ kind: 'offline', message: 'No connection: TypeError: Failed to fetch' });
  });

  it("passes the caller's own abort on as an abort, not as a fault of the network", async () => {
    const controller = new AbortController();
    // The inner transport hangs, so only the abort can settle this request. The wrapper rejects
    // with its own AbortError, which never goes through transportFailure and so is not reported as
    // offline.
    const pending = new BoundedTransport(new ScriptedTransport().reply({ hang: true })).send(get({ signal: controller.signal }));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('FetchTransport', () => {
  // The scripted fetch ignores the address and options it is called with; only its answer matters
  // here.
  const fetchOf = (answer: () => Promise<Response>) => new FetchTransport(() => answer());

  it('tells a refused connection from a reply that broke off part-way', async () => {
    const offline = await fetchOf(() => Promise.reject(new TypeError('Failed to fetch'))).send(get()).catch((e: unknown) => e);
    expect(offline).toMatchObject({ kind: 'offline' });

    // The response exists before its body fails, so the error surfaces while the body is read.
    // That stage makes it "cut", where a rejected fetch is "offline".
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"message":'));
        controller.error(new TypeError('network error'));
      },
    });
    const cut = await fetchOf(async () => new Response(broken, { status: 201 })).send(get({ onProgress: () => {} })).catch((e: unknown) => e);
    // The status had come: it is kept, for a request whose status alone says it was done.
    expect(cut).toMatchObject({ kind: 'cut', status: 201, message: 'The reply broke off: TypeError: network error' });
    // No reply had announced a status here, so there is none to keep.
    expect(offline).toMatchObject({ status: undefined });
  });

  it('tells each piece of the body as progress and hands over all of it', async () => {
    const pieces = ['%PDF', '-1.4', ' end'];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of pieces) controller.enqueue(new TextEncoder().encode(piece));
        controller.close();
      },
    });
    const progress = vi.fn();
    const reply = await fetchOf(async () => new Response(body, { status: 200 })).send(get({ onProgress: progress }));
    expect(new TextDecoder().decode(reply.body)).toBe('%PDF-1.4 end');
    // Once for the headers, once per piece.
    expect(progress).toHaveBeenCalledTimes(1 + pieces.length);
  });
});
