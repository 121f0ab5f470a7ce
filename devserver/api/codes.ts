import { hashCode, newCode, sameHash } from '../credentials';
import { nowIso } from '../db';
import { HttpError } from '../http';
import type { App, UserRow } from './shared';

export type CodePurpose = 'verify' | 'reset';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_MAX_ATTEMPTS = 5;
/** At most this many codes per learner and hour, so fresh codes cannot buy unlimited guesses. */
export const CODES_PER_HOUR = 10;

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
  expires_at: number;
}

/**
 * Sends a new code for `purpose` by e-mail; earlier codes of that purpose stop working. The
 * mail is simulated: in development mode it lands in the outbox, and otherwise nowhere.
 */
export function issueCode(app: App, user: UserRow, purpose: CodePurpose): void {
  const { db } = app;
  const now = Date.now();
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM codes WHERE user_id = ? AND created_at > ?')
    .get(user.id, now - 3600_000) as { n: number };
  if (recent.n >= CODES_PER_HOUR) {
    throw new HttpError(429, 'Too many codes have been requested for this account. Please try again in an hour.');
  }
  const code = newCode();
  db.transaction(() => {
    db.prepare('UPDATE codes SET consumed = 1 WHERE user_id = ? AND purpose = ? AND consumed = 0').run(user.id, purpose);
    db.prepare('INSERT INTO codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      purpose,
      hashCode(app.codeSecret, user.id, purpose, code),
      now,
      now + CODE_LIFETIME_MS,
    );
    if (app.dev) {
      db.prepare('INSERT INTO outbox (email, code, purpose, created_at) VALUES (?, ?, ?, ?)').run(user.email, code, purpose, nowIso());
    }
  })();
  app.log(
    app.dev
      ? `mail: ${purpose === 'verify' ? 'verification' : 'password reset'} code sent to learner ${user.id} (read it at /dev/outbox)`
      : `mail: no mail delivery outside development mode; a ${purpose} code for learner ${user.id} was not delivered`,
  );
}

/**
 * Checks `code` against the learner's live code for `purpose` and uses it up when it matches.
 * 400 for a wrong code (each one counts against the attempt limit), 429 once the attempts are
 * spent, 410 when no code is live or it has expired.
 */
export function consumeCode(app: App, userId: number, purpose: CodePurpose, code: string): void {
  const { db } = app;
  // The code screen of a new account cannot ask for another code; password recovery can, and it
  // verifies the account as well.
  const askAgain = purpose === 'verify' ? 'Use "Forgot Password?" on the sign-in screen to get a new one.' : 'Please request a new one.';
  const row = db
    .prepare('SELECT id, code_hash, attempts, expires_at FROM codes WHERE user_id = ? AND purpose = ? AND consumed = 0 ORDER BY id DESC LIMIT 1')
    .get(userId, purpose) as CodeRow | undefined;
  if (!row) throw new HttpError(410, `There is no valid code for this account. ${askAgain}`);
  if (row.expires_at <= Date.now()) throw new HttpError(410, `The code has expired. ${askAgain}`);
  if (row.attempts >= CODE_MAX_ATTEMPTS) {
    throw new HttpError(429, `Too many wrong codes. ${askAgain}`);
  }
  if (!sameHash(hashCode(app.codeSecret, userId, purpose, code), row.code_hash)) {
    db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    const left = CODE_MAX_ATTEMPTS - row.attempts - 1;
    throw new HttpError(400, left > 0 ? `The code is incorrect. ${left} attempt${left === 1 ? '' : 's'} left.` : `The code is incorrect. No attempts left. ${askAgain}`);
  }
  db.prepare('UPDATE codes SET consumed = 1 WHERE id = ?').run(row.id);
}
