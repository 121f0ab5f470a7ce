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
    message = `Request failed. Status code: ${status}`,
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
