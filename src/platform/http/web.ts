import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/** `fetch`, without cookies or caching. */
export class FetchTransport implements HttpTransport {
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
    const reply = await this.fetchImpl(request.url, init);
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: reply.status, headers, body: new Uint8Array(await reply.arrayBuffer()) };
  }
}
