import type { Page } from '@playwright/test';

/**
 * Installs the page clock and holds it still: `install` alone lets fake time run on with real
 * time, so a busy machine would move a journey past its timers by itself. Only the journey's
 * own `runFor` and `fastForward` move it from here, on this page and on every later load of it.
 */
export async function holdClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}
