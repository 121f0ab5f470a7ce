import { loadedFor, type LoadKey } from '../backend/visit';

/**
 * A state of a holder. Two states are equal when they are of the same class and their `props`
 * are equal element by element with `===`; arrays inside `props` compare element by element
 * with `===` too. Models compare by identity, so a state carrying a newly made model is never
 * equal to the one before it.
 */
export abstract class State {
  get props(): readonly unknown[] {
    return [];
  }

  /**
   * What the call that emitted this state loaded it for (`backend/visit.ts`): its visit, learner
   * and ids. Not part of the state's value: `equals` and `props` never see it.
   */
  get loadedFor(): LoadKey | undefined {
    return loadedFor(this);
  }

  equals(other: State): boolean {
    if (this === other) return true;
    if (Object.getPrototypeOf(this) !== Object.getPrototypeOf(other)) return false;
    return propsEqual(this.props, other.props);
  }
}

function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length || x.some((item, j) => !Object.is(item, y[j]))) return false;
    } else if (!Object.is(x, y)) {
      return false;
    }
  }
  return true;
}

/**
 * A short, safe description of a state for diagnostic lines: its class and the plain values it
 * carries. Models and lists show only their kind, never their content, so a state carrying the
 * login reply or a profile names it without its fields.
 */
export function describeState(state: State): string {
  const name = state.constructor.name;
  const props = state.props;
  return props.length === 0 ? name : `${name}(${props.map(describeValue).join(', ')})`;
}

function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 120 ? `${value.slice(0, 120)}…` : value);
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.length}]`;
  return value.constructor?.name ?? 'object';
}

export type Listener<S> = (state: S) => void;

/** A change of a holder's state, as the observer sees it. */
export interface Change<S extends State> {
  readonly currentState: S;
  readonly nextState: S;
}

/**
 * Sees every holder at once: each state change and each listener that failed. One observer
 * serves the whole app (`Cubit.observer`); start-up replaces the default with one that writes
 * to the diagnostic log.
 */
export class CubitObserver {
  /** Called once per state change, before any listener hears of it. */
  onChange(_cubit: Cubit<State>, _change: Change<State>): void {}

  /**
   * A listener threw while being told of a state. The holder never sees the failure: a screen
   * reaction that breaks must not turn the holder's success into its error state.
   */
  onListenerError(cubit: Cubit<State>, error: unknown): void {
    if (import.meta.env.DEV) console.error(`A listener of ${cubit.name} failed`, error);
  }
}

interface Subscription<S> {
  // A method, not a function property, so a holder of a narrower state still counts as a Cubit<State>.
  listener(state: S): void;
  /** The number of states emitted before it subscribed: it hears only the ones after. */
  readonly since: number;
  active: boolean;
}

/**
 * Holds one current state and tells its listeners of each new one.
 *
 * Delivery is ordered and isolated. `state` is the newest state as soon as `emit` returns. A
 * state emitted while listeners are being told of an earlier one (a listener that resets its
 * own or another holder) waits until that round is over, so every listener hears every state in
 * the order emitted and the last state it hears is the holder's current one. A listener that
 * throws is reported to the observer and the others are still told; the failure never reaches
 * the code that emitted.
 */
export class Cubit<S extends State> {
  /** The app's one observer of every holder. */
  static observer: CubitObserver = new CubitObserver();

  /** Sets a holder's state without telling anyone, as a test's starting point. */
  static seed<S extends State>(cubit: Cubit<S>, state: S): void {
    cubit.current = state;
  }

  private current: S;
  /** The state the holder was made with, which a screen shows before its visit has a state of its own. */
  readonly initialState: S;
  private subscriptions: Subscription<S>[] = [];
  private readonly queue: Array<{ readonly state: S; readonly index: number }> = [];
  private emitted = 0;
  private delivering = false;
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
    this.initialState = initial;
  }

  /** The holder's name in diagnostic lines. */
  get name(): string {
    return this.constructor.name;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Replaces the state and notifies the listeners, unless `next` equals the current state. */
  protected emit(next: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    if (next.equals(this.current)) return;
    const change: Change<S> = { currentState: this.current, nextState: next };
    this.current = next;
    this.emitted++;
    this.queue.push({ state: next, index: this.emitted });
    this.observe(change);
    if (!this.delivering) this.deliver();
  }

  private observe(change: Change<S>): void {
    try {
      Cubit.observer.onChange(this, change);
    } catch (error) {
      // The observer is diagnostics only; its own fault must not change what the app does.
      if (import.meta.env.DEV) console.error('The state observer failed', error);
    }
  }

  private deliver(): void {
    this.delivering = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        for (const subscription of this.subscriptions) {
          if (!subscription.active || subscription.since >= next.index) continue;
          const { listener } = subscription;
          try {
            listener(next.state);
          } catch (error) {
            this.reportListenerError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  private reportListenerError(error: unknown): void {
    try {
      Cubit.observer.onListenerError(this, error);
    } catch (failure) {
      if (import.meta.env.DEV) console.error('The state observer failed', failure);
    }
  }

  /** Listens to every new state; returns the function that stops listening. */
  listen(listener: Listener<S>): () => void {
    const subscription: Subscription<S> = { listener, since: this.emitted, active: true };
    // A new array, so a round under way goes on over the list it started with.
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  close(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.active = false;
    this.subscriptions = [];
    this.queue.length = 0;
  }
}
