import type { IncomingMessage } from 'node:http';
import { isLoopback } from './clients';
import { contentType, HttpError, isJsonType } from './http';
import { fromTheApp, type AppOrigins } from './origins';

export interface DevGateOptions {
  /** Development mode: without it the development endpoints do not exist. */
  readonly dev: boolean;
  /** This machine only, or anyone who reaches the server. */
  readonly devClients: 'loopback' | 'any';
  readonly origins: AppOrigins;
}

/**
 * The development gate, before a development endpoint reads anything: they exist in development
 * mode only, answer this machine only unless told otherwise (the outbox hands out every
 * learner's codes), and answer the app's pages only, since any web page can send requests here.
 */
export function refuseDevRequest(req: Pick<IncomingMessage, 'headers' | 'method'>, client: string, options: DevGateOptions): void {
  if (!options.dev) throw new HttpError(404, 'Not found.');
  if (options.devClients === 'loopback' && !isLoopback(client)) {
    throw new HttpError(403, 'The development endpoints answer this machine only; start the server with DEVSERVER_DEV_CLIENTS=any to allow others.');
  }
  if (!fromTheApp(req, options.origins)) throw new HttpError(403, 'The development endpoints answer the app only; add its origin to DEVSERVER_CORS_ORIGINS.');
  // A JSON body makes a browser ask before it sends one from another origin, which is refused above.
  if (req.method === 'POST' && !isJsonType(contentType(req)?.type ?? '')) {
    throw new HttpError(415, 'Send development requests as application/json.');
  }
}
