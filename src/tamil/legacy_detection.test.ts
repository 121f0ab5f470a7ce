/*
 * Checks the detection of legacy-encoded Tamil at two levels: which named conditions hold for a
 * text and font, and the yes-or-no answers built on them. Tables pin the limits of length, letter
 * ratio and marker count with hand-made texts, and generated texts then check rules that must hold
 * for any input. A separate test for Latin letters typed in a named font is covered as well,
 * together with the choice to draw a text whole in one font.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isLegacyEncoded } from './index';
import { _looksTypedInFont, drawsInSingleFont, legacyConditionsHolding } from './legacy_detection';

const VANAVIL = 'VANAVIL-Avvaiyar';
/** 35 code units of Unicode Tamil with spaces: long enough that the short-text tests stay out. */
const tamilSentence = 'தமிழ் மொழி ஒரு பழமையான மொழி ஆகும்';

/**
 * These strings must match the names `legacyConditionsHolding` returns, letter for letter; the
 * destructuring pairs them by position, so both lists have to change together.
 */
const [dotted, extended, shortLatin, strong, many, twoWords, latinWord, noTamil] = [
  'dotted abbreviation',
  'extended Latin unit',
  'short text with a Latin-1 or extended Latin unit',
  'strong marker unit',
  'more than two marker units',
  'two words with marker units',
  'short Latin word with a font',
  'marked and without Tamil',
];

// Marker count alone does not decide 'more than two marker units': three © after the Tamil
// sentence give it, while the three units of Ã¤Ã do not. The dotted limit is pinned from both
// sides: 47 letters plus ".y" make 49 units and hold, 48 make 50 and do not.
describe('the eight conditions of legacy encoding', () => {
  // Each row: the text, the view's font, and every condition that holds (in evaluation order).
  const cases: [string, string, string | null, string[]][] = [
    ['empty text', '', VANAVIL, []],
    ['U.S.A: a letter, a dot, a letter', 'U.S.A', null, [dotted]],
    ['letter, dots, letter', 'a..b', null, [dotted]],
    ['spaced initials: more letters than dots', 'A. B. C', null, [dotted]],
    ['digits and dots only', '1.2.3', null, []],
    ['two units are too short to be dotted', 'a.', null, []],
    ['dotted at 49 units', `${'x'.repeat(47)}.y`, null, [dotted]],
    ['not dotted at 50 units', `${'x'.repeat(48)}.y`, null, []],
    ['Œ alone (extended Latin, short)', 'Œ', null, [extended, shortLatin]],
    ['Š in a long Tamil text', `${tamilSentence}Š`, null, [extended]],
    ['© alone: short, and no Tamil', '©', null, [shortLatin, noTamil]],
    ['© in a short Tamil text', 'தமிழ்©', null, [shortLatin]],
    ['a C1 control counts as high Latin-1', '\u0089', null, [shortLatin, noTamil]],
    ['Ã¤Ã, no Tamil, no font', '\u00C3\u00A4\u00C3', null, [shortLatin, strong, noTamil]],
    ['é in a long Tamil text', `${tamilSentence}é`, null, [strong]],
    ['‹ alone is strong but not Latin-1', '\u2039', null, [strong, noTamil]],
    ['three © in one word of a long Tamil text', `${tamilSentence} ©©©`, null, [many]],
    ['© in two words of a long Tamil text', `${tamilSentence} x© y©`, null, [twoWords]],
    ['one © in a long Tamil text', `${tamilSentence} ©`, null, []],
    ['NBSP is a marker but not a word break', `${tamilSentence} x\u00A0y©`, null, []],
    ['seven Latin letters with a font', 'abcdefg', VANAVIL, [latinWord]],
    ['seven Latin letters without a font', 'abcdefg', null, []],
    ['seven Latin letters with the empty font', 'abcdefg', '', []],
    ['two letters with spaces around, with a font', ' ab ', 'Latha', [latinWord]],
    ['one letter with a font', 'a', VANAVIL, []],
    ['16 letters with a font', 'abcdefghijklmnop', VANAVIL, []],
    ['a long English text with one ©', 'Copyright © of the school board, 2024', null, [noTamil]],
    ['plain English', 'Who proposed the theory of cognitive development?', VANAVIL, []],
    ['Unicode Tamil with digits', 'திருக்குறளில் 133 அதிகாரங்கள்', VANAVIL, []],
  ];

  it.each(cases)('%s', (_name, text, font, holding) => {
    // The comparison includes order, so conditions evaluated in a different order fail here even
    // when the same ones hold.
    expect(legacyConditionsHolding(text, font)).toEqual(holding);
    // Ties the public answer to the list: a text is legacy exactly when at least one condition
    // holds.
    expect(isLegacyEncoded(text, font)).toBe(holding.length > 0);
  });
});

