/*
 * Checks how a quiz question is decoded and how an answer is written for submission. A question
 * may lack any key, yet it has four option slots, and three further keys are type-checked without
 * being stored. For answers the exact output matters: key names, key order and untouched option
 * text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { QuestionAnswer } from './answer';
import { DecodingFailure } from './json';
import { decodesOrNamesKey, int, maybe, nearly, replies, text, withValue, without } from './json_testing';
import { Question } from './quiz';

/**
 * Holds all eleven keys, the unkept ones included, so each can be broken on its own.
 */
const question = {
  id: 101, subject: 'Tamil', question: 'jkpo; vOj;Jf;fs; vj;jid?', option1: '247', option2: '216',
  option3: '12', option4: '18', font: 'VANAVIL-Avvaiyar',
  test_batch_id: 4, test_batch_unit_id: 31, title: 'Unit 1',
};
/**
 * The literal types from `as const` let a key index a Question directly, which works because these
 * keys and the fields share their spelling.
 */
const kept = ['id', 'subject', 'question', 'option1', 'option2', 'option3', 'option4', 'font'] as const;
const unkept = ['test_batch_id', 'test_batch_unit_id', 'title'] as const;

describe('Question.fromJson', () => {
  it('decodes a question, with its four option slots in order', () => {
    const decoded = Question.fromJson(question);
    expect(decoded).toMatchObject({ id: 101, subject: 'Tamil', font: 'VANAVIL-Avvaiyar' });
    expect(decoded.options).toEqual(['247', '216', '12', '18']);
    expect(decoded).not.toHaveProperty('title');
  });

  it.each(kept)('leaves "%s" none when missing or null', (key) => {
    expect(Question.fromJson(without(question, key))[key]).toBeUndefined();
    expect(Question.fromJson(withValue(question, key, null))[key]).toBeUndefined();
  });

  it('decodes an empty object as a question with four empty slots', () => {
    // Empty slots stay in the tuple as undefined, so a position still tells which option it is.
    expect(Question.fromJson({}).options).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The seven text keys share one wrong value, 12, and expand to seven rows; the last three rows
  // cover the keys that are checked and then dropped.
  it.each<[key: string, value: unknown, expected: string]>([
    ['id', '101', 'a whole number'], ['id', 1.5, 'a whole number'],
    ...(['subject', 'question', 'option1', 'option2', 'option3', 'option4', 'font'] as const).map((key): [string, unknown, string] => [key, 12, 'a text']),
    ['test_batch_id', '4', 'a whole number'], ['test_batch_unit_id', true, 'a whole number'], ['title', 5, 'a text'],
  ])('fails on a mistyped "%s" (%s), also where the value is not kept', (key, value, expected) => {
    expect(() => Question.fromJson(withValue(question, key, value))).toThrow(DecodingFailure);
    expect(() => Question.fromJson(withValue(question, key, value))).toThrow(`"${key}" must be ${expected}`);
  });

  it.each(unkept)('accepts a null "%s"', (key) => {
    expect(Question.fromJson(withValue(question, key, null)).id).toBe(101);
  });

  it('decodes or names one of its eleven keys, on any JSON', () => {
    const shape = nearly({
      id: maybe(int), subject: maybe(text), question: maybe(text), option1: maybe(text), option2: maybe(text),
      option3: maybe(text), option4: maybe(text), font: maybe(text), test_batch_id: maybe(int),
      test_batch_unit_id: maybe(int), title: maybe(text),
    });
    // 500 runs, more than the 300 of the other models, as eleven keys give more combinations to
    // reach.
    fc.assert(fc.property(replies(shape), (value) => {
      decodesOrNamesKey(Question.fromJson, value, [...kept, ...unkept]);
    }), { numRuns: 500 });
  });
});

describe('QuestionAnswer.toJson', () => {
  it('writes exactly "id" and "choosed", in that order', () => {
    // Compared as entries because toEqual on objects ignores key order. Empty text is written as
    // it is, not left out.
    expect(Object.entries(new QuestionAnswer('0', '').toJson())).toEqual([['id', '0'], ['choosed', '']]);
  });

  it('keeps the option text exactly, for the submission body', () => {
    // The spaces around 216 must survive: trimming would change the submitted option text.
    const body = { questions: [new QuestionAnswer('101', ' 216 '), new QuestionAnswer('102', 'jkpo;')].map((a) => a.toJson()) };
    expect(JSON.stringify(body)).toBe('{"questions":[{"id":"101","choosed":" 216 "},{"id":"102","choosed":"jkpo;"}]}');
  });
});
