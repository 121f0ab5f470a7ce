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

export type Listener<S> = (state: S) => void;

/** Holds one current state and tells its listeners of each new one. */
export class Cubit<S extends State> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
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
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Listens to every new state; returns the function that stops listening. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
