import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { accountRoutes } from './api/accounts';
import { catalogueRoutes } from './api/catalogue';
import type { App, Ctx, Reply } from './api/context';
import { devRoutes } from './api/dev';
import { fixtureRoutes } from './api/fixtures';
import { inboxRoutes } from './api/inbox';
import { paymentRoutes } from './api/payments';
import { quizRoutes } from './api/quizzes';
import { reportRoutes } from './api/reports';
import { Router } from './api/router';
import { clientAddress } from './clients';
import { hashPasswordSync, newSecret } from './credentials';
import { ConnectionGate } from './connections';
import { openDatabase } from './db';
import { refuseDevRequest, type DevGateOptions } from './dev_gate';
import { DEMO_LEARNER, DEMO_PASSWORD_FROM_ENV, MIN_PASSWORD_LENGTH, PUBLISHED_DEMO_PASSWORD } from './demo';
import { applyFault, takeFault } from './fault_scope';
import { FaultBook, sendCutReply, type FaultRule } from './faults';
import { HostNames, refuseOtherHost } from './hosts';
import { crossOriginHeaders, preflightHeaders, refuseForeignWrite, type AppOrigins } from './origins';
import { ClientGone, HttpError, dropSoon, readBody, refuseBodyOnRead, sendError, sendJson } from './http';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { serveMedia } from './media';
import { PushHub } from './push';
import { codeSecret, userByEmail } from './queries/users';
import { seedDemoContent } from './seed';
import { LinkSigner, linkKeyOf } from './signed_links';
import { StaticFiles } from './static';
import { Throttle } from './throttle';

export interface ServerOptions {
  /** 0 picks any free port. */
  port: number;
  /** Defaults to 127.0.0.1 (the Android emulator reaches it as 10.0.2.2). */
  host?: string;
  /** Folder of the SQLite database; created with the demo content on first start. */
  dataDir: string;
  /** Development mode: the /dev/ endpoints (outbox, gateway, push, fixtures, faults) exist only then. */
  dev: boolean;
  /**
   * Who may call the /dev/ endpoints: this machine only (the default), or anyone who reaches the
   * server. The outbox hands out every learner's codes, so "any" lets a neighbour take accounts over.
   */
  devClients?: 'loopback' | 'any';
  /** The built app to serve at "/", e.g. "dist". */
  staticDir?: string;
  /**
   * Origins of the app other than our own, allowed to call us from a browser (the app inside an
   * emulator's WebView). The development endpoints answer these and our own origin only.
   */
  corsOrigins?: string[];
  /** Host names we answer to besides localhost, loopback addresses, our interfaces' addresses and 10.0.2.2. */
  hostNames?: string[];
  /**
   * Scheme, host and port of the absolute addresses in replies (paging links, media), e.g.
   * "http://10.0.2.2:8080" for the emulator. Default: the address the server listens on.
   */
  publicOrigin?: string;
  /** Whether a new database gets the built-in demo learners. Default: in development mode, or when a demo password is set. */
  demoLearners?: boolean;
  /**
   * The demo learners' password of DEVSERVER_DEMO_PASSWORD (default: that variable). A new
   * database gets it; outside development mode it is the only password they sign in with, and
   * without it they cannot sign in at all, whatever password the database holds for them.
   */
  demoPassword?: string;
  /** Throttles, time-outs and caps; see limits.ts for the defaults. */
  limits?: Partial<Limits>;
  /** Receives one line per request and server notices; never passwords, tokens or codes. */
  log?: (line: string) => void;
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:8080" */
  url: string;
  port: number;
  /** Whether the database holds the built-in demo learners (made now or when it was created). */
  hasDemoLearners: boolean;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1/';

/** A reply ready to go out: status, headers and the bytes of the body. */
interface Outgoing {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function jsonOutgoing(status: number, body: unknown, headers: Record<string, string> = {}): Outgoing {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers }, body: Buffer.from(JSON.stringify(body)) };
}

