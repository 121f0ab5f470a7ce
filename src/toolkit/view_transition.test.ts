import { afterEach, describe, expect, it, vi } from 'vitest';
import { inViewTransition } from './view_transition';

describe('inViewTransition', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the update at once where the browser has no view transitions', () => {
    const update = vi.fn();
    inViewTransition(update, {});
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('hands the update to the browser where it has them, to run when it asks', () => {
    const started: Array<() => void> = [];
    const update = vi.fn();
    inViewTransition(update, { startViewTransition: (callback) => started.push(callback) });
    expect(update).not.toHaveBeenCalled();
    started[0]?.();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('changes without a transition when less motion is asked for', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const startViewTransition = vi.fn();
    const update = vi.fn();
    inViewTransition(update, { startViewTransition });
    expect(startViewTransition).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledTimes(1);
  });
});
