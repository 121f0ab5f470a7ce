import { expect, type Page } from '@playwright/test';
import { holdClock } from './clock';

/** Where the page clock is held in these journeys; only the journey moves it on. */
export const CLOCK_START = new Date('2025-03-03T09:00:00+05:30');

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Opens the app with the page clock held and lets the splash's two seconds pass. */
export async function openLogin(page: Page): Promise<void> {
  await holdClock(page, CLOCK_START);
  await page.goto('/');
  // The splash's timer starts when the splash is up, after the page's load: moving the clock
  // before that would leave the timer waiting for a clock that no longer moves.
  // Found by markup, not by role: a permission dialog that opens at start hides the page beneath
  // it from the accessibility tree.
  await expect(screen(page, 'SplashScreen').locator('svg, img').first()).toBeVisible();
  await page.clock.runFor(2000);
  await expect(screen(page, 'Login')).toBeVisible();
}

export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Email or Phone').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}
