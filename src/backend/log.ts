/**
 * Diagnostic lines for the developer. Nothing secret may reach them: passwords, bearer tokens,
 * device push tokens, one-time codes and the login reply. Every line passes through `redact` as
 * a second line of defence.
 *
 * Reply bodies go through `detail` and appear in development builds only: on Android the
 * WebView's console ends up in the system log, and a profile reply carries a learner's name,
 * e-mail and phone. Statuses and failures go through `line` in every build.
 */
export type LogSink = (line: string) => void;

const SECRET_KEYS = 'password|token|bearerToken|otp|code|authorization|accessToken|access_token';
const JSON_SECRET = new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const FORM_SECRET = new RegExp(`(\\b(?:${SECRET_KEYS})=)[^&\\s]*`, 'gi');
const BEARER = /(Bearer)\s+[^\s",}]+/gi;

export function redact(text: string): string {
  return text.replace(JSON_SECRET, '$1"[redacted]"').replace(FORM_SECRET, '$1[redacted]').replace(BEARER, '$1 [redacted]');
}

/** True in development builds (the dev server and tests), false in release builds. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env.DEV === true;
}

export class Log {
  constructor(private readonly sink: LogSink = (line) => console.debug(line)) {}

  line(tag: string, text: string): void {
    this.sink(`[${tag}] ${redact(text)}`);
  }

  /** A line that may carry reply content: written in development builds only. */
  detail(tag: string, text: string): void {
    if (isDevelopmentBuild()) this.line(tag, text);
  }
}
