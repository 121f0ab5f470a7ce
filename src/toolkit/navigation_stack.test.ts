/*
 * Drives a `NavigationStack` of plain strings and checks what its users depend on: the order of
 * screens, the promise each added screen completes with, fresh ids, change notifications and who
 * receives the back action. A removal changes the stack and notifies listeners first, then
 * resolves the promise, so tests read the stack directly and await the result. The back action
 * tries overlays, then the top screen's guard, then a pop, and the returned outcome tells which of
 * them answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from './navigation_stack';

const names = (stack: NavigationStack<string>) => stack.entries.map((entry) => entry.screen);

describe('NavigationStack', () => {
  it('pushes on top and pops with a result that the push promise receives', async () => {
    const stack = new NavigationStack('home', 'home');
    const result = stack.push('details', 'details');
    expect(names(stack)).toEqual(['home', 'details']);
    expect(stack.canPop()).toBe(true);

    expect(stack.pop({ bought: true })).toBe(true);
    expect(names(stack)).toEqual(['home']);
    await expect(result).resolves.toEqual({ bought: true });
  });

  it('never pops the root screen', () => {
    const stack = new NavigationStack('login', 'login');
    expect(stack.canPop()).toBe(false);
    expect(stack.pop()).toBe(false);
    expect(names(stack)).toEqual(['login']);
  });

  it('replaces the top screen, completing the replaced one with the given result', async () => {
    const stack = new NavigationStack('units', 'units');
    const quiz = stack.push('quiz', 'quiz');
    // Two promises are in play: `quiz` settles here with `submitted`, while the one returned
    // belongs to the new screen and waits for its own pop.
    const result = stack.replaceTop('result', 'result', 'submitted');
    expect(names(stack)).toEqual(['units', 'result']);
    await expect(quiz).resolves.toBe('submitted');

    stack.pop(7);
    await expect(result).resolves.toBe(7);
  });

  it('replaces the root itself when it is the only screen', () => {
    const stack = new NavigationStack('splash', 'splash');
    // Unlike `pop`, a replacement has no root check: the old root is sliced off and the new entry
    // becomes index 0, so the stack is never left empty.
    stack.replaceTop('login', 'login');
    expect(names(stack)).toEqual(['login']);
    expect(stack.canPop()).toBe(false);
  });

  it('replaces the whole stack, completing every removed screen with nothing', async () => {
    const stack = new NavigationStack('main', 'main');
    const purchase = stack.push('purchase', 'purchase');
    const checkout = stack.push('checkout', 'checkout');
    // The first argument is the screen and the second its name, so `names` shows `main again`. The
    // old root is finished too, but it came from the constructor and has no promise to resolve.
    stack.replaceAll('main again', 'main');
    expect(names(stack)).toEqual(['main again']);
    await expect(Promise.all([purchase, checkout])).resolves.toEqual([undefined, undefined]);
  });

  it('gives every entry a new id, also a screen that reappears', () => {
    const stack = new NavigationStack('a', 'a');
    stack.push('b', 'b');
    const first = stack.top.id;
    stack.pop();
    stack.push('b', 'b');
    // Ids come from a counter that is never wound back: `a` is 1, the first `b` 2 and the second
    // 3. Guards and promises are keyed by id, so none can pass to a later screen of the same name.
    expect(stack.top.id).not.toBe(first);
    expect(new Set(stack.entries.map((e) => e.id)).size).toBe(2);
  });

  it('hands out a new entries array on each change and the same one otherwise', () => {
    const stack = new NavigationStack('a', 'a');
    const before = stack.entries;
    expect(stack.entries).toBe(before);
    stack.push('b', 'b');
    expect(stack.entries).not.toBe(before);
    // A change swaps in a new array and leaves the old one untouched, so a caller holding `before`
    // keeps a consistent snapshot.
    expect(before.map((e) => e.screen)).toEqual(['a']);
  });

  it('tells listeners of every change until they unsubscribe', () => {
    const stack = new NavigationStack('a', 'a');
    const listener = vi.fn();
    const unsubscribe = stack.subscribe(listener);
    stack.push('b', 'b');
    stack.replaceTop('c', 'c');
    stack.pop();
    // A refused pop returns before the step that notifies listeners, so the count stays at three:
    // push, replacement, pop.
    stack.pop(); // refused at the root: no change
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    stack.replaceAll('d', 'd');
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('NavigationStack back action', () => {
  it('pops the top screen, and does nothing on the root', () => {
    const stack = new NavigationStack('a', 'a');
    stack.push('b', 'b');
    expect(stack.back()).toBe('popped');
    expect(stack.back()).toBe('root');
    expect(names(stack)).toEqual(['a']);
  });

  it('lets the top screen guard it; the guard decides whether to pop', () => {
    const stack = new NavigationStack('units', 'units');
    stack.push('quiz', 'quiz');
    const guard = vi.fn(() => stack.pop());
    stack.addGuard(stack.top.id, guard);

    // The outcome says who took the action, not whether a screen left: this guard pops `quiz`
    // itself and the answer is still `guarded`.
    expect(stack.back()).toBe('guarded');
    expect(guard).toHaveBeenCalledOnce();
    expect(names(stack)).toEqual(['units']);
  });

  it('consults only the guard of the screen on top', () => {
    const stack = new NavigationStack('a', 'a');
    const guard = vi.fn();
    // The guard is stored under the id of `a`, so it stays registered while `b` covers it. It is
    // also asked before the root check, which is why a guarded root answers `guarded` rather than
    // `root`.
    stack.addGuard(stack.top.id, guard);
    stack.push('b', 'b');
    expect(stack.back()).toBe('popped');
    expect(guard).not.toHaveBeenCalled();
    // Back on top, the guard applies again.
    expect(stack.back()).toBe('guarded');
    expect(guard).toHaveBeenCalledOnce();
  });

  it('uses the latest guard of a screen and falls back to the earlier one when it is removed', () => {
    const stack = new NavigationStack('a', 'a');
    stack.push('quiz', 'quiz');
    const outer = vi.fn();
    const inner = vi.fn();
    stack.addGuard(stack.top.id, outer);
    const removeInner = stack.addGuard(stack.top.id, inner);
    stack.back();
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    removeInner();
    stack.back();
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
    // The same handler is now listed twice, and the removal takes out one occurrence, so the other
    // still guards the screen.
    stack.addGuard(stack.top.id, outer)();
    expect(stack.back()).toBe('guarded'); // removing a second registration keeps the first
  });

  it('pops normally once the guard is removed', () => {
    const stack = new NavigationStack('a', 'a');
    stack.push('b', 'b');
    const remove = stack.addGuard(stack.top.id, vi.fn());
    remove();
    expect(stack.back()).toBe('popped');
  });

  it('drops the guards of a replaced screen with it', () => {
    const stack = new NavigationStack('a', 'a');
    stack.push('quiz', 'quiz');
    const guard = vi.fn();
    stack.addGuard(stack.top.id, guard);
    // Finishing the replaced entry deletes its guards, and `result` has a new id with none
    // registered, so the back action goes straight to a pop.
    stack.replaceTop('result', 'result');
    expect(stack.back()).toBe('popped');
    expect(guard).not.toHaveBeenCalled();
  });

  it('gives an overlay the back action before any guard, the latest overlay first', () => {
    const stack = new NavigationStack('a', 'a');
    stack.push('b', 'b');
    const guard = vi.fn();
    stack.addGuard(stack.top.id, guard);
    const first = vi.fn();
    const second = vi.fn();
    // Overlays belong to the stack as a whole, not to an entry. The last one added answers, and
    // each removal looks up its own handler, so overlays may close in any order.
    const removeFirst = stack.addBackInterceptor(first);
    const removeSecond = stack.addBackInterceptor(second);

    expect(stack.back()).toBe('intercepted');
    expect(second).toHaveBeenCalledOnce();
    removeSecond();
    stack.back();
    expect(first).toHaveBeenCalledOnce();
    removeFirst();
    expect(stack.back()).toBe('guarded');
    expect(guard).toHaveBeenCalledOnce();
    // None of the handlers pops, so three back actions leave both screens in place.
    expect(names(stack)).toEqual(['a', 'b']);
  });
});
