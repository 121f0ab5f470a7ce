import type { Page } from '@playwright/test';
import ta from '../src/i18n/catalogues/ta.json' with { type: 'json' };
import { routes } from '../src/routes';
import { CLOCK_START, onTop, screen } from './dev_journey';
import { holdClock } from './clock';
import { expect, test } from './fixtures';

// A phone set to Tamil.
test.use({ locale: 'ta-IN' });

/**
 * Latin words the learner can see on the page that are texts of the app's own: the service's name,
 * the switch's "English" (it names itself), the examination's terms learners know in English and
 * whatever the backend sent (names, e-mail addresses, batch titles) are left out by the caller.
 */
async function englishWords(page: Page, shownAsSent: readonly string[] = []): Promise<string[]> {
  let text = await page.locator('#app-column').innerText();
  for (const kept of ['PREP ACADEMY', 'English', 'OTP', 'PDF', ...shownAsSent]) text = text.split(kept).join(' ');
  return text.match(/[A-Za-z]{2,}/g) ?? [];
}

async function openApp(page: Page) {
  await holdClock(page, CLOCK_START);
  await page.goto('/');
  await expect(screen(page, routes.splash.screenName).locator('svg, img').first()).toBeVisible();
  await page.clock.runFor(2000);
  await expect(onTop(page, routes.login)).toBeVisible();
}

test.describe('a phone in Tamil', () => {
  test('the login is Tamil from its first frame, with lang="ta" and no English of its own', async ({ page }) => {
    await holdClock(page, CLOCK_START);
    await page.goto('/');
    await expect(screen(page, routes.splash.screenName).locator('svg, img').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    await page.clock.runFor(2000);
    // The login's first frame on top already reads Tamil.
    await expect(onTop(page, routes.login).getByText(ta['login.welcomeBack'])).toBeVisible();
    await expect(page.getByRole('button', { name: ta['login.signIn'] })).toBeVisible();
    expect(await englishWords(page)).toEqual([]);
  });

  test('the switch to English shows "Sign In", is kept across a reload, and switches back', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page.reload();
    await expect(screen(page, routes.splash.screenName).locator('svg, img').first()).toBeVisible();
    await page.clock.runFor(2000);
    await expect(onTop(page, routes.login).getByRole('button', { name: 'Sign In' })).toBeVisible();

    await page.getByRole('button', { name: 'தமிழ்' }).click();
    await expect(page.getByRole('button', { name: ta['login.signIn'] })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    expect(await englishWords(page)).toEqual([]);
  });

  test('a check of the form speaks Tamil too', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: ta['login.signIn'] }).click();
    await expect(page.getByText(ta['login.enterEmailOrPhone'])).toBeVisible();
    await expect(page.getByText(ta['login.enterPassword'])).toBeVisible();
  });
});
