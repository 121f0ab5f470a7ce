import type { IncomingMessage } from 'node:http';
import { hashToken } from '../credentials';
import { HttpError } from '../http';
import { userOfToken, type UserRow } from '../queries/users';
import type { Ctx } from './context';

/** Bearer tokens live 30 days; logout and a password change end them sooner. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;

export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The learner of a bearer token, or undefined when it is missing, unknown, expired or revoked. */
export function learnerOfRequest(ctx: Pick<Ctx<unknown>, 'app' | 'req'>): UserRow | undefined {
  const token = bearerToken(ctx.req);
  if (token === undefined || token.length > 200) return undefined;
  return userOfToken(ctx.app.db, hashToken(token), Date.now());
}

/** The learner of the request's bearer token; 401 when there is none. */
export function authenticate(ctx: Ctx<unknown>): UserRow {
  const user = learnerOfRequest(ctx);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}
