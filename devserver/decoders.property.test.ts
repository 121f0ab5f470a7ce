/*
 * Damages one place in a copy of a captured backend reply and checks what comes of it, first in
 * the model decoders alone and then in whole cubits. A decoder may accept the damaged reply or
 * fail with an error that names the damaged key; a cubit must not be left in its loading state.
 * The replies are captured once, before the tests run, and are shared by both suites, so the
 * damage has to go into a copy. For the cubits, each table entry ties an operation to its reply
 * and states, and a scripted transport serves the damaged body in place of a server.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { operations, type OperationName } from '../src/backend/operations';
import { LoginCubit } from '../src/cubits/auth/login/login_cubit';
import { LoginError, LoginLoading } from '../src/cubits/auth/login/login_state';
import { DemopdfCubit } from '../src/cubits/demo/demopdf_cubit';
import { DemoPdfError, DemoPdfLoading } from '../src/cubits/demo/demopdf_state';
import { NotificationCubit } from '../src/cubits/notification/notification_cubit';
import { NotificationError, NotificationLoading } from '../src/cubits/notification/notification_state';
import { ProfileCubit } from '../src/cubits/profile/profile_cubit';
import { ProfileError, ProfileLoading } from '../src/cubits/profile/profile_state';
import { QuizCubit } from '../src/cubits/quiz/quiz_cubit';
import { QuizError, QuizLoading } from '../src/cubits/quiz/quiz_state';
import { QuizReportsCubit } from '../src/cubits/reports/quiz_reports_cubit';
import { QuizReportsError, QuizReportsLoading } from '../src/cubits/reports/quiz_reports_state';
import { UnitreportsCubit } from '../src/cubits/reports/unitreports_cubit';
import { UnitreportsError, UnitreportsLoading } from '../src/cubits/reports/unitreports_state';
import type { HolderServices } from '../src/backend/services';
import { BatchCubit } from '../src/cubits/test/batch_cubit';
import { BatchError, BatchLoading } from '../src/cubits/test/batch_state';
import { ParticipateCubit } from '../src/cubits/test/participate_cubit';
import { ParticipateError, ParticipateLoaded, ParticipateLoading } from '../src/cubits/test/participate_state';
import { UnitCubit } from '../src/cubits/test/unit_cubit';
import { UnitError, UnitLoading } from '../src/cubits/test/unit_state';
import { asObject, isJsonObject } from '../src/models/json';
import { ScriptedTransport } from '../src/platform/http/memory';
import {
  applyMutation,
  checkAnyJson,
  checkMutated,
  keysOf,
  modelCases,
  mutationsOf,
  runModelProperties,
  type Mutation,
} from '../src/testing/decoder_properties';
import { makeServices } from '../src/testing/harness';
import type { Cubit, State } from '../src/toolkit/cubit';
import { captureReplies, type CapturedReplies } from './captured_replies';

// The lean run of the decoder properties; `npm run bench` runs the same with 10 000 cases a model.
const RUNS = 300;

/**
 * Filled by beforeAll, which runs after the test tables are built. Tables therefore hold the key
 * of a reply and look it up inside the test body; reading a reply at the top level would find
 * undefined.
 */
let captured: CapturedReplies;
// The 30-second limit replaces Vitest's shorter default for hooks, because the capture has to
// finish before the first test can start.
beforeAll(async () => {
  captured = await captureReplies();
}, 30_000);

