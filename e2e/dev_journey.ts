import { expect, type Page } from '@playwright/test';
import { routes } from '../src/routes';
import { holdClock } from './clock';
import type { StagedLearner } from './fixtures';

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

export type Route = { readonly screenName: string };
/** The screen if it is on top; the screens beneath are inert. */
export const onTop = (page: Page, route: Route) => page.locator(`[data-screen="${route.screenName}"]:not([inert])`);

/** Opens the app signed in as the learner through the stored login, as a second start would. */
export async function openSignedIn(page: Page, learner: StagedLearner): Promise<void> {
  const token = learner.token ?? '';
  await page.addInitScript(
    ({ token }) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('prep_academy:user_data', JSON.stringify({ message: 'ok', success: { token }, userProfile: null }));
      localStorage.setItem('prep_academy:bearerToken', token);
    },
    { token },
  );
  await holdClock(page, CLOCK_START);
  await page.goto('/');
  await expect(page.locator(`[data-screen="${routes.splash.screenName}"]`)).toBeAttached();
  await page.clock.runFor(2000);
  await expect(onTop(page, routes.bottomNavigation)).toBeVisible();
}

/** Moves the held clock on until no toast covers the screen. */
export async function settleToasts(page: Page): Promise<void> {
  for (let step = 0; step < 40 && (await page.locator('.MuiSnackbar-root').count()) > 0; step++) await page.clock.runFor(250);
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
}
