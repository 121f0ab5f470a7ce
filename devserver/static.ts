import { createReadStream, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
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

/** The built app: files of one folder at "/", with index.html for the app's own routes. */
export class StaticFiles {
  private found: string | undefined;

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

  serve(req: IncomingMessage, res: ServerResponse, pathname: string): void {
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
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': statSync(file).size,
      // Vite's fingerprinted assets never change; everything else is checked on each load.
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file).pipe(res);
  }
}
