/**
 * Which question each page of the question pager holds (`QuestionPager`). The pager keeps three
 * pages on one another: the shown question's, and, once a move has been drawn, its two
 * neighbours', so that Next and Previous only bring a page that is already drawn to the top.
 *
 * Each entry is a question's index, or null for a page not yet used.
 */
export type PagerPages = readonly [number | null, number | null, number | null];

export const PAGER_START: PagerPages = [null, null, null];

/** Replaces the page at `slot`, or returns `pages` itself when it already holds `index`. */
function put(pages: PagerPages, slot: number, index: number): PagerPages {
  if (pages[slot] === index) return pages;
  return pages.map((held, at) => (at === slot ? index : held)) as unknown as PagerPages;
}

/**
 * The page for the question a new index shows: itself if a page holds it, else the first unused
 * page, else the page whose question lies farthest from it. Returns `pages` itself when nothing
 * changes, so that a caller can tell.
 */
export function placeShown(pages: PagerPages, index: number): PagerPages {
  if (pages.includes(index)) return pages;
  const free = pages.indexOf(null);
  if (free >= 0) return put(pages, free, index);
  let farthest = 0;
  pages.forEach((held, at) => {
    if (Math.abs((held ?? index) - index) > Math.abs((pages[farthest] ?? index) - index)) farthest = at;
  });
  return put(pages, farthest, index);
}

/**
 * The shown question's page, and the questions before and after it (those that exist) on the
 * other pages, replacing pages whose questions are no longer next to it.
 */
export function withNeighbours(pages: PagerPages, index: number, count: number): PagerPages {
  let next = placeShown(pages, index);
  const near = (held: number | null) => held !== null && Math.abs(held - index) <= 1 && held < count;
  for (const wanted of [index + 1, index - 1]) {
    if (wanted < 0 || wanted >= count || next.includes(wanted)) continue;
    const slot = next.findIndex((held) => !near(held));
    if (slot < 0) break;
    next = put(next, slot, wanted);
  }
  return next;
}
