import { describe, expect, it } from 'vitest';
import { Cubit, State } from './cubit';

class Idle extends State {}
class Busy extends State {}
class Done extends State {
  constructor(readonly value: unknown, readonly list: readonly unknown[] = []) {
    super();
  }
  override get props() {
    return [this.value, this.list];
  }
}

class TestCubit extends Cubit<State> {
  constructor() {
    super(new Idle());
  }
  set(next: State) {
    this.emit(next);
  }
}

function record(cubit: TestCubit) {
  const seen: State[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('notifies nobody for a state equal to the current one', () => {
    const cubit = new TestCubit();
    const seen = record(cubit);
    cubit.set(new Idle());
    cubit.set(new Busy());
    cubit.set(new Busy());
    cubit.set(new Done('a', [1, 2]));
    cubit.set(new Done('a', [1, 2]));
    expect(seen.map((s) => s.constructor.name)).toEqual(['Busy', 'Done']);
  });

  it('compares carried models by identity, so a fresh model always reaches listeners', () => {
    const cubit = new TestCubit();
    const seen = record(cubit);
    const model = { id: 1 };
    cubit.set(new Done(model));
    cubit.set(new Done(model));
    cubit.set(new Done({ id: 1 }));
    cubit.set(new Done('x', [model]));
    cubit.set(new Done('x', [{ id: 1 }]));
    expect(seen).toHaveLength(4);
  });

  it('tells apart states of different classes with equal props and lists of different length', () => {
    expect(new Idle().equals(new Busy())).toBe(false);
    expect(new Done(1, [1]).equals(new Done(1, [1, 1]))).toBe(false);
    expect(new Done(NaN).equals(new Done(NaN))).toBe(true);
  });

  it('stops notifying a listener that unsubscribed', () => {
    const cubit = new TestCubit();
    const seen: State[] = [];
    const stop = cubit.listen((s) => seen.push(s));
    cubit.set(new Busy());
    stop();
    cubit.set(new Idle());
    expect(seen).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(Idle);
  });
});
