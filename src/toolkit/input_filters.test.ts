/*
 * Calls the filters as plain functions of the text after an edit and the text before it, so no
 * field has to be drawn.
 */
import { describe, expect, it } from 'vitest';
import { allowCharacters, applyInputFilters, characterCount, digitsOnly, lengthLimit } from './input_filters';

describe('digitsOnly', () => {
  it.each([
    ['98765', '98765'],
    ['98a76', '9876'],
    ['+91 98-76', '919876'],
    ['٣٤', ''], // digits of other scripts are not ASCII digits
    ['', ''],
  ])('turns %j into %j', (typed, kept) => {
    expect(digitsOnly(typed, '')).toBe(kept);
  });
});

describe('allowCharacters', () => {
  it('ignores a global flag on the pattern', () => {
    // A global pattern keeps `lastIndex` between `test` calls, so with the flag left on every
    // second match would fail and `acb` would remain.
    expect(allowCharacters(/[a-c]/g)('abcabcxyz', '')).toBe('abcabc');
  });
});

describe('lengthLimit', () => {
  const limit = lengthLimit(100);
  const ninetyNine = 'a'.repeat(99);
  const hundred = 'a'.repeat(100);

  it('accepts the hundredth character and refuses the hundred-and-first', () => {
    expect(limit(hundred, ninetyNine)).toBe(hundred);
    expect(limit(`${hundred}b`, hundred)).toBe(hundred);
    // Cutting would give `b` and 99 `a`s; a previous text exactly at the limit is returned
    // instead.
    expect(limit(`b${hundred}`, hundred)).toBe(hundred); // also when typed at the start
  });

  it('cuts a paste that runs past the limit', () => {
    expect(limit('x'.repeat(150), 'abc')).toBe('x'.repeat(100));
  });

  it.each([
    ['a line break of two characters', 'ab\r\ncd', 5, 'ab\r\n'],
    ['plain letters around an emoji', 'ab👍🏽de', 5, 'ab👍🏽'],
    ['a tab', 'a\tbcd', 5, 'a\tb'],
  ])('counts and cuts %s as the learner sees it', (_, text, count, firstThree) => {
    expect(characterCount(text)).toBe(count);
    // The tab and line break fall outside printable ASCII, so these rows take the segmenter path;
    // `\r\n` is one grapheme.
    expect(lengthLimit(3)(text, '')).toBe(firstThree);
  });

  it('counts a Tamil letter with its vowel sign as one character', () => {
    const ki = 'கி'; // two code points, one letter
    expect(characterCount(ki)).toBe(1);
    expect(lengthLimit(2)(`${ki}${ki}${ki}`, '')).toBe(`${ki}${ki}`);
  });
});

describe('applyInputFilters', () => {
  it('runs the filters in order', () => {
    // Order matters: limiting first would leave `1a2b`, and then only `12`.
    expect(applyInputFilters([digitsOnly, lengthLimit(4)], '1a2b3c4d5', '')).toBe('1234');
    expect(applyInputFilters([], 'as typed', '')).toBe('as typed');
  });
});
