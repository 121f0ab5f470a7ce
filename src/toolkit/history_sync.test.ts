/*
 * Binds a `NavigationStack` to an in-memory history and checks both directions: stack changes
 * reaching the history, and browser moves reaching the stack. Pushes and replacements are written
 * at once unless a traversal is pending. A pop only queues a traversal, so a test must call
 * `deliver` before it looks at where the history landed, while `user` queues and delivers in one
 * step. Timers are collected instead of run, so the traversal timeout passes only when a test
 * calls them.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindStackToHistory, type HistoryPort } from './history_sync';
import { NavigationStack } from './navigation_stack';

/**
 * Session history as a browser keeps it: traversals are asynchronous and land only when
 * `deliver` runs; a traversal past either end does nothing and fires no event.
 */
class FakeHistory implements HistoryPort {
  readonly entries: unknown[];
  index: number;
  /**
   * Holds deltas, not target indexes: each is added to `index` as it lands, so two queued moves of
   * -1 go back two entries.
   */
  private readonly queued: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();
  /**
   * While true, `go` forgets the request, so no popstate follows and only the sync's timer can end
   * its wait.
   */
  dropTraversals = false;

  constructor(entries: unknown[] = [null]) {
    this.entries = [...entries];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Pushing drops everything ahead of the current entry, as in a browser: with two entries and
    // `index` 0, the second is cut before the new one takes its place.
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    if (!this.dropTraversals) this.queued.push(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lands every traversal asked for so far, in order. */
  deliver(): void {
    // The length is read again each round, so a traversal that a listener asks for while another
    // lands is delivered in the same call.
    while (this.queued.length > 0) {
      const target = this.index + (this.queued.shift() ?? 0);
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.state);
    }
  }

  /** The user presses the browser's back (or forward, or picks an entry from its menu). */
  user(delta: number): void {
    this.go(delta);
    this.deliver();
  }

  /** Depth written in each entry, the current one marked with `*`. */
  depths(): string[] {
    return this.entries.map((state, at) => {
      const depth = typeof state === 'object' && state !== null && 'depth' in state ? String(state.depth) : '-';
      return at === this.index ? `${depth}*` : depth;
    });
  }

  /**
   * Depths alone can't tell a replaced screen from its replacement, since both sit at the same
   * depth; the id can.
   */
  idHere(): unknown {
    const state = this.state;
    return typeof state === 'object' && state !== null && 'id' in state ? state.id : undefined;
  }
}

function setup(initialEntries?: unknown[]) {
  const history = new FakeHistory(initialEntries);
  const stack = new NavigationStack('root', 'root');
  const timers: (() => void)[] = [];
  const stop = bindStackToHistory(stack, history, {
    session: 'this-run',
    // `push` returns the new length, which gives each timer a distinct number. The sync compares
    // that number with its pending traversal, so a timer left in the list after being cleared does
    // nothing when run.
    setTimer: (run) => timers.push(run),
    clearTimer: () => {},
  });
  const screens = () => stack.entries.map((entry) => entry.screen);
  return { history, stack, timers, stop, screens };
}

describe('history follows the stack', () => {
  it('takes over the current entry for the root and adds one entry per push', () => {
    const { history, stack } = setup();
    expect(history.depths()).toEqual(['0*']);
    stack.push('a', 'a');
    stack.push('b', 'b');
    expect(history.depths()).toEqual(['0', '1', '2*']);
    expect(history.idHere()).toBe(stack.top.id);
  });

  it('rewrites the current entry on a replacement', () => {
    const { history, stack } = setup();
    stack.push('quiz', 'quiz');
    stack.replaceTop('result', 'result');
    expect(history.depths()).toEqual(['0', '1*']);
    expect(history.idHere()).toBe(stack.top.id);
  });

  it('moves back one entry on a pop, and a later push overwrites the entry left ahead', () => {
    const { history, stack } = setup();
    stack.push('a', 'a');
    stack.pop();
    history.deliver();
    expect(history.depths()).toEqual(['0*', '1']);
    // The sync stands at depth 0 after the pop, so this pushes depth 1, which cuts off the entry
    // of `a`.
    stack.push('b', 'b');
    expect(history.depths()).toEqual(['0', '1*']);
    expect(history.idHere()).toBe(stack.top.id);
  });

  it('holds back writes until a traversal has landed', () => {
    const { history, stack, screens } = setup();
    stack.push('result', 'result');
    stack.push('review', 'review');
    // Two pops and a push in one go: the history must end at depth 1 with the new screen.
    stack.pop();
    stack.pop();
    // The first pop asks for -1 from depth 2; the second pop and this push find that traversal
    // pending and write nothing. On landing at depth 1, the id there is still that of `result`, so
    // the entry is rewritten for `units`.
    stack.push('units', 'units');
    history.deliver();
    history.deliver();
    expect(screens()).toEqual(['root', 'units']);
    expect(history.depths().filter((d) => d.endsWith('*'))).toEqual(['1*']);
    expect(history.idHere()).toBe(stack.top.id);
  });

  it('goes back to the first entry and rewrites it when the whole stack is replaced', () => {
    const { history, stack } = setup();
    stack.push('purchase', 'purchase');
    stack.push('checkout', 'checkout');
    // One screen is left while the history is at depth 2, so the sync goes back by 2 and writes
    // the new root's id only after landing.
    stack.replaceAll('main', 'main');
    history.deliver();
    expect(history.index).toBe(0);
    expect(history.idHere()).toBe(stack.top.id);
  });

  it('carries on after a traversal whose popstate never comes', () => {
    const { history, stack, timers } = setup();
    stack.push('a', 'a');
    history.dropTraversals = true;
    stack.pop();
    stack.push('b', 'b'); // waits for the lost traversal
    expect(history.idHere()).not.toBe(stack.top.id);
    // The timeout takes depth 0 as reached and syncs again, which pushes the entry held back for
    // `b`.
    timers.forEach((run) => run());
    expect(history.idHere()).toBe(stack.top.id);
  });
});

describe('the browser back button drives the stack', () => {
  it('pops the top screen without writing history', () => {
    const { history, stack, screens } = setup();
    stack.push('a', 'a');
    history.user(-1);
    expect(screens()).toEqual(['root']);
    expect(history.depths()).toEqual(['0*', '1']);
  });

  it('keeps a guarded screen and restores its entry', () => {
    const { history, stack, screens } = setup();
    stack.push('quiz', 'quiz');
    const guard = vi.fn();
    stack.addGuard(stack.top.id, guard);
    // The browser has already moved to depth 0 when the guard is asked. The stack still has two
    // screens, so the sync pushes depth 1 again.
    history.user(-1);
    expect(guard).toHaveBeenCalledOnce();
    expect(screens()).toEqual(['root', 'quiz']);
    expect(history.depths()).toEqual(['0', '1*']);

    // The guard's later decision to leave pops as usual.
    stack.pop();
    history.deliver();
    expect(history.depths()).toEqual(['0*', '1']);
  });

  it('lets the user leave the root backwards without pushing an entry in the way', () => {
    const earlierRun = { navSession: 'earlier-run', depth: 3, id: 9 };
    const { history, screens } = setup([earlierRun, null]);
    // The entry's session differs, so it counts as depth -1 and is treated as the root's place: no
    // back steps, and the entry is rewritten where it is.
    history.user(-1);
    expect(screens()).toEqual(['root']);
    expect(history.index).toBe(0);
    expect(history.entries).toHaveLength(2);
  });

  it('pops once per entry when the user jumps back several entries, stopping at a guard', () => {
    const { history, stack, screens } = setup();
    stack.push('units', 'units');
    stack.addGuard(stack.top.id, vi.fn());
    stack.push('result', 'result');
    stack.push('review', 'review');
    // Landing at depth 0 asks for three back actions. The first two pop `review` and `result`; the
    // third meets the guard of `units` and ends the run.
    history.user(-3);
    expect(screens()).toEqual(['root', 'units']);
    expect(history.depths().filter((d) => d.endsWith('*'))).toEqual(['1*']);
  });

  it('undoes a forward move, since popped screens cannot come back', () => {
    const { history, stack, screens } = setup();
    stack.push('a', 'a');
    history.user(-1);
    // Landing at depth 1 above a lone root gives a step count of -1, so no back action runs and
    // the sync asks for a move of -1.
    history.user(+1);
    history.deliver();
    expect(screens()).toEqual(['root']);
    expect(history.index).toBe(0);
  });

  it('stops following the browser once unbound', () => {
    const { history, stack, stop, screens } = setup();
    stack.push('a', 'a');
    stop();
    history.user(-1);
    expect(screens()).toEqual(['root', 'a']);
  });
});
