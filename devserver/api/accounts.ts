import { hashPassword, hashToken, newBearerToken, verifyPassword } from '../credentials';
import { nowIso } from '../db';
import { HttpError, invalid } from '../http';
import {
  deleteToken,
  emailTakenByOther,
  insertUser,
  markVerified,
  phoneTakenByOther,
  replacePassword,
  saveDeviceToken,
  startSession,
  updateProfile,
  userByEmail,
  userById,
  userByLogin,
  type UserRow,
} from '../queries/users';
import { isBuiltInEmail } from '../demo';
import { minutesText, type Place } from '../throttle';
import { TOKEN_LIFETIME_MS, authenticate, bearerToken } from './auth';
import { checkCodeAllowance, consumeCode, issueCode } from './codes';
import { created, form, ok, route, type Ctx } from './context';
import { FormCheck } from './validation';
import { profileJson } from './views';

const TOO_MANY_SIGN_INS = 'Too many failed sign-ins.';

function tooManySignIns(wait: number): HttpError {
  return new HttpError(429, `${TOO_MANY_SIGN_INS} Please try again in ${minutesText(wait)}.`);
}

/**
 * Takes the attempt's places in the allowances of the client address and of the account before
 * the password is checked, so that parallel attempts cannot all pass the check at once; 429 when
 * either is used up. An address with no failure and no attempt under way may still try once
 * when only the account's allowance is used up: otherwise failures from other addresses would
 * lock the learner out of their own account. Returns the places and whether that was the case.
 * A login that names no account takes no place of an account: guessing its password finds
 * nothing, and its keys would only crowd the accounts' table.
 */
function takeLoginPlaces(ctx: Ctx, accountKey: string | undefined): { places: Place[]; pastAccountLimit: boolean } {
  const { account, address } = ctx.app.loginFailures;
  const addressClean = address.clean(ctx.client);
  const addressPlace = address.take(ctx.client);
  if (!addressPlace) throw tooManySignIns(address.retryAfterMs(ctx.client));
  if (accountKey === undefined) return { places: [addressPlace], pastAccountLimit: false };
  const accountPlace = account.take(accountKey);
  if (accountPlace) return { places: [addressPlace, accountPlace], pastAccountLimit: false };
  if (addressClean) return { places: [addressPlace, account.hold(accountKey)], pastAccountLimit: true };
  addressPlace.release();
  throw tooManySignIns(account.retryAfterMs(accountKey));
}

/**
 * The hash a sign-in is checked against. Outside development mode a demo learner's stored hash
 * may be of the published password, so theirs is the configured demo password's, and nothing
 * matches when none is configured.
 */
function passwordHashToCheck(ctx: Ctx, user: UserRow | undefined): string {
  const { standInHash, demoPasswordHash } = ctx.app;
  if (user === undefined) return standInHash;
  if (demoPasswordHash === undefined || !isBuiltInEmail(user.email)) return user.password_hash;
  return demoPasswordHash ?? standInHash;
}

async function login(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  const loginText = check.text('login');
  const password = check.raw('password');
  check.done();
  const { db, loginFailures } = ctx.app;
  const user = userByLogin(db, loginText);
  // Keyed by the account itself, so switching between e-mail and phone gains nothing.
  const accountKey = user ? `user:${user.id}` : undefined;
  const { places, pastAccountLimit } = takeLoginPlaces(ctx, accountKey);
  let matches = false;
  try {
    // An unknown account costs the same scrypt run as a wrong password, so the time of the answer tells nothing.
    matches = await verifyPassword(password, passwordHashToCheck(ctx, user));
  } finally {
    for (const place of places) {
      if (user && matches) place.release();
      else place.fail();
    }
  }
  if (!user) throw new HttpError(404, 'No account was found for this e-mail address or phone number.');
  if (!matches) throw new HttpError(401, 'The password is incorrect.');
  if (!user.verified_at) {
    // The sign-in screen has no way back to the code screen; password recovery verifies the account.
    throw new HttpError(403, 'This account is not verified yet. Use "Forgot Password?" to get a new code by e-mail; setting a password with it verifies the account.');
  }
  const { token, hash } = newBearerToken();
  const now = Date.now();
  const current = startSession(db, user.id, user.password_hash, { hash, createdAt: now, expiresAt: now + TOKEN_LIFETIME_MS });
  if (!current) throw new HttpError(401, 'The password has just been changed. Please sign in with the new password.');
  // Failures that locked the account stay: the learner getting in past them leaves the guesser no fresh allowance.
  if (!pastAccountLimit && accountKey !== undefined) loginFailures.account.clear(accountKey);
  return ok({ message: 'Login successful', success: { token }, userProfile: profileJson(current, ctx.origin) });
}

