/*
 * Sends a request with `fetch` and gathers the whole reply into one byte array. Failures go
 * through `transportFailure`, marked by stage: `send` before there is a reply, `body` with the
 * status once headers have come.
 */
import { transportFailure } from './failures';
import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/** `fetch`, without cookies or caching. */
export class FetchTransport implements HttpTransport {
  /**
   * The arrow keeps the browser's `fetch` from being called with this object as `this`, which it
   * rejects.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const init: RequestInit = {
      method: request.method,
      headers: request.headers,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
    };
    if (request.body !== undefined) init.body = request.body;
    if (request.signal) init.signal = request.signal;
    let reply: Response;
    try {
      reply = await this.fetchImpl(request.url, init);
    } catch (error) {
      throw transportFailure(error, 'send');
    }
    // Headers count as progress too, before any byte of the body.
    request.onProgress?.();
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    try {
      // Awaited inside the `try`, so that a body breaking off midway is caught here.
      return { status: reply.status, headers, body: await readBody(reply, request.onProgress) };
    } catch (error) {
      throw transportFailure(error, 'body', reply.status);
    }
  }
}

/** The whole body, telling `onProgress` of each piece as it arrives. */
async function readBody(reply: Response, onProgress: (() => void) | undefined): Promise<Uint8Array> {
  if (!reply.body || !onProgress) return new Uint8Array(await reply.arrayBuffer());
  const reader = reply.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    length += value.length;
    onProgress();
  }
  // Pieces of 3 and 5 bytes give a length of 8, with the second copied in at offset 3.
  const body = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.length;
  }
  return body;
}
