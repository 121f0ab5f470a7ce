// The decoding contract of every model, checked on any JSON and on damaged real replies. Shared by
// the unit tests (a few hundred cases a model) and the benchmark run (ten thousand), so it uses no
// test framework: a breach of the contract is thrown as a plain Error.
import fc from 'fast-check';
import { asObject, DecodingFailure, isJsonObject, reqList, reqObject, type JsonPath } from '../models/json';
import { BatchResponse } from '../models/batch';
import { LoginResponse } from '../models/login';
import { NotificationResponse } from '../models/notification';
import { Question } from '../models/quiz';
import { UnitReport } from '../models/report';
import { QuizData } from '../models/result';
import { TestUnitsResponse } from '../models/units';
import { User } from '../models/user';

/** How one value of a reply is damaged. */
export type Mutation =
  | { readonly kind: 'drop'; readonly path: JsonPath }
  | { readonly kind: 'null'; readonly path: JsonPath }
  | { readonly kind: 'retype'; readonly path: JsonPath; readonly value: unknown }
  | { readonly kind: 'huge'; readonly path: JsonPath; readonly value: string };

/** A model's decoder of a whole reply, as the app reads it, and the reply the backend sent. */
export interface ModelCase {
  readonly model: string;
  readonly reply: keyof ReplyKinds;
  readonly decode: (body: unknown) => unknown;
}

interface ReplyKinds {
  login: unknown;
  profile: unknown;
  testBatches: unknown;
  units: unknown;
  quizzes: unknown;
  unitResult: unknown;
  quizReports: unknown;
  notifications: unknown;
}

const underData = <T>(decode: (value: unknown) => T) => (body: unknown) => reqObject(asObject(body, 'The reply'), 'data', decode);
const listUnderData = <T>(decode: (value: unknown) => T) => (body: unknown) => reqList(asObject(body, 'The reply'), 'data', decode);

/** Every model of src/models with a `fromJson`; the nested ones (meta, links, one batch, one unit) through their reply. */
export const modelCases: readonly ModelCase[] = [
  { model: 'LoginResponse', reply: 'login', decode: LoginResponse.fromJson },
  { model: 'User', reply: 'profile', decode: underData(User.fromJson) },
  { model: 'BatchResponse', reply: 'testBatches', decode: BatchResponse.fromJson },
  { model: 'TestUnitsResponse', reply: 'units', decode: TestUnitsResponse.fromJson },
  { model: 'Question', reply: 'quizzes', decode: listUnderData(Question.fromJson) },
  { model: 'UnitReport', reply: 'unitResult', decode: UnitReport.fromJson },
  { model: 'QuizData', reply: 'quizReports', decode: listUnderData(QuizData.fromJson) },
  { model: 'NotificationResponse', reply: 'notifications', decode: NotificationResponse.fromJson },
];

type Tree = Readonly<Record<string, unknown>> | readonly unknown[];

function children(value: unknown): [string | number, unknown][] {
  if (Array.isArray(value)) {
    const list: readonly unknown[] = value;
    return list.map((element, index) => [index, element]);
  }
  return isJsonObject(value) ? Object.entries(value) : [];
}

/** Every place in `json` that is an object's key, with the value there, outermost first. */
export function keyedPlaces(json: unknown, at: JsonPath = []): { path: JsonPath; value: unknown }[] {
  return children(json).flatMap(([step, value]) => {
    const path = [...at, step];
    const here = typeof step === 'string' ? [{ path, value }] : [];
    return [...here, ...keyedPlaces(value, path)];
  });
}

/** Every object key that occurs anywhere in `json`. */
export function keysOf(json: unknown): Set<string> {
  return new Set(keyedPlaces(json).map(({ path }) => String(path.at(-1))));
}

/** A copy of `json` with the mutation applied; the original is left alone. */
export function applyMutation(json: unknown, mutation: Mutation): unknown {
  const rebuild = (value: unknown, rest: JsonPath): unknown => {
    const [step, ...deeper] = rest;
    if (step === undefined) return value;
    if (Array.isArray(value)) {
      const list: readonly unknown[] = value;
      return list.map((element, index) => (index === step ? (deeper.length === 0 ? replacement(mutation) : rebuild(element, deeper)) : element));
    }
    const object: Tree = isJsonObject(value) ? value : {};
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(object)) {
      if (key !== step) out[key] = inner;
      else if (deeper.length > 0) out[key] = rebuild(inner, deeper);
      else if (mutation.kind !== 'drop') out[key] = replacement(mutation);
    }
    return out;
  };
  return rebuild(json, mutation.path);
}

