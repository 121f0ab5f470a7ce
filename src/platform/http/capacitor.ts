import { CapacitorHttp } from '@capacitor/core';
import type { HttpRequest, HttpResponse, HttpTransport } from './types';

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Android: the native HTTP client (no CORS), reading the reply as raw bytes. */
export class NativeHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new DOMException('The request was aborted', 'AbortError');
    const pending = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      data: request.body,
      responseType: 'arraybuffer',
    });
    const aborted = new Promise<never>((_, reject) => {
      request.signal?.addEventListener('abort', () => reject(new DOMException('The request was aborted', 'AbortError')));
    });
    const reply = await Promise.race([pending, aborted]);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers)) headers[name.toLowerCase()] = value;
    const data: unknown = reply.data;
    let body: Uint8Array;
    if (typeof data === 'string') body = base64ToBytes(data);
    else if (data instanceof ArrayBuffer) body = new Uint8Array(data);
    else body = new TextEncoder().encode(data === undefined || data === null ? '' : JSON.stringify(data));
    return { status: reply.status, headers, body };
  }
}
