import type { HttpRequest, HttpResponse, HttpTransport } from './types';

export type ScriptedReply =
  | { status: number; body?: string | Uint8Array; headers?: Record<string, string> }
  | { error: Error }
  /** Never answers until the request is aborted. */
  | { hang: true };

/**
 * A scripted transport for tests: each request takes the next reply of the script (or the
 * reply of a handler) and is recorded in `requests`.
 */
export class ScriptedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly script: ScriptedReply[] = [];

  constructor(private readonly handler?: (request: HttpRequest) => ScriptedReply) {}

  reply(...replies: ScriptedReply[]): this {
    this.script.push(...replies);
    return this;
  }

  /** A JSON reply with `application/json; charset=utf-8`. */
  static json(status: number, value: unknown): ScriptedReply {
    return { status, body: JSON.stringify(value), headers: { 'content-type': 'application/json; charset=utf-8' } };
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.script.shift() ?? this.handler?.(request);
    if (!next) throw new Error(`No scripted reply for ${request.method} ${request.url}`);
    if ('error' in next) throw next.error;
    if ('hang' in next) {
      return new Promise((_, reject) => {
        request.signal?.addEventListener('abort', () => reject(new DOMException('The request was aborted', 'AbortError')));
      });
    }
    const body = typeof next.body === 'string' ? new TextEncoder().encode(next.body) : (next.body ?? new Uint8Array());
    return { status: next.status, headers: next.headers ?? {}, body };
  }
}
