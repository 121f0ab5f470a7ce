/*
 * Checks how questions are assigned to the pager's three pages: first placing the shown question,
 * then filling the other pages with its neighbours. Slots matter as much as contents, since a
 * question that keeps its slot needs no new drawing.
 */
import { describe, expect, it } from 'vitest';
import { PAGER_START, placeShown, withNeighbours, type PagerPages } from './question_pager';

describe('the question pager', () => {
  // For [4, 5, 6] and question 7 the distances are 3, 2 and 1, so slot 0 is replaced.
  it.each<[string, PagerPages, number, PagerPages]>([
    ['the first question takes the first page', PAGER_START, 0, [0, null, null]],
    ['a question already held keeps its page', [4, 5, 6], 5, [4, 5, 6]],
    ['an unused page is taken first', [3, null, 4], 9, [3, 9, 4]],
    ['else the page farthest from it', [4, 5, 6], 7, [7, 5, 6]],
    ['also going back', [4, 5, 6], 3, [4, 5, 3]],
    ['a jump replaces the farthest', [10, 11, 12], 2, [10, 11, 2]],
  ])('%s', (_name, pages, index, expected) => {
    expect(placeShown(pages, index)).toEqual(expected);
  });

  it('returns the same pages when nothing changes, so a view can tell', () => {
    const pages: PagerPages = [4, 5, 6];
    expect(placeShown(pages, 5)).toBe(pages);
    expect(withNeighbours(pages, 5, 10)).toBe(pages);
  });

  // In the last row, 8 takes slot 0 from the farthest question, 0; then 9 and 7 replace 1 and 2,
  // giving [8, 9, 7].
  it.each<[string, PagerPages, number, number, PagerPages]>([
    ['the first question gets only the next', [0, null, null], 0, 10, [0, 1, null]],
    ['the last gets only the previous', [9, null, null], 9, 10, [9, 8, null]],
    ['after Next the page left behind takes the new next one', [4, 5, 6], 6, 10, [7, 5, 6]],
    ['after Previous likewise', [4, 5, 6], 4, 10, [4, 5, 3]],
    ['a unit of one question holds one page', [0, null, null], 0, 1, [0, null, null]],
    ['a shown question without a page gets one as well', [0, 1, 2], 8, 10, [8, 9, 7]],
  ])('%s', (_name, pages, index, count, expected) => {
    const next = withNeighbours(pages, index, count);
    expect(next).toEqual(expected);
    // The shown question always keeps a page, and no question is on two.
    expect(next).toContain(index);
    // Unused pages are left out, as two nulls would look like a duplicate.
    const held = next.filter((q) => q !== null);
    expect(new Set(held).size).toBe(held.length);
  });
});
