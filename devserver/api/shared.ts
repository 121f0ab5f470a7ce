import type { IncomingMessage } from 'node:http';
import type { Db } from '../db';
import { hashToken } from '../credentials';
import { HttpError, invalid, parseForm, parseJsonBody, type FormFields } from '../http';
import type { PushHub } from '../push';

export interface App {
  db: Db;
  dev: boolean;
  /** Secret under which one-time codes are stored. */
  codeSecret: string;
  push: PushHub;
  log: (line: string) => void;
}

export interface Ctx {
  app: App;
  req: IncomingMessage;
  url: URL;
  /** Scheme, host and port for absolute URLs in replies, e.g. "http://10.0.2.2:8080". */
  origin: string;
  /** The numeric path pieces of the route, in order. */
  params: number[];
  /** The request body, already read within the size limit (empty for most GETs). */
  body: Buffer;
}

export function form(ctx: Ctx): FormFields {
  return parseForm(ctx.req, ctx.body);
}

export function json(ctx: Ctx): unknown {
  return parseJsonBody(ctx.req, ctx.body);
}

/** The numeric path piece at `index`; routes only match decimal pieces, so it is always there. */
export function param(ctx: Ctx, index: number): number {
  const value = ctx.params[index];
  if (value === undefined) throw new Error(`route has no parameter ${index}`);
  return value;
}

export interface Reply {
  status: number;
  body: unknown;
}

export interface Route {
  method: 'GET' | 'POST';
  /** Path under /api/v1/, with ":id" for each decimal identifier. */
  path: string;
  handle: (ctx: Ctx) => Reply | Promise<Reply>;
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const created = (body: unknown): Reply => ({ status: 201, body });

// ---------------------------------------------------------------------------------------------
// Learners and tokens

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  qualification: string;
  gender: string | null;
  dob: string | null;
  pic_path: string | null;
  password_hash: string;
  verified_at: string | null;
  last_login_at: number | null;
  created_at: string;
}

/** Bearer tokens live 30 days; logout and a password change end them sooner. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;

export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The learner of the request's bearer token; 401 when it is missing, unknown, expired or revoked. */
export function authenticate(ctx: Ctx): UserRow {
  const token = bearerToken(ctx.req);
  if (token === undefined || token.length > 200) throw new HttpError(401, 'Unauthenticated.');
  const user = ctx.app.db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
    )
    .get(hashToken(token), Date.now()) as UserRow | undefined;
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

export function absoluteMedia(origin: string, mediaPath: string | null): string | null {
  if (mediaPath === null) return null;
  if (mediaPath === '') return '';
  return origin + mediaPath;
}

/** The profile as both the login reply ("userProfile") and the profile reply ("data") give it. */
export function profileJson(user: UserRow, origin: string) {
  return {
    userId: user.id,
    name: user.name,
    email: user.email,
    gender: user.gender,
    dob: user.dob,
    phone: user.phone,
    picUrl: absoluteMedia(origin, user.pic_path),
    qualification: user.qualification,
    loginStatus: user.verified_at ? 1 : 0,
  };
}

// ---------------------------------------------------------------------------------------------
// Paging

export interface PageRequest {
  page: number;
  perPage: number;
  offset: number;
}

const POSITIVE_INT = /^[1-9][0-9]{0,8}$/;

export function pageRequest(url: URL, defaultPerPage = 10): PageRequest {
  const pageText = url.searchParams.get('page');
  const perPageText = url.searchParams.get('per_page');
  const errors: Record<string, string> = {};
  if (pageText !== null && !POSITIVE_INT.test(pageText)) errors.page = 'The page must be a whole number of at least 1.';
  if (perPageText !== null && (!POSITIVE_INT.test(perPageText) || Number(perPageText) > 100)) {
    errors.per_page = 'The per_page must be a whole number from 1 to 100.';
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const page = pageText === null ? 1 : Number(pageText);
  const perPage = perPageText === null ? defaultPerPage : Number(perPageText);
  return { page, perPage, offset: (page - 1) * perPage };
}

/**
 * "links" and "meta" of one page. Every number is an integer, "from" and "to" included: an
 * empty page has 0 for both. The last page has a null "next".
 */
export function pageEnvelope(ctx: Ctx, request: PageRequest, count: number, total: number, withPerPage: boolean) {
  const path = ctx.origin + ctx.url.pathname;
  const lastPage = Math.max(1, Math.ceil(total / request.perPage));
  const link = (page: number) => `${path}?${withPerPage ? `per_page=${request.perPage}&` : ''}page=${page}`;
  const { page } = request;
  return {
    links: {
      first: link(1),
      prev: page > 1 ? link(Math.min(page - 1, lastPage)) : null,
      next: page < lastPage ? link(page + 1) : null,
      last: link(lastPage),
    },
    meta: {
      currentPage: page,
      from: count > 0 ? request.offset + 1 : 0,
      lastPage,
      path,
      perPage: request.perPage,
      to: count > 0 ? request.offset + count : 0,
      total,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Form validation

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const PHONE_PATTERN = /^[0-9]{10}$/;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

/** Collects the field errors of one form and throws them together as a 422. */
export class FormCheck {
  readonly errors: Record<string, string> = {};
  constructor(private readonly form: FormFields) {}

  /** A required text, trimmed; the empty text when missing (with an error recorded). */
  text(key: string, max = 190): string {
    const value = this.form.get(key)?.trim();
    if (value === undefined || value === '') {
      this.errors[key] ??= `The ${key} field is required.`;
      return '';
    }
    if (value.length > max) this.errors[key] ??= `The ${key} may not be longer than ${max} characters.`;
    return value;
  }

  /** A required text taken exactly as sent (passwords, codes). */
  raw(key: string): string {
    const value = this.form.get(key);
    if (value === undefined || value === '') {
      this.errors[key] ??= `The ${key} field is required.`;
      return '';
    }
    return value;
  }

  email(key = 'email'): string {
    const value = this.text(key);
    if (value !== '' && !EMAIL_PATTERN.test(value)) this.errors[key] ??= `The ${key} must be a valid email address.`;
    return value;
  }

  phone(key = 'phone'): string {
    const value = this.text(key);
    if (value !== '' && !PHONE_PATTERN.test(value)) this.errors[key] ??= `The ${key} must be a 10-digit mobile number.`;
    return value;
  }

  password(key = 'password'): string {
    const value = this.raw(key);
    if (value !== '' && value.length < PASSWORD_MIN) this.errors[key] ??= `The ${key} must be at least ${PASSWORD_MIN} characters.`;
    if (value.length > PASSWORD_MAX) this.errors[key] ??= `The ${key} may not be longer than ${PASSWORD_MAX} characters.`;
    return value;
  }

  /** A required positive whole number sent as decimal text. */
  id(key: string): number {
    const value = this.text(key);
    if (value === '') return 0;
    if (!POSITIVE_INT.test(value)) {
      this.errors[key] ??= `The ${key} must be a positive whole number.`;
      return 0;
    }
    return Number(value);
  }

  /** A required text that must equal one of `allowed`. */
  oneOf(key: string, allowed: readonly string[]): string {
    const value = this.text(key);
    if (value !== '' && !allowed.includes(value)) this.errors[key] ??= `The ${key} must be ${allowed.join(' or ')}.`;
    return value;
  }

  /** A 4-digit code. */
  code(key: string): string {
    const value = this.raw(key).trim();
    if (value !== '' && !/^[0-9]{4}$/.test(value)) this.errors[key] ??= `The ${key} must be 4 digits.`;
    return value;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}
