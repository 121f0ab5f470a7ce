import type { Db } from '../db';
import { all, exists, one, run, type RowOf } from './rows';

/** Learners, their bearer tokens and device tokens. */

const USER = {
  id: 'int',
  name: 'text',
  email: 'text',
  phone: 'text',
  qualification: 'text',
  gender: 'text?',
  dob: 'text?',
  pic_path: 'text?',
  password_hash: 'text',
  verified_at: 'text?',
  own_catalogue: 'int',
  catalogue_last_next: 'text?',
  own_documents: 'int',
} as const;

export type UserRow = RowOf<typeof USER>;

const USER_COLUMNS = Object.keys(USER)
  .map((c) => `users.${c}`)
  .join(', ');

export function userById(db: Db, id: number): UserRow | undefined {
  return one(db, USER, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, id);
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return one(db, USER, `SELECT ${USER_COLUMNS} FROM users WHERE email = ?`, email);
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return one(db, USER, `SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`, phone);
}

/** The learner of a login text: an e-mail address when it has an "@", else a phone number. */
export function userByLogin(db: Db, login: string): UserRow | undefined {
  return login.includes('@') ? userByEmail(db, login) : userByPhone(db, login);
}

/** The learner of a live bearer token. */
export function userOfToken(db: Db, tokenHash: string, now: number): UserRow | undefined {
  return one(
    db,
    USER,
    `SELECT ${USER_COLUMNS} FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
    tokenHash,
    now,
  );
}

export function emailTakenByOther(db: Db, email: string, exceptId = 0): boolean {
  return exists(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?', email, exceptId);
}

export function phoneTakenByOther(db: Db, phone: string, exceptId = 0): boolean {
  return exists(db, 'SELECT 1 FROM users WHERE phone = ? AND id <> ?', phone, exceptId);
}

export interface NewUser {
  name: string;
  email: string;
  phone: string;
  qualification: string;
  passwordHash: string;
  gender?: string | null;
  dob?: string | null;
  picPath?: string | null;
  verifiedAt?: string | null;
  createdAt: string;
}

export function insertUser(db: Db, user: NewUser): number {
  return run(
    db,
    `INSERT INTO users (name, email, phone, qualification, gender, dob, pic_path, password_hash, verified_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    user.name,
    user.email,
    user.phone,
    user.qualification,
    user.gender ?? null,
    user.dob ?? null,
    user.picPath ?? null,
    user.passwordHash,
    user.verifiedAt ?? null,
    user.createdAt,
  ).id;
}

export function setPicPath(db: Db, userId: number, picPath: string | null): void {
  run(db, 'UPDATE users SET pic_path = ? WHERE id = ?', picPath, userId);
}

export function setOwnContent(db: Db, userId: number, own: { catalogue: boolean; lastNext: string | null; documents: boolean }): void {
  run(
    db,
    'UPDATE users SET own_catalogue = ?, catalogue_last_next = ?, own_documents = ? WHERE id = ?',
    own.catalogue ? 1 : 0,
    own.lastNext,
    own.documents ? 1 : 0,
    userId,
  );
}

export function updateProfile(db: Db, userId: number, p: { name: string; email: string; phone: string; qualification: string }): void {
  run(db, 'UPDATE users SET name = ?, email = ?, phone = ?, qualification = ? WHERE id = ?', p.name, p.email, p.phone, p.qualification, userId);
}

export function markVerified(db: Db, userId: number, at: string): void {
  run(db, 'UPDATE users SET verified_at = ? WHERE id = ?', at, userId);
}

/** A new password ends every session; the code that allowed it proved the address, so the account is verified too. */
export function replacePassword(db: Db, userId: number, passwordHash: string, at: string): void {
  db.transaction(() => {
    run(db, 'UPDATE users SET password_hash = ?, verified_at = COALESCE(verified_at, ?) WHERE id = ?', passwordHash, at, userId);
    run(db, 'DELETE FROM tokens WHERE user_id = ?', userId);
  })();
}

/**
 * Starts a session for a learner whose password was checked against `checkedHash`. The hash is
 * read again inside the transaction: a password reset that committed while the check ran (it
 * takes tens of milliseconds) has deleted the sessions, and this one must not outlive it either.
 * Returns the learner as they are now, or undefined when the password has changed meanwhile.
 */
export function startSession(
  db: Db,
  userId: number,
  checkedHash: string,
  token: { hash: string; createdAt: number; expiresAt: number },
): UserRow | undefined {
  return db.transaction(() => {
    const current = userById(db, userId);
    if (!current || current.password_hash !== checkedHash) return undefined;
    run(db, 'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', token.hash, userId, token.createdAt, token.expiresAt);
    run(db, 'UPDATE users SET last_login_at = ? WHERE id = ?', token.createdAt, userId);
    return current;
  })();
}

export function deleteToken(db: Db, tokenHash: string): void {
  run(db, 'DELETE FROM tokens WHERE token_hash = ?', tokenHash);
}

export function saveDeviceToken(db: Db, deviceToken: string, userId: number, at: string): void {
  run(
    db,
    'INSERT INTO device_tokens (token, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at',
    deviceToken,
    userId,
    at,
  );
}

export function deviceTokenOwner(db: Db, deviceToken: string): number | undefined {
  return one(db, { user_id: 'int' }, 'SELECT user_id FROM device_tokens WHERE token = ?', deviceToken)?.user_id;
}

export function deviceTokensOf(db: Db, userId: number): string[] {
  return all(db, { token: 'text' }, 'SELECT token FROM device_tokens WHERE user_id = ?', userId).map((r) => r.token);
}

export function codeSecret(db: Db): string | undefined {
  return one(db, { value: 'text' }, "SELECT value FROM settings WHERE key = 'code_secret'")?.value;
}
