/*
 * Sends requests through Capacitor's native HTTP plugin and reshapes its reply into the app's own
 * form. The call is raced against the caller's abort signal, failures become transport failures,
 * and status and headers go to `nativeReplyBody` to settle the body.
 */
import { CapacitorHttp } from '@capacitor/core';
import { transportFailure } from './failures';
import { nativeReplyBody } from './native_reply';
import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/** Android: the native HTTP client (no CORS). */
export class NativeHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // A signal that has already aborted fires no further event, so the listener below would miss
    // it.
    if (request.signal?.aborted) throw new DOMException('The request was aborted', 'AbortError');
    const pending = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      data: request.body,
      responseType: 'arraybuffer',
    });
    // Never resolves: it can only lose the race or end it by rejecting.
    const aborted = new Promise<never>((_, reject) => {
      request.signal?.addEventListener('abort', () => reject(new DOMException('The request was aborted', 'AbortError')));
    });
    let reply: Awaited<typeof pending>;
    try {
      reply = await Promise.race([pending, aborted]);
    } catch (error) {
      // The plugin hands the whole reply over at once: any failure is one of getting a reply at all.
      throw transportFailure(error, 'send');
    }
    request.onProgress?.();
    const headers: Record<string, string> = {};
    // Lower-cases names so lookups need not care how the server wrote them; `Content-Type` becomes
    // `content-type`.
    for (const [name, value] of Object.entries(reply.headers)) headers[name.toLowerCase()] = value;
    const data: unknown = reply.data;
    return { status: reply.status, ...nativeReplyBody(reply.status, headers, data) };
  }
}
