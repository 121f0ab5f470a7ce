/*
 * Checks the plan that decides how a text is split and which font families draw it, without
 * rendering anything. A table pins exact plans for chosen texts and fonts, built with small
 * helpers that mirror the plan's shapes. A property test then feeds random mixed text through the
 * same function to check that no character is lost.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { legacyToUnicode } from '../tamil';
import { mixedLanguagePlan, type MixedLanguagePlan, type TextRun } from './MixedLanguageText';

const VANAVIL = 'VANAVIL-Avvaiyar';
/**
 * The order matters, since toEqual compares arrays position by position. These follow the
 * requested font in Tamil runs and in whole pieces, and stand alone after a conversion.
 */
const fallbacks = ['Noto Sans Tamil', 'Roboto', 'Arial', 'Helvetica', 'sans-serif'];
const latin = ['Roboto', 'Arial', 'Helvetica', 'sans-serif'];

/**
 * The font goes first exactly as given, so an empty name is expected as an empty first family and
 * not dropped.
 */
const tamilRun = (text: string, font: string): TextRun => ({ text, isTamil: true, families: [font, ...fallbacks], lang: 'ta' });
const otherRun = (text: string): TextRun => ({ text, isTamil: false, families: latin, lang: undefined });
/**
 * The legacy font is absent from the families here, because converted text is Unicode and no
 * longer fits that font's own letter codes.
 */
const converted = (text: string): MixedLanguagePlan => ({ kind: 'whole', converted: true, piece: { text, families: fallbacks, lang: 'ta' } });
const inFont = (text: string, font: string, lang?: 'ta'): MixedLanguagePlan => ({
  kind: 'whole',
  converted: false,
  piece: { text, families: [font, ...fallbacks], lang },
});

/** 35 code units of Unicode Tamil with spaces. */
const tamilSentence = 'தமிழ் மொழி ஒரு பழமையான மொழி ஆகும்';

describe('what the view draws', () => {
  // Each row holds a name, the text, the font and the expected plan. The rows with 17 and 15
  // letters of 20 bracket a limit: 85 percent stays whole in the font, 75 percent is split into
  // runs. U.S.A stays whole with 3 letters of 5, so the share of letters is not the only rule.
  const cases: [string, string, string | null, MixedLanguagePlan][] = [
    ['empty text: an empty plain text', '', null, { kind: 'empty' }],
    ['empty text with a font', '', VANAVIL, { kind: 'empty' }],
    ['Tamil and English, no font: the Tamil run names the legacy font first', 'தமிழ் Tamil', null, {
      kind: 'runs',
      runs: [tamilRun('தமிழ்', VANAVIL), otherRun(' Tamil')],
    }],
    ['the same with a font F: the Tamil run in F, the English still in Roboto', 'தமிழ் Tamil', 'F', {
      kind: 'runs',
      runs: [tamilRun('தமிழ்', 'F'), otherRun(' Tamil')],
    }],
    ['the empty font: Tamil runs carry an empty family name', 'தமிழ் Tamil', '', {
      kind: 'runs',
      runs: [tamilRun('தமிழ்', ''), otherRun(' Tamil')],
    }],
    ['Latin-1 letters, no font: converted', '\u00C3\u00A4\u00C3', null, converted('பித்பி')],
    ['U.S.A, no font: whole in the legacy font, so converted', 'U.S.A', null, converted('ரு.ளு.ஹ')],
    ['U.S.A in Arial: whole in Arial, unconverted', 'U.S.A', 'Arial', inFont('U.S.A', 'Arial')],
    ['seven lower-case letters in the legacy font: converted', 'bjhifia', VANAVIL, converted('தொகையை')],
    ['the same word without a font: one English run', 'bjhifia', null, { kind: 'runs', runs: [otherRun('bjhifia')] }],
    ['17 letters of 20 in a font: whole in it', 'abcdefgh ijklmnopq.!', 'Latha', inFont('abcdefgh ijklmnopq.!', 'Latha')],
    ['15 letters of 20 in a font: runs', 'abcde fghij klmno 12', 'Latha', { kind: 'runs', runs: [otherRun('abcde fghij klmno 12')] }],
    ['a long Tamil sentence with one ©: runs', `${tamilSentence} ©`, null, {
      kind: 'runs',
      runs: [
        tamilRun('தமிழ்', VANAVIL), otherRun(' '), tamilRun('மொழி', VANAVIL), otherRun(' '), tamilRun('ஒரு', VANAVIL), otherRun(' '),
        tamilRun('பழமையான', VANAVIL), otherRun(' '), tamilRun('மொழி', VANAVIL), otherRun(' '), tamilRun('ஆகும்', VANAVIL), otherRun(' ©'),
      ],
    }],
    ['Tamil holding é, no font: whole and converted, the Tamil kept', `${tamilSentence}é`, null, converted(`${tamilSentence}வி`)],
    ['Tamil holding é in another font: whole in it, unconverted, still Tamil', 'தமிழ்é', 'Latha', inFont('தமிழ்é', 'Latha', 'ta')],
    ['legacy text with the empty font: read as the legacy font', 'jäœ¡', '', converted('தமிழ்க்')],
    ['the legacy font named in lower case', 'jäœ', 'vanavil-avvaiyar', converted('தமிழ்')],
    ['the legacy font by its other name, any case', 'jäœ', 'VanavilAvvai', converted('தமிழ்')],
    ['C1 controls in legacy text become their letters', 'k\u0089W«', VANAVIL, converted('மற்றும்')],
  ];

  it.each(cases)('%s', (_name, text, font, plan) => {
    expect(mixedLanguagePlan(text, font)).toEqual(plan);
  });

  it('draws every text in full: the runs join to the text, a conversion is the converter’s', () => {
    // Draws from the Tamil block, printable ASCII, the range from the C1 controls through extended
    // Latin, and one angle quote. Each value is a single UTF-16 unit outside the surrogates, so
    // String.fromCharCode is enough.
    const unit = fc.oneof(
      fc.integer({ min: 0x0b80, max: 0x0bff }),
      fc.integer({ min: 0x20, max: 0x7e }),
      fc.integer({ min: 0x80, max: 0x24f }),
      fc.constant(0x2039),
    ).map((u) => String.fromCharCode(u));
    // Covers no font, the empty name, two spellings of the legacy font and one unrelated font, so
    // both converted and unconverted plans can come up.
    const font = fc.constantFrom(null, '', VANAVIL, 'vanavilavvai', 'Latha');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 40 }), font, (text, f) => {
        const plan = mixedLanguagePlan(text, f);
        if (plan.kind === 'empty') expect(text).toBe('');
        if (plan.kind === 'runs') expect(plan.runs.map((r) => r.text).join('')).toBe(text);
        // The expected conversion comes from legacyToUnicode itself, so this proves that the whole
        // text was passed through it, not that the letters are right; the table's literal results
        // cover that.
        if (plan.kind === 'whole') expect(plan.piece.text).toBe(plan.converted ? legacyToUnicode(text) : text);
      }),
    );
  });
});
