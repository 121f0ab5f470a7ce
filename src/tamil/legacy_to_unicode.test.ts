/*
 * Checks the legacy-to-Unicode conversion against its data files and against properties of
 * generated input. The embedded tables are first compared with the TSV rows they must mirror,
 * because later tests take their expected values and key starts from those rows. Vectors and
 * single keys then fix exact results, and generated strings cover C1 controls, pass-through and
 * word boundaries.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import c1Tsv from './data/windows-1252-c1.tsv?raw';
import mappingTsv from './data/vanavil-to-unicode.tsv?raw';
import vectorsTsv from './data/vectors.tsv?raw';
import { cell, fromCodePoints, parseTsv } from './data/tsv';
import { VANAVIL_TO_UNICODE, WINDOWS_1252_C1 } from './data/vanavil_table';
import { legacyToUnicode } from './legacy_to_unicode';

const mappingRows = parseTsv(mappingTsv).map((row) => ({
  key: fromCodePoints(cell(row, 'legacy')),
  value: fromCodePoints(cell(row, 'unicode_codepoints')),
  text: cell(row, 'legacy_text'),
}));
const vectors = parseTsv(vectorsTsv).map((row) => ({
  id: cell(row, 'id'),
  legacy: fromCodePoints(cell(row, 'legacy')),
  expected: fromCodePoints(cell(row, 'expected_codepoints')),
  note: cell(row, 'note'),
}));
const keys = new Map(mappingRows.map((row) => [row.key, row.value]));
/**
 * First code units of the keys. The converter copies a unit that starts no key, so the
 * pass-through test must exclude these.
 */
const keyStarts = new Set(mappingRows.map((row) => row.key.charCodeAt(0)));
/**
 * Spells a string as code points, such as "U+0B99 U+0BCB" for ஙோ, so that a failed comparison
 * shows combining signs and controls that are hard to tell apart when drawn.
 */
const show = (s: string) => [...s].map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`).join(' ');

describe('the embedded table', () => {
  it('holds exactly the rows of the mapping table, in order', () => {
    expect(VANAVIL_TO_UNICODE.map(([k, v]) => [k, v])).toEqual(mappingRows.map((row) => [row.key, row.value]));
    // A repeated key would silently overwrite the earlier value in the key tree, so there must be
    // as many distinct keys as rows.
    expect(new Set(VANAVIL_TO_UNICODE.map(([k]) => k)).size).toBe(VANAVIL_TO_UNICODE.length);
  });

  it('holds the defined Windows-1252 characters of 0x80 to 0x9F', () => {
    const expected = parseTsv(c1Tsv)
      .filter((row) => cell(row, 'windows_1252') !== 'undefined')
      .map((row) => [fromCodePoints(cell(row, 'c1_code_point')), fromCodePoints(cell(row, 'windows_1252'))]);
    expect(WINDOWS_1252_C1.map(([k, v]) => [k, v])).toEqual(expected);
    // 0x80 to 0x9F is 32 values; 0x81, 0x8D, 0x8F, 0x90 and 0x9D are undefined, which leaves 27.
    // The fixed count also stops two empty lists from passing as equal.
    expect(expected).toHaveLength(27);
  });

  it('repeats the code-point column in the literal column (the tables agree with themselves)', () => {
    for (const row of mappingRows) expect(row.text, show(row.key)).toBe(row.key);
  });
});

describe('legacyToUnicode', () => {
  it.each(vectors.map((v) => [v.id, v.note, v] as const))('reproduces vector %s %s', (_id, _note, vector) => {
    expect(show(legacyToUnicode(vector.legacy))).toBe(show(vector.expected));
  });

  it('converts every key on its own to its value (the longest key wins over its prefixes)', () => {
    for (const [key, value] of keys) expect(show(legacyToUnicode(key)), show(key)).toBe(show(value));
  });

  it('reads C1 controls as the Windows-1252 characters of the same byte before matching', () => {
    // 0x87 is ங, so n + 0x87 + h is the ங-sequence for ஙோ; 0x81 is undefined and stays.
    expect(legacyToUnicode('n\u0087h')).toBe(legacyToUnicode('n\u2021h'));
    expect(legacyToUnicode('n\u2021h')).toBe('\u0B99\u0BCB');
    expect(legacyToUnicode('\u0081\u008D\u008F\u0090\u009D')).toBe('\u0081\u008D\u008F\u0090\u009D');
  });

  it('follows the table for ˜ before a consonant that has no traditional pair', () => {
    // Only ண ல ள ன have a ˜ key; elsewhere the lone sign and the consonant convert one by one.
    expect(legacyToUnicode('\u02DCf')).toBe('\u0BC8\u0B95');
  });

  it('never throws and never leaves a defined C1 control, on any string of code units', () => {
    const units = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)) });
    fc.assert(
      fc.property(units, (text) => {
        const out = legacyToUnicode(text);
        // The pattern leaves out the five undefined controls, which the converter hands through
        // unchanged.
        expect(out).not.toMatch(/[\u0080\u0082-\u008C\u008E\u0091-\u009C\u009E\u009F]/);
      }),
    );
  });

  it('leaves text that starts no key unchanged: Unicode Tamil, digits, punctuation, emoji', () => {
    // C1 units are left out because a defined one is replaced before matching, even if it starts
    // no key.
    const passThrough = fc
      .integer({ min: 0, max: 0xffff })
      .filter((u) => !keyStarts.has(u) && (u < 0x80 || u > 0x9f))
      .map((u) => String.fromCharCode(u));
    const tamil = fc.integer({ min: 0x0b80, max: 0x0bff }).map((u) => String.fromCharCode(u));
    fc.assert(
      fc.property(fc.string({ unit: fc.oneof(tamil, passThrough, fc.constantFrom('0', '9', '.', '(', ')', '?', '\uD83D')) }), (text) => {
        expect(legacyToUnicode(text)).toBe(text);
      }),
    );
  });

  it('converts words one by one: no key holds a space, so a space ends every match', () => {
    // Drawing from the units inside keys makes partial and overlapping matches frequent; units
    // from the whole 16-bit range would seldom get past the first level of the key tree.
    const legacyUnit = fc.constantFrom(...[...keys.keys()].flatMap((k) => [...k]).filter((c) => c !== ' '));
    const word = fc.string({ unit: legacyUnit, minLength: 1, maxLength: 8 });
    fc.assert(
      fc.property(fc.array(word, { maxLength: 6 }), (words) => {
        expect(legacyToUnicode(words.join(' '))).toBe(words.map(legacyToUnicode).join(' '));
      }),
    );
  });
});
