/*
 * Checks when `inViewTransition` runs its update directly and when it hands it over, using small
 * fake documents in place of a real page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inViewTransition } from './view_transition';

describe('inViewTransition', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the update at once where the browser has no view transitions', () => {
    const update = vi.fn();
    // `{}` also keeps the default target, the global document, out of the test.
    inViewTransition(update, {});
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('hands the update to the browser where it has them, to run when it asks', () => {
    const started: Array<() => void> = [];
    const update = vi.fn();
    // Any non-null result counts as a shared element found; the fake only stores the callback, so
    // nothing runs yet.
    inViewTransition(update, { startViewTransition: (callback) => started.push(callback), querySelector: () => ({}) });
    expect(update).not.toHaveBeenCalled();
    // `flushSync` runs the update before returning, so the count can be checked straight away.
    started[0]?.();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('changes without a transition when less motion is asked for', () => {
    // Matches this exact query only; `afterEach` removes the stub again.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const startViewTransition = vi.fn();
    const update = vi.fn();
    inViewTransition(update, { startViewTransition, querySelector: () => ({}) });
    expect(startViewTransition).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('changes without a transition when the screen on top shares no element with the next', () => {
    const startViewTransition = vi.fn();
    const update = vi.fn();
    const asked: string[] = [];
    // The comma expression records the selector, then returns null for no match.
    inViewTransition(update, { startViewTransition, querySelector: (selector) => (asked.push(selector), null) });
    expect(asked).toEqual(['[data-shared-element]']);
    expect(startViewTransition).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledTimes(1);
  });
});
