import type { IncomingMessage, ServerResponse } from 'node:http';

/** Largest request body we read; anything larger is refused with 413. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/** A refusal that becomes a JSON reply `{"message": ...}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/** 422 for one or more invalid fields, in the shape `{"message", "errors": {field: [text]}}`. */
export function invalid(errors: Record<string, string>): HttpError {
  const entries = Object.entries(errors);
  const first = entries[0]?.[1] ?? 'The given data was invalid.';
  const message = entries.length > 1 ? `${first} (and ${entries.length - 1} more error${entries.length > 2 ? 's' : ''})` : first;
  return new HttpError(422, message, Object.fromEntries(entries.map(([k, v]) => [k, [v]])));
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  const body: Record<string, unknown> = { message: error.message };
  if (error.errors) body.errors = error.errors;
  sendJson(res, error.status, body, error.headers ?? {});
}

/**
 * Reads the whole body, refusing more than `limit` bytes. A refused upload is not read further:
 * the reply goes out at once with `Connection: close`, and the socket is dropped shortly after.
 */
export async function readBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<Buffer> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > limit) throw tooLarge(req, limit);
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req) {
      const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
      size += buf.length;
      if (size > limit) throw tooLarge(req, limit);
      chunks.push(buf);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new ClientGone(size);
  }
  // The stream also ends without an error when the client closes mid-body.
  if (!req.complete) throw new ClientGone(size);
  return Buffer.concat(chunks);
}

/** The client closed the connection before sending its whole body: there is nobody to answer. */
export class ClientGone extends Error {
  constructor(readonly received: number) {
    super(`the client went away after ${received} bytes of the body`);
  }
}

/** How long a refused upload may go on arriving while its reply leaves. */
export const REFUSED_UPLOAD_LINGER_MS = 1000;

/**
 * Drops the connection of `req` shortly: its reply goes out first, and whatever the client is
 * still sending is not read. The socket is taken now, since the request lets go of it once its
 * reply has been sent, and it may already be gone when the time comes.
 */
export function dropSoon(req: IncomingMessage): void {
  const socket = req.socket;
  if (!socket || socket.destroyed) return;
  const timer = setTimeout(() => {
    if (!socket.destroyed) socket.destroy();
  }, REFUSED_UPLOAD_LINGER_MS).unref();
  socket.once('close', () => clearTimeout(timer));
}

function tooLarge(req: IncomingMessage, limit: number): HttpError {
  dropSoon(req);
  return new HttpError(413, `The request body is larger than ${limit / 1024} KB.`, undefined, { Connection: 'close' });
}

interface ContentType {
  type: string;
  charset: string | undefined;
}

export function contentType(req: Pick<IncomingMessage, 'headers'>): ContentType | undefined {
  const header = req.headers['content-type'];
  if (!header) return undefined;
  const [type = '', ...params] = header.split(';').map((p) => p.trim());
  let charset: string | undefined;
  for (const p of params) {
    const [k, v] = p.split('=');
    if (k?.trim().toLowerCase() === 'charset' && v) charset = v.trim().replace(/^"|"$/g, '').toLowerCase();
  }
  return { type: type.toLowerCase(), charset };
}

function decodeUtf8(body: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new HttpError(400, 'The request body is not valid UTF-8 text.');
  }
}

function requireUtf8Charset(ct: ContentType | undefined): void {
  if (ct?.charset && ct.charset !== 'utf-8' && ct.charset !== 'utf8') {
    throw new HttpError(415, 'Send the request body in UTF-8.');
  }
}

