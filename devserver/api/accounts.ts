import { hashPassword, hashToken, newBearerToken, verifyPassword } from '../credentials';
import { nowIso } from '../db';
import { HttpError, invalid } from '../http';
import { consumeCode, issueCode } from './codes';
import {
  TOKEN_LIFETIME_MS,
  authenticate,
  bearerToken,
  created,
  findUser,
  form,
  FormCheck,
  ok,
  profileJson,
  type Ctx,
  type Route,
  type UserRow,
} from './shared';

function userByLogin(ctx: Ctx, login: string): UserRow | undefined {
  const column = login.includes('@') ? 'email' : 'phone';
  return ctx.app.db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(login) as UserRow | undefined;
}

function userByEmail(ctx: Ctx, email: string): UserRow | undefined {
  return ctx.app.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

async function login(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  const loginText = check.text('login');
  const password = check.raw('password');
  check.done();
  const user = userByLogin(ctx, loginText);
  if (!user) throw new HttpError(404, 'No account was found for this e-mail address or phone number.');
  if (!(await verifyPassword(password, user.password_hash))) throw new HttpError(401, 'The password is incorrect.');
  if (!user.verified_at) {
    // The sign-in screen has no way back to the code screen; password recovery verifies the account.
    throw new HttpError(403, 'This account is not verified yet. Use "Forgot Password?" to get a new code by e-mail; setting a password with it verifies the account.');
  }
  const { token, hash } = newBearerToken();
  const now = Date.now();
  ctx.app.db.transaction(() => {
    ctx.app.db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(hash, user.id, now, now + TOKEN_LIFETIME_MS);
    ctx.app.db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(now, user.id);
  })();
  return ok({ message: 'Login successful', success: { token }, userProfile: profileJson(user, ctx.origin) });
}

function saveToken(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  const userId = check.id('user_id');
  const deviceToken = check.text('token', 4096);
  check.done();
  // Binding a device to an account decides who receives that learner's notifications, so only
  // the signed-in learner may do it, for their own account.
  const signedIn = authenticate(ctx);
  const user = findUser(ctx.app.db, userId);
  if (!user) throw new HttpError(404, 'Account not found.');
  if (signedIn.id !== user.id) throw new HttpError(403, 'A device can only be registered for your own account.');
  ctx.app.db
    .prepare('INSERT INTO device_tokens (token, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at')
    .run(deviceToken, user.id, nowIso());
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
  const passwordHash = await hashPassword(password);
  const { db } = ctx.app;
  // From here on everything is synchronous, so the checks and the write cannot interleave with another request.
  if (userByEmail(ctx, email)) {
    // Never overwritten, not even while unverified: the owner would later verify a stranger's password.
    // Password recovery verifies an account whose code went missing.
    throw invalid({ email: 'The email has already been taken. If the code never arrived, use "Forgot Password?" to set a password and verify the account.' });
  }
  if (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone)) throw invalid({ phone: 'The phone has already been taken.' });
  const result = db
    .prepare('INSERT INTO users (name, email, phone, qualification, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, email, phone, qualification, passwordHash, nowIso());
  const userId = Number(result.lastInsertRowid);
  issueCode(ctx.app, findUser(db, userId) as UserRow, 'verify');
  return created({ message: 'Registration successful. A 4-digit code has been sent to your e-mail address.', userId });
}

function verifyAccount(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  const userId = check.id('userId');
  check.oneOf('type', ['email']);
  const otp = check.code('otp');
  check.done();
  const user = findUser(ctx.app.db, userId);
  if (!user) throw new HttpError(404, 'Account not found.');
  if (user.verified_at) throw new HttpError(409, 'This account is already verified. Please sign in.');
  consumeCode(ctx.app, user.id, 'verify', otp);
  ctx.app.db.prepare('UPDATE users SET verified_at = ? WHERE id = ?').run(nowIso(), user.id);
  return created({ message: 'Your account has been verified. Please sign in.' });
}

function forgotPassword(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  const email = check.email();
  check.done();
  const user = userByEmail(ctx, email);
  if (!user) throw new HttpError(404, 'We could not find an account with that e-mail address.');
  issueCode(ctx.app, user, 'reset');
  return created({ message: 'A 4-digit code has been sent to your e-mail address.', userId: user.id });
}

async function forgotPasswordVerify(ctx: Ctx) {
  const check = new FormCheck(form(ctx));
  const userId = check.id('userId');
  check.oneOf('type', ['email']);
  const otp = check.code('otp');
  const password = check.password();
  check.done();
  const user = findUser(ctx.app.db, userId);
  if (!user) throw new HttpError(404, 'Account not found.');
  consumeCode(ctx.app, user.id, 'reset', otp);
  const passwordHash = await hashPassword(password);
  const { db } = ctx.app;
  db.transaction(() => {
    // The code proved the e-mail address, so an unverified account is verified as well.
    db.prepare('UPDATE users SET password_hash = ?, verified_at = COALESCE(verified_at, ?) WHERE id = ?').run(passwordHash, nowIso(), user.id);
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
  })();
  return created({ message: 'Your password has been changed. Please sign in with the new password.' });
}

function logout(ctx: Ctx) {
  authenticate(ctx);
  ctx.app.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(bearerToken(ctx.req) ?? ''));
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
  const emailOwner = db.prepare('SELECT id FROM users WHERE email = ? AND id <> ?').get(email, user.id);
  if (emailOwner) throw invalid({ email: 'The email has already been taken.' });
  const phoneOwner = db.prepare('SELECT id FROM users WHERE phone = ? AND id <> ?').get(phone, user.id);
  if (phoneOwner) throw invalid({ phone: 'The phone has already been taken.' });
  db.prepare('UPDATE users SET name = ?, email = ?, phone = ?, qualification = ? WHERE id = ?').run(name, email, phone, qualification, user.id);
  return created({ message: 'Profile updated successfully.', data: profileJson(findUser(db, user.id) as UserRow, ctx.origin) });
}

export const accountRoutes: Route[] = [
  { method: 'POST', path: 'login', handle: login },
  { method: 'POST', path: 'save-token', handle: saveToken },
  { method: 'POST', path: 'registration', handle: register },
  { method: 'POST', path: 'verify-account', handle: verifyAccount },
  { method: 'POST', path: 'forgot-password', handle: forgotPassword },
  { method: 'POST', path: 'forgot-password-verify-account', handle: forgotPasswordVerify },
  { method: 'POST', path: 'logout', handle: logout },
  { method: 'GET', path: 'profile', handle: getProfile },
  { method: 'POST', path: 'profile', handle: editProfile },
];
