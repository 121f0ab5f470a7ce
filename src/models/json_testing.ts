// Helpers for the model tests: near-miss replies and the decoding contract every model keeps.
import fc from 'fast-check';
import { expect } from 'vitest';
import { DecodingFailure, isJsonObject } from './json';

export type Shape = Readonly<Record<string, fc.Arbitrary<unknown>>>;

/**
 * Objects with the keys of `shape`: half of them well-formed, the others with each key absent,
 * well-formed or any JSON value at all.
 */
export function nearly(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  return fc.oneof(fc.record(shape), nearMiss(shape));
}

function nearMiss(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(shape).map(([key, good]) =>
    fc
      .option(fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: fc.jsonValue() }), { nil: undefined, freq: 6 })
      .map((value): readonly [string, unknown] | undefined => (value === undefined ? undefined : [key, value])),
  );
  return fc.tuple(...entries).map((pairs) => Object.fromEntries(pairs.filter((pair) => pair !== undefined)));
}

/** Any JSON value, and near misses of `shape`, which reach far deeper into a decoder. */
export function replies(shape: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), shape);
}

/**
 * The contract: `decode` either returns, or throws a `DecodingFailure` that names one of `keys` (or, for
 * a value that is not an object at all, says so). Anything else escaping is a fault.
 */
export function decodesOrNamesKey<T>(decode: (value: unknown) => T, value: unknown, keys: readonly string[]): T | undefined {
  try {
    return decode(value);
  } catch (error) {
    if (!(error instanceof DecodingFailure)) throw error;
    if (error.path.length === 0) {
      expect(isJsonObject(value)).toBe(false);
      expect(error.message).toContain('is not a JSON object');
      return undefined;
    }
    const named = error.path.filter((step) => typeof step === 'string').at(-1);
    expect(keys).toContain(named);
    expect(error.message).toContain(`"${named}"`);
    return undefined;
  }
}

export function without(json: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

export function withValue(json: Readonly<Record<string, unknown>>, key: string, value: unknown): Record<string, unknown> {
  return { ...json, [key]: value };
}

export const text = fc.string();
export const int = fc.integer();
export const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });
