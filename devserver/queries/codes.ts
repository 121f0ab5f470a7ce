import type { Db } from '../db';
import { all, count, one, run } from './rows';

/** One-time codes and the development outbox of the mails that carry them. */

export type CodePurpose = 'verify' | 'reset';

export function codesIssuedSince(db: Db, userId: number, since: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM codes WHERE user_id = ? AND created_at > ?', userId, since);
}

/** Stores a new code; earlier live codes of the purpose stop working. */
export function replaceCode(
  db: Db,
  code: { userId: number; purpose: CodePurpose; hash: string; createdAt: number; expiresAt: number },
  mail: { email: string; code: string; at: string } | undefined,
): void {
  db.transaction(() => {
    run(db, 'UPDATE codes SET consumed = 1 WHERE user_id = ? AND purpose = ? AND consumed = 0', code.userId, code.purpose);
    run(
      db,
      'INSERT INTO codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      code.userId,
      code.purpose,
      code.hash,
      code.createdAt,
      code.expiresAt,
    );
    if (mail) run(db, 'INSERT INTO outbox (email, code, purpose, created_at) VALUES (?, ?, ?, ?)', mail.email, mail.code, code.purpose, mail.at);
  })();
}

const LIVE_CODE = { id: 'int', purpose: 'text', code_hash: 'text', attempts: 'int', expires_at: 'int' } as const;

/** The newest live code of the learner among `purposes`. */
export function liveCode(db: Db, userId: number, purposes: readonly CodePurpose[]) {
  return one(
    db,
    LIVE_CODE,
    `SELECT id, purpose, code_hash, attempts, expires_at FROM codes
     WHERE user_id = ? AND purpose IN (${purposes.map(() => '?').join(', ')}) AND consumed = 0 ORDER BY id DESC LIMIT 1`,
    userId,
    ...purposes,
  );
}

const GUESSES = { created_at: 'int', attempts: 'int' } as const;

/** The wrong guesses at each of the learner's codes issued since `since`, oldest code first. */
export function wrongGuessesSince(db: Db, userId: number, since: number) {
  return all(db, GUESSES, 'SELECT created_at, attempts FROM codes WHERE user_id = ? AND created_at > ? AND attempts > 0 ORDER BY created_at, id', userId, since);
}

export function countWrongAttempt(db: Db, codeId: number): void {
  run(db, 'UPDATE codes SET attempts = attempts + 1 WHERE id = ?', codeId);
}

export function useUpCode(db: Db, codeId: number): void {
  run(db, 'UPDATE codes SET consumed = 1 WHERE id = ?', codeId);
}

const MAIL = { email: 'text', code: 'text', purpose: 'text', created_at: 'text' } as const;

/** The newest 100 mails, of one address when given. */
export function outboxMails(db: Db, email: string | undefined) {
  return email === undefined
    ? all(db, MAIL, 'SELECT email, code, purpose, created_at FROM outbox ORDER BY id DESC LIMIT 100')
    : all(db, MAIL, 'SELECT email, code, purpose, created_at FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 100', email);
}
