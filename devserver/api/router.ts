/*
 * Compiles each route's path once into an anchored regular expression, then tries a request's path
 * against them in the order the routes were given. The first route that fits both path and method
 * wins. Methods of routes that fit the path alone are collected on the way, and they decide
 * between 405 and 404.
 */
import { HttpError } from '../http';
import type { Route } from './context';

interface Compiled {
  route: Route;
  pattern: RegExp;
}

export type Match = { route: Route; params: Readonly<Record<string, number>> };

const NAME = /^:([A-Za-z][A-Za-z0-9]*)$/;

/** Matches paths against routes whose ":name" pieces stand for decimal identifiers. */
export class Router {
  private readonly compiled: Compiled[];

  constructor(routes: readonly Route[]) {
    this.compiled = routes.map((route) => ({
      route,
      pattern: new RegExp(
        '^' +
          route.path
            .split('/')
            .map((piece) => {
              const name = NAME.exec(piece)?.[1];
              // "units/:id" becomes ^units/(?<id>[1-9][0-9]{0,8})$, so "units/0", "units/007" and
              // ten-digit numbers match nothing. Fixed pieces are escaped so that a dot matches
              // only a dot.
              return name ? `(?<${name}>[1-9][0-9]{0,8})` : piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
            })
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
      if (route.method === effective) {
        return { route, params: Object.fromEntries(Object.entries(m.groups ?? {}).map(([k, v]) => [k, Number(v)])) };
      }
      allowed.add(route.method);
    }
    if (allowed.size > 0) {
      throw new HttpError(405, `This address does not accept ${method}.`, undefined, { Allow: [...allowed, 'OPTIONS'].join(', ') });
    }
    throw new HttpError(404, 'Not found.');
  }
}
