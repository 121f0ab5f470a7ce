import { newPaymentId } from '../credentials';
import { nowIso } from '../db';
import { FAULT_BOUNDS, type FaultMode, type FaultRule } from '../faults';
import { HttpError, invalid } from '../http';
import type { PushMessage } from '../push';
import { batchExists } from '../queries/catalogue';
import { outboxMails } from '../queries/codes';
import { insertNotification } from '../queries/inbox';
import { insertGatewayPayment } from '../queries/payments';
import { deviceTokenOwner, deviceTokensOf, userById } from '../queries/users';
import { created, json, ok, route, type Ctx } from './context';
import { JsonFields } from './json_fields';

/** Development-only endpoints under /dev/: the simulated mail, payment gateway and push service, and faults. */

function outbox(ctx: Ctx) {
  const email = ctx.url.searchParams.get('email');
  const mails = outboxMails(ctx.app.db, email === null ? undefined : email.trim());
  return ok({ data: mails.map((r) => ({ email: r.email, code: r.code, purpose: r.purpose, createdAt: r.created_at })) });
}

/**
 * Issues a payment id for an amount (paise) and a batch, as the gateway does after a successful
 * checkout. The gateway charges whatever it is asked; the backend checks the amount on confirmation.
 */
function createPayment(ctx: Ctx) {
  const fields = JsonFields.of(json(ctx), '', ['batchId', 'amount']);
  const errors: Record<string, string> = {};
  const batchId = checkedInt(fields.raw('batchId'), 999_999_999);
  const amount = checkedInt(fields.raw('amount'), 1_000_000_000);
  if (batchId === undefined) errors.batchId = 'The batchId must be a positive whole number.';
  if (amount === undefined) errors.amount = 'The amount must be a positive whole number of paise.';
  if (batchId === undefined || amount === undefined) throw invalid(errors);
  if (!batchExists(ctx.app.db, batchId)) throw new HttpError(404, 'Test batch not found.');
  const paymentId = newPaymentId();
  insertGatewayPayment(ctx.app.db, { id: paymentId, batchId, amount, at: nowIso() });
  return created({ paymentId, batchId, amount });
}

function checkedInt(value: unknown, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max ? value : undefined;
}

/**
 * Sends a push message to a device token, or to every device of a learner, and adds it to that
 * learner's inbox. Without a title and a body the message has no notification part (data only),
 * and the inbox stays as it is.
 */
function sendPush(ctx: Ctx) {
  const fields = JsonFields.of(json(ctx), '', ['token', 'userId', 'title', 'body', 'data']);
  const token = fields.has('token') ? fields.text('token', undefined, 4096) : undefined;
  if (token === '') throw invalid({ token: 'The token must be a non-empty text.' });
  const userId = fields.optInt('userId', 1, 999_999_999);
  if (token === undefined && userId === undefined) throw invalid({ token: 'Give a device token or a userId.' });
  const title = fields.has('title') ? fields.text('title') : undefined;
  const body = fields.has('body') ? fields.text('body') : undefined;
  if ((title === undefined) !== (body === undefined)) throw invalid({ [title === undefined ? 'title' : 'body']: 'Give both a title and a body, or neither for a data-only message.' });
  const data = fields.texts('data', 50) ?? {};
  const { db, push } = ctx.app;

  let user: number | undefined;
  let tokens: string[];
  if (token !== undefined) {
    tokens = [token];
    user = deviceTokenOwner(db, token);
  } else {
    if (userId === undefined || !userById(db, userId)) throw new HttpError(404, 'Learner not found.');
    user = userId;
    tokens = deviceTokensOf(db, user);
  }
  const message: PushMessage = title !== undefined && body !== undefined ? { notification: { title, body }, data } : { data };
  const delivered = tokens.reduce((n, t) => n + push.send(t, message), 0);

  let notificationId: number | null = null;
  if (user !== undefined && title !== undefined && body !== undefined) {
    const now = nowIso();
    const postId = /^[0-9]{1,9}$/.test(data.post_id ?? '') ? Number(data.post_id) : 0;
    const text = title === '' ? body : `${title}: ${body}`;
    notificationId = insertNotification(db, { userId: user, postId, data: text, readAt: null, createdAt: now, updatedAt: now });
  }
  return ok({ delivered, devices: tokens.length, notificationId });
}

const FAULT_MODES: readonly FaultMode[] = ['reply', 'delay', 'cut', 'hang'];
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,64}$/;
const HEADER_VALUE = /^[\t\x20-\x7e]{0,1000}$/;
/**
 * Headers a rule may not set: those that decide the framing of the reply, and those that keep a
 * fault's reply from running anything (every fault reply carries them, see faults.ts).
 */
const RESERVED_HEADERS = new Set(['content-length', 'transfer-encoding', 'connection', 'keep-alive', 'upgrade', 'content-security-policy', 'x-content-type-options']);
/**
 * The content types a fault may answer with: none of them is a page that runs script, so a fault
 * on one of our addresses can never serve another page's script on the app's origin.
 */
