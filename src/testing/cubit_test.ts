import { expect, it } from 'vitest';
import { Cubit, describeState, type State } from '../toolkit/cubit';

type StateOf<C> = C extends Cubit<infer S> ? S : never;

/** What a thrown failure must match: a text its message contains, a pattern, or fields it has. */
export type ThrownMatcher = string | RegExp | Readonly<Record<string, unknown>>;

export interface CubitTestSpec<C extends Cubit<State>, R> {
  /** Makes the holder under test. */
  readonly build: () => C | Promise<C>;
  /** The state the holder starts from, set without telling anyone. */
  readonly seed?: StateOf<C>;
  /** What the test does to the holder; its result is handed to `expect` and `verify`. */
  readonly act?: (cubit: C) => R | Promise<R>;
  /**
   * Every state the holder emitted during `act`, in order, compared with `State.equals`. A
   * function is called after `act`, so states can carry the very models the act produced.
   */
  readonly expect: readonly StateOf<C>[] | ((done: { readonly cubit: C; readonly result: Awaited<R> | undefined }) => readonly StateOf<C>[]);
  /** The failure `act` must end with; without it, `act` must not fail. */
  readonly throws?: ThrownMatcher;
  /** Further checks after the states (toasts, stored data, requests). */
  readonly verify?: (cubit: C, result: Awaited<R> | undefined) => void | Promise<void>;
}

/**
 * Builds a holder, optionally seeds it, runs `act`, and checks the whole list of states it
 * emitted and the failure it ended with. Returns the holder, the act's result and the states.
 */
export async function testCubit<C extends Cubit<State>, R = void>(spec: CubitTestSpec<C, R>) {
  const cubit = await spec.build();
  if (spec.seed) Cubit.seed(cubit, spec.seed);
  const states: State[] = [];
  const stop = cubit.listen((state) => states.push(state));
  let result: Awaited<R> | undefined;
  let failed = false;
  let failure: unknown;
  try {
    result = await spec.act?.(cubit);
  } catch (error) {
    failed = true;
    failure = error;
  } finally {
    stop();
  }
  if (spec.throws === undefined) {
    if (failed) throw failure;
  } else {
    expect(failed, 'act should have failed').toBe(true);
    expectThrown(failure, spec.throws);
  }
  const expected = typeof spec.expect === 'function' ? spec.expect({ cubit, result }) : spec.expect;
  expectStates(states, expected);
  await spec.verify?.(cubit, result);
  return { cubit, result, states };
}

/** Registers a test that runs `testCubit(spec)`. */
export function cubitTest<C extends Cubit<State>, R = void>(description: string, spec: CubitTestSpec<C, R>): void {
  it(description, async () => {
    await testCubit(spec);
  });
}

/** Checks a list of states against the expected one, state by state with `State.equals`. */
export function expectStates(actual: readonly State[], expected: readonly State[]): void {
  if (actual.length === expected.length && actual.every((state, i) => expected[i] !== undefined && state.equals(expected[i]))) return;
  expect(actual.map(describeState), 'emitted states').toEqual(expected.map(describeState));
  const at = actual.findIndex((state, i) => expected[i] !== undefined && !state.equals(expected[i]));
  const state = actual[at];
  throw new Error(`State ${at}${state ? ` ${describeState(state)}` : ''} carries another model instance than expected`);
}

function expectThrown(failure: unknown, matcher: ThrownMatcher): void {
  if (typeof matcher === 'string' || matcher instanceof RegExp) {
    const message = failure instanceof Error ? failure.message : String(failure);
    if (typeof matcher === 'string') expect(message).toContain(matcher);
    else expect(message).toMatch(matcher);
  } else {
    expect(failure).toMatchObject(matcher);
  }
}
