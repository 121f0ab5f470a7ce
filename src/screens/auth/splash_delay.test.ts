/*
 * Checks the splash timing on three levels: the arithmetic of the time left, the choice of the
 * paint entry to count from, and the scheduled decision itself. The scheduling cases use fake
 * timers and a timeline whose clock follows the faked Date.now, so timers and page time advance
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_DELAY_MS, logoPaintedAt, scheduleSplashDecision, splashDelayMs, type PaintTimeline } from './splash_delay';

describe('the splash delay, counted from the moment the page first showed the logo', () => {
  it.each([
    ['no moment known', undefined, 500, SPLASH_DELAY_MS],
    ['the logo just shown', 500, 500, 2000],
    ['the logo shown 700 ms before', 300, 1000, 1300],
    ['two seconds already gone', 0, 2500, 0],
    ['a moment after now (another clock)', 900, 100, 2000],
    ['a moment that is not a number', Number.NaN, 100, 2000],
  ])('%s', (_case, shownAt, now, expected) => {
    expect(splashDelayMs(shownAt, now)).toBe(expected);
  });
});

type Paint = { name: string; startTime: number };

/** A page's timeline on the fake clock, its paint entries set by the case. */
function timeline(paints: Paint[] = []): PaintTimeline & { paints: Paint[] } {
  // Page time is 0 at this moment, so the scheduling cases need the fake timers installed before
  // they build a timeline.
  const origin = Date.now();
  return {
    paints,
    now: () => Date.now() - origin,
    // Not an arrow function, because it reads `this.paints` at the time of the call: an entry that
    // a case adds later is found by the next look.
    getEntriesByType: function () {
      return this.paints;
    },
  };
}

describe('the moment of the logo\'s first paint', () => {
  it.each([
    ['first contentful paint', [{ name: 'first-paint', startTime: 200 }, { name: 'first-contentful-paint', startTime: 260 }], 260],
    ['first paint alone', [{ name: 'first-paint', startTime: 200 }], 200],
    ['no paint yet', [], undefined],
  ])('%s', (_case, paints, expected) => {
    expect(logoPaintedAt(timeline(paints))).toBe(expected);
  });

  it('is unknown on a page that keeps no paint timing', () => {
    const none: PaintTimeline = {
      now: () => 0,
      getEntriesByType: () => {
        throw new TypeError('not supported');
      },
    };
    expect(logoPaintedAt(none)).toBeUndefined();
  });
});

describe('the splash decision', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** Schedules at `scheduledAt` on the page's clock and gives when the decision ran (or null). */
  function run(page: ReturnType<typeof timeline>, bundleStartedAt: number, scheduledAt: number, during?: (at: number) => void) {
    vi.advanceTimersByTime(scheduledAt);
    let decidedAt: number | null = null;
    const cancel = scheduleSplashDecision(page, bundleStartedAt, () => (decidedAt = page.now()));
    // Small steps let `during` change the page while a timer is pending. The bound of 5000 ends
    // the loop when no decision comes, and null is returned.
    for (let t = scheduledAt; t < 5000 && decidedAt === null; t += 10) {
      during?.(t);
      vi.advanceTimersByTime(10);
    }
    cancel();
    return decidedAt;
  }

  it('counts two seconds from the first contentful paint, not from the bundle', () => {
    // At 500 the paint is 200 ms old, which leaves 1800 ms and gives 2300; counting from the
    // bundle would give 2450.
    expect(run(timeline([{ name: 'first-contentful-paint', startTime: 300 }]), 450, 500)).toBe(2300);
  });

  it('counts from the bundle\'s start when the page has painted nothing', () => {
    expect(run(timeline(), 450, 500)).toBe(2450);
  });

  it('waits out the rest when the first paint comes after the bundle ran', () => {
    const page = timeline();
    const decidedAt = run(page, 100, 150, (at) => {
      if (at === 500) page.paints.push({ name: 'first-contentful-paint', startTime: 400 });
    });
    // The first timer counts from the bundle and fires at 2100. It then finds the paint at 400,
    // with 2000 - 1700 = 300 ms left, and is armed again for 2400.
    expect(decidedAt).toBe(2400);
  });

  it('decides at once when the two seconds are gone already', () => {
    expect(run(timeline([{ name: 'first-paint', startTime: 100 }]), 200, 2600)).toBe(2600);
  });

  it('never decides once cancelled', () => {
    const page = timeline([{ name: 'first-contentful-paint', startTime: 0 }]);
    const decide = vi.fn();
    const cancel = scheduleSplashDecision(page, 0, decide);
    vi.advanceTimersByTime(1000);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(decide).not.toHaveBeenCalled();
  });
});
