/*
 * Checks the pure geometry and link filtering of the PDF pages with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, linksOf, openableUrl, pageAt } from './layout';

describe('fitScale', () => {
  // The smaller ratio wins: 360 / 842 is about 0.43 and 640 / 595 about 1.08, so the width
  // decides. The zero-width page must give 0, where plain division would give Infinity for the
  // width and let the height's 0.375 through.
  it.each([
    [{ width: 600, height: 800 }, { width: 300, height: 800 }, 0.5], // width limits
    [{ width: 600, height: 800 }, { width: 600, height: 400 }, 0.5], // height limits
    [{ width: 842, height: 595 }, { width: 360, height: 640 }, 360 / 842], // landscape on a phone
    [{ width: 0, height: 800 }, { width: 300, height: 300 }, 0],
  ])('fits %o into %o at %d', (page, box, scale) => {
    expect(fitScale(page, box)).toBeCloseTo(scale, 10);
  });
});

describe('pageAt', () => {
  // 149 / 300 rounds to 0 and 151 / 300 to 1, so the page changes at half a width. 5000 rounds to
  // 17 and is held at the last index, 4; -20 is held at 0.
  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [900, 3],
    [5000, 4],
    [-20, 0],
  ])('scrollLeft %i shows page %i of five 300 px pages', (scrollLeft, page) => {
    expect(pageAt(scrollLeft, 300, 5)).toBe(page);
  });
});

describe('links', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['mailto:office@example.org', 'mailto:office@example.org'],
    ['javascript:alert(1)', null],
    ['file:///sdcard/x', null],
    ['intent://scan#Intent;end', null],
    ['not a url', null],
  ])('openableUrl(%j) is %j', (text, expected) => {
    expect(openableUrl(text)).toBe(expected);
  });

  // Seven entries go in and three come out, in their order. The fifth has a rect of two numbers,
  // and the null must be skipped before its properties are read.
  it('keeps web and in-document links, and drops other annotations and unsafe addresses', () => {
    const links = linksOf([
      { subtype: 'Link', rect: [10, 20, 110, 40], url: 'https://example.org/' },
      { subtype: 'Link', rect: [10, 50, 110, 70], dest: 'chapter2' },
      { subtype: 'Link', rect: [10, 80, 110, 100], dest: [{ num: 4, gen: 0 }, { name: 'XYZ' }] },
      { subtype: 'Link', rect: [10, 80, 110, 100], url: 'javascript:alert(1)' },
      { subtype: 'Link', rect: [10, 80], url: 'https://example.org/' },
      { subtype: 'Text', rect: [0, 0, 1, 1] },
      null,
    ]);
    expect(links.map((l) => l.target)).toEqual([
      { kind: 'external', url: 'https://example.org/' },
      { kind: 'internal', dest: 'chapter2' },
      { kind: 'internal', dest: [{ num: 4, gen: 0 }, { name: 'XYZ' }] },
    ]);
  });
});
