/*
 * Checks when a holder tells its listeners of a state, and in what order. The first group covers
 * equality: which emits count as a change at all. The second covers emits made from inside a
 * listener, where a table of cases shares one runner: it arranges the listeners, adds a probe
 * last, acts, then compares what the probe saw, the final state and the errors that reached the
 * observer. That observer is static on `Cubit`, so it is swapped and restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit, CubitObserver, State, type Change } from './cubit';

class Idle extends State {}
class Busy extends State {}
class Done extends State {
  constructor(readonly value: unknown, readonly list: readonly unknown[] = []) {
    super();
  }
  /**
   * Equality works on these: two `Done` states are equal when the value and each list element
   * match, even if the lists are different arrays.
   */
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

/**
 * The returned array is live and keeps growing with later emits; the state held at the time of the
 * call is not in it.
 */
function record(cubit: TestCubit) {
  const seen: State[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  // Of five emits two get through: `Idle` equals the starting state, and the second `Busy` and
  // second `Done` equal the ones before them.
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

  // Five emits, four heard: only the second `Done(model)` is dropped, since it carries the same
  // object. `{ id: 1 }` written anew differs, inside a list too.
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
    // `NaN === NaN` is false, so a plain `===` on props would make this state differ from itself
    // and notify on each repeat.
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

class Holder extends Cubit<State> {
  constructor(readonly label: string) {
    super(new Idle());
  }
  override get name() {
    return this.label;
  }
  set(next: State) {
    this.emit(next);
  }
  /** An operation that turns its own failures into an error state, as the backend holders do. */
  finish(): void {
    // If `emit` let a listener's error out, this catch would replace a successful `Done('ok')`
    // with `failed`; the first delivery case depends on that not happening.
    try {
      this.emit(new Done('ok'));
    } catch (failure) {
      this.emit(new Done('failed', [String(failure)]));
    }
  }
}

class RecordingObserver extends CubitObserver {
  readonly errors: Array<[string, unknown]> = [];
  override onListenerError(cubit: Cubit<State>, error: unknown) {
    this.errors.push([cubit.name, error]);
  }
}

interface DeliveryCase {
  readonly name: string;
  /** Adds listeners to `a` (and `b`); the `probe` listener is added last. */
  readonly arrange: (a: Holder, b: Holder) => void;
  readonly act: (a: Holder) => void;
  readonly probeSees: readonly State[];
  readonly endsAt: State;
  readonly listenerErrors?: number;
}

const boom = new Error('screen reaction failed');

const deliveryCases: DeliveryCase[] = [
  {
    name: 'a listener that throws: the holder keeps its state, later listeners still hear it',
    arrange: (a) => {
      a.listen((s) => {
        if (s instanceof Done) throw boom;
      });
    },
    act: (a) => a.finish(),
    probeSees: [new Done('ok')],
    endsAt: new Done('ok'),
    listenerErrors: 1,
  },
  {
    name: 'a listener that resets its own holder on every state (the logout dialog)',
    arrange: (a) => {
      // Run again for its own `Idle`, this emits an equal state, which is dropped; that ends the
      // loop.
      a.listen(() => a.set(new Idle()));
    },
    act: (a) => a.set(new Busy()),
    probeSees: [new Busy(), new Idle()],
    endsAt: new Idle(),
  },
  {
    name: 'a listener that emits twice from inside: the states follow in the order emitted',
    arrange: (a) => {
      a.listen((s) => {
        if (s instanceof Busy) {
          // Both are emitted while `Busy` is still on its way to the probe, which must
          // nevertheless hear `Busy` first.
          a.set(new Done(1));
          a.set(new Done(2));
        }
      });
    },
    act: (a) => a.set(new Busy()),
    probeSees: [new Busy(), new Done(1), new Done(2)],
    endsAt: new Done(2),
  },
  {
    name: 'a listener that resets another holder whose listener emits back',
    arrange: (a, b) => {
      a.listen((s) => b.set(new Done('mirror', [s])));
      b.listen((s) => {
        // The check for `Busy` ends the exchange: `Done('back')` is mirrored to `b` as well, but
        // its list then holds a `Done`, so nothing is sent back.
        if (s instanceof Done && s.list[0] instanceof Busy) a.set(new Done('back'));
      });
    },
    act: (a) => a.set(new Busy()),
    probeSees: [new Busy(), new Done('back')],
    endsAt: new Done('back'),
  },
  {
    name: 'a listener that unsubscribes the probe during delivery: the probe hears nothing more',
    arrange: (a) => {
      a.listen((s) => {
        // This listener runs before the probe, so the probe misses even the `Busy` being
        // delivered.
        if (s instanceof Busy) stopProbe();
      });
    },
    act: (a) => {
      a.set(new Busy());
      a.set(new Idle());
    },
    probeSees: [],
    endsAt: new Idle(),
  },
  {
    name: 'an equal state emitted from inside a listener notifies nobody',
    arrange: (a) => {
      a.listen((s) => {
        if (s instanceof Busy) a.set(new Busy());
      });
    },
    act: (a) => a.set(new Busy()),
    probeSees: [new Busy()],
    endsAt: new Busy(),
  },
];

/**
 * Set by the runner only after `arrange`, so a case must call it from inside a listener, not read
 * it while arranging.
 */
let stopProbe: () => void = () => {};

describe('Cubit delivery', () => {
  let observer: RecordingObserver;
  const original = Cubit.observer;
  beforeEach(() => {
    observer = new RecordingObserver();
    Cubit.observer = observer;
  });
  afterEach(() => {
    Cubit.observer = original;
  });

  it.each(deliveryCases)('$name', ({ arrange, act, probeSees, endsAt, listenerErrors = 0 }) => {
    const a = new Holder('A');
    const b = new Holder('B');
    // Must come before the probe subscribes: the cases rely on their own listeners being called
    // first.
    arrange(a, b);
    const seen: State[] = [];
    stopProbe = a.listen((s) => seen.push(s));
    act(a);
    // Strict, because `Idle` and `Busy` carry no fields and `toEqual` would not tell their classes
    // apart.
    expect(seen).toStrictEqual(probeSees);
    expect(a.state).toStrictEqual(endsAt);
    expect(observer.errors).toHaveLength(listenerErrors);
    if (listenerErrors) expect(observer.errors[0]).toEqual(['A', boom]);
  });

  it('reads the newest state right after emit, even inside a round', () => {
    const a = new Holder('A');
    const read: State[] = [];
    a.listen((s) => {
      if (s instanceof Busy) {
        a.set(new Done('next'));
        // The state has already moved to `Done`, although the listeners have yet to be called with
        // it.
        read.push(a.state);
      }
    });
    a.set(new Busy());
    expect(read).toStrictEqual([new Done('next')]);
  });

  it('a listener added during a round hears only the states emitted after it subscribed', () => {
    const a = new Holder('A');
    const late: State[] = [];
    a.listen((s) => {
      if (s instanceof Busy) {
        a.set(new Done('before'));
        // `Done('before')` is still waiting for delivery here, so a queue that looked up its
        // listeners only on delivery would wrongly hand it to this one.
        a.listen((t) => late.push(t));
        a.set(new Done('after'));
      }
    });
    a.set(new Busy());
    expect(late).toStrictEqual([new Done('after')]);
  });

  it('every listener hears every state, each in the order emitted', () => {
    const a = new Holder('A');
    const first: State[] = [];
    const second: State[] = [];
    a.listen((s) => {
      first.push(s);
      if (s instanceof Busy) a.set(new Done(1));
    });
    a.listen((s) => {
      second.push(s);
      // Emitted while `Done(1)` is being delivered, itself emitted during `Busy`, so order is
      // checked two levels deep.
      if (s instanceof Done && s.value === 1) a.set(new Done(2));
    });
    a.set(new Busy());
    const all = [new Busy(), new Done(1), new Done(2)];
    expect(first).toStrictEqual(all);
    expect(second).toStrictEqual(all);
  });

  it('tells the observer of each change before the listeners, with the state it replaced', () => {
    const changes: string[] = [];
    // Takes the place of the recording observer for this test; `afterEach` puts the original back.
    Cubit.observer = new (class extends CubitObserver {
      override onChange(cubit: Cubit<State>, change: Change<State>) {
        changes.push(`${cubit.name} ${change.currentState.constructor.name}->${change.nextState.constructor.name}`);
      }
    })();
    const a = new Holder('A');
    a.listen(() => changes.push('listener'));
    a.set(new Busy());
    // Equal to the current state, so it adds neither a change nor a `listener` entry.
    a.set(new Busy());
    expect(changes).toEqual(['A Idle->Busy', 'listener']);
  });
});
