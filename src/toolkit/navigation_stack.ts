/** One screen on the stack: `id` is unique for the life of the stack, `name` is for people. */
export interface StackEntry<S> {
  readonly id: number;
  readonly name: string;
  readonly screen: S;
}

/**
 * What a system back action did: an overlay (an open dialog) took it, the top screen's guard took
 * it, the top screen was popped, or the root screen was reached and nothing happened.
 */
export type BackOutcome = 'intercepted' | 'guarded' | 'popped' | 'root';

type Handler = () => void;

/**
 * The navigation stack as plain data: screens of type `S`, the promise of each pushed screen,
 * the back guards of screens and the overlays that take the back action before any screen.
 * React and browser history sit on top of this and only observe it.
 */
export class NavigationStack<S> {
  private nextId = 1;
  private current: readonly StackEntry<S>[];
  private readonly completers = new Map<number, (result: unknown) => void>();
  private readonly guards = new Map<number, Handler[]>();
  private readonly interceptors: Handler[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(initial: S, name: string) {
    this.current = [this.makeEntry(initial, name)];
  }

  /** The screens from the root (index 0) to the top. A new array after every change. */
  get entries(): readonly StackEntry<S>[] {
    return this.current;
  }

  get top(): StackEntry<S> {
    const top = this.current[this.current.length - 1];
    if (top === undefined) throw new Error('navigation stack is empty');
    return top;
  }

  canPop(): boolean {
    return this.current.length > 1;
  }

  /** Puts a screen on top. The promise resolves with the result it is popped with. */
  push(screen: S, name: string): Promise<unknown> {
    const entry = this.makeEntry(screen, name);
    this.change([...this.current, entry]);
    return this.completion(entry);
  }

  /** Puts a screen in the place of the top one, which completes with `result`. */
  replaceTop(screen: S, name: string, result?: unknown): Promise<unknown> {
    const replaced = this.top;
    const entry = this.makeEntry(screen, name);
    this.change([...this.current.slice(0, -1), entry]);
    this.finish(replaced, result);
    return this.completion(entry);
  }

  /** Removes every screen and leaves the given one alone on the stack. */
  replaceAll(screen: S, name: string): Promise<unknown> {
    const removed = this.current;
    const entry = this.makeEntry(screen, name);
    this.change([entry]);
    for (const old of [...removed].reverse()) this.finish(old, undefined);
    return this.completion(entry);
  }

  /** Removes the top screen, completing it with `result`. The root screen is never removed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.top;
    this.change(this.current.slice(0, -1));
    this.finish(popped, result);
    return true;
  }

  /**
   * Lets the screen `entryId` take the back action while it is on top. The latest guard of a
   * screen wins. Returns the removal.
   */
  addGuard(entryId: number, handler: Handler): () => void {
    const list = this.guards.get(entryId) ?? [];
    list.push(handler);
    this.guards.set(entryId, list);
    return () => {
      const at = list.indexOf(handler);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0 && this.guards.get(entryId) === list) this.guards.delete(entryId);
    };
  }

  /** Lets an overlay above all screens take the back action; the latest one wins. */
  addBackInterceptor(handler: Handler): () => void {
    this.interceptors.push(handler);
    return () => {
      const at = this.interceptors.indexOf(handler);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  /** The system back action: the latest overlay, else the top screen's guard, else a pop. */
  back(): BackOutcome {
    const interceptor = this.interceptors[this.interceptors.length - 1];
    if (interceptor !== undefined) {
      interceptor();
      return 'intercepted';
    }
    const guard = this.guards.get(this.top.id)?.at(-1);
    if (guard !== undefined) {
      guard();
      return 'guarded';
    }
    return this.pop() ? 'popped' : 'root';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private makeEntry(screen: S, name: string): StackEntry<S> {
    return { id: this.nextId++, name, screen };
  }

  private completion(entry: StackEntry<S>): Promise<unknown> {
    return new Promise((resolve) => this.completers.set(entry.id, resolve));
  }

  private finish(entry: StackEntry<S>, result: unknown): void {
    this.guards.delete(entry.id);
    const complete = this.completers.get(entry.id);
    this.completers.delete(entry.id);
    complete?.(result);
  }

  private change(next: readonly StackEntry<S>[]): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
