/*
 * Breaks single requests between the app and its backend, then checks that the learner is told why
 * and can carry on with what was typed or shown before. dropNext does the breaking through a
 * Playwright route, so it has to be called before the step that sends the request. The last group
 * watches toasts: how long they stay, and that none outlives its cause. Time on the page is moved
 * with page.clock.runFor, which lets the tests pass timeouts and fades without waiting for them.
 */
import type { Page } from '@playwright/test';
import { routes } from '../src/routes';
import { onTop, openLogin, openSignedIn, settleToasts, signIn } from './dev_journey';
import { expect, test } from './fixtures';

// A learner on a line that drops: each journey loses one request, reads why in plain words, and
// carries on from where it was.

const main = (page: Page) => onTop(page, routes.bottomNavigation);
/**
 * Gives the tab's panel, not the button that opens it; tests press that one through the tab role.
 */
const tab = (page: Page, name: 'Home' | 'My List' | 'Profile') => main(page).getByRole('tabpanel', { name });
/**
 * Searches the whole page, since a toast may still show after its screen has gone. A text check on
 * this locator also demands a single toast of the kind, because Playwright refuses several matches
 * there.
 */
const toast = (page: Page, kind: 'success' | 'error') => page.locator(`[data-toast-kind="${kind}"]`);

const OFFLINE = 'No internet connection. Please check your connection and try again.';
/**
 * Expected when a reply arrives but cannot be read: the cut one has status 201, yet its JSON stops
 * half-way.
 */
const UNREADABLE = 'Something went wrong. Please try again.';

/** The next `method` request to `pathname` fails as the network would drop it; later ones go through. */
async function dropNext(page: Page, method: string, pathname: string, drop: 'abort' | 'cut' = 'abort') {
  // Each call has its own flag, so calling dropNext twice would lose two requests.
  let dropped = false;
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      // A request with another method does not use up the drop: a GET to the same path passes and
      // the POST after it still fails. fallback hands the request to handlers set earlier, or to
      // the network if there are none.
      if (dropped || route.request().method() !== method) return route.fallback();
      // Set before the first await, so a second request arriving meanwhile already goes through.
      dropped = true;
      // A cut reply: the first half of a JSON body, the connection closed there.
      if (drop === 'cut') await route.fulfill({ status: 201, contentType: 'application/json; charset=utf-8', body: '{"message":"Registered","user' });
      else await route.abort('internetdisconnected');
    },
  );
}

let count = 0;
/**
 * The counter separates learners made within the same millisecond, the process id those of
 * different workers. With time 1736246100000, process 1000 and count 1 the sum is 173624610007001,
 * whose last nine digits give the phone 7610007001.
 */
function newLearner() {
  count += 1;
  const unique = `${Date.now().toString(36)}${process.pid.toString(36)}${count}`;
  return { email: `unsteady-${unique}@example.com`, phone: `7${String(Date.now() * 100 + process.pid * 7 + count).slice(-9)}` };
}

/**
 * Fills the form without sending it, so a test can set up a failing route between the two.
 */
async function fillSignup(page: Page, email: string, phone: string) {
  const form = onTop(page, routes.signup);
  await form.getByLabel('Full Name').fill('Unsteady Learner');
  await form.getByLabel('Phone Number').fill(phone);
  await form.getByLabel('Email Address').fill(email);
  await form.getByLabel('District').fill('Salem');
  // Without exact, "Password" would match "Confirm Password" too, and fill refuses two fields.
  await form.getByLabel('Password', { exact: true }).fill('steady-pass-1');
  await form.getByLabel('Confirm Password').fill('steady-pass-1');
}

