/*
 * Checks how a question's text and font decide the font of its options. The marker test comes
 * first, then the form that remembers its answers, and last the font rule that takes either one as
 * a parameter.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { holdsUnit, isLegacyMarkerUnit } from './char_classes';
import { questionHasLegacyEncoding } from './index';
import { questionFonts, rememberingQuestionHasLegacyEncoding } from './question_legacy';

describe('questionHasLegacyEncoding', () => {
  it.each([
    ['', false],
    ['Which of these numbers is even?', false],
    ['தமிழ்நாட்டின் தலைநகரம் எது?', false],
    ['a\u00BBb', true],
    ['Who wrote \u2039 this?', true],
    ['jäœ Ïiza¡', true],
    ['\u00A0', true],
  ])('%j → %s', (text, expected) => {
    expect(questionHasLegacyEncoding(text)).toBe(expected);
  });

  it('is true exactly when the text holds a marker unit', () => {
    // U+009F and U+0100 lie just outside the range U+00A0 to U+00FF, whose two ends are also
    // drawn. The second branch adds empty strings and other single characters.
    const unit = fc.oneof(fc.constantFrom(' ', 'a', 'அ', '\u2039', '\u00A0', '\u00FF', '\u009F', '\u0100'), fc.string({ maxLength: 1 }));
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 30 }).map((parts) => parts.join('')), (text) => {
        // The function goes through the words between spaces, while the expected value scans the
        // whole text; both agree because no marker unit is a space.
        expect(questionHasLegacyEncoding(text)).toBe(holdsUnit(text, isLegacyMarkerUnit));
      }),
    );
  });
});

describe('the review screen remembers the answer per question text', () => {
  it('computes each text once and answers again from memory', () => {
    const compute = vi.fn((text: string) => text.includes('«'));
    const remembered = rememberingQuestionHasLegacyEncoding(compute);
    // The repeated 'plain' matters as much as the repeated true case: a remembered false must
    // count as known and not be computed again.
    expect([remembered('rKjha«'), remembered('plain'), remembered('rKjha«'), remembered('plain')]).toEqual([true, false, true, false]);
    expect(compute.mock.calls).toEqual([['rKjha«'], ['plain']]);
  });

  it('keeps one memory per screen: a new review starts empty', () => {
    const compute = vi.fn(() => true);
    // Each call creates its own map, so the same text is computed once per returned function, two
    // times in all.
    rememberingQuestionHasLegacyEncoding(compute)('x');
    rememberingQuestionHasLegacyEncoding(compute)('x');
    expect(compute).toHaveBeenCalledTimes(2);
  });
});

describe('the option font of a question', () => {
  it.each([
    ['no font, legacy characters: the legacy font', 'jäœ¢', null, 'VANAVIL-Avvaiyar'],
    ['the empty font, legacy characters: the legacy font', 'jäœ¡', '', 'VANAVIL-Avvaiyar'],
    ['no font, plain text: none', 'Which number is even?', null, null],
    ['the empty font, plain text: the empty font', 'Which number is even?', '', ''],
    ['a named font stays, legacy characters or not', 'jäœ', 'Latha', 'Latha'],
    ['no question text: none', null, null, null],
  ])('%s', (_name, text, font, optionFont) => {
    expect(questionFonts(text, font)).toEqual({ questionText: text ?? '', questionFont: font, optionFont });
  });

  it('treats an absent font as none and asks the given test (the review passes its memory)', () => {
    // The text 'abc' holds no marker unit, so the legacy font in the result can only come from
    // this stub's answer.
    const test = vi.fn(() => true);
    expect(questionFonts('abc', undefined, test)).toEqual({ questionText: 'abc', questionFont: null, optionFont: 'VANAVIL-Avvaiyar' });
    expect(test).toHaveBeenCalledWith('abc');
  });
});
