import type { IncomingMessage, ServerResponse } from 'node:http';
import { learnerOfRequest } from './api/auth';
import type { App } from './api/context';
import { delay, hold, sendCutReply, sendFaultReply, type FaultRule } from './faults';
import { parseForm } from './http';
import { userByEmail, userById, userByLogin } from './queries/users';

/** The learner a request belongs to, for faults scoped to one learner: by bearer token, else by the account its form names. */
export function learnerIdOf(app: App, req: IncomingMessage, body: Buffer): number | undefined {
  const signedIn = learnerOfRequest({ app, req });
  if (signedIn) return signedIn.id;
  let fields: ReadonlyMap<string, string>;
  try {
    fields = parseForm(req, body);
  } catch {
    return undefined;
  }
  const login = fields.get('login')?.trim();
  if (login) return userByLogin(app.db, login)?.id;
  const email = fields.get('email')?.trim();
  if (email) return userByEmail(app.db, email)?.id;
  const id = Number(fields.get('userId') ?? fields.get('user_id'));
  return Number.isInteger(id) && id > 0 ? userById(app.db, id)?.id : undefined;
}

/** The fault gate: the staged fault rule this request meets, in development mode only. */
export function takeFault(app: App, req: IncomingMessage, pathname: string, body: Buffer): FaultRule | undefined {
  if (!app.dev || app.faults.size === 0) return undefined;
  return app.faults.take(req.method ?? 'GET', pathname, () => learnerIdOf(app, req, body));
}

/** Answers by a fault rule; returns whether the rule took the reply over (else the real reply follows, maybe cut). */
export async function applyFault(rule: FaultRule, res: ServerResponse): Promise<boolean> {
  await delay(rule.delayMs);
  if (rule.mode === 'hang') {
    hold(res);
    return true;
  }
  if (rule.mode === 'reply') {
    sendFaultReply(res, rule, rule.body ?? Buffer.alloc(0));
    return true;
  }
  if (rule.mode === 'cut' && rule.body !== undefined) {
    sendCutReply(res, rule.status, rule.headers, rule.body);
    return true;
  }
  return false;
}
