import type { PushMessage } from './types';

function texts(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, item] of Object.entries(value)) if (typeof item === 'string') out[key] = item;
  return out;
}

function optionalText(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const item: unknown = Reflect.get(value, key);
  return typeof item === 'string' ? item : undefined;
}

/**
 * A push message from what a push client delivers: `{notification: {title, body}, data}` (the
 * FCM web payload, the development stream), or a flat `{title, body, data}` (the Android
 * plugin). Values of the wrong type are dropped; a message without title and body is data-only.
 */
export function pushMessageFrom(value: unknown): PushMessage {
  const nested: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, 'notification') : undefined;
  const source = typeof nested === 'object' && nested !== null ? nested : value;
  const title = optionalText(source, 'title');
  const body = optionalText(source, 'body');
  const data = texts(typeof value === 'object' && value !== null ? Reflect.get(value, 'data') : undefined);
  if (title === undefined && body === undefined) return { data };
  return { notification: { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) }, data };
}
