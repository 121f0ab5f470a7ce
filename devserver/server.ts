import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { accountRoutes } from './api/accounts';
import { catalogueRoutes } from './api/catalogue';
import type { App } from './api/context';
import { devRoutes } from './api/dev';
import { fixtureRoutes } from './api/fixtures';
import { inboxRoutes } from './api/inbox';
import { paymentRoutes } from './api/payments';
import { quizRoutes } from './api/quizzes';
import { reportRoutes } from './api/reports';
import { Router } from './api/router';
import { ConnectionGate } from './connections';
import { hashPasswordSync, newSecret } from './credentials';
import { openDatabase } from './db';
import { DEMO_LEARNER, DEMO_PASSWORD_FROM_ENV, MIN_PASSWORD_LENGTH, PUBLISHED_DEMO_PASSWORD } from './demo';
import { Dispatcher } from './dispatch';
import { FaultBook } from './faults';
import { HostNames } from './hosts';
import { DEFAULT_LIMITS, type Limits } from './limits';
import type { AppOrigins } from './origins';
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

/** The demo learners' password of the options or the environment, refused where it would be unsafe. */
function demoPasswordOf(opts: ServerOptions): string | undefined {
  const demoPassword = opts.demoPassword ?? (DEMO_PASSWORD_FROM_ENV ? DEMO_LEARNER.password : undefined);
  if (demoPassword !== undefined && demoPassword.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`DEVSERVER_DEMO_PASSWORD must have at least ${MIN_PASSWORD_LENGTH} characters: the app refuses shorter passwords.`);
  }
  if (!opts.dev && demoPassword === PUBLISHED_DEMO_PASSWORD) {
    throw new Error('Outside development mode DEVSERVER_DEMO_PASSWORD must not be the published demo password; choose another.');
  }
  return demoPassword;
}

/** The database, opened or made with the demo content, and what every handler shares. */
function makeApp(opts: ServerOptions): App {
  const demoPassword = demoPasswordOf(opts);
  const log = opts.log ?? (() => {});
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const learners = opts.demoLearners ?? (opts.dev || demoPassword !== undefined);
  const { db, created } = openDatabase(opts.dataDir, (fresh) => seedDemoContent(fresh, { learners, password: demoPassword ?? PUBLISHED_DEMO_PASSWORD }));
  if (created) log(`database created with the demo content in ${path.resolve(opts.dataDir)}`);
  const secret = codeSecret(db);
  if (!secret) throw new Error('The database has no code secret; run "npm run devserver:reset".');
  return {
    db,
    dev: opts.dev,
    codeSecret: secret,
    push: new PushHub({ perToken: limits.pushStreamsPerToken, perAddress: limits.pushStreamsPerAddress, idleMs: limits.pushIdleMs }),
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
}

/** The HTTP server with its time-outs and connection caps, handing every request to the dispatcher. */
function httpServer(limits: Limits, dispatcher: Dispatcher, log: (line: string) => void): http.Server {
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
      dispatcher
        .handle(req, res)
        .catch((error: unknown) => dispatcher.fail(req, res, error))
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
  return server;
}

/** Listens as the options say; the origin the server is reached at, e.g. "http://127.0.0.1:8080". */
async function listen(server: http.Server, port: number, host: string): Promise<{ origin: string; port: number }> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no TCP address');
  const info: AddressInfo = address;
  const shown = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  const reachableHost = info.address === '0.0.0.0' ? '127.0.0.1' : info.address === '::' ? '[::1]' : shown;
  return { origin: `http://${reachableHost}:${info.port}`, port: info.port };
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const publicOrigin = opts.publicOrigin === undefined ? undefined : originOf(opts.publicOrigin);
  const app = makeApp(opts);
  const corsOrigins = new Set(opts.corsOrigins ?? []);
  let ownOrigin = 'http://127.0.0.1';
  const origins: AppOrigins = {
    configured: corsOrigins,
    publicOrigin,
    get ownOrigin() {
      return ownOrigin;
    },
  };
  const dispatcher = new Dispatcher({
    app,
    api: new Router([...accountRoutes, ...catalogueRoutes, ...quizRoutes, ...reportRoutes, ...paymentRoutes, ...inboxRoutes]),
    dev: new Router([...devRoutes, ...fixtureRoutes]),
    statics: opts.staticDir === undefined ? undefined : new StaticFiles(path.resolve(opts.staticDir)),
    hostNames: new HostNames(opts.hostNames),
    corsOrigins,
    origins,
    devGate: { dev: opts.dev, devClients: opts.devClients ?? 'loopback', origins },
  });
  const server = httpServer(app.limits, dispatcher, app.log);
  const listening = await listen(server, opts.port, opts.host ?? '127.0.0.1');
  ownOrigin = listening.origin;

  let closed: Promise<void> | undefined;
  return {
    url: ownOrigin,
    port: listening.port,
    hasDemoLearners: userByEmail(app.db, DEMO_LEARNER.email) !== undefined,
    close() {
      closed ??= new Promise<void>((resolve, reject) => {
        app.push.close();
        server.close((err) => {
          app.db.close();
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
