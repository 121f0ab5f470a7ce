export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Header names exactly as they are to be sent. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body, already encoded as text; absent for no body. */
  readonly body?: string;
  /** Aborts the request (the caller's own time-out, a screen that closed). */
  readonly signal?: AbortSignal;
  /**
   * What the transport's bound on the wait applies to: the whole reply (the default), or each
   * stretch without progress, for downloads whose size the caller cannot know.
   */
  readonly wait?: 'reply' | 'progress';
  /** Told each time bytes of the reply arrive, by transports that can tell. */
  readonly onProgress?: () => void;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Sends one request and reads its whole reply. Each call is independent: no cookies, no cache. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
