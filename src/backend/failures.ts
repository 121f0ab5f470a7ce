import { t } from '../i18n/i18n';
import { TransportFailure } from '../platform/http/failures';

/**
 * A failure raised by our own code. Its text reads "Exception: " followed by the message, which is
 * how an error state shows it when a catch-all turns the failure into a state.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The backend answered with a status other than the endpoint's success status. */
export class StatusFailure extends AppException {
  constructor(
    readonly status: number,
    message = t('failure.requestFailed', { status }),
  ) {
    super(message);
  }
}

/** The text of any failure, as a catch-all puts it into an error state. */
export function failureText(failure: unknown): string {
  if (failure instanceof AppException) return failure.toString();
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}

/** What the learner reads when no usable reply came: the log keeps the failure's own text. */
export const failureTexts = {
  get offline(): string {
    return t('failure.offline');
  },
  get timeout(): string {
    return t('failure.timeout');
  },
  get unreadable(): string {
    return t('failure.unreadable');
  },
} as const;

/**
 * The words an error state shows for a failure: a refusal's own failure keeps its text (the
 * holder's "Exception: Failed to load …" with the status), a failed connection or a time-out
 * says so, and anything else (a reply that is not JSON, is cut off, lacks a field) reads as
 * "Something went wrong". Never the platform's exception text.
 */
export function learnerText(failure: unknown): string {
  if (failure instanceof StatusFailure) return t('failure.exception', { message: failure.message });
  if (failure instanceof TransportFailure) return failure.kind === 'offline' ? failureTexts.offline : failure.kind === 'timeout' ? failureTexts.timeout : failureTexts.unreadable;
  return failureTexts.unreadable;
}

/** Whether the failure is a time-out: the transport's, or a bound of the endpoint's own. */
export function isTimeout(failure: unknown): boolean {
  return (failure instanceof TransportFailure && failure.kind === 'timeout') || failureText(failure).includes('timeout');
}
