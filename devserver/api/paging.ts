import { invalid } from '../http';
import type { Ctx } from './context';

export interface PageRequest {
  page: number;
  perPage: number;
  offset: number;
}

const POSITIVE_INT = /^[1-9][0-9]{0,8}$/;

export function pageRequest(url: URL, defaultPerPage = 10): PageRequest {
  const pageText = url.searchParams.get('page');
  const perPageText = url.searchParams.get('per_page');
  const errors: Record<string, string> = {};
  if (pageText !== null && !POSITIVE_INT.test(pageText)) errors.page = 'The page must be a whole number of at least 1.';
  if (perPageText !== null && (!POSITIVE_INT.test(perPageText) || Number(perPageText) > 100)) {
    errors.per_page = 'The per_page must be a whole number from 1 to 100.';
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const page = pageText === null ? 1 : Number(pageText);
  const perPage = perPageText === null ? defaultPerPage : Number(perPageText);
  return { page, perPage, offset: (page - 1) * perPage };
}

export interface PageOptions {
  /** Whether the links carry "per_page" (they repeat what the request sent). */
  withPerPage: boolean;
  /** A staged "next" link for the last page and beyond; normally it is null there. */
  lastPageNext?: string | null;
}

/**
 * "links" and "meta" of one page. Every number is an integer, "from" and "to" included: an
 * empty page has 0 for both. The last page has a null "next" unless a fixture staged one.
 */
export function pageEnvelope(ctx: Ctx<unknown>, request: PageRequest, count: number, total: number, options: PageOptions) {
  const path = ctx.origin + ctx.url.pathname;
  const lastPage = Math.max(1, Math.ceil(total / request.perPage));
  const link = (page: number) => `${path}?${options.withPerPage ? `per_page=${request.perPage}&` : ''}page=${page}`;
  const { page } = request;
  return {
    links: {
      first: link(1),
      prev: page > 1 ? link(Math.min(page - 1, lastPage)) : null,
      next: page < lastPage ? link(page + 1) : (options.lastPageNext ?? null),
      last: link(lastPage),
    },
    meta: {
      currentPage: page,
      from: count > 0 ? request.offset + 1 : 0,
      lastPage,
      path,
      perPage: request.perPage,
      to: count > 0 ? request.offset + count : 0,
      total,
    },
  };
}