export const FAULT_CONTENT_TYPES: readonly string[] = ['application/json', 'text/plain', 'application/pdf', 'application/octet-stream'];

/** Where a rule's path points: a path under /api/v1/ ("login") or an absolute one ("/media/pdfs/x.pdf"). */
function faultPath(path: string): string {
  if (path.startsWith('/dev/') || path === '/dev') throw invalid({ path: 'Faults cannot be put on the development endpoints.' });
  if (!path.startsWith('/')) return `/api/v1/${path}`;
  return path;
}

function addFault(ctx: Ctx) {
  const fields = JsonFields.of(json(ctx), '', ['method', 'path', 'times', 'learner', 'mode', 'status', 'headers', 'body', 'delayMs']);
  const method = fields.text('method', undefined, 10).toUpperCase();
  if (!['GET', 'POST', 'HEAD'].includes(method)) throw invalid({ method: 'The method must be GET, POST or HEAD.' });
  const rawPath = fields.text('path', undefined, 500);
  if (rawPath === '' || rawPath.includes('?')) throw invalid({ path: 'The path must be a non-empty path without a query.' });
  const path = faultPath(rawPath);
  const mode = fields.text('mode', 'reply');
  if (!FAULT_MODES.some((m) => m === mode)) throw invalid({ mode: `The mode must be one of ${FAULT_MODES.join(', ')}.` });
  const faultMode = FAULT_MODES.find((m) => m === mode) ?? 'reply';
  const learner = fields.has('learner') ? fields.int('learner', 1, 999_999_999) : null;
  if (learner !== null && !userById(ctx.app.db, learner)) throw new HttpError(404, 'Learner not found.');
  const headers = fields.texts('headers', FAULT_BOUNDS.headers) ?? {};
  for (const [name, value] of Object.entries(headers)) {
    if (!HEADER_NAME.test(name) || RESERVED_HEADERS.has(name.toLowerCase())) throw invalid({ headers: `The header ${name} cannot be set.` });
    if (!HEADER_VALUE.test(value)) throw invalid({ headers: `The value of ${name} must be printable ASCII.` });
    const type = name.toLowerCase() === 'content-type' ? (value.split(';')[0] ?? '').trim().toLowerCase() : undefined;
    if (type !== undefined && !FAULT_CONTENT_TYPES.includes(type)) {
      throw invalid({ headers: `The Content-Type of a fault must be one of ${FAULT_CONTENT_TYPES.join(', ')}.` });
    }
  }
  const rawBody = fields.raw('body');
  let body: Buffer | undefined;
  if (typeof rawBody === 'string') body = Buffer.from(rawBody, 'utf8');
  else if (rawBody !== undefined) {
    body = Buffer.from(JSON.stringify(rawBody), 'utf8');
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  if (faultMode === 'reply' && body === undefined) body = Buffer.alloc(0);
  const rule = ctx.app.faults.add({
    method,
    path,
    times: fields.int('times', 1, FAULT_BOUNDS.times, 1),
    learner,
    mode: faultMode,
    status: fields.int('status', 200, 599, faultMode === 'cut' ? 200 : 500),
    headers,
    body,
    delayMs: fields.int('delayMs', 0, FAULT_BOUNDS.delayMs, 0),
  });
  if (!rule) throw new HttpError(429, `There are already ${FAULT_BOUNDS.rules} fault rules; reset some first.`);
  ctx.app.log(`fault: ${rule.mode} for the next ${rule.remaining} ${rule.method} ${rule.path}${rule.learner === null ? '' : ` of learner ${rule.learner}`}`);
  return created(faultJson(rule));
}

function faultJson(rule: FaultRule) {
  return { id: rule.id, method: rule.method, path: rule.path, remaining: rule.remaining, learner: rule.learner, mode: rule.mode, status: rule.status, delayMs: rule.delayMs };
}

function listFaults(ctx: Ctx) {
  return ok({ data: ctx.app.faults.list().map(faultJson) });
}

function resetFaults(ctx: Ctx) {
  const fields = JsonFields.of(ctx.body.length === 0 ? {} : json(ctx), '', ['learner', 'ids']);
  const learner = fields.optInt('learner', 1, 999_999_999);
  const ids = fields.list('ids', FAULT_BOUNDS.rules, (item, at) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) throw invalid({ [at]: `The ${at} must be a rule id.` });
    return item;
  });
  return ok({ removed: ctx.app.faults.reset({ learner, ids }) });
}

export const devRoutes = [
  route('GET', 'outbox', outbox),
  route('POST', 'gateway/payments', createPayment),
  route('POST', 'push/send', sendPush),
  route('GET', 'faults', listFaults),
  route('POST', 'faults', addFault),
  route('POST', 'faults/reset', resetFaults),
];