function saveToken(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  // "0" and "null" (what a client without a stored learner would send) are refused with 422.
  const userId = check.id('user_id');
  const deviceToken = check.text('token', 4096);
  check.done();
  // Binding a device to an account decides who receives that learner's notifications, so only
  // the signed-in learner may do it, for their own account.
  const signedIn = authenticate(ctx);
  const user = userById(ctx.app.db, userId);
  if (!user) throw new HttpError(404, 'Account not found.');
  if (signedIn.id !== user.id) throw new HttpError(403, 'A device can only be registered for your own account.');
  saveDeviceToken(ctx.app.db, deviceToken, user.id, nowIso());
  return ok({ message: 'Token saved successfully' });
}

async function register(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  const name = check.text('name', 100);
  const email = check.email();
  const phone = check.phone();
  const qualification = check.text('qualification', 100);
  const password = check.password();
  check.done();
  checkCodeAllowance(ctx.app, ctx.client);
  const passwordHash = await hashPassword(password);
  const { db } = ctx.app;
  // From here on everything is synchronous, so the checks and the write cannot interleave with another request.
  if (userByEmail(db, email) || isBuiltInEmail(email)) {
    // Never overwritten, not even while unverified: the owner would later verify a stranger's password.
    // Password recovery verifies an account whose code went missing.
    throw invalid({ email: 'The email has already been taken. If the code never arrived, use "Forgot Password?" to set a password and verify the account.' });
  }
  if (phoneTakenByOther(db, phone)) throw invalid({ phone: 'The phone has already been taken.' });
  const userId = insertUser(db, { name, email, phone, qualification, passwordHash, createdAt: nowIso() });
  const user = userById(db, userId);
  if (!user) throw new Error('the new learner is not in the database');
  issueCode(ctx.app, user, 'verify', ctx.client);
  return created({ message: 'Registration successful. A 4-digit code has been sent to your e-mail address.', userId });
}

function verifyAccount(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  const userId = check.id('userId');
  check.oneOf('type', ['email']);
  const otp = check.code('otp');
  check.done();
  const user = userById(ctx.app.db, userId);
  if (!user) throw new HttpError(404, 'Account not found.');
  if (user.verified_at) throw new HttpError(409, 'This account is already verified. Please sign in.');
  consumeCode(ctx.app, user.id, 'verify', otp);
  markVerified(ctx.app.db, user.id, nowIso());
  return created({ message: 'Your account has been verified. Please sign in.' });
}

function forgotPassword(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  const email = check.email();
  check.done();
  const user = userByEmail(ctx.app.db, email);
  if (!user) {
    // Counted like a code sent: else the address could ask about e-mail addresses without end.
    checkCodeAllowance(ctx.app, ctx.client);
    ctx.app.codeRequests.record(ctx.client);
    throw new HttpError(404, 'We could not find an account with that e-mail address.');
  }
  issueCode(ctx.app, user, 'reset', ctx.client);
  return created({ message: 'A 4-digit code has been sent to your e-mail address.', userId: user.id });
}

async function forgotPasswordVerify(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  const userId = check.id('userId');
  check.oneOf('type', ['email']);
  const otp = check.code('otp');
  const password = check.password();
  check.done();
  const user = userById(ctx.app.db, userId);
  if (!user) throw new HttpError(404, 'Account not found.');
  consumeCode(ctx.app, user.id, 'reset', otp);
  replacePassword(ctx.app.db, user.id, await hashPassword(password), nowIso());
  return created({ message: 'Your password has been changed. Please sign in with the new password.' });
}

function logout(ctx: Ctx) {
  authenticate(ctx);
  deleteToken(ctx.app.db, hashToken(bearerToken(ctx.req) ?? ''));
  return created({ message: 'Logged out successfully.' });
}

function getProfile(ctx: Ctx) {
  return ok({ data: profileJson(authenticate(ctx), ctx.origin) });
}

function editProfile(ctx: Ctx) {
  const user = authenticate(ctx);
  const check = new FormCheck(form(ctx));
  const name = check.text('name', 100);
  const email = check.email();
  const phone = check.phone();
  const qualification = check.text('qualification', 100);
  check.done();
  const { db } = ctx.app;
  // A demo learner's address is taken even where they do not exist: whoever held it would sign in as one.
  if (emailTakenByOther(db, email, user.id) || (isBuiltInEmail(email) && !isBuiltInEmail(user.email))) throw invalid({ email: 'The email has already been taken.' });
  if (phoneTakenByOther(db, phone, user.id)) throw invalid({ phone: 'The phone has already been taken.' });
  updateProfile(db, user.id, { name, email, phone, qualification });
  const saved = userById(db, user.id);
  if (!saved) throw new HttpError(401, 'Unauthenticated.');
  return created({ message: 'Profile updated successfully.', data: profileJson(saved, ctx.origin) });
}

export const accountRoutes = [
  route('POST', 'login', login),
  route('POST', 'save-token', saveToken),
  route('POST', 'registration', register),
  route('POST', 'verify-account', verifyAccount),
  route('POST', 'forgot-password', forgotPassword),
  route('POST', 'forgot-password-verify-account', forgotPasswordVerify),
  route('POST', 'logout', logout),
  route('GET', 'profile', getProfile),
  route('POST', 'profile', editProfile),
];
