/**
 * How a request failed before a usable reply came: no connection (nothing came back), no reply
 * or no progress within the bound, or a reply that broke off part-way. Each transport turns its
 * platform's own errors into one of these, so the app tells the learner the same words whatever
 * the platform, while the log keeps the platform's text (`cause`).
 */
export type TransportFailureKind = 'offline' | 'timeout' | 'cut';

const describe: Record<TransportFailureKind, string> = {
  offline: 'No connection',
  timeout: 'Request timeout',
  cut: 'The reply broke off',
};

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    cause?: unknown,
    /** The status of a reply that broke off in its body: the backend had answered, and how. */
    readonly status?: number,
  ) {
    const detail = cause === undefined ? '' : `: ${cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause)}`;
    super(`${describe[kind]}${detail}`, cause === undefined ? undefined : { cause });
    this.name = 'TransportFailure';
  }
}

/**
 * The failure a transport reports for `error` met at `stage`; failures already classified pass as
 * they are. A body that broke off keeps the `status` its reply had announced.
 */
export function transportFailure(error: unknown, stage: 'send' | 'body', status?: number): TransportFailure {
  if (error instanceof TransportFailure) return error;
  return stage === 'send' ? new TransportFailure('offline', error) : new TransportFailure('cut', error, status);
}
