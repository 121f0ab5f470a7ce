import type { IncomingMessage } from 'node:http';
import type { Db } from '../db';
import type { FaultBook } from '../faults';
import { parseForm, parseJsonBody, type FormFields } from '../http';
import type { Limits } from '../limits';
import type { PushHub } from '../push';
import type { LinkSigner } from '../signed_links';
import type { Throttle } from '../throttle';

/** What every handler may use: the database, the mode and the shared services of one server. */
export interface App {
  db: Db;
  dev: boolean;
  /** Secret under which one-time codes are stored. */
  codeSecret: string;
  push: PushHub;
  log: (line: string) => void;
  limits: Limits;
  /** Failed sign-ins, by account and by client address. */
  loginFailures: { account: Throttle; address: Throttle };
  /** Codes sent, by client address (the per-account limit lives with the codes). */
  codeRequests: Throttle;
  faults: FaultBook;
  /** Signs the links of study documents, which are fetched without a token. */
  links: LinkSigner;
  /** A hash of the same cost as a learner's, checked when the account is unknown so both answers take as long. */
  standInHash: string;
  /**
   * What the demo learners' password is checked against: their stored hash (undefined, in
   * development mode), the hash of the configured demo password, or nothing at all (null).
   */
  demoPasswordHash: string | null | undefined;
}

export interface Ctx<P = Readonly<Record<string, number>>> {
  app: App;
  req: IncomingMessage;
  url: URL;
  /** Scheme, host and port for absolute URLs in replies, e.g. "http://10.0.2.2:8080". */
  origin: string;
  /** The decimal path pieces of the route by name, e.g. { batchId: 3 }. */
  params: P;
  /** The request body, already read within the size limit (empty for most GETs). */
  body: Buffer;
  /** The client's address, the key of the per-address limits. */
  client: string;
}

export interface Reply {
  status: number;
  body: unknown;
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const created = (body: unknown): Reply => ({ status: 201, body });

export function form(ctx: Ctx<unknown>): FormFields {
  return parseForm(ctx.req, ctx.body);
}

export function json(ctx: Ctx<unknown>): unknown {
  return parseJsonBody(ctx.req, ctx.body);
}

/** The names of the ":name" pieces of a route path. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}` ? Name | ParamNames<Rest> : P extends `${string}:${infer Name}` ? Name : never;
export type Params<P extends string> = { readonly [K in ParamNames<P>]: number };

export interface Route {
  method: 'GET' | 'POST';
  /** Path under the router's prefix, with ":name" for each decimal identifier. */
  path: string;
  handle: (ctx: Ctx) => Reply | Promise<Reply>;
  /** Bytes of body the route accepts, when not the server's usual limit. */
  bodyLimit?: number;
}

function hasParams<P extends string>(params: Readonly<Record<string, number>>, names: readonly string[]): params is Params<P> {
  return names.every((name) => typeof params[name] === 'number');
}

/** A route whose handler reads its path pieces by name: `route('GET', 'units/:unitId', (ctx) => ctx.params.unitId)`. */
export function route<P extends string>(method: Route['method'], path: P, handle: (ctx: Ctx<Params<P>>) => Reply | Promise<Reply>): Route {
  const names = path
    .split('/')
    .filter((piece) => piece.startsWith(':'))
    .map((piece) => piece.slice(1));
  return {
    method,
    path,
    handle: (ctx) => {
      const { params } = ctx;
      if (!hasParams<P>(params, names)) throw new Error(`the router gave ${path} the parameters ${JSON.stringify(params)}`);
      return handle({ ...ctx, params });
    },
  };
}