describe('the single-font test for texts typed in Latin letters', () => {
  // Letters are measured against the whole trimmed length, spaces and digits included: 17 of 20 is
  // 0.85, 15 of 20 is 0.75, and 16 of 20 is exactly 0.8.
  const ratioRows: [string, number][] = [
    ['abcdefgh ijklmnopq.!', 17],
    ['abcde fghij klmno 12', 15],
    ['abcdefgh ijklmnop 12', 16],
  ];
  // Guards the fixtures themselves: the same three texts are used below, where a changed character
  // would quietly test a different ratio.
  it('ratio fixtures hold the intended letters out of 20', () => {
    for (const [text, letters] of ratioRows) {
      expect(text.trim()).toHaveLength(20);
      expect(text.replace(/[^a-zA-Z]/g, '')).toHaveLength(letters);
    }
  });

  // Pins the accepted range: 2 to 50 units after trimming, a ratio of 0.8 included, a font that is
  // not empty, and no Tamil unit.
  const cases: [string, string, string | null, boolean][] = [
    ['seven lower-case letters with a font', 'abcdefg', VANAVIL, true],
    ['the same word without a font', 'abcdefg', null, false],
    ['the same word with the empty font', 'abcdefg', '', false],
    ['17 letters of 20 (0.85)', 'abcdefgh ijklmnopq.!', 'Latha', true],
    ['15 letters of 20 (0.75)', 'abcde fghij klmno 12', 'Latha', false],
    ['exactly 0.8: 16 letters of 20', 'abcdefgh ijklmnop 12', 'Latha', true],
    ['one letter after trimming', '  a  ', VANAVIL, false],
    ['two letters', 'ab', VANAVIL, true],
    ['one letter and a digit', 'a1', VANAVIL, false],
    ['50 letters', 'a'.repeat(50), VANAVIL, true],
    ['51 letters', 'a'.repeat(51), VANAVIL, false],
    ['letters with a Tamil unit', 'abcடdefg', VANAVIL, false],
  ];

  it.each(cases)('%s', (_name, text, font, expected) => {
    expect(_looksTypedInFont(text, font)).toBe(expected);
  });

  it('draws whole what either test picks, and a long English sentence in a font as runs', () => {
    // Only 15 of 20 units are letters, so the ratio falls short, and no legacy condition steps in.
    expect(drawsInSingleFont('abcde fghij klmno 12', 'Latha')).toBe(false);
    expect(drawsInSingleFont('U.S.A', null)).toBe(true);
    expect(drawsInSingleFont('abcdefg', VANAVIL)).toBe(true);
    // At 64 units this is past the limit of 50, although nearly all of it is letters.
    expect(drawsInSingleFont('Who proposed the theory of cognitive development in four stages?', VANAVIL)).toBe(false);
  });
});

describe('detection over any input', () => {
  // Draws from all 65,536 code units, so lone surrogates and control characters turn up too.
  const anyUnits = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)), maxLength: 80 });
  const anyFont = fc.option(fc.string({ maxLength: 20 }), { nil: null });

  it('never throws, on any code units and any font', () => {
    fc.assert(
      fc.property(anyUnits, anyFont, (text, font) => {
        expect(typeof isLegacyEncoded(text, font)).toBe('boolean');
        expect(typeof drawsInSingleFont(text, font)).toBe('boolean');
      }),
    );
  });

  it('never calls Unicode Tamil with digits, spaces and ASCII punctuation legacy', () => {
    const tamil = fc.integer({ min: 0x0b80, max: 0x0bff }).map((u) => String.fromCharCode(u));
    // Holds no Latin letter, which the dotted-abbreviation and Latin-word conditions need; dots
    // and digits alone must not trigger them.
    const plain = fc.constantFrom(' ', '0', '7', '.', ',', '?', '(', ')', '-', '\n');
    fc.assert(
      fc.property(fc.string({ unit: fc.oneof(tamil, plain) }), fc.option(fc.constant(VANAVIL), { nil: null }), (text, font) => {
        expect(isLegacyEncoded(text, font)).toBe(false);
      }),
    );
  });

  it('calls any text with a strong marker legacy, whatever else it holds', () => {
    // The five single strong markers, then both ends and one inner unit of the range
    // U+00C0–U+00FF.
    const strongUnit = fc.constantFrom('\u00A1', '\u00A3', '\u00A5', '\u00AB', '\u2039', '\u00C0', '\u00E4', '\u00FF');
    fc.assert(
      fc.property(anyUnits, strongUnit, anyUnits, (before, marker, after) => {
        // With a null font the marker has to be enough by itself, wherever it stands and whatever
        // surrounds it.
        expect(isLegacyEncoded(before + marker + after, null)).toBe(true);
      }),
    );
  });

  it('only gains from a font: naming one never turns legacy text into plain text', () => {
    // The font has at least one character because an empty one counts as no font.
    fc.assert(
      fc.property(anyUnits, fc.string({ minLength: 1, maxLength: 20 }), (text, font) => {
        // Checked in one direction only: a font may turn plain text into legacy text, as 'abcdefg'
        // shows above.
        if (isLegacyEncoded(text, null)) expect(isLegacyEncoded(text, font)).toBe(true);
        if (drawsInSingleFont(text, null)) expect(drawsInSingleFont(text, font)).toBe(true);
      }),
    );
  });
});
