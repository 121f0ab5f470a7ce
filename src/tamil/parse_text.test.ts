/*
 * Checks the splitting of text into Tamil and non-Tamil runs, first on fixed examples and then on
 * generated strings, where the runs must rebuild the input. The single-character test is checked
 * at the edges of the Tamil block.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _isTamilChar, isTamilUnit } from './char_classes';
import { parseText } from './index';
import { TextSegment } from './parse_text';

describe('parseText', () => {
  it.each([
    ['', []],
    ['தமிழ் Tamil', [new TextSegment('தமிழ்', true), new TextSegment(' Tamil', false)]],
    ['Piaget-இன் 4 நிலைகள்', [
      new TextSegment('Piaget-', false),
      new TextSegment('இன்', true),
      new TextSegment(' 4 ', false),
      new TextSegment('நிலைகள்', true),
    ]],
    // A surrogate pair is two non-Tamil units, and joins the run around it.
    ['அ😀ஆ', [new TextSegment('அ', true), new TextSegment('😀', false), new TextSegment('ஆ', true)]],
  ])('splits %j into runs', (text, runs) => {
    expect(parseText(text)).toEqual(runs);
  });

  it('covers any text exactly, with non-empty runs that alternate and agree with their units', () => {
    // Tamil units get a branch of their own because they are only 128 of the 65,536 values in the
    // second branch. The constants add a space and the two neighbours just outside the block.
    const unit = fc.oneof(
      fc.integer({ min: 0x0b80, max: 0x0bff }),
      fc.integer({ min: 0, max: 0xffff }),
      fc.constantFrom(0x20, 0x0b7f, 0x0c00),
    ).map((u) => String.fromCharCode(u));
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 60 }), (text) => {
        const runs = parseText(text);
        expect(runs.map((r) => r.text).join('')).toBe(text);
        runs.forEach((run, i) => {
          expect(run.text.length).toBeGreaterThan(0);
          // Two neighbouring runs with the same flag should have been one run.
          if (i > 0) expect(run.isTamil).not.toBe(runs[i - 1]?.isTamil);
          for (let k = 0; k < run.text.length; k++) expect(isTamilUnit(run.text.charCodeAt(k))).toBe(run.isTamil);
        });
      }),
    );
  });
});

describe('_isTamilChar', () => {
  it.each([
    ['', false],
    ['அ', true],
    ['\u0B80', true],
    ['\u0BFF', true],
    ['\u0B7F', false],
    ['\u0C00', false],
    ['aஅ', false],
  ])('%j → %s', (s, expected) => {
    expect(_isTamilChar(s)).toBe(expected);
  });
});
