import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { accountRoutes } from './api/accounts';
import { courseRoutes } from './api/courses';
import { devRoutes } from './api/dev';
import { inboxRoutes } from './api/inbox';
import { Router } from './api/router';
import type { App, Ctx } from './api/shared';
import { openDatabase } from './db';
import { DEMO_LEARNER, MIN_PASSWORD_LENGTH } from './demo';
import { HttpError, publicOrigin, readBody, sendError, sendJson } from './http';
import { serveMedia } from './media';
import { PushHub } from './push';
import { seedDemoContent } from './seed';
import { StaticFiles } from './static';

export interface ServerOptions {
  /** 0 picks any free port. */
  port: number;
  /** Defaults to 127.0.0.1 (the Android emulator reaches it as 10.0.2.2). */
  host?: string;
  /** Folder of the SQLite database; created with the demo content on first start. */
  dataDir: string;
  /** Development mode: the /dev/ endpoints (outbox, gateway, push) exist only then. */
  dev: boolean;
  /** The built app to serve at "/", e.g. "dist". */
  staticDir?: string;
  /** Origins allowed to call us from a browser (the app inside an emulator's WebView). */
  corsOrigins?: string[];
  /** Receives one line per request and server notices; never passwords, tokens or codes. */
  log?: (line: string) => void;
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:8080" */
  url: string;
  port: number;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1/';
const ALLOWED_HEADERS = 'Accept, Content-Type, Authorization';

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  if (DEMO_LEARNER.password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`DEVSERVER_DEMO_PASSWORD must have at least ${MIN_PASSWORD_LENGTH} characters: the app refuses shorter passwords.`);
  }
  const log = opts.log ?? (() => {});
  const { db, created } = openDatabase(opts.dataDir, seedDemoContent);
  if (created) log(`database created with the demo content in ${path.resolve(opts.dataDir)}`);
  const secret = db.prepare("SELECT value FROM settings WHERE key = 'code_secret'").get() as { value: string } | undefined;
  if (!secret) throw new Error('The database has no code secret; run "npm run devserver:reset".');

  const push = new PushHub();
  const app: App = { db, dev: opts.dev, codeSecret: secret.value, push, log };
  const api = new Router([...accountRoutes, ...courseRoutes, ...inboxRoutes]);
  const dev = new Router(devRoutes);
  const statics = opts.staticDir === undefined ? undefined : new StaticFiles(path.resolve(opts.staticDir));
  const corsOrigins = new Set(opts.corsOrigins ?? []);
  let ownHost = '127.0.0.1';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    const origin = req.headers.origin;
    const corsAllowed = origin !== undefined && corsOrigins.has(origin);
    if (corsAllowed) res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');

    const target = req.url ?? '/';
    if (!target.startsWith('/')) throw new HttpError(400, 'Malformed address.');
    let url: URL;
    try {
      url = new URL('http://localhost' + target);
    } catch {
      throw new HttpError(400, 'Malformed address.');
    }
    const { pathname } = url;

    if (req.method === 'OPTIONS') {
      if (origin !== undefined && !corsAllowed) throw new HttpError(403, 'This origin may not call the backend.');
      res.writeHead(204, {
        Allow: 'GET, HEAD, POST, OPTIONS',
        ...(corsAllowed && {
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
          'Access-Control-Allow-Headers': ALLOWED_HEADERS,
          'Access-Control-Max-Age': '600',
        }),
      });
      res.end();
      return;
    }

    if (pathname.startsWith('/api/')) {
      if (!pathname.startsWith(API_PREFIX)) throw new HttpError(404, 'Not found.');
      const match = api.match(req.method ?? 'GET', pathname.slice(API_PREFIX.length));
      const body = await readBody(req);
      const ctx: Ctx = { app, req, url, origin: publicOrigin(req, ownHost), params: match.params, body };
      const reply = await match.route.handle(ctx);
      sendJson(res, reply.status, reply.body);
      return;
    }

    if (pathname === '/dev' || pathname.startsWith('/dev/')) {
      if (!opts.dev) throw new HttpError(404, 'Not found.');
      if (pathname === '/dev/push/stream') {
        if (req.method !== 'GET') throw new HttpError(405, 'The push stream is read with GET.', undefined, { Allow: 'GET' });
        const token = url.searchParams.get('token');
        if (!token || token.length > 4096) throw new HttpError(422, 'Give the device token as ?token=.');
        push.listen(token, res);
        return;
      }
      const match = dev.match(req.method ?? 'GET', pathname.slice('/dev/'.length));
      const body = await readBody(req);
      const ctx: Ctx = { app, req, url, origin: publicOrigin(req, ownHost), params: match.params, body };
      const reply = await match.route.handle(ctx);
      sendJson(res, reply.status, reply.body);
      return;
    }

    if (pathname.startsWith('/media/')) {
      serveMedia(db, req, res, pathname);
      return;
    }

    if (statics) {
      await statics.serve(req, res, pathname);
      return;
    }
    throw new HttpError(404, 'Not found.');
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () => {
      // The path only: query strings may carry a device token or an e-mail address.
      const pathOnly = (req.url ?? '').split('?')[0] ?? '';
      const quiet = res.statusCode < 400 && !pathOnly.startsWith('/api/') && !pathOnly.startsWith('/dev/');
      if (!quiet) log(`${req.method} ${pathOnly} ${res.statusCode} ${Date.now() - started}ms`);
    });
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (!req.complete) {
        // Refused before its body was read (unknown path, wrong method): do not read an upload we will not use.
        res.setHeader('Connection', 'close');
        setTimeout(() => req.socket.destroy(), 1000).unref();
      }
      if (error instanceof HttpError) {
        sendError(res, error);
        return;
      }
      log(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      sendJson(res, 500, { message: 'Something went wrong on the server.' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const reachableHost = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '[::1]' : host;
  ownHost = `${reachableHost}:${address.port}`;

  let closed: Promise<void> | undefined;
  return {
    url: `http://${ownHost}`,
    port: address.port,
    close() {
      closed ??= new Promise<void>((resolve, reject) => {
        push.close();
        server.close((err) => {
          db.close();
          if (err) reject(err);
          else resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
