/** The part of the browser's session history that the navigator uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the state of the entry the browser has moved to. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state(): unknown {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}

interface EntryState {
  readonly navSession: string;
  readonly depth: number;
  readonly id: number;
}

export interface HistorySyncOptions {
  /** How long to wait for a traversal's popstate before assuming it landed. */
  readonly traversalTimeoutMs?: number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
  /** Tells this run's entries apart from those left by an earlier load of the page. */
  readonly session?: string;
}

/**
 * Keeps the browser's session history in step with the navigation stack: one history entry per
 * screen, the current entry at the depth of the top screen. Pushes become `pushState`,
 * replacements `replaceState`, pops a traversal back. When the user moves back through the
 * browser, `onUserBack(steps)` runs the back action on the stack; if a guard keeps the screen,
 * the entry is pushed again so that history and stack agree once more.
 *
 * Traversals are asynchronous: while one is under way nothing else is written, and the pending
 * changes are applied when its popstate arrives.
 */
export class HistorySync {
  /** Depth of the browser's current entry; -1 for an entry this run did not write. */
  private depth = 0;
  /** Stack entry id written at each depth, up to `depth`. */
  private readonly written: (number | undefined)[] = [];
  private traversal: { readonly timer: unknown; readonly landing: number } | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly session: string;
  private readonly timeoutMs: number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    private readonly history: HistoryPort,
    private readonly stackIds: () => readonly number[],
    private readonly onUserBack: (steps: number) => void,
    options: HistorySyncOptions = {},
  ) {
    this.session = options.session ?? Math.random().toString(36).slice(2);
    this.timeoutMs = options.traversalTimeoutMs ?? 1000;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer =
      options.clearTimer ??
      ((timer) => {
        if (typeof timer === 'number') clearTimeout(timer);
      });
  }

  /** Makes the current history entry the root screen's and starts following the browser. */
  start(): void {
    this.depth = 0;
    this.written.length = 0;
    this.unsubscribe = this.history.onPopState((state) => this.popped(state));
    this.sync();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.traversal !== null) this.clearTimer(this.traversal.timer);
    this.traversal = null;
  }

  /** Brings history in line with the stack; call after every change of the stack. */
  sync(): void {
    if (this.traversal !== null) return;
    const ids = this.stackIds();
    const top = ids.length - 1;
    // An entry of an earlier run, or of the page before the app, stands in for the root.
    const here = Math.max(this.depth, 0);
    if (here > top) {
      this.traverse(top - here);
      return;
    }
    if (this.written[here] !== ids[here]) this.write('replace', here, ids);
    for (let depth = here + 1; depth <= top; depth++) this.write('push', depth, ids);
    this.depth = top;
    this.written.length = top + 1;
  }

  private write(kind: 'push' | 'replace', depth: number, ids: readonly number[]): void {
    const id = ids[depth] ?? 0;
    const state: EntryState = { navSession: this.session, depth, id };
    if (kind === 'push') this.history.pushState(state);
    else this.history.replaceState(state);
    this.written[depth] = id;
  }

  private traverse(delta: number): void {
    const landing = this.depth + delta;
    const timer = this.setTimer(() => {
      if (this.traversal?.timer !== timer) return;
      this.traversal = null;
      this.landAt(landing, undefined);
      this.sync();
    }, this.timeoutMs);
    this.traversal = { timer, landing };
    this.history.go(delta);
  }

  private popped(state: unknown): void {
    const entry = this.read(state);
    const landed = entry?.depth ?? -1;
    if (this.traversal !== null) {
      this.clearTimer(this.traversal.timer);
      this.traversal = null;
      this.landAt(landed, entry?.id);
      this.sync();
      return;
    }
    this.landAt(landed, entry?.id);
    const top = this.stackIds().length - 1;
    const steps = top - Math.max(landed, 0);
    if (steps > 0) this.onUserBack(steps);
    this.sync();
  }

  private landAt(depth: number, id: number | undefined): void {
    this.depth = depth;
    this.written.length = Math.max(depth + 1, 0);
    if (depth >= 0 && id !== undefined) this.written[depth] = id;
  }

  private read(state: unknown): EntryState | null {
    if (typeof state !== 'object' || state === null) return null;
    if (!('navSession' in state) || state.navSession !== this.session) return null;
    if (!('depth' in state) || typeof state.depth !== 'number' || !Number.isInteger(state.depth)) return null;
    if (!('id' in state) || typeof state.id !== 'number') return null;
    return { navSession: this.session, depth: state.depth, id: state.id };
  }
}

/** What `bindStackToHistory` needs of the navigation stack. */
export interface HistoryBoundStack {
  readonly entries: readonly { readonly id: number }[];
  back(): 'intercepted' | 'guarded' | 'popped' | 'root';
  subscribe(listener: () => void): () => void;
}

/**
 * Mirrors `stack` in `history` until the returned function is called. A move of several entries
 * back (from the browser's history menu) runs the back action once per entry and stops at the
 * first one that does not pop.
 */
export function bindStackToHistory(stack: HistoryBoundStack, history: HistoryPort, options: HistorySyncOptions = {}): () => void {
  const sync = new HistorySync(
    history,
    () => stack.entries.map((entry) => entry.id),
    (steps) => {
      for (let step = 0; step < steps; step++) {
        if (stack.back() !== 'popped') break;
      }
    },
    options,
  );
  sync.start();
  const unsubscribe = stack.subscribe(() => sync.sync());
  return () => {
    unsubscribe();
    sync.stop();
  };
}
