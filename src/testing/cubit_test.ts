import { expect, it } from 'vitest';
import { Cubit, describeState, type State } from '../toolkit/cubit';

type StateOf<C> = C extends Cubit<infer S> ? S : never;

/** What a thrown failure must match: a text its message contains, a pattern, or fields it has. */
export type ThrownMatcher = string | RegExp | Readonly<Record<string, unknown>>;

type States<C> = readonly StateOf<C>[];

interface BaseSpec<C extends Cubit<State>, R> {
  /** Makes the holder under test. */
  readonly build: () => C | Promise<C>;
  /** The state the holder starts from, set without telling anyone. */
  readonly seed?: StateOf<C>;
  /** What the test does to the holder. */
  readonly act: (cubit: C) => R | Promise<R>;
}

/** `act` must succeed; `expect` and `verify` get its result. */
export interface SucceedingSpec<C extends Cubit<State>, R> extends BaseSpec<C, R> {
  readonly throws?: undefined;
  /**
   * Every state the holder emitted during `act`, in order, compared with `State.equals`. A
   * function is called after `act`, so states can carry the very models the act produced.
   */
  readonly expect: States<C> | ((done: { readonly cubit: C; readonly result: Awaited<R> }) => States<C>);
  /** Further checks after the states (toasts, stored data, requests). */
  readonly verify?: (cubit: C, result: Awaited<R>) => void | Promise<void>;
}

/** `act` must fail with a failure that matches `throws`. */
export interface FailingSpec<C extends Cubit<State>, R> extends BaseSpec<C, R> {
  readonly throws: ThrownMatcher;
  readonly expect: States<C> | ((done: { readonly cubit: C }) => States<C>);
  readonly verify?: (cubit: C, failure: unknown) => void | Promise<void>;
}

export type CubitTestSpec<C extends Cubit<State>, R> = SucceedingSpec<C, R> | FailingSpec<C, R>;

/**
 * Builds a holder, optionally seeds it, runs `act`, and checks the whole list of states it
 * emitted and, when `throws` is given, the failure it ended with. Resolves with the holder, the
 * states and the act's result (undefined when it failed as expected).
 */
export async function testCubit<C extends Cubit<State>, R = void>(spec: CubitTestSpec<C, R>) {
  const cubit = await spec.build();
  if (spec.seed) Cubit.seed(cubit, spec.seed);
  const states: State[] = [];
  const stop = cubit.listen((state) => states.push(state));
  if (spec.throws === undefined) {
    let result: Awaited<R>;
    try {
      result = await spec.act(cubit);
    } finally {
      stop();
    }
    expectStates(states, typeof spec.expect === 'function' ? spec.expect({ cubit, result }) : spec.expect);
    await spec.verify?.(cubit, result);
    const done: Awaited<R> | undefined = result;
    return { cubit, states, result: done };
  }
  let failed = false;
  let failure: unknown;
  try {
    await spec.act(cubit);
  } catch (error) {
    failed = true;
    failure = error;
  } finally {
    stop();
  }
  expect(failed, 'act should have failed').toBe(true);
  expectThrown(failure, spec.throws);
  expectStates(states, typeof spec.expect === 'function' ? spec.expect({ cubit }) : spec.expect);
  await spec.verify?.(cubit, failure);
  return { cubit, states, result: undefined };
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
