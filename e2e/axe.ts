import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { expect, type Page } from '@playwright/test';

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

const feedback = (page: Page) => page.locator('.MuiSnackbar-root');

/**
 * Runs axe over what the learner can reach now and fails on any serious or critical finding,
 * listing each with the elements it hit.
 */
export async function expectNoSeriousViolations(page: Page, where: string) {
  await toastsAtRest(page);
  // Every rule runs; only the screens beneath the top one, which were checked while they were on
  // top, are left out.
  const results = await axeBuilder(page).exclude('[inert]').analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.replace(/\n/g, ' ')}`).join('\n    ')}`);
  expect(serious, `axe on ${where}`).toEqual([]);
}

/**
 * A toast fades in by a CSS transition, which runs on the browser's own time rather than the held
 * clock; axe would read its colours half blended with the screen beneath, so wait until it is wholly in or wholly out.
 */
async function toastsAtRest(page: Page) {
  await expect
    .poll(() => feedback(page).evaluateAll((roots) => roots.every((root) => [root, ...root.querySelectorAll('*')].every((el) => ['0', '1'].includes(getComputedStyle(el).opacity)))))
    .toBe(true);
  // Dialogs, sheets and their backdrops fade and slide in the same way: wait for every finite
  // transition and animation to end (spinners and a focus ripple's pulse go on for ever).
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0);
}
