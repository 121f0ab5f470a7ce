import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';

/**
 * axe paces its work with timers. Journeys hold the page clock, which would hold axe too, so
 * axe gets the browser's own timers that Playwright's clock keeps aside.
 */
const axeOnRealTimers = `(() => {
  const real = (window.__pwClock && window.__pwClock.builtins) || window;
  const setTimeout = real.setTimeout, clearTimeout = real.clearTimeout;
  const setInterval = real.setInterval, clearInterval = real.clearInterval;
  const requestAnimationFrame = real.requestAnimationFrame, cancelAnimationFrame = real.cancelAnimationFrame;
  const requestIdleCallback = real.requestIdleCallback, cancelIdleCallback = real.cancelIdleCallback;
  const performance = real.performance, Date = real.Date;
  ${axe.source}
})();`;

/** An `AxeBuilder` that runs whether or not the page clock is held. */
export function axeBuilder(page: Page): AxeBuilder {
  return new AxeBuilder({ page, axeSource: axeOnRealTimers });
}
