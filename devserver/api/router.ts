import { HttpError } from '../http';
import type { Route } from './shared';

interface Compiled {
  route: Route;
  pattern: RegExp;
}

export type Match = { route: Route; params: number[] };

/** Matches paths against routes whose ":id" pieces stand for decimal identifiers. */
export class Router {
  private readonly compiled: Compiled[];

  constructor(routes: readonly Route[]) {
    this.compiled = routes.map((route) => ({
      route,
      pattern: new RegExp(
        '^' +
          route.path
            .split('/')
            .map((piece) => (piece === ':id' ? '([1-9][0-9]{0,8})' : piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
            .join('/') +
          '$',
      ),
    }));
  }

  /** The route for `method` and `path`; 404 for an unknown path, 405 for a known path and another method. */
  match(method: string, path: string): Match {
    const allowed = new Set<string>();
    for (const { route, pattern } of this.compiled) {
      const m = pattern.exec(path);
      if (!m) continue;
      const effective = method === 'HEAD' ? 'GET' : method;
      if (route.method === effective) return { route, params: m.slice(1).map(Number) };
      allowed.add(route.method);
    }
    if (allowed.size > 0) {
      throw new HttpError(405, `This address does not accept ${method}.`, undefined, { Allow: [...allowed, 'OPTIONS'].join(', ') });
    }
    throw new HttpError(404, 'Not found.');
  }
}
