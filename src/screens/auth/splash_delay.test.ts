import { describe, expect, it } from 'vitest';
import { SPLASH_DELAY_MS, splashDelayMs } from './splash_delay';

describe('the splash delay, counted from the moment the page first showed the logo', () => {
  it.each([
    ['no moment known', undefined, 500, SPLASH_DELAY_MS],
    ['the logo just shown', 500, 500, 2000],
    ['the logo shown 700 ms before', 300, 1000, 1300],
    ['two seconds already gone', 0, 2500, 0],
    ['a moment after now (another clock)', 900, 100, 2000],
    ['a moment that is not a number', Number.NaN, 100, 2000],
  ])('%s', (_case, shownAt, now, expected) => {
    expect(splashDelayMs(shownAt, now)).toBe(expected);
  });
});
