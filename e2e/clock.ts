import type { Page } from '@playwright/test';

/**
 * Installs the page clock and holds it still: `install` alone lets fake time run on with real
 * time, so a busy machine would move a journey past its timers by itself. Only the journey's
 * own `runFor` and `fastForward` move it from here, on this page and on every later load of it.
 */
export async function holdClock(page: Page, at: Date | number = Date.now()): Promise<void> {
  // Installed a minute earlier and paused at `at`: pausing at the install time itself can already
  // lie in the past on a busy machine, which Playwright refuses.
  const time = typeof at === 'number' ? at : at.getTime();
  await page.clock.install({ time: time - 60_000 });
  await page.clock.pauseAt(time);
}
