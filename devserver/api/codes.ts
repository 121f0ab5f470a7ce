import { hashCode, newCode, sameHash } from '../credentials';
import { nowIso } from '../db';
import { HttpError } from '../http';
import { codesIssuedSince, countWrongAttempt, liveCode, replaceCode, useUpCode, wrongGuessesSince, type CodePurpose } from '../queries/codes';
import type { UserRow } from '../queries/users';
import { minutesText, waitText } from '../throttle';
import type { App } from './context';

export type { CodePurpose };

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_MAX_ATTEMPTS = 5;
/** At most this many codes per learner and hour. */
export const CODES_PER_HOUR = 10;
/**
 * Wrong guesses per learner in `GUESS_WINDOW_MS`, across all their codes: fresh codes do not buy
 * fresh guesses, so a 4-digit code holds against a guesser for weeks instead of days.
 */
export const WRONG_GUESSES_PER_DAY = 15;
export const GUESS_WINDOW_MS = 24 * 3600_000;

/** The wrong guesses still allowed to the learner, and when the next one comes free when none is left. */
function guessBudget(app: App, userId: number, now: number): { left: number; retryAfterMs: number } {
  // Every guess at a code falls within its 10 minutes of life, so the code's age stands for theirs.
  const codes = wrongGuessesSince(app.db, userId, now - GUESS_WINDOW_MS);
  let used = codes.reduce((sum, c) => sum + c.attempts, 0);
  const left = WRONG_GUESSES_PER_DAY - used;
  if (left > 0) return { left, retryAfterMs: 0 };
  for (const c of codes) {
    used -= c.attempts;
    if (used < WRONG_GUESSES_PER_DAY) return { left, retryAfterMs: Math.max(0, c.created_at + GUESS_WINDOW_MS - now) };
  }
  return { left, retryAfterMs: GUESS_WINDOW_MS };
}

/**
 * Refuses to send codes to a client address that has asked for too many: the limit per account
 * alone let anyone use up a learner's codes and so block their recovery.
 */
export function checkCodeAllowance(app: App, client: string): void {
  if (app.codeRequests.blocked(client)) {
    throw new HttpError(429, `Too many codes have been requested from this network. Please try again in ${minutesText(app.codeRequests.retryAfterMs(client))}.`);
  }
}

/**
 * Sends a new code for `purpose` by e-mail; earlier codes of that purpose stop working. The
 * mail is simulated: in development mode it lands in the outbox, and otherwise nowhere.
 */
export function issueCode(app: App, user: UserRow, purpose: CodePurpose, client: string): void {
  const { db } = app;
  const now = Date.now();
  checkCodeAllowance(app, client);
  if (codesIssuedSince(db, user.id, now - 3600_000) >= CODES_PER_HOUR) {
    throw new HttpError(429, 'Too many codes have been requested for this account. Please try again in an hour.');
  }
  const code = newCode();
  replaceCode(
    db,
    { userId: user.id, purpose, hash: hashCode(app.codeSecret, user.id, purpose, code), createdAt: now, expiresAt: now + CODE_LIFETIME_MS },
    app.dev ? { email: user.email, code, at: nowIso() } : undefined,
  );
  app.codeRequests.record(client);
  app.log(
    app.dev
      ? `mail: ${purpose === 'verify' ? 'verification' : 'password reset'} code sent to learner ${user.id} (read it at /dev/outbox)`
      : `mail: no mail delivery outside development mode; a ${purpose} code for learner ${user.id} was not delivered`,
  );
}

/**
 * Checks `code` against the learner's live code for `purpose` and uses it up when it matches.
 * Account verification takes the newest code sent by either request: the code screen of a new
 * account asks for a new code through the recovery request, whose code proves the same address.
 * 400 for a wrong code (each one counts against the attempt limit), 429 once the attempts are
 * spent, 410 when no code is live or it has expired.
 */
export function consumeCode(app: App, userId: number, purpose: CodePurpose, code: string): void {
  const { db } = app;
  const askAgain = purpose === 'verify' ? 'Tap "Resend OTP" to get a new one.' : 'Please request a new one.';
  const budget = guessBudget(app, userId, Date.now());
  if (budget.left <= 0) {
    throw new HttpError(429, `Too many wrong codes for this account. Please try again in ${waitText(budget.retryAfterMs)}.`);
  }
  const row = liveCode(db, userId, purpose === 'verify' ? ['verify', 'reset'] : ['reset']);
  if (!row) throw new HttpError(410, `There is no valid code for this account. ${askAgain}`);
  if (row.expires_at <= Date.now()) throw new HttpError(410, `The code has expired. ${askAgain}`);
  if (row.attempts >= CODE_MAX_ATTEMPTS) {
    throw new HttpError(429, `Too many wrong codes. ${askAgain}`);
  }
  const rowPurpose: CodePurpose = row.purpose === 'verify' ? 'verify' : 'reset';
  if (!sameHash(hashCode(app.codeSecret, userId, rowPurpose, code), row.code_hash)) {
    countWrongAttempt(db, row.id);
    const left = Math.min(CODE_MAX_ATTEMPTS - row.attempts, budget.left) - 1;
    if (left > 0) throw new HttpError(400, `The code is incorrect. ${left} attempt${left === 1 ? '' : 's'} left.`);
    if (budget.left > 1) throw new HttpError(400, `The code is incorrect. No attempts left. ${askAgain}`);
    throw new HttpError(400, `The code is incorrect. No attempts left for this account; please try again in ${waitText(guessBudget(app, userId, Date.now()).retryAfterMs)}.`);
  }
  useUpCode(db, row.id);
}
