/*
 * Follows a learner from the splash to the login screen and into the main navigation, and back out
 * when the backend refuses the token. The tests hold the page's clock before loading, so
 * time-bound steps such as the splash and the messages move when `page.clock.runFor` is called.
 * Most journeys go through `openLogin` and then `signIn`, which leaves the outcome for the test to
 * check. Refusals are arranged beforehand, by a staged fault or by seeding local storage with a
 * revoked token, and are judged by the screens, messages and stored keys that remain.
 */
import type { Page } from '@playwright/test';
import { DEMO_LEARNER } from '../devserver/demo';
import { routes } from '../src/routes';
import { holdClock } from './clock';
import { expect, test } from './fixtures';

type Route = { readonly screenName: string };
/**
 * Finds a screen by its `data-screen` attribute, shown or not. A count of 0 therefore means that
 * the screen is out of the document, which is stricter than being hidden.
 */
const screen = (page: Page, route: Route) => page.locator(`[data-screen="${route.screenName}"]`);
const { splash, login, bottomNavigation } = routes;

/**
 * Lets the splash's two seconds pass. The splash arrives after the page's load event (it is a
 * chunk of its own), and its timer starts with it: wait for it before moving the clock.
 */
async function passSplash(page: Page) {
  await expect(screen(page, splash).getByRole('img', { name: 'PREP ACADEMY' })).toBeVisible();
  await page.clock.runFor(2000);
}

async function openLogin(page: Page) {
  // The clock is held before the page loads, so the splash's timer starts on the held clock and
  // cannot run out while the test is still waiting for the logo.
  await holdClock(page);
  await page.goto('/');
  await passSplash(page);
  await expect(screen(page, login)).toBeVisible();
}

/**
 * Returns right after the click, so it serves accepted and refused sign-ins alike; the caller
 * waits for the result. Inside it `login` is the typed e-mail or phone and hides the route of that
 * name.
 */