function replacement(mutation: Mutation): unknown {
  switch (mutation.kind) {
    case 'drop':
    case 'null':
      return null;
    case 'retype':
    case 'huge':
      return mutation.value;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'number';
  return typeof value;
}

/** A value of another kind than `value` (a whole number and a fraction count as different kinds). */
function otherKind(value: unknown): fc.Arbitrary<unknown> {
  const kinds: fc.Arbitrary<unknown>[] = [
    fc.string({ maxLength: 8 }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
    fc.boolean(),
    fc.constant([]),
    fc.array(fc.jsonValue({ maxDepth: 1 }), { minLength: 1, maxLength: 3 }),
    fc.constant({}),
    fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
  ];
  const original = kindOf(value);
  return fc.oneof(...kinds).filter((candidate) => kindOf(candidate) !== original);
}

/** How long a text made huge is: well past any field the backend sends. */
export const HUGE_TEXT_LENGTH = 200_000;

/** Mutations of one real reply: a key dropped, nulled, retyped, or a text made huge. */
export function mutationsOf(reply: unknown): fc.Arbitrary<Mutation> {
  const places = keyedPlaces(reply);
  if (places.length === 0) throw new Error('the reply has no keys to mutate');
  const texts = places.filter(({ value }) => typeof value === 'string');
  const place = fc.constantFrom(...places);
  const arbitraries: fc.Arbitrary<Mutation>[] = [
    place.map(({ path }): Mutation => ({ kind: 'drop', path })),
    place.map(({ path }): Mutation => ({ kind: 'null', path })),
    place.chain(({ path, value }) => otherKind(value).map((other): Mutation => ({ kind: 'retype', path, value: other }))),
  ];
  if (texts.length > 0) {
    arbitraries.push(
      fc.tuple(fc.constantFrom(...texts), fc.constantFrom('x', 'ஆ', '\u202e', '<b>')).map(
        ([{ path }, unit]): Mutation => ({ kind: 'huge', path, value: unit.repeat(Math.ceil(HUGE_TEXT_LENGTH / unit.length)) }),
      ),
    );
  }
  return fc.oneof(...arbitraries);
}

const samePath = (a: JsonPath, b: JsonPath) => a.length === b.length && a.every((step, i) => step === b[i]);
const pathText = (path: JsonPath) => JSON.stringify(path);

export type Outcome = 'decoded' | 'failed';

/**
 * The contract on a damaged real reply: the decoder returns, or throws a `DecodingFailure` at exactly
 * the damaged place, whose message names the damaged key. Anything else is thrown as a breach.
 */
export function checkMutated(decode: (body: unknown) => unknown, reply: unknown, mutation: Mutation): Outcome {
  const damaged = applyMutation(reply, mutation);
  try {
    decode(damaged);
    return 'decoded';
  } catch (error) {
    if (!(error instanceof DecodingFailure)) throw new Error(`${mutation.kind} at ${pathText(mutation.path)}: not a decoding failure but ${String(error)}`, { cause: error });
    const key = String(mutation.path.at(-1));
    if (!samePath(error.path, mutation.path) || !error.message.includes(`"${key}"`)) {
      throw new Error(`${mutation.kind} at ${pathText(mutation.path)}: the failure names ${pathText(error.path)} ("${error.message}")`, { cause: error });
    }
    return 'failed';
  }
}

/**
 * The contract on any JSON value: the decoder returns, or throws a `DecodingFailure` that names one of
 * `keys`, or, for a value that is not an object where one belongs, says so.
 */
export function checkAnyJson(decode: (body: unknown) => unknown, value: unknown, keys: ReadonlySet<string>): Outcome {
  try {
    decode(value);
    return 'decoded';
  } catch (error) {
    if (!(error instanceof DecodingFailure)) throw new Error(`not a decoding failure but ${String(error)} on ${JSON.stringify(value).slice(0, 200)}`, { cause: error });
    const named = error.path.filter((step) => typeof step === 'string').at(-1);
    if (named === undefined) {
      if (!/is not a JSON object|must be an object/.test(error.message)) throw new Error(`a failure that names no key: "${error.message}"`, { cause: error });
    } else if (!keys.has(named) || !error.message.includes(`"${named}"`)) {
      throw new Error(`a failure naming "${named}", which is no key of the reply: "${error.message}"`, { cause: error });
    }
    return 'failed';
  }
}

/** Any JSON value, and objects holding the reply's own keys with any JSON value under them. */
export function anyJsonFor(reply: unknown): fc.Arbitrary<unknown> {
  const top = isJsonObject(reply) ? Object.keys(reply) : [];
  const shaped = fc.record(Object.fromEntries(top.map((key) => [key, fc.jsonValue()])), { requiredKeys: [] });
  return fc.oneof(fc.jsonValue(), shaped);
}

export interface PropertyFigures {
  readonly model: string;
  readonly runs: number;
  readonly decoded: number;
  readonly failed: number;
}

/** Runs both contracts on one model, `runs` cases each; throws on the first breach (shrunk by fast-check). */
export function runModelProperties(entry: ModelCase, reply: unknown, runs: number, seed?: number): PropertyFigures {
  const keys = keysOf(reply);
  let decoded = 0;
  let failed = 0;
  const count = (outcome: Outcome) => (outcome === 'decoded' ? decoded++ : failed++);
  const params = { numRuns: runs, ...(seed === undefined ? {} : { seed }) };
  // The real reply itself must decode, or every mutation below would prove nothing.
  entry.decode(reply);
  fc.assert(fc.property(mutationsOf(reply), (mutation) => void count(checkMutated(entry.decode, reply, mutation))), params);
  fc.assert(fc.property(anyJsonFor(reply), (value) => void count(checkAnyJson(entry.decode, value, keys))), params);
  return { model: entry.model, runs: runs * 2, decoded, failed };
}
