import { newPaymentId } from '../credentials';
import { nowIso } from '../db';
import { HttpError, invalid } from '../http';
import type { PushMessage } from '../push';
import { created, findUser, json, ok, type Ctx, type Route } from './shared';

/** Development-only endpoints under /dev/: the simulated mail, payment gateway and push service. */

function outbox(ctx: Ctx) {
  const email = ctx.url.searchParams.get('email');
  const rows = (
    email === null
      ? ctx.app.db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 100').all()
      : ctx.app.db.prepare('SELECT * FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 100').all(email.trim())
  ) as { email: string; code: string; purpose: string; created_at: string }[];
  return ok({ data: rows.map((r) => ({ email: r.email, code: r.code, purpose: r.purpose, createdAt: r.created_at })) });
}

function jsonObject(ctx: Ctx): Record<string, unknown> {
  const body = json(ctx);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'The request body must be a JSON object.');
  return body as Record<string, unknown>;
}

function positiveInt(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

/**
 * Issues a payment id for an amount (paise) and a batch, as the gateway does after a successful
 * checkout. The gateway charges whatever it is asked; the backend checks the amount on confirmation.
 */
function createPayment(ctx: Ctx) {
  const { batchId, amount } = jsonObject(ctx);
  const errors: Record<string, string> = {};
  if (!positiveInt(batchId, 999_999_999)) errors.batchId = 'The batchId must be a positive whole number.';
  if (!positiveInt(amount, 1_000_000_000)) errors.amount = 'The amount must be a positive whole number of paise.';
  if (Object.keys(errors).length > 0) throw invalid(errors);
  if (!ctx.app.db.prepare('SELECT 1 FROM batches WHERE id = ?').get(batchId)) throw new HttpError(404, 'Test batch not found.');
  const paymentId = newPaymentId();
  ctx.app.db.prepare('INSERT INTO gateway_payments (id, batch_id, amount, created_at) VALUES (?, ?, ?, ?)').run(paymentId, batchId, amount, nowIso());
  return created({ paymentId, batchId, amount });
}

function sendPush(ctx: Ctx) {
  const { token, userId, title, body, data } = jsonObject(ctx);
  const errors: Record<string, string> = {};
  if (token !== undefined && (typeof token !== 'string' || token === '')) errors.token = 'The token must be a non-empty text.';
  if (userId !== undefined && !positiveInt(userId, 999_999_999)) errors.userId = 'The userId must be a positive whole number.';
  if (token === undefined && userId === undefined) errors.token = 'Give a device token or a userId.';
  if (typeof title !== 'string') errors.title = 'The title must be a text.';
  if (typeof body !== 'string') errors.body = 'The body must be a text.';
  const dataMap: Record<string, string> = {};
  if (data !== undefined) {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) errors.data = 'The data must be an object of texts.';
    else
      for (const [k, v] of Object.entries(data)) {
        if (typeof v !== 'string') errors.data = 'The data must be an object of texts.';
        else dataMap[k] = v;
      }
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const { db, push } = ctx.app;

  let user: number | undefined;
  let tokens: string[];
  if (typeof token === 'string') {
    tokens = [token];
    user = (db.prepare('SELECT user_id FROM device_tokens WHERE token = ?').get(token) as { user_id: number } | undefined)?.user_id;
  } else {
    if (!findUser(db, userId as number)) throw new HttpError(404, 'Learner not found.');
    user = userId as number;
    tokens = (db.prepare('SELECT token FROM device_tokens WHERE user_id = ?').all(user) as { token: string }[]).map((r) => r.token);
  }
  const message: PushMessage = { notification: { title: title as string, body: body as string }, data: dataMap };
  const delivered = tokens.reduce((n, t) => n + push.send(t, message), 0);

  let notificationId: number | null = null;
  if (user !== undefined) {
    const now = nowIso();
    const postId = /^[0-9]{1,9}$/.test(dataMap.post_id ?? '') ? Number(dataMap.post_id) : 0;
    const text = title === '' ? (body as string) : `${title as string}: ${body as string}`;
    const result = db
      .prepare('INSERT INTO notifications (user_id, post_id, data, read_at, created_at, updated_at) VALUES (?, ?, ?, NULL, ?, ?)')
      .run(user, postId, text, now, now);
    notificationId = Number(result.lastInsertRowid);
  }
  return ok({ delivered, devices: tokens.length, notificationId });
}

export const devRoutes: Route[] = [
  { method: 'GET', path: 'outbox', handle: outbox },
  { method: 'POST', path: 'gateway/payments', handle: createPayment },
  { method: 'POST', path: 'push/send', handle: sendPush },
];
