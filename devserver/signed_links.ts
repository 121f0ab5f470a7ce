import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Links to study documents that only the backend can make: the path, an expiry and an HMAC of
 * both under a key of the data folder. The document list hands them out to signed-in learners,
 * and the download itself stays a plain GET without a token, as the app sends it.
 */

/** The key's file in the data folder; deleting it ends every link handed out so far. */
export const LINK_KEY_FILE = 'link-key';

/**
 * A link lives at least this long, so that a viewer opened hours after the list was fetched,
 * or a document kept for offline reading, can still fetch it.
 */
export const LINK_LIFETIME_MS = 12 * 3600_000;

/** Expiries are rounded up to the hour: within an hour a document's link stays the same. */
const EXPIRY_STEP_MS = 3600_000;

const KEY_BYTES = 32;

/** Reads the key of `dataDir`, creating it (readable by the owner only) when there is none. */
export function linkKeyOf(dataDir: string): Buffer {
  const file = path.join(dataDir, LINK_KEY_FILE);
  let key: Buffer | undefined;
  try {
    key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  } catch {
    key = undefined;
  }
  if (key === undefined || key.length < KEY_BYTES) {
    key = randomBytes(KEY_BYTES);
    writeFileSync(file, key.toString('base64url') + '\n', { mode: 0o600 });
  }
  chmodSync(file, 0o600);
  return key;
}

export class LinkSigner {
  constructor(
    private readonly key: Buffer,
    private readonly now: () => number = Date.now,
  ) {}

  private mac(pathname: string, expires: string): Buffer {
    return createHmac('sha256', this.key).update(`${pathname}\n${expires}`).digest();
  }

  /** `pathname` with the query that lets it be fetched until the expiry: "?expires=…&signature=…". */
  sign(pathname: string): string {
    const expires = String(Math.ceil((this.now() + LINK_LIFETIME_MS) / EXPIRY_STEP_MS) * (EXPIRY_STEP_MS / 1000));
    return `${pathname}?expires=${expires}&signature=${this.mac(pathname, expires).toString('base64url')}`;
  }

  /** Whether `query` holds a signature of `pathname` made here, whose expiry has not passed. */
  verify(pathname: string, query: URLSearchParams): boolean {
    const expires = query.get('expires');
    const signature = query.get('signature');
    if (expires === null || signature === null || !/^[1-9][0-9]{0,11}$/.test(expires)) return false;
    if (Number(expires) * 1000 <= this.now()) return false;
    const given = Buffer.from(signature, 'base64url');
    const expected = this.mac(pathname, expires);
    return given.length === expected.length && given.toString('base64url') === signature && timingSafeEqual(given, expected);
  }
}
