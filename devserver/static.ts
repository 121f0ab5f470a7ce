import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { HttpError } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Content codings the server can send, in the order it prefers them at equal weight. */
export type Coding = 'br' | 'gzip';
const CODINGS: readonly Coding[] = ['br', 'gzip'];

/** Text formats gain from compression; images other than SVG, fonts and PDFs are compressed already. */
function isCompressible(contentType: string): boolean {
  return /^(?:text\/|application\/(?:json|manifest\+json|wasm)|image\/svg\+xml|image\/x-icon)/.test(contentType);
}

/** Below this, a compressed body would save less than the headers it adds. */
const MIN_COMPRESS_BYTES = 256;

/**
 * The coding to send for an `Accept-Encoding` header: the most welcome of br and gzip (br when
 * both are equally welcome), null when neither is acceptable and the body goes as it is.
 */
export function chooseCoding(acceptEncoding: string | undefined): Coding | null {
  if (acceptEncoding === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    if (token === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  let best: Coding | null = null;
  let bestWeight = 0;
  for (const coding of CODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

function compress(body: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'gzip') return gzip(body, { level: 9 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compressed copies of one version of a file, each made once, on its first request. */
interface Compressed {
  readonly version: string;
  readonly bodies: Map<Coding, Promise<Buffer>>;
}

/** A validator that changes whenever the file does; the coding is part of it, as each body differs. */
function etagOf(stats: Stats, coding: Coding | null): string {
  return `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${coding ? `-${coding}` : ''}"`;
}

function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed === etag || trimmed === `W/${etag}`;
  });
}

/** The built app: files of one folder at "/", with index.html for the app's own routes. */
export class StaticFiles {
  private found: string | undefined;
  private readonly compressed = new Map<string, Compressed>();

  constructor(private readonly dir: string) {}

  /** The folder's real path; looked up until it exists, since the app may be built after we start. */
  private get root(): string | undefined {
    if (this.found === undefined) {
      try {
        this.found = realpathSync(this.dir);
      } catch {
        return undefined;
      }
    }
    return this.found;
  }

  /** The real path of `urlPath` inside the folder, or undefined when there is no such file there. */
  private resolve(urlPath: string): string | undefined {
    const root = this.root;
    if (!root) return undefined;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      throw new HttpError(400, 'Malformed address.');
    }
    if (decoded.includes('\0')) throw new HttpError(400, 'Malformed address.');
    const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    let real: string;
    try {
      real = realpathSync(candidate);
      if (!statSync(real).isFile()) return undefined;
    } catch {
      return undefined;
    }
    // Also catches a symbolic link inside the folder that points out of it.
    return real === root || real.startsWith(root + path.sep) ? real : undefined;
  }

  /** The body of `file` in `coding`, compressed on the first request for this version of it. */
  private compressedBody(file: string, version: string, coding: Coding): Promise<Buffer> {
    let entry = this.compressed.get(file);
    if (entry?.version !== version) {
      entry = { version, bodies: new Map() };
      this.compressed.set(file, entry);
    }
    let body = entry.bodies.get(coding);
    if (body === undefined) {
      body = readFile(file).then((raw) => compress(raw, coding));
      // A failed read or compression is tried afresh next time rather than kept.
      body.catch(() => entry.bodies.delete(coding));
      entry.bodies.set(coding, body);
    }
    return body;
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Only GET and HEAD are served here.', undefined, { Allow: 'GET, HEAD' });
    if (!this.root) throw new HttpError(404, 'The app has not been built yet: run "npm run build" (npm start does it for you).');
    let file = this.resolve(pathname === '/' ? '/index.html' : pathname);
    let fallback = false;
    if (!file) {
      // Unknown paths are the app's own routes; a missing script or image stays a 404.
      const looksLikeFile = path.posix.extname(pathname) !== '';
      const wantsHtml = (req.headers.accept ?? '').includes('text/html');
      if (looksLikeFile && !wantsHtml) throw new HttpError(404, 'Not found.');
      file = this.resolve('/index.html');
      fallback = true;
      if (!file) throw new HttpError(404, 'Not found.');
    }
    const hashed = !fallback && /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(pathname);
    const stats = statSync(file);
    const contentType = contentTypeOf(file);
    const compressible = isCompressible(contentType) && stats.size >= MIN_COMPRESS_BYTES;
    const coding = compressible ? chooseCoding(req.headers['accept-encoding']) : null;
    const etag = etagOf(stats, coding);
    const headers: Record<string, string | number> = {
      'Content-Type': contentType,
      // Vite's fingerprinted assets never change; everything else is checked on each load.
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': stats.mtime.toUTCString(),
      // No other page may frame the app and so dress its buttons up as its own (the meta policy of
      // index.html cannot say this; only a header can).
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
    };
    if (compressible) {
      // Kept beside what the cross-origin handling already varies on.
      const vary = res.getHeader('Vary');
      headers['Vary'] = [vary, 'Accept-Encoding'].filter((part) => typeof part === 'string' && part !== '').join(', ');
    }
    if (matchesEtag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      return void res.end();
    }
    if (coding === null) {
      res.writeHead(200, { ...headers, 'Content-Length': stats.size });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(file).pipe(res);
      return;
    }
    const body = await this.compressedBody(file, etagOf(stats, null), coding);
    res.writeHead(200, { ...headers, 'Content-Encoding': coding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}
