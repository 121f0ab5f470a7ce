/*
 * Guards the rules that the demo data must keep for the app and other tests to rely on it. The
 * question bank is checked against Tamil conversion vectors and for unambiguous answers, the
 * catalogue for ids, prices, unit sizes and variety, and the study documents against the PDF files
 * on disk. The last table pins how a price text becomes paise. These tests read data and files and
 * change nothing.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pricePaise } from './api/payments';
import { DEMO_BATCHES, DEMO_DOCUMENTS } from './content/catalogue';
import { QUESTION_BANK } from './content/questions';
import { DEMO_PURCHASES } from './demo';
import { PDF_DIR } from './media';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A relative TAMIL_FACTS_DIR is taken from the repository root, while an absolute one replaces
 * that root, as path.resolve works from the right.
 */
const VECTORS = path.resolve(repoRoot, process.env.TAMIL_FACTS_DIR ?? '../shared/tamil', 'vectors.tsv');

/**
 * Turns a list such as "U+0B95 U+0BBE" into the two-character text "கா"; an empty list gives the
 * empty text. String.fromCharCode keeps 16 bits, so each code must be at most U+FFFF.
 */
const fromCodes = (codes: string) =>
  codes
    .split(' ')
    .filter(Boolean)
    .map((c) => String.fromCharCode(parseInt(c.replace('U+', ''), 16)))
    .join('');

/** Legacy word → Unicode word, from the whole-string vectors split at their spaces. */
function vectorWords(): Map<string, string> {
  const words = new Map<string, string>();
  // The first line is skipped as the heading, and empty lines, such as the one after a final
  // newline, are dropped.
  const lines = readFileSync(VECTORS, 'utf8').split('\n').slice(1).filter(Boolean);
  for (const line of lines) {
    const cols = line.split('\t');
    const legacy = fromCodes(cols[2] ?? '').split(' ');
    const unicode = fromCodes(cols[5] ?? '').split(' ');
    // Words are paired by position, so a row whose two sides split into different numbers of words
    // cannot be paired and is left out.
    if (legacy.length !== unicode.length) continue;
    legacy.forEach((w, i) => w && words.set(w, unicode[i] as string));
  }
  return words;
}

describe('legacy-encoded questions', () => {
  it.skipIf(!existsSync(VECTORS))('are made of words of the test vectors, and their readings match', () => {
    const words = vectorWords();
    const legacy = QUESTION_BANK.filter((q) => q.kind === 'legacy');
    // Without this floor the loop below would pass even if the bank held no legacy question.
    expect(legacy.length).toBeGreaterThanOrEqual(5);
    for (const q of legacy) {
      // Index 0 is the question and 1 onwards its options, the same order that `reading` must
      // follow.
      const texts = [q.question, ...q.options].map((x) => x ?? '');
      texts.forEach((text, i) => {
        // A text that already holds a Tamil Unicode character is not converted: its reading must
        // be the very same text.
        if (/[\u0B80-\u0BFF]/.test(text)) return expect(q.reading?.[i]).toBe(text);
        const converted = text
          .split(' ')
          .map((w) => words.get(w) ?? `<${w} is in no vector>`)
          .join(' ');
        // A word missing from the vectors leaves its marker in `converted`, so the failure message
        // names the word.
        expect(converted).toBe(q.reading?.[i]);
      });
    }
  });
});

describe('demo content', () => {
  it('scores by option text, so no question repeats an option and every answer slot has a text', () => {
    for (const q of QUESTION_BANK) {
      const present = q.options.filter((o) => o !== null);
      expect(new Set(present).size, q.question).toBe(present.length);
      // `answer` counts from 1, so answer 1 reads options[0]. A null slot or a number outside the
      // list fails here.
      expect(q.options[q.answer - 1], q.question).toEqual(expect.any(String));
    }
  });

  it('has three catalogue pages with whole-rupee prices, a batch of 25 units, and purchases of real batches', () => {
    expect(DEMO_BATCHES.length).toBeGreaterThan(20);
    // Ids must run 1, 2, 3, … in list order, with no gap or repeat.
    expect(DEMO_BATCHES.map((b) => b.id)).toEqual(DEMO_BATCHES.map((_, i) => i + 1));
    // The app computes the amount as price × 100 in floating point, exact only for whole rupees.
    for (const b of DEMO_BATCHES) expect(b.price, b.title).toMatch(/^[1-9][0-9]*$/);
    expect(DEMO_BATCHES.some((b) => b.unitQuestionCounts.length === 25)).toBe(true);
    for (const b of DEMO_BATCHES) for (const n of b.unitQuestionCounts) expect(n === 0 || (n >= 10 && n <= 25)).toBe(true);
    expect(new Set(DEMO_BATCHES.map((b) => b.cover))).toEqual(new Set(['generated', 'none', 'empty', 'broken']));
    for (const id of [...DEMO_PURCHASES.demo, ...DEMO_PURCHASES.second]) expect(DEMO_BATCHES.some((b) => b.id === id)).toBe(true);
  });

  it("buys the demo learner every cover, description and status that a bought batch's card draws differently", () => {
    const bought = DEMO_BATCHES.filter((b) => DEMO_PURCHASES.demo.includes(b.id));
    expect(new Set(bought.map((b) => b.cover))).toEqual(new Set(['generated', 'none', 'empty', 'broken']));
    expect(bought.map((b) => b.description)).toEqual(expect.arrayContaining([null, '', expect.stringMatching(/./)]));
    // Empty (no badge), each coloured word, one in capitals, and one outside the colour table.
    expect(bought.map((b) => b.status)).toEqual(expect.arrayContaining(['', 'active', 'completed', 'pending', 'PENDING', 'inactive', 'upcoming']));
  });

  it('offers several documents in the groups that list them, one file each', () => {
    const inGroup = (category: string) => DEMO_DOCUMENTS.filter((d) => d.category === category).length;
    expect(inGroup('Study Material')).toBeGreaterThanOrEqual(3);
    expect(inGroup('Demo Questions')).toBeGreaterThanOrEqual(2);
    // Two documents naming the same file would make the set smaller than the list.
    expect(new Set(DEMO_DOCUMENTS.map((d) => d.file)).size).toBe(DEMO_DOCUMENTS.length);
  });

  it('ships each study PDF, small', () => {
    for (const d of DEMO_DOCUMENTS) {
      const file = path.join(PDF_DIR, d.file);
      expect(readFileSync(file).subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(statSync(file).size).toBeLessThan(150 * 1024);
    }
  });
});

describe('pricePaise', () => {
  it.each([
    ['499', 49900],
    ['19.99', 1999],
    ['0.5', 50],
    ['7.05', 705],
    ['1e3', undefined],
    ['-5', undefined],
    ['', undefined],
    ['4 99', undefined],
  ])('%s rupees is %s paise', (price, paise) => {
    // Binary floating point gives 19.99 × 100 as 1998.9999999999998, so cutting off the fraction
    // would lose a paisa; the table demands 1999.
    expect(pricePaise(price)).toBe(paise);
  });
});