async function signIn(page: Page, login: string, password: string) {
  await page.getByLabel('Email or Phone').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

test.describe('sign-in', () => {
  test('first start shows the logo for two seconds, then the login screen', async ({ page }) => {
    await holdClock(page);
    await page.goto('/');
    await expect(screen(page, splash).getByRole('img', { name: 'PREP ACADEMY' })).toBeVisible();
    // 1900 ms and then 100 ms make up the full 2000 ms: the login screen must be absent just
    // before the limit and present at it.
    await page.clock.runFor(1900);
    await expect(screen(page, login)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(screen(page, login).getByText('Welcome Back')).toBeVisible();
    await expect(screen(page, splash)).toHaveCount(0);
  });

  // The login screen is drawn ahead while the logo shows: none of it may be seen, reached or read.
  test('while the logo shows, nothing of the login screen can be seen, focused or read', async ({ page }) => {
    await holdClock(page);
    await page.goto('/');
    await expect(screen(page, splash).getByRole('img', { name: 'PREP ACADEMY' })).toBeVisible();
    await page.clock.runFor(1900);
    // `toBeHidden` accepts text that is in the document but not visible, which a screen drawn
    // ahead needs. The role queries below skip elements hidden from assistive technology, so they
    // can ask for a count of 0.
    await expect(page.getByText('Welcome Back')).toBeHidden();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveCount(0);
    await page.keyboard.press('Tab');
    // With nothing focusable on the page, Tab leaves the body as the active element. A field of
    // the hidden login screen taking the focus would show its own tag here.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await page.clock.runFor(100);
    await expect(page.getByRole('textbox', { name: 'Email or Phone' })).toBeVisible();
  });

  test('the form is checked only when "Sign In" is pressed', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByText('Please enter your email or phone')).toHaveCount(0);
    // Seven characters, one short of the eight required, with the other field left empty: one
    // press has to bring up both messages.
    await page.getByLabel('Password', { exact: true }).fill('1234567');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Please enter your email or phone')).toBeVisible();
    await expect(page.getByText('Password must be at least 8 characters')).toBeVisible();
  });

  test('while the sign-in is under way the button shows progress and ignores taps, the links are disabled', async ({ page }) => {
    await openLogin(page);
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let logins = 0;
    await page.route('**/api/v1/login', async (route) => {
      // Counted before the wait, so a second request would show up in `logins` even while the
      // first is still held.
      logins += 1;
      await held;
      await route.continue();
    });
    await signIn(page, DEMO_LEARNER.email, DEMO_LEARNER.password);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText('Sign In', { exact: true })).toHaveCount(0);
    // The button has lost its text and is found by its progress bar instead. `force` skips
    // Playwright's own checks that the button is ready, so the tap is tried even if the button is
    // disabled.
    await page.locator('[data-screen="Login"] button:has([role="progressbar"])').click({ force: true });
    await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeDisabled();
    await expect(page.getByLabel('Email or Phone')).toBeEditable();
    release();
    await expect(screen(page, bottomNavigation)).toBeVisible();
    expect(logins).toBe(1);
  });

  test('a wrong password shows the backend message, then "Login failed. Please try again."', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO_LEARNER.email, 'not-the-password');
    await expect(page.getByText('The password is incorrect.')).toBeVisible();
    await page.clock.runFor(2500);
    await expect(page.getByText('Login failed. Please try again.')).toBeVisible();
    await expect(screen(page, login)).toBeVisible();
  });

  test('a correct sign-in reaches the main navigation and survives a reload', async ({ page }) => {
    await openLogin(page);
    // The spaces around the e-mail are typed on purpose: the sign-in has to succeed in spite of
    // them.
    await signIn(page, `  ${DEMO_LEARNER.email} `, DEMO_LEARNER.password);
    const main = screen(page, bottomNavigation);
    await expect(main.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page, login)).toHaveCount(0);
    await main.getByRole('tab', { name: 'Profile' }).click();
    await expect(main.getByRole('tabpanel', { name: 'Profile' }).getByText('Profile')).toBeVisible();

    await page.reload();
    // A reload starts the app from the splash again. The main navigation must follow it without a
    // second `signIn`, so the login has to come from what was stored.
    await passSplash(page);
    await expect(screen(page, bottomNavigation).getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(screen(page, login)).toHaveCount(0);
  });

  test('signing in registers this device for push messages to that learner', async ({ page, request, freshLearner }) => {
    await openLogin(page);
    await signIn(page, freshLearner.phone, freshLearner.password);
    await expect(screen(page, bottomNavigation)).toBeVisible();
    // Registration may finish after the main navigation appears, so the count is polled. Each
    // attempt sends a push to the learner and reads how many devices it went to; one means this
    // browser.
    await expect
      .poll(async () => {
        const sent = await request.post('/dev/push/send', { data: { userId: freshLearner.userId, title: 'Hello', body: 'Welcome' } });
        return ((await sent.json()) as { devices: number }).devices;
      })
      .toBe(1);
  });

  test('a device registration refused with 401 leaves the sign-in as it is, told nothing', async ({ page, stage, fault }) => {
    const learner = await stage({ catalogue: { batches: [{ title: 'TET Paper 1', bought: false }] } });
    await fault({ method: 'POST', path: 'save-token', learner: learner.userId, status: 401, body: { message: 'Unauthenticated.' } });
    // Listening starts before the sign-in that triggers the registration. Awaiting it later makes
    // sure the 401 has arrived before the test looks for its effects.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/save-token') && r.status() === 401);
    await openLogin(page);
    await signIn(page, learner.email, learner.password);
    await refused;
    const main = screen(page, bottomNavigation);
    await expect(main.getByRole('article', { name: 'TET Paper 1' })).toBeVisible();
    // Gives a late message or a move to the login screen five seconds of page time to appear
    // before both are ruled out.
    await page.clock.runFor(5000);
    await expect(screen(page, login)).toHaveCount(0);
    await expect(page.getByText(/session has expired|Unauthenticated/)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('prep_academy:bearerToken'))).not.toBeNull();
    await main.getByRole('tab', { name: 'Profile' }).click();
    await expect(main.getByRole('tabpanel', { name: 'Profile' }).getByText(learner.email)).toBeVisible();
  });

  test('a stored login with a token the backend no longer accepts ends in the login screen, told once though every request is refused', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs on each load, the later reload included. The mark in session storage
      // outlives the reload, so the revoked token is not put back and the second start sees what
      // the app itself left behind.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('prep_academy:user_data', JSON.stringify({ message: 'ok', success: { token: 'revoked' }, userProfile: null }));
      localStorage.setItem('prep_academy:bearerToken', 'revoked');
    });
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401 && r.request().headers()['authorization'] === 'Bearer revoked') refused.push(new URL(r.url()).pathname);
    });
    await holdClock(page);
    await page.goto('/');
    await passSplash(page);
    // The main navigation's first requests (profile, catalogue, inbox) all hear 401 together.
    await expect(screen(page, login).getByText('Welcome Back')).toBeVisible();
    // "Told once" proves something when several requests were refused, so more than one 401 for
    // the revoked token is required first.
    expect(refused.length).toBeGreaterThan(1);
    // One screen in the document means that the main navigation was taken away and does not lie
    // beneath the login screen.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    const expired = page.getByRole('status').filter({ hasText: 'Your session has expired. Please sign in again.' });
    await expect(expired).toHaveCount(1);
    await expect(expired).toHaveAttribute('data-toast-kind', 'error');
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
    // Lists the keys still present, so a failure names the one that was left behind.
    expect(await page.evaluate(() => ['prep_academy:user_data', 'prep_academy:bearerToken'].filter((key) => localStorage.getItem(key) !== null))).toEqual([]);
    // Told once: nothing else follows it while its time runs out.
    await page.clock.runFor(10_000);
    await expect(page.getByRole('status')).toHaveCount(0);

    await page.reload();
    await passSplash(page);
    await expect(screen(page, login)).toBeVisible();
  });

  test('a 401 on the catalogue leads to the login, and the learner signs in again', async ({ page, stage, fault }) => {
    const learner = await stage({ catalogue: { batches: [{ title: 'TET Paper 1', bought: false }] } });
    await openLogin(page);
    await signIn(page, learner.email, learner.password);
    await expect(screen(page, bottomNavigation).getByRole('article', { name: 'TET Paper 1' })).toBeVisible();
    // Lets the messages of the first sign-in run out, so that a status seen after the reload
    // belongs to the refused catalogue.
    await page.clock.runFor(5000);
    await expect(page.getByRole('status')).toHaveCount(0);

    // The backend stops accepting the token (a password reset on another phone); the app, opened
    // again, loads the catalogue with it and is refused.
    await fault({ method: 'GET', path: 'test-batches', learner: learner.userId, status: 401, body: { message: 'Unauthenticated.' } });
    await page.reload();
    await passSplash(page);
    await expect(screen(page, login).getByText('Welcome Back')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect(page.getByRole('status').filter({ hasText: 'Your session has expired. Please sign in again.' })).toBeVisible();
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('prep_academy:bearerToken'))).toBeNull();

    await page.clock.runFor(5000);
    await signIn(page, learner.email, learner.password);
    await expect(screen(page, bottomNavigation).getByRole('article', { name: 'TET Paper 1' })).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });

  // The splash replaced itself, so it has no history entry: back from the first screen after it
  // leaves the app (as Android's back does) instead of showing the splash again.
  test('back never returns to the splash, from the login screen or from the main navigation', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(screen(page, routes.signup).getByRole('heading', { name: 'Create Account' })).toBeVisible();
    await page.goBack();
    await expect(screen(page, login)).toBeVisible();
    await expect(screen(page, routes.signup)).toHaveCount(0);
    // The tab was blank before the app was opened, so with the splash out of the history the next
    // entry back is `about:blank`.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    await openLogin(page);
    await signIn(page, DEMO_LEARNER.phone, DEMO_LEARNER.password);
    await expect(screen(page, bottomNavigation)).toBeVisible();
    // A single step back leaves the app, which shows that the login screen has no entry behind the
    // main navigation either.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