describe('decoders on the reference backend\'s own replies, damaged', () => {
  // The name is repeated beside the entry so that %s prints just the name in the test title, not
  // the whole object.
  it.each(modelCases.map((entry) => [entry.model, entry] as const))('%s decodes or names the damaged key', (_model, entry) => {
    const figures = runModelProperties(entry, captured[entry.reply], RUNS);
    // Both outcomes occur: a property that only ever decodes (or only fails) would prove little.
    expect(figures.decoded).toBeGreaterThan(0);
    expect(figures.failed).toBeGreaterThan(0);
  });

  // Tests the checkers themselves: a check that accepted any error would let the properties above
  // pass without proving anything.
  it('catches a decoder that lets a foreign error escape or blames another key', () => {
    const reply = { data: [{ id: 1, title: 't' }] };
    const mutation: Mutation = { kind: 'retype', path: ['data', 0, 'title'], value: 5 };
    const throwsTypeError = () => {
      throw new TypeError("Cannot read properties of null (reading 'x')");
    };
    // The stub throws whatever it is given, so the reply and the mutation play no part; the plain
    // TypeError alone must be reported.
    expect(() => checkMutated(throwsTypeError, reply, mutation)).toThrow('not a decoding failure');
    // The decoder is picked by position, so reordering modelCases puts another one under this
    // check.
    expect(() => checkMutated(modelCases[4]!.decode, { data: [{ id: 1 }] }, { kind: 'drop', path: ['data', 0, 'id'] })).not.toThrow();
    expect(() => checkAnyJson(() => { throw new TypeError('boom'); }, 1, keysOf(reply))).toThrow('not a decoding failure');
  });

  it('damages one place and leaves the captured reply alone', () => {
    const reply = { data: [{ id: 1, title: 't' }, { id: 2, title: 'u' }], meta: { lastPage: 1 } };
    // Dropping removes the key and keeps its array element: the second item becomes { id: 2 } and
    // the list still has two items. The 'null' kind below keeps the key and replaces its value.
    expect(applyMutation(reply, { kind: 'drop', path: ['data', 1, 'title'] })).toEqual({ data: [{ id: 1, title: 't' }, { id: 2 }], meta: { lastPage: 1 } });
    expect(applyMutation(reply, { kind: 'null', path: ['meta'] })).toEqual({ data: reply.data, meta: null });
    // The expectation above reads reply.data itself and would not notice if the original had been
    // changed, so the title dropped by the first call is looked for here.
    expect(reply.data[1]).toEqual({ id: 2, title: 'u' });
  });
});

// ---------------------------------------------------------------------------------------------
// Holders served a damaged reply

interface HolderCase {
  readonly operation: OperationName;
  /**
   * A key instead of the reply itself, since the table is built before anything has been captured.
   */
  readonly reply: keyof CapturedReplies;
  readonly status: number;
  /**
   * Called once for each damaged reply, so a cubit does not carry state from one run into the
   * next.
   */
  readonly make: (services: HolderServices) => Cubit<State>;
  readonly act: (cubit: Cubit<State>) => Promise<unknown>;
  /**
   * Used only on the right of instanceof. The abstract signature with never[] arguments accepts a
   * state class whatever its constructor takes.
   */
  readonly loading: abstract new (...args: never[]) => State;
  readonly error: abstract new (...args: never[]) => State;
  /** The loaded state of an operation whose success status alone is the success, whatever the body. */
  readonly accepted?: abstract new (...args: never[]) => State;
}

/**
 * C is inferred from make, so act can call the cubit's own methods with type checking. The result
 * is widened to HolderCase so that entries for different cubits fit in one array.
 */
const holder = <C extends Cubit<State>>(spec: {
  operation: OperationName;
  reply: keyof CapturedReplies;
  status?: number;
  make: (services: HolderServices) => C;
  act: (cubit: C) => Promise<unknown>;
  loading: abstract new (...args: never[]) => State;
  error: abstract new (...args: never[]) => State;
  accepted?: abstract new (...args: never[]) => State;
}): HolderCase => ({
  ...spec,
  status: spec.status ?? 200,
  make: spec.make,
  // The cast holds only while act receives a cubit from the same entry's make, as endState does.
  // Mixing two entries would compile and fail at run time.
  act: (cubit) => spec.act(cubit as C),
});

/** Every holder on main that decodes a reply, with the reply the reference backend sends it. */
const holders: readonly HolderCase[] = [
  holder({ operation: 'loginUser', reply: 'login', make: (s) => new LoginCubit(s), act: (c) => c.loginUser('demo@prepacademy.test', 'secret'), loading: LoginLoading, error: LoginError }),
  holder({ operation: 'getProfile', reply: 'profile', make: (s) => new ProfileCubit(s), act: (c) => c.getProfile('t'), loading: ProfileLoading, error: ProfileError }),
  holder({ operation: 'getBatch', reply: 'testBatches', make: (s) => new BatchCubit(s), act: (c) => c.getBatch('t'), loading: BatchLoading, error: BatchError }),
  holder({ operation: 'getUnits', reply: 'units', make: (s) => new UnitCubit(s), act: (c) => c.getUnits(1, 't'), loading: UnitLoading, error: UnitError }),
  holder({ operation: 'getQuiz', reply: 'quizzes', make: (s) => new QuizCubit(s), act: (c) => c.getQuiz(1, 't', 1), loading: QuizLoading, error: QuizError }),
  holder({ operation: 'participate', reply: 'participate', status: 201, make: (s) => new ParticipateCubit(s), act: (c) => c.participate({ questions: [] }, 1, 't', 1), loading: ParticipateLoading, error: ParticipateError, accepted: ParticipateLoaded }),
  holder({ operation: 'getUnitReports', reply: 'unitResult', make: (s) => new UnitreportsCubit(s), act: (c) => c.getUnitReports('t', 1), loading: UnitreportsLoading, error: UnitreportsError }),
  holder({ operation: 'getQuizReports', reply: 'quizReports', make: (s) => new QuizReportsCubit(s), act: (c) => c.getQuizReports('t', 1), loading: QuizReportsLoading, error: QuizReportsError }),
  holder({ operation: 'getpdf', reply: 'testPdfs', make: (s) => new DemopdfCubit(s), act: (c) => c.getpdf('t'), loading: DemoPdfLoading, error: DemoPdfError }),
  holder({ operation: 'getNotification', reply: 'notifications', make: (s) => new NotificationCubit(s), act: (c) => c.getNotification('t'), loading: NotificationLoading, error: NotificationError }),
];

