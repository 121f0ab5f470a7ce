import type { HttpTransport } from '../platform/http/types';
import { encodeForm, FORM_CONTENT_TYPE, headerSet, type Endpoint } from './endpoints';
import { AppException } from './failures';
import { decodeReplyText } from './reply_text';

export interface RequestOptions {
  /** The bearer token the caller read at the moment of the call (header sets A and B). */
  readonly token?: string;
  /** Form fields, in order (endpoints with a form body). */
  readonly form?: ReadonlyArray<readonly [string, string]>;
  /** The value sent as JSON text (endpoints with a JSON body). */
  readonly json?: unknown;
}

/** A reply read by the reply-text rule. */
export class Reply {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly success: boolean,
  ) {}

  /** The reply parsed as JSON. Fails with the JSON reader's error when it is not JSON. */
  json(): unknown {
    return JSON.parse(this.text);
  }

  /** The reply as a JSON object; fails when the top level is anything else. */
  object(): Record<string, unknown> {
    const value = this.json();
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new AppException('The reply is not a JSON object');
    }
    return value as Record<string, unknown>;
  }

  /** The "message" text of a JSON object reply; fails when there is none. */
  message(): string {
    const message = this.object()['message'];
    if (typeof message !== 'string') throw new AppException('The reply has no "message" text');
    return message;
  }
}

/**
 * Sends the app's requests by the backend's rules: URL by concatenation, the endpoint's header
 * set and body form, its time-out. A fresh request every time: no cookies, cache or retry.
 */
export class Backend {
  constructor(
    private readonly transport: HttpTransport,
    readonly baseUrl: string,
  ) {}

  async send(endpoint: Endpoint, options: RequestOptions = {}): Promise<Reply> {
    const headers = headerSet(endpoint.headers, options.token ?? '');
    let body: string | undefined;
    if (endpoint.body === 'form') {
      headers['Content-Type'] = FORM_CONTENT_TYPE;
      body = encodeForm(options.form ?? []);
    } else if (endpoint.body === 'json') {
      body = JSON.stringify(options.json ?? null);
    }
    const controller = new AbortController();
    const request = this.transport.send({
      method: endpoint.method,
      url: this.baseUrl + endpoint.path,
      headers,
      ...(body !== undefined ? { body } : {}),
      signal: controller.signal,
    });
    const reply = endpoint.timeout ? await withTimeout(request, endpoint.timeout, controller) : await request;
    const text = decodeReplyText(reply.body, reply.headers['content-type']);
    return new Reply(reply.status, text, reply.status === endpoint.success);
  }
}

function withTimeout<T>(work: Promise<T>, timeout: { ms: number; message: string }, controller: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new AppException(timeout.message));
      controller.abort();
    }, timeout.ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
