/*
 * Checks the decoding of one reviewed question and the object that collects such items. Of sixteen
 * keys two are stored, but all sixteen are type-checked, so a mistyped value fails the item even
 * where it would be dropped. The key lists by type drive both the table of wrong values and the
 * generated shape.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingFailure } from './json';
import { decodesOrNamesKey, int, maybe, nearly, replies, text, withValue } from './json_testing';
import { QuizData, QuizReport } from './result';

const intKeys = ['test_batch_id', 'test_batch_unit_id', 'test_batch_unit_quiz_id', 'id'] as const;
const textKeys = [
  'test_batch_name', 'test_batch_unit_name', 'title', 'subject', 'question',
  'option1', 'option2', 'option3', 'option4', 'font', 'selected', 'answer',
] as const;
/**
 * selected and answer differ, 'b' and 'c', so swapping them in the decoder would show.
 */
const item = {
  id: 9, test_batch_id: 4, test_batch_unit_id: 31, test_batch_unit_quiz_id: 101, test_batch_name: 'TET',
  test_batch_unit_name: 'Unit 1', title: 'Q', subject: 'Tamil', question: 'jkpo;', option1: 'a', option2: 'b',
  option3: 'c', option4: 'd', font: 'VANAVIL-Avvaiyar', selected: 'b', answer: 'c',
};

describe('QuizData.fromJson', () => {
  it('keeps the chosen and the correct option texts only', () => {
    const decoded = QuizData.fromJson(item);
    expect(decoded).toEqual(new QuizData('b', 'c'));
    // toEqual overlooks keys that are undefined, so the key list is compared as well to prove
    // nothing else is stored.
    expect(Object.keys(decoded)).toEqual(['selected', 'answer']);
  });

  it('leaves an unanswered question\'s choice none', () => {
    expect(QuizData.fromJson({ ...item, selected: null })).toMatchObject({ selected: undefined, answer: 'c' });
    expect(QuizData.fromJson({})).toMatchObject({ selected: undefined, answer: undefined });
  });

  // Four whole-number keys with two wrong values and twelve text keys with one make 20 rows.
  it.each([
    ...intKeys.flatMap((key) => [[key, '1', 'a whole number'], [key, 1.5, 'a whole number']] as const),
    ...textKeys.map((key) => [key, 3, 'a text'] as const),
  ])('fails on "%s" as %j, kept or not', (key, value, expected) => {
    expect(() => QuizData.fromJson(withValue(item, key, value))).toThrow(DecodingFailure);
    expect(() => QuizData.fromJson(withValue(item, key, value))).toThrow(`"${key}" must be ${expected}`);
  });

  it('decodes or names one of its sixteen keys, on any JSON', () => {
    // Built from the same lists as the allowed names below, so a key added to a list is both
    // generated and accepted.
    const shape = nearly(Object.fromEntries([
      ...intKeys.map((key) => [key, maybe(int)] as const),
      ...textKeys.map((key) => [key, maybe(text)] as const),
    ]));
    fc.assert(fc.property(replies(shape), (value) => {
      decodesOrNamesKey(QuizData.fromJson, value, [...intKeys, ...textKeys]);
    }), { numRuns: 300 });
  });
});

describe('QuizReport', () => {
  it('holds the collected items in the order given', () => {
    const items = [new QuizData('a', 'a'), new QuizData(undefined, 'b')];
    // toBe asks for the very same array: the report keeps the caller's list without copying or
    // sorting it.
    expect(new QuizReport(items).data).toBe(items);
  });
});