/** The first key of the reply's first object member, e.g. "data"."userId". */
function keyedPathOf(reply: unknown): (string | number)[] {
  // { data: { userId: 7 } } gives ['data', 'userId'], and { data: 5 } gives ['data']. An empty
  // inner object also stops at the outer key, and an empty reply falls back to 'data'.
  const [key, inner] = Object.entries(asObject(reply, 'The reply'))[0] ?? ['data', undefined];
  const innerKey = isJsonObject(inner) ? Object.keys(inner)[0] : undefined;
  return innerKey === undefined ? [key] : [key, innerKey];
}

/** Where a holder is once its operation on one damaged reply has ended. */
async function endState(entry: HolderCase, body: unknown): Promise<{ state: State; rejected: boolean }> {
  // Every page of a paged operation gets the same damaged reply; a few pages are enough to end it.
  let served = 0;
  // The counter rises before it is compared, so requests one to five get the damaged body and the
  // sixth and later ones get a transport error. Without that limit, a body that keeps promising a
  // further page could keep the operation running.
  const harness = await makeServices({
    handler: () => (++served <= 5 ? ScriptedTransport.json(entry.status, body) : { error: new Error('no more pages') }),
  });
  const cubit = entry.make(harness.services);
  let rejected = false;
  // A rejection is recorded, not passed on, because an operation may set its error state and still
  // reject. The caller decides whether that matters.
  await entry.act(cubit).catch(() => {
    rejected = true;
  });
  // Read before close, so that the result is what the operation itself left behind.
  const state = cubit.state;
  cubit.close();
  return { state, rejected };
}

describe('holders served a damaged reply of the reference backend', () => {
  // Some damage leaves a reply decodable, so the random part cannot demand the error state; it
  // asks only that loading has ended. The fixed case after it can name the exact state.
  it.each(holders.map((h) => [h.operation, h] as const))('%s never stays in its loading state', async (_name, entry) => {
    const reply = captured[entry.reply];
    await fc.assert(
      fc.asyncProperty(mutationsOf(reply), async (mutation) => {
        const { state } = await endState(entry, applyMutation(reply, mutation));
        expect(state).not.toBeInstanceOf(entry.loading);
      }),
      { numRuns: 100 },
    );
    // And one reply that surely cannot be decoded: its first key holds a fraction.
    const [firstKey] = Object.keys(asObject(reply, 'The reply'));
    const { state } = await endState(entry, applyMutation(reply, { kind: 'retype', path: [firstKey ?? 'data'], value: 12.5 }));
    // An entry with an accepted state is judged by its status alone: participate answers 201 and
    // must end in ParticipateLoaded even with this body. The others must end in their error state.
    expect(state).toBeInstanceOf(entry.accepted ?? entry.error);
  });

  it('gives every operation with a loading state a catch-all that ends in its error state', () => {
    // Selects the listed operations that have a loading state but no catch-all of kind 'state'.
    // Comparing names with an empty list makes a failure show which operations are concerned.
    const withoutCatchAll = holders.filter((h) => operations[h.operation].catchAll.kind !== 'state' && operations[h.operation].loading);
    expect(withoutCatchAll.map((h) => h.operation)).toEqual([]);
  });

  it('a profile that cannot be decoded ends in ProfileError and still passes the failure on to the log', async () => {
    const entry = holders.find((h) => h.operation === 'getProfile')!;
    const reply = captured[entry.reply];
    // An array takes the place of the first value inside the reply's first object, so the outer
    // shape stays intact and the decoder fails on an inner key.
    const undecodable = applyMutation(reply, { kind: 'retype', path: keyedPathOf(reply), value: [] });
    const { state, rejected } = await endState(entry, undecodable);
    // The state and the rejection are checked separately: a cubit that swallowed the failure would
    // still show ProfileError, but its caller would have nothing to log.
    expect(rejected).toBe(true);
    expect(state).toBeInstanceOf(entry.error);
  });
});