function errorOutgoing(error: HttpError): Outgoing {
  return jsonOutgoing(error.status, error.errors ? { message: error.message, errors: error.errors } : { message: error.message }, error.headers);
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const demoPassword = opts.demoPassword ?? (DEMO_PASSWORD_FROM_ENV ? DEMO_LEARNER.password : undefined);
  if (demoPassword !== undefined && demoPassword.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`DEVSERVER_DEMO_PASSWORD must have at least ${MIN_PASSWORD_LENGTH} characters: the app refuses shorter passwords.`);
  }
  if (!opts.dev && demoPassword === PUBLISHED_DEMO_PASSWORD) {
    throw new Error('Outside development mode DEVSERVER_DEMO_PASSWORD must not be the published demo password; choose another.');
  }
  const log = opts.log ?? (() => {});
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const publicOrigin = opts.publicOrigin === undefined ? undefined : originOf(opts.publicOrigin);
  const learners = opts.demoLearners ?? (opts.dev || demoPassword !== undefined);
  const { db, created } = openDatabase(opts.dataDir, (fresh) => seedDemoContent(fresh, { learners, password: demoPassword ?? PUBLISHED_DEMO_PASSWORD }));
  if (created) log(`database created with the demo content in ${path.resolve(opts.dataDir)}`);
  const secret = codeSecret(db);
  if (!secret) throw new Error('The database has no code secret; run "npm run devserver:reset".');

  const push = new PushHub({ perToken: limits.pushStreamsPerToken, perAddress: limits.pushStreamsPerAddress, idleMs: limits.pushIdleMs });
  const app: App = {
    db,
    dev: opts.dev,
    codeSecret: secret,
    push,
    log,
    limits,
    loginFailures: {
      account: new Throttle(limits.loginFailuresPerAccount, limits.loginWindowMs, limits.throttleEntries),
      address: new Throttle(limits.loginFailuresPerAddress, limits.loginWindowMs, limits.throttleEntries),
    },
    codeRequests: new Throttle(limits.codesPerAddressPerHour, 3600_000, limits.throttleEntries),
    faults: new FaultBook(),
    links: new LinkSigner(linkKeyOf(opts.dataDir)),
    standInHash: hashPasswordSync(newSecret()),
    // Outside development mode the stored hash of a demo learner may be of the published password.
    demoPasswordHash: opts.dev ? undefined : demoPassword === undefined ? null : hashPasswordSync(demoPassword),
  };
  const api = new Router([...accountRoutes, ...catalogueRoutes, ...quizRoutes, ...reportRoutes, ...paymentRoutes, ...inboxRoutes]);
  const dev = new Router([...devRoutes, ...fixtureRoutes]);
  const statics = opts.staticDir === undefined ? undefined : new StaticFiles(path.resolve(opts.staticDir));
  const corsOrigins = new Set(opts.corsOrigins ?? []);
  const devClients = opts.devClients ?? 'loopback';
  const hostNames = new HostNames(opts.hostNames);
  let ownOrigin = 'http://127.0.0.1';
  const origins: AppOrigins = {
    configured: corsOrigins,
    publicOrigin,
    get ownOrigin() {
      return ownOrigin;
    },
  };
  const devGate: DevGateOptions = { dev: opts.dev, devClients, origins };

  function send(res: ServerResponse, out: Outgoing, fault: FaultRule | undefined): void {
    if (fault?.mode === 'cut') {
      sendCutReply(res, out.status, out.headers, out.body);
      return;
    }
    res.writeHead(out.status, { ...out.headers, 'Content-Length': out.body.length });
    res.end(out.body);
  }

  /** Runs a routed handler; refusals become their JSON replies so that a fault can still cut them. */
  async function routed(router: Router, req: IncomingMessage, res: ServerResponse, url: URL, routePath: string): Promise<void> {
    const match = router.match(req.method ?? 'GET', routePath);
    const body = await readBody(req, match.route.bodyLimit);
    const fault = takeFault(app, req, url.pathname, body);
    if (fault && (await applyFault(fault, res))) return;
    const ctx: Ctx = { app, req, url, origin: publicOrigin ?? ownOrigin, params: match.params, body, client: clientAddress(req) };
    let reply: Reply | undefined;
    let out: Outgoing;
    try {
      reply = await match.route.handle(ctx);
      out = jsonOutgoing(reply.status, reply.body);
    } catch (error) {
      if (!(error instanceof HttpError) || fault === undefined) throw error;
      out = errorOutgoing(error);
    }
    send(res, out, fault);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    refuseOtherHost(req, hostNames);
    refuseBodyOnRead(req);
    const origin = req.headers.origin;
    for (const [name, value] of Object.entries(crossOriginHeaders(origin, corsOrigins))) res.setHeader(name, value);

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
      res.writeHead(204, preflightHeaders(origin, corsOrigins));
      res.end();
      return;
    }

    if (pathname.startsWith('/api/')) {
      refuseForeignWrite(req, origins);
      if (!pathname.startsWith(API_PREFIX)) throw new HttpError(404, 'Not found.');
      await routed(api, req, res, url, pathname.slice(API_PREFIX.length));
      return;
    }

    if (pathname === '/dev' || pathname.startsWith('/dev/')) {
      const client = clientAddress(req);
      refuseDevRequest(req, client, devGate);
      if (pathname === '/dev/push/stream') {
        if (req.method !== 'GET') throw new HttpError(405, 'The push stream is read with GET.', undefined, { Allow: 'GET' });
        const token = url.searchParams.get('token');
        if (!token || token.length > 4096) throw new HttpError(422, 'Give the device token as ?token=.');
        if (!push.admits(client)) throw new HttpError(429, 'Too many push streams are open from this address; close some first.');
        push.listen(token, res, client);
        return;
      }
      await routed(dev, req, res, url, pathname.slice('/dev/'.length));
      return;
    }

    if (pathname.startsWith('/media/')) {
      const fault = takeFault(app, req, pathname, Buffer.alloc(0));
      if (fault && (await applyFault(fault, res))) return;
      serveMedia(db, app.links, req, res, url);
      return;
    }

    if (statics) {
      await statics.serve(req, res, pathname);
      return;
    }
    throw new HttpError(404, 'Not found.');
  }

  function fail(req: IncomingMessage, res: ServerResponse, error: unknown): void {
    if (error instanceof ClientGone) {
      // Nobody is left to answer; one line says what happened.
      log(`${req.method} ${(req.url ?? '').split('?')[0]}: the client went away after ${error.received} bytes of the body`);
      res.destroy();
      return;
    }
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (!req.complete) {
      // Refused before its body was read (unknown path, wrong method): do not read an upload we will not use.
      res.setHeader('Connection', 'close');
      dropSoon(req);
    }
    if (error instanceof HttpError) {
      sendError(res, error);
      return;
    }
    log(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    sendJson(res, 500, { message: 'Something went wrong on the server.' });
  }

  // Open connections per client address as well: one client holding the whole cap (slow headers,
  // idle streams) would keep every other one out.
  const connections = new ConnectionGate(limits.maxConnections, limits.connectionsPerAddress);
  const server = http.createServer(
    {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // How often the time-outs above are checked; Node's default of 30 s would let them run long.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    (req, res) => {
      const started = Date.now();
      const socket = req.socket;
      connections.requestStarted(socket);
      res.once('close', () => connections.requestEnded(socket));
      // A stream error on either side ends this exchange, never the process.
      req.on('error', () => {});
      res.on('error', () => {});
      res.on('finish', () => {
        // The path only: query strings may carry a device token or an e-mail address.
        const pathOnly = (req.url ?? '').split('?')[0] ?? '';
        const quiet = res.statusCode < 400 && !pathOnly.startsWith('/api/') && !pathOnly.startsWith('/dev/');
        if (!quiet) log(`${req.method} ${pathOnly} ${res.statusCode} ${Date.now() - started}ms`);
      });
      handle(req, res)
        .catch((error: unknown) => fail(req, res, error))
        .catch((error: unknown) => {
          log(`error while answering a failed request: ${error instanceof Error ? error.message : String(error)}`);
          res.destroy();
        });
    },
  );
  // The cap is the gate's: Node's own would refuse every newcomer while slow clients hold the places.
  server.on('connection', (socket) => {
    socket.on('error', () => {});
    if (!connections.admit(socket)) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no TCP address');
  const info: AddressInfo = address;
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  const reachableHost = info.address === '0.0.0.0' ? '127.0.0.1' : info.address === '::' ? '[::1]' : host;
  ownOrigin = `http://${reachableHost}:${info.port}`;

  let closed: Promise<void> | undefined;
  return {
    url: ownOrigin,
    port: info.port,
    hasDemoLearners: userByEmail(db, DEMO_LEARNER.email) !== undefined,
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

/** "http://10.0.2.2:8080" from the setting; an address with a path, a query or credentials is refused. */
function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The public origin must be an absolute address such as http://10.0.2.2:8080, not "${text}".`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin + '/' !== url.href.replace(/\/?$/, '/')) {
    throw new Error(`The public origin must be a scheme, a host and a port only, such as http://10.0.2.2:8080, not "${text}".`);
  }
  return url.origin;
}