test.describe('a line that drops', () => {
  test('a sign-up cut off, then sent again, reaches the code screen; a later visit starts clean', async ({ page }) => {
    await openLogin(page);
    await onTop(page, routes.login).getByRole('button', { name: 'Sign Up' }).click();
    const learner = newLearner();
    await fillSignup(page, learner.email, learner.phone);
    await dropNext(page, 'POST', '/api/v1/registration', 'cut');

    const form = onTop(page, routes.signup);
    const create = form.getByRole('button', { name: 'Create Account' });
    await create.click();
    await expect(toast(page, 'error')).toHaveText(UNREADABLE);
    // The form is the learner's again, every field as typed.
    await expect(create).toBeEnabled();
    await expect(form.getByLabel('Email Address')).toHaveValue(learner.email);
    await settleToasts(page);

    // The wait begins before the click, or a quick reply could be missed. The cut reply was made
    // up in the browser and the backend never saw this address, so the same details still count as
    // new and earn a 201.
    const registered = page.waitForResponse((r) => r.url().endsWith('/api/v1/registration'));
    await create.click();
    expect((await registered).status()).toBe(201);
    await expect(onTop(page, routes.otpVerification).getByText(learner.email)).toBeVisible();

    // A sign-up left waiting by a visit that was given up does not hold the next one.
    await settleToasts(page);
    await onTop(page, routes.otpVerification).getByRole('button', { name: 'Back' }).click();
    await expect(onTop(page, routes.signup)).toBeVisible();
    await onTop(page, routes.signup).getByRole('button', { name: 'Back' }).click();
    await expect(onTop(page, routes.login)).toBeVisible();
    // A handler that does nothing leaves the request pending. Routes set later are asked first, so
    // this one also wins over the one from dropNext.
    await page.route('**/api/v1/registration', () => {
      // Never answered while the learner is on the screen.
    });
    await onTop(page, routes.login).getByRole('button', { name: 'Sign Up' }).click();
    const again = newLearner();
    await fillSignup(page, again.email, again.phone);
    await onTop(page, routes.signup).getByRole('button', { name: 'Create Account' }).click();
    // Shows that the request is under way when the learner leaves; without it the next visit would
    // prove nothing.
    await expect(onTop(page, routes.signup).getByRole('button', { name: 'Create Account' })).toBeDisabled();
    await onTop(page, routes.signup).getByRole('button', { name: 'Back' }).click();
    await expect(onTop(page, routes.login)).toBeVisible();
    await onTop(page, routes.login).getByRole('button', { name: 'Sign Up' }).click();
    const fresh = onTop(page, routes.signup);
    await expect(fresh.getByRole('button', { name: 'Create Account' })).toBeEnabled();
    await expect(fresh.getByLabel('Email Address')).toBeEditable();
    await expect(fresh.getByLabel('Email Address')).toHaveValue('');
    // The request given up on ends at its bound, and says nothing to this visit.
    await page.clock.runFor(31_000);
    // Looked for only after the clock has run, since a count of zero passes the moment it holds
    // and would do so before the timeout.
    await expect(page.getByText('The server is taking too long to answer. Please try again.')).toHaveCount(0);
    await expect(fresh.getByRole('button', { name: 'Create Account' })).toBeEnabled();
  });

  test('the profile tab with no connection says so, and "Try Again" loads the profile', async ({ page, stage }) => {
    const learner = await stage();
    // Set before signing in, so the first profile request is lost whenever the app sends it, and
    // the one from "Try Again" gets through.
    await dropNext(page, 'GET', '/api/v1/profile');
    await openSignedIn(page, learner);
    await main(page).getByRole('tab', { name: 'Profile' }).click();

    const profile = tab(page, 'Profile');
    await expect(profile.getByRole('alert')).toContainText(OFFLINE);
    await expect(profile.getByRole('progressbar')).toHaveCount(0);
    await expect(profile.getByRole('button', { name: 'Logout' })).toBeEnabled();
    await profile.getByRole('button', { name: 'Try Again' }).click();
    await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expect(profile.getByLabel('Email')).toHaveValue(learner.email);
  });

  test('mark-as-read without a connection puts the card back to unread, says why and keeps the bell usable; the inbox opened again shows the card as the backend holds it', async ({ page, stage }) => {
    const learner = await stage({ notifications: [{ data: 'Unit 4 is open' }] });
    await openSignedIn(page, learner);
    const bell = tab(page, 'Home').getByRole('button', { name: 'Notifications' });
    await bell.click();
    const inbox = onTop(page, routes.notificationPage);
    const card = inbox.getByTestId('notification-card');
    await expect(card).toHaveAttribute('data-read', 'false');

    await dropNext(page, 'POST', `/api/v1/notifications/${learner.notificationIds[0]}`);
    // Waiting starts before the press; the aborted route makes the browser report the request as
    // failed.
    const sent = page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/notifications/${learner.notificationIds[0]}`));
    await inbox.getByRole('button', { name: 'Mark as Read' }).click();
    await sent;
    // The page's own copy turns read at once, and unread again when the request fails, saying why.
    await expect(card.getByRole('alert')).toHaveText('No internet connection. Please check your connection and try again.');
    // The card was unread before the press as well, so this says something only after the alert
    // above has shown that the failure was handled.
    await expect(card).toHaveAttribute('data-read', 'false');
    await inbox.getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(500);

    // The bell is a button again, not a spinner, and opens the inbox as last loaded.
    await expect(bell).toBeEnabled();
    await expect(tab(page, 'Home').getByRole('progressbar', { name: 'Loading notifications' })).toHaveCount(0);
    await bell.click();
    await expect(card).toHaveAttribute('data-read', 'false');

    // Sent again on a line that holds, it is read for good: the inbox loaded afresh says so.
    const marked = page.waitForResponse((r) => r.url().endsWith(`/notifications/${learner.notificationIds[0]}`));
    // The method and the end of the path tell the list's reload from the POST for the single card.
    // Waiting for both replies before going back ensures the inbox is opened on fresh data.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/notifications') && r.request().method() === 'GET');
    await inbox.getByRole('button', { name: 'Mark as Read' }).click();
    expect((await marked).status()).toBe(201);
    expect((await reloaded).status()).toBe(200);
    await inbox.getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(500);
    await bell.click();
    await expect(onTop(page, routes.notificationPage).getByTestId('notification-card')).toHaveAttribute('data-read', 'true');
  });
});

test.describe('toasts', () => {
  test('a toast keeps its fixed time with the pointer resting on it; same-kind toasts follow one another', async ({ page, stage }) => {
    const learner = await stage();
    await openLogin(page);
    await signIn(page, learner.email, 'not-the-password');
    const first = toast(page, 'error');
    await expect(first).toBeVisible();
    // The text is kept because the locator is looked up again at each use: once the next red toast
    // shows, first would find that one.
    const firstText = await first.innerText();
    await first.hover();
    // Its two seconds and the fade, with the pointer still on it.
    await page.clock.runFor(2000);
    await page.clock.runFor(500);
    await expect(page.getByText(firstText, { exact: true })).toHaveCount(0);
    // Login's second red toast came after it, not in its place.
    await expect(toast(page, 'error')).toHaveText('Login failed. Please try again.');
  });

  test('after a wrong code, the right one leaves no "Wrong OTP" on the login screen', async ({ page, outbox }) => {
    await openLogin(page);
    await onTop(page, routes.login).getByRole('button', { name: 'Sign Up' }).click();
    const learner = newLearner();
    await fillSignup(page, learner.email, learner.phone);
    await onTop(page, routes.signup).getByRole('button', { name: 'Create Account' }).click();
    const codeScreen = onTop(page, routes.otpVerification);
    await expect(codeScreen.getByText(learner.email)).toBeVisible();
    await settleToasts(page);
    await page.clock.runFor(300);
    const code = await outbox.latestCode(learner.email, { purpose: 'verify' });

    await codeScreen.getByLabel('Digit 1').click();
    // Picks a code sure to be wrong: 0000, or 1111 when the real one is 0000. No button is pressed
    // afterwards, so the fourth digit must send it.
    await page.keyboard.type(code === '0000' ? '1111' : '0000');
    await expect(toast(page, 'error')).toHaveText('Wrong OTP');
    // At once, while "Wrong OTP" still shows.
    await codeScreen.getByLabel('Digit 1').fill('');
    // The click puts the focus back in the first box, as keyboard typing goes wherever the focus
    // is.
    await codeScreen.getByLabel('Digit 1').click();
    await page.keyboard.type(code);
    await expect(onTop(page, routes.login)).toBeVisible();
    await expect(toast(page, 'success')).toBeVisible();
    await expect(page.getByText('Wrong OTP')).toHaveCount(0);
    // Twelve steps of 250 ms cover three seconds. A toast shows for two, so one that came late
    // could not slip by between two looks.
    for (let step = 0; step < 12; step++) {
      await page.clock.runFor(250);
      await expect(page.getByText('Wrong OTP')).toHaveCount(0);
    }
  });
});
