import type { IncomingMessage } from 'node:http';
import { HttpError } from './http';

/**
 * Which pages may send the backend requests that change something. A browser lets any page post
 * a form or a `no-cors` fetch to us without asking first; a page of another origin could so
 * register accounts and send code e-mails from its visitors' browsers. The Origin header names
 * the page, and a request without one (the Android HTTP plugin, curl) comes from no page at all.
 */

/** Where the Android app's WebView comes from (Capacitor's schemes). */
export const ANDROID_APP_ORIGINS: readonly string[] = Object.freeze(['http://localhost', 'https://localhost', 'capacitor://localhost']);

export interface AppOrigins {
  /** The configured origins of the app (DEVSERVER_CORS_ORIGINS). */
  readonly configured: ReadonlySet<string>;
  /** DEVSERVER_PUBLIC_ORIGIN, when set. */
  readonly publicOrigin: string | undefined;
  /** The address the server listens on, e.g. "http://127.0.0.1:8080". */
  readonly ownOrigin: string;
}

/**
 * Whether a request comes from one of the app's pages, or from no page: our own origin (the
 * page the request is addressed to, whose Host has been checked already, our address or the
 * public one) or a configured origin of the app.
 */
export function fromTheApp(req: Pick<IncomingMessage, 'headers'>, origins: AppOrigins): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (origins.configured.has(origin)) return true;
  const sameOrigin = req.headers.host === undefined ? undefined : `http://${req.headers.host.toLowerCase()}`;
  return origin === sameOrigin || origin === origins.ownOrigin || origin === origins.publicOrigin;
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Refuses, with 403 and before anything is read or done, an API request other than a read that
 * a page outside the app sends. The app's pages are those of `fromTheApp` and the Android
 * WebView's, which are the app's in every mode.
 */
export function refuseForeignWrite(req: Pick<IncomingMessage, 'headers' | 'method'>, origins: AppOrigins): void {
  if (READS.has(req.method ?? 'GET')) return;
  const origin = req.headers.origin;
  if (origin === undefined || ANDROID_APP_ORIGINS.includes(origin) || fromTheApp(req, origins)) return;
  throw new HttpError(403, 'Requests that change something are taken from the app only; add its origin to DEVSERVER_CORS_ORIGINS.');
}

const ALLOWED_HEADERS = 'Accept, Content-Type, Authorization';

/** The cross-origin headers of every reply: a configured origin of the app may read it. */
export function crossOriginHeaders(origin: string | undefined, allowed: ReadonlySet<string>): Record<string, string> {
  return origin !== undefined && allowed.has(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { Vary: 'Origin' };
}

/**
 * The headers of the 204 that answers a preflight (OPTIONS). A browser page of an origin that is
 * not the app's is refused with 403; a request from no page is told what the server allows.
 */
export function preflightHeaders(origin: string | undefined, allowed: ReadonlySet<string>): Record<string, string> {
  const corsAllowed = origin !== undefined && allowed.has(origin);
  if (origin !== undefined && !corsAllowed) throw new HttpError(403, 'This origin may not call the backend.');
  return {
    Allow: 'GET, HEAD, POST, OPTIONS',
    ...(corsAllowed && {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Max-Age': '600',
    }),
  };
}
