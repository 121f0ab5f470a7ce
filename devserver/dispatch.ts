import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App, Ctx, Reply } from './api/context';
import type { Router } from './api/router';
import { clientAddress } from './clients';
import { refuseDevRequest, type DevGateOptions } from './dev_gate';
import { applyFault, takeFault } from './fault_scope';
import { sendCutReply, type FaultRule } from './faults';
import { refuseOtherHost, type HostNames } from './hosts';
import { ClientGone, HttpError, dropSoon, readBody, refuseBodyOnRead, sendError, sendJson } from './http';
import { serveMedia } from './media';
import { crossOriginHeaders, preflightHeaders, refuseForeignWrite, type AppOrigins } from './origins';
import type { StaticFiles } from './static';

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

function send(res: ServerResponse, out: Outgoing, fault: FaultRule | undefined): void {
  if (fault?.mode === 'cut') {
    sendCutReply(res, out.status, out.headers, out.body);
    return;
  }
  res.writeHead(out.status, { ...out.headers, 'Content-Length': out.body.length });
  res.end(out.body);
}

/** What the dispatcher routes to, and the gates' settings. */
export interface DispatchOptions {
  readonly app: App;
  readonly api: Router;
  readonly dev: Router;
  readonly statics: StaticFiles | undefined;
  readonly hostNames: HostNames;
  readonly corsOrigins: ReadonlySet<string>;
  readonly origins: AppOrigins;
  readonly devGate: DevGateOptions;
}

/** The request's address as a URL; anything but a path is refused. */
export function requestUrl(target: string): URL {
  if (!target.startsWith('/')) throw new HttpError(400, 'Malformed address.');
  try {
    return new URL('http://localhost' + target);
  } catch {
    throw new HttpError(400, 'Malformed address.');
  }
}

/**
 * Takes a request through the gates that apply to its path (host, body on a read, the page it
 * comes from, the development door, a staged fault) to the handler of its path.
 */
export class Dispatcher {
  constructor(private readonly o: DispatchOptions) {}

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { app, corsOrigins, origins } = this.o;
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    refuseOtherHost(req, this.o.hostNames);
    refuseBodyOnRead(req);
    const origin = req.headers.origin;
    for (const [name, value] of Object.entries(crossOriginHeaders(origin, corsOrigins))) res.setHeader(name, value);

    const url = requestUrl(req.url ?? '/');
    const { pathname } = url;

    if (req.method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders(origin, corsOrigins));
      res.end();
      return;
    }

    if (pathname.startsWith('/api/')) {
      refuseForeignWrite(req, origins);
      if (!pathname.startsWith(API_PREFIX)) throw new HttpError(404, 'Not found.');
      await this.routed(this.o.api, req, res, url, pathname.slice(API_PREFIX.length));
      return;
    }

    if (pathname === '/dev' || pathname.startsWith('/dev/')) {
      const client = clientAddress(req);
      refuseDevRequest(req, client, this.o.devGate);
      if (pathname === '/dev/push/stream') {
        this.pushStream(req, res, url, client);
        return;
      }
      await this.routed(this.o.dev, req, res, url, pathname.slice('/dev/'.length));
      return;
    }

    if (pathname.startsWith('/media/')) {
      const fault = takeFault(app, req, pathname, Buffer.alloc(0));
      if (fault && (await applyFault(fault, res))) return;
      serveMedia(app.db, app.links, req, res, url);
      return;
    }

    if (this.o.statics) {
      await this.o.statics.serve(req, res, pathname);
      return;
    }
    throw new HttpError(404, 'Not found.');
  }

  /** Answers a request that failed: its refusal, or a plain 500 with the cause in the log only. */
  fail(req: IncomingMessage, res: ServerResponse, error: unknown): void {
    if (error instanceof ClientGone) {
      // Nobody is left to answer; one line says what happened.
      this.o.app.log(`${req.method} ${(req.url ?? '').split('?')[0]}: the client went away after ${error.received} bytes of the body`);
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
    this.o.app.log(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    sendJson(res, 500, { message: 'Something went wrong on the server.' });
  }

  private pushStream(req: IncomingMessage, res: ServerResponse, url: URL, client: string): void {
    if (req.method !== 'GET') throw new HttpError(405, 'The push stream is read with GET.', undefined, { Allow: 'GET' });
    const token = url.searchParams.get('token');
    if (!token || token.length > 4096) throw new HttpError(422, 'Give the device token as ?token=.');
    const { push } = this.o.app;
    if (!push.admits(client)) throw new HttpError(429, 'Too many push streams are open from this address; close some first.');
    push.listen(token, res, client);
  }

  /** Runs a routed handler; refusals become their JSON replies so that a fault can still cut them. */
  private async routed(router: Router, req: IncomingMessage, res: ServerResponse, url: URL, routePath: string): Promise<void> {
    const { app } = this.o;
    const match = router.match(req.method ?? 'GET', routePath);
    const body = await readBody(req, match.route.bodyLimit);
    const fault = takeFault(app, req, url.pathname, body);
    if (fault && (await applyFault(fault, res))) return;
    const ctx: Ctx = { app, req, url, origin: this.o.origins.publicOrigin ?? this.o.origins.ownOrigin, params: match.params, body, client: clientAddress(req) };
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
}
