/**
 * Test harness for the reference backend: a server on a free port with a fresh database, and a
 * client that sends exactly the header sets and body forms the app sends.
 */
import Database from 'better-sqlite3';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect } from 'vitest';
import { FORM_CONTENT_TYPE, headerSet, type endpoints, type HeaderSet } from '../src/backend/endpoints';
import { asObject } from '../src/models/json';
import { LoginResponse } from '../src/models/login';
import { User } from '../src/models/user';
import { databasePath } from './db';
import { DEMO_LEARNER, type DemoLearner } from './demo';
import { startServer, type RunningServer, type ServerOptions } from './server';
import { LinkSigner, linkKeyOf } from './signed_links';

export interface TestServer {
  server: RunningServer;
  url: string;
  api: ApiClient;
  dataDir: string;
  staticDir: string;
  /** `pathname` with a signature of this server's, as the document list hands it out, e.g. "/media/pdfs/x.pdf?expires=…". */
  signed(pathname: string, now?: () => number): string;
  /** A second connection to the server's database, to arrange states such as an expired code. */
  db: Database.Database;
  close(): Promise<void>;
}

export const INDEX_HTML = '<!doctype html><title>PREP ACADEMY</title><div id="root"></div>';

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'devserver-test-'));
  const staticDir = path.join(dataDir, 'dist');
  await mkdir(path.join(staticDir, 'assets'), { recursive: true });
  await writeFile(path.join(staticDir, 'index.html'), INDEX_HTML);
  await writeFile(path.join(staticDir, 'assets', 'index-AbC123xy.js'), 'console.log("app");');
  await writeFile(path.join(dataDir, 'secret.txt'), 'outside the app folder');
  const server = await startServer({ port: 0, dataDir: path.join(dataDir, 'data'), dev: true, staticDir, ...opts });
  const db = new Database(databasePath(path.join(dataDir, 'data')));
  return {
    server,
    url: server.url,
    api: new ApiClient(server.url),
    dataDir,
    staticDir,
    db,
    signed: (pathname, now) => new LinkSigner(linkKeyOf(path.join(dataDir, 'data')), now).sign(pathname),
    async close() {
      db.close();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export type { HeaderSet };

export interface Reply {
  status: number;
  headers: Headers;
  /** The parsed JSON body; every reply of the API is JSON. */
  body: Json;
}

// A loose JSON type for reading replies in tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

// The contract tests send what the app sends: its own header sets and form content type.
const FORM_TYPE = FORM_CONTENT_TYPE;
export { headerSet };

export class ApiClient {
  constructor(readonly base: string) {}

  async request(method: string, pathAndQuery: string, init: { headers?: Record<string, string>; body?: string | Uint8Array<ArrayBuffer> } = {}): Promise<Reply> {
    const res = await fetch(`${this.base}/api/v1/${pathAndQuery}`, { method, headers: init.headers, body: init.body });
    const text = await res.text();
    expect(res.headers.get('content-type'), `${method} ${pathAndQuery}`).toBe('application/json; charset=utf-8');
    let body: Json;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Error(`${method} ${pathAndQuery} answered ${res.status} with a body that is not JSON: ${text.slice(0, 200)}`);
    }
    return { status: res.status, headers: res.headers, body };
  }

  get(pathAndQuery: string, set: HeaderSet, token = ''): Promise<Reply> {
    return this.request('GET', pathAndQuery, { headers: headerSet(set, token) });
  }

  /** A POST with form fields: UTF-8, URL-encoded, never with a JSON content type. */
  postForm(pathAndQuery: string, fields: Record<string, string>, set: Exclude<HeaderSet, 'A'>, token = ''): Promise<Reply> {
    return this.request('POST', pathAndQuery, {
      headers: { ...headerSet(set, token), 'Content-Type': FORM_TYPE },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** A POST with a JSON body and header set A. */
  postJson(pathAndQuery: string, value: unknown, token: string): Promise<Reply> {
    return this.request('POST', pathAndQuery, { headers: headerSet('A', token), body: JSON.stringify(value) });
  }

  /** A body-less POST with the given header set (logout uses A, mark-as-read B). */
  postEmpty(pathAndQuery: string, set: HeaderSet, token: string): Promise<Reply> {
    return this.request('POST', pathAndQuery, { headers: headerSet(set, token) });
  }

  async login(learner: Pick<DemoLearner, 'email' | 'password'> = DEMO_LEARNER): Promise<string> {
    const reply = await this.postForm('login', { login: learner.email, password: learner.password }, 'D');
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    return reply.body.success.token as string;
  }
}

// ---------------------------------------------------------------------------------------------
// The app's own decoders of the replies

export type EndpointName = keyof typeof endpoints;

/** Reads the member `key` of a reply object and hands it to `decode`. */
const member =
  <T>(key: string, decode: (value: unknown) => T) =>
  (body: unknown): T =>
    decode(asObject(body, 'The reply')[key]);

/**
 * The app's `fromJson` of each endpoint's reply, so the server's replies are read exactly as the
 * app reads them and the two cannot drift apart. Add an entry when a model of `src/models/` exists.
 */
export interface DecodedReplies {
  login: LoginResponse;
  profile: User;
  editProfile: User;
}

export const appDecoders: { readonly [K in keyof DecodedReplies]: (body: unknown) => DecodedReplies[K] } = {
  login: LoginResponse.fromJson,
  profile: member('data', User.fromJson),
  editProfile: member('data', User.fromJson),
} satisfies Partial<Record<EndpointName, unknown>>;

/** The reply decoded by the app's model of `endpoint`; a decoding failure fails the test, naming the reply. */
export function decodeAsApp<K extends keyof DecodedReplies>(endpoint: K, body: unknown): DecodedReplies[K] {
  const decode = appDecoders[endpoint];
  try {
    return decode(body);
  } catch (error) {
    throw new Error(`the app cannot decode the ${endpoint} reply (${error instanceof Error ? error.message : String(error)}): ${JSON.stringify(body).slice(0, 300)}`, { cause: error });
  }
}

// ---------------------------------------------------------------------------------------------
// Reply shapes, as the app's decoders read them (for the replies whose models do not exist yet)

/** 'int' and 'text' are required; a trailing '?' also allows null or a missing key. */
export type Shape = 'int' | 'int?' | 'text' | 'text?' | 'number' | { [key: string]: Shape } | [Shape];

/** Every mismatch between `value` and `shape`, as "path: problem" lines. */
export function shapeErrors(value: unknown, shape: Shape, at = '$'): string[] {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    if (value === null || value === undefined) return optional ? [] : [`${at}: missing or null, expected ${shape}`];
    const base = shape.replace('?', '');
    if (base === 'int' && !Number.isInteger(value)) return [`${at}: ${JSON.stringify(value)} is not an integer`];
    if (base === 'text' && typeof value !== 'string') return [`${at}: ${JSON.stringify(value)} is not a text`];
    if (base === 'number' && typeof value !== 'number') return [`${at}: ${JSON.stringify(value)} is not a number`];
    return [];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: expected a list`];
    return value.flatMap((item, i) => shapeErrors(item, shape[0], `${at}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at}: expected an object`];
  return Object.entries(shape).flatMap(([key, inner]) => shapeErrors((value as Record<string, unknown>)[key], inner, `${at}.${key}`));
}

export function expectShape(value: unknown, shape: Shape): void {
  expect(shapeErrors(value, shape)).toEqual([]);
}

export const PAGE_META: Shape = { currentPage: 'int', from: 'int', lastPage: 'int', path: 'text', perPage: 'int', to: 'int', total: 'int' };
export const PAGE_LINKS: Shape = { first: 'text', prev: 'text?', next: 'text?', last: 'text' };

export const USER_PROFILE: Shape = {
  userId: 'int',
  name: 'text',
  email: 'text',
  gender: 'text?',
  dob: 'text?',
  phone: 'text',
  picUrl: 'text?',
  qualification: 'text',
  loginStatus: 'int',
};

export const BATCH: Shape = {
  id: 'int',
  title: 'text',
  subject: 'text',
  status: 'text',
  price: 'text',
  description: 'text?',
  url: 'text?',
  paidStatus: 'text',
};

export const UNIT: Shape = {
  test_batch_id: 'int',
  id: 'int',
  title: 'text',
  subject: 'text',
  activeStatus: 'text',
  price: 'text',
  description: 'text?',
  status: 'text',
  url: 'text?',
};

export const QUESTION: Shape = {
  id: 'int',
  test_batch_id: 'int?',
  test_batch_unit_id: 'int?',
  title: 'text?',
  subject: 'text?',
  question: 'text?',
  option1: 'text?',
  option2: 'text?',
  option3: 'text?',
  option4: 'text?',
  font: 'text?',
};

export const REVIEW_ITEM: Shape = {
  test_batch_id: 'int?',
  test_batch_unit_id: 'int?',
  test_batch_unit_quiz_id: 'int?',
  id: 'int?',
  test_batch_name: 'text?',
  test_batch_unit_name: 'text?',
  title: 'text?',
  subject: 'text?',
  question: 'text?',
  option1: 'text?',
  option2: 'text?',
  option3: 'text?',
  option4: 'text?',
  font: 'text?',
  selected: 'text?',
  answer: 'text?',
};

export const NOTIFICATION: Shape = {
  id: 'int',
  user_id: 'int',
  post_id: 'int',
  data: 'text',
  read_at: 'text?',
  created_at: 'text',
  updated_at: 'text',
};

/** One page of a paged list: "data", "links" and "meta". */
export function pagedShape(item: Shape): Shape {
  return { data: [item], links: PAGE_LINKS, meta: PAGE_META };
}
