/*
 * Checks the state-testing helper itself with a small cubit that emits given states or fails after
 * emitting one. Runs that should pass are awaited directly; runs that should fail must reject,
 * which shows that the helper does not let a wrong list or a wrong failure through.
 */
import { describe, expect, it } from 'vitest';
import { Cubit, State } from '../toolkit/cubit';
import { testCubit } from './cubit_test';

class Idle extends State {}
class Holding extends State {
  constructor(readonly value: unknown) {
    super();
  }
  override get props() {
    return [this.value];
  }
}
class Probe extends Cubit<State> {
  constructor() {
    super(new Idle());
  }
  /**
   * Returns the last state emitted, so a test can use the result of act as an expected state.
   */
  put(...states: State[]) {
    for (const s of states) this.emit(s);
    return this.state;
  }
  async fail(): Promise<never> {
    this.emit(new Holding('before'));
    throw new RangeError('gone');
  }
}

describe('testCubit', () => {
  it('passes for the exact list, and hands the act result to expect', async () => {
    const model = { id: 1 };
    const { states } = await testCubit({
      build: () => new Probe(),
      seed: new Holding(0),
      act: (c) => c.put(new Idle(), new Holding(model)),
      // The result is the very state that holds `model`, which a list written before act ran could
      // not refer to.
      expect: ({ result }) => [new Idle(), result],
    });
    // The seed is not counted, since listening starts only after seeding.
    expect(states).toHaveLength(2);
  });

  it.each([
    ['a missing state', [new Holding(1)]],
    ['an extra state', [new Holding(1), new Holding(2), new Idle()]],
    ['a different value', [new Holding(1), new Holding(3)]],
    ['another model instance', [new Holding(1), new Holding({ id: 2 })]],
  ])('fails for %s', async (_name, expected) => {
    const model = { id: 2 };
    // In the last row the emitted model has the same fields as the expected one but is another
    // object, so comparing by content alone would wrongly pass.
    const run = testCubit({ build: () => new Probe(), act: (c) => c.put(new Holding(1), new Holding(_name === 'another model instance' ? model : 2)), expect: expected });
    await expect(run).rejects.toThrow();
  });

  it('checks the failure of act, and fails when act does not fail or fails otherwise', async () => {
    await testCubit({ build: () => new Probe(), act: (c) => c.fail(), throws: { name: 'RangeError', message: 'gone' }, expect: [new Holding('before')] });
    // With no arguments put emits nothing and returns normally, so the run stops at the check that
    // act failed.
    await expect(testCubit({ build: () => new Probe(), act: (c) => c.put(), throws: 'gone', expect: [] })).rejects.toThrow('act should have failed');
    await expect(testCubit({ build: () => new Probe(), act: (c) => c.fail(), throws: 'other', expect: [new Holding('before')] })).rejects.toThrow();
    // Without `throws` the helper expects success, so the original error passes through to the
    // caller.
    await expect(testCubit({ build: () => new Probe(), act: (c) => c.fail(), expect: [new Holding('before')] })).rejects.toThrow('gone');
  });
});
