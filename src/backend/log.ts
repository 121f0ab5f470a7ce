/**
 * Diagnostic lines for the developer. Nothing secret may reach them: passwords, bearer tokens,
 * device push tokens, one-time codes and the login reply. Holders log statuses and harmless
 * bodies only, and every line passes through `redact` as a second line of defence.
 */
export type LogSink = (line: string) => void;

const SECRET_KEYS = 'password|token|bearerToken|otp|code|authorization|accessToken|access_token';
const JSON_SECRET = new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const FORM_SECRET = new RegExp(`(\\b(?:${SECRET_KEYS})=)[^&\\s]*`, 'gi');
const BEARER = /(Bearer)\s+[^\s",}]+/gi;

export function redact(text: string): string {
  return text.replace(JSON_SECRET, '$1"[redacted]"').replace(FORM_SECRET, '$1[redacted]').replace(BEARER, '$1 [redacted]');
}

export class Log {
  constructor(private readonly sink: LogSink = (line) => console.debug(line)) {}

  line(tag: string, text: string): void {
    this.sink(`[${tag}] ${redact(text)}`);
  }
}