/** Half of a surrogate pair without its other half: JSON's "\ud800" can say it, UTF-8 cannot store it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The path of the first text in `value` (a key or a value) that is not valid Unicode. */
function brokenTextIn(value: unknown, at: string): string | undefined {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? at : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const path = Array.isArray(value) ? `${at}[${key}]` : at === '' ? key : `${at}.${key}`;
    if (LONE_SURROGATE.test(key)) return path;
    const found = brokenTextIn(inner, path);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** 422 naming a field whose text cannot be stored as it was sent. */
function notText(field: string): HttpError {
  return invalid({ [field]: `The ${field} field is not valid Unicode text.` });
}

function parseJson(body: Buffer): unknown {
  const text = decodeUtf8(body);
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  // Stored as it stands, a lone surrogate would come back as U+FFFD: refused rather than altered.
  const broken = brokenTextIn(value, '');
  if (broken !== undefined) throw notText(broken === '' ? 'body' : broken);
  return value;
}

/**
 * One name or value of a URL-encoded form: "+" is a space, and the bytes of percent escapes
 * must be UTF-8 (URLSearchParams would turn bad ones into U+FFFD without a word). A "%" that
 * starts no escape stands for itself, as there.
 */
function formComponent(raw: string): string | undefined {
  const text = raw.replace(/\+/g, ' ');
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text.replace(/%(?![0-9a-fA-F]{2})/g, '%25'));
  } catch {
    return undefined;
  }
}

function parseUrlEncoded(text: string): FormFields {
  const fields = new Map<string, string>();
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const cut = piece.indexOf('=');
    const rawName = cut < 0 ? piece : piece.slice(0, cut);
    const name = formComponent(rawName);
    if (name === undefined) throw notText(rawName.slice(0, 40));
    const value = formComponent(cut < 0 ? '' : piece.slice(cut + 1));
    if (value === undefined) throw notText(name);
    if (!fields.has(name)) fields.set(name, value);
  }
  return fields;
}

export type FormFields = ReadonlyMap<string, string>;

/**
 * Form fields of a request: URL-encoded (what the app sends), or a flat JSON object of texts and
 * numbers for the convenience of tools. An empty body is an empty form.
 */
export function parseForm(req: IncomingMessage, body: Buffer): FormFields {
  const ct = contentType(req);
  if (body.length === 0) return new Map();
  if (ct === undefined || ct.type === 'application/x-www-form-urlencoded') {
    requireUtf8Charset(ct);
    return parseUrlEncoded(decodeUtf8(body));
  }
  if (isJsonType(ct.type)) {
    requireUtf8Charset(ct);
    const value = parseJson(body);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new HttpError(400, 'The request body must be a JSON object.');
    }
    const fields = new Map<string, string>();
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === 'string') fields.set(k, v);
      else if (typeof v === 'number' && Number.isFinite(v)) fields.set(k, String(v));
      else if (v !== null) throw invalid({ [k]: `The ${k} field must be a text.` });
    }
    return fields;
  }
  throw new HttpError(415, 'Send the fields as application/x-www-form-urlencoded.');
}

/** A JSON body. An absent content type is read as JSON too. */
export function parseJsonBody(req: IncomingMessage, body: Buffer): unknown {
  const ct = contentType(req);
  if (ct !== undefined && !isJsonType(ct.type)) throw new HttpError(415, 'Send the request body as application/json.');
  requireUtf8Charset(ct);
  if (body.length === 0) throw new HttpError(400, 'The request body is empty; a JSON object was expected.');
  return parseJson(body);
}

export function isJsonType(type: string): boolean {
  return type === 'application/json' || type.endsWith('+json');
}

/** A request that announces a body: a length above 0, or a transfer coding. */
function hasBody(req: Pick<IncomingMessage, 'headers'>): boolean {
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

/**
 * Refuses a GET or HEAD that announces a body, before a byte of it is read: it would only be read
 * to be thrown away. The connection ends with the reply even when the body has all arrived (an
 * empty chunked one).
 */
export function refuseBodyOnRead(req: Pick<IncomingMessage, 'headers' | 'method'>): void {
  if ((req.method === 'GET' || req.method === 'HEAD') && hasBody(req)) {
    throw new HttpError(400, `A ${req.method} request carries no body.`, undefined, { Connection: 'close' });
  }
}
