/*
 * Checks that a unit's result decodes from five whole-number keys and is written back under the
 * same names. Two keys are capitalised in the reply but not in the object, so the tests keep a
 * fixture for either side and convert between the spellings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingFailure } from './json';
import { decodesOrNamesKey, int, maybe, nearly, replies, withValue, without } from './json_testing';
import { UnitReport } from './report';

const reply = { totalQuestions: 10, AnsweredQuestions: 8, CorrectAnswer: 5, totalScore: 50, score: 45 };
const keys = Object.keys(reply);
const fields = { totalQuestions: 10, answeredQuestions: 8, correctAnswer: 5, totalScore: 50, score: 45 };

describe('UnitReport.fromJson', () => {
  it('decodes a result, reading the two capitalised keys', () => {
    expect(UnitReport.fromJson(reply)).toMatchObject(fields);
  });

  it.each(keys)('counts a missing or null "%s" as 0', (key) => {
    // Lowers the first letter to get from key to field: "CorrectAnswer" becomes "correctAnswer",
    // while "score" is unchanged.
    const field = key.charAt(0).toLowerCase() + key.slice(1);
    expect(UnitReport.fromJson(without(reply, key))).toMatchObject({ ...fields, [field]: 0 });
    expect(UnitReport.fromJson(withValue(reply, key, null))).toMatchObject({ ...fields, [field]: 0 });
  });

  it('ignores the lower-case spellings of the capitalised keys', () => {
    // The lower-case values 8 and 5 are not picked up, so both counts fall back to 0.
    expect(UnitReport.fromJson({ answeredQuestions: 8, correctAnswer: 5 })).toMatchObject({ answeredQuestions: 0, correctAnswer: 0 });
  });

  // Three wrong values for each of five keys make 15 rows; 4.5 shows that being a number is not
  // enough.
  it.each(keys.flatMap((key) => [[key, '8'], [key, 4.5], [key, false]] as const))('fails on "%s" as %j', (key, value) => {
    expect(() => UnitReport.fromJson(withValue(reply, key, value))).toThrow(DecodingFailure);
    expect(() => UnitReport.fromJson(withValue(reply, key, value))).toThrow(`"${key}" must be a whole number`);
  });

  it('writes the five keys back in order and round-trips', () => {
    const json = UnitReport.fromJson({ score: 3 }).toJson();
    // Entries are compared because toEqual on objects would let a changed key order pass.
    expect(Object.entries(json)).toEqual([['totalQuestions', 0], ['AnsweredQuestions', 0], ['CorrectAnswer', 0], ['totalScore', 0], ['score', 3]]);
    expect(UnitReport.fromJson(UnitReport.fromJson(reply).toJson())).toMatchObject(fields);
  });

  it('decodes or names the key at fault, on any JSON', () => {
    const shape = nearly(Object.fromEntries(keys.map((key) => [key, maybe(int)])));
    fc.assert(fc.property(replies(shape), (value) => {
      const decoded = decodesOrNamesKey(UnitReport.fromJson, value, keys);
      // decoded is undefined when the value was rejected; otherwise writing and reading it again
      // must change nothing.
      if (decoded) expect(UnitReport.fromJson(decoded.toJson()).toJson()).toEqual(decoded.toJson());
    }), { numRuns: 300 });
  });
});
