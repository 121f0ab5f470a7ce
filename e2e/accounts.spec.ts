/*
 * Drives the app in a browser through registration, code check, password recovery, profile editing
 * and logout. Page timers run on a held clock, so the helpers advance it in steps and then let
 * Playwright's retrying assertions wait in real time. Screens are stacked in the page: `screen`
 * finds the uncovered one, while `anywhere` counts covered ones too. Most journeys begin with
 * `openLogin`, continue through `register`, `recover` or `signIn`, and call `settle` before going
 * on, so that an earlier message is not taken for the next one. Codes come from the `outbox`
 * fixture, learners from `newLearner` or the `freshLearner` fixture.
 */
import type { Page } from '@playwright/test';
import { routes } from '../src/routes';
import { holdClock } from './clock';
import { expect, test, type FreshLearner, type Outbox } from './fixtures';

/**
 * Only the screen name is needed to build a locator, so any entry of `routes` that carries one
 * fits.
 */
type Route = { readonly screenName: string };
/** The screen if it is the one on top; the screens beneath are inert. */
const screen = (page: Page, route: Route) => page.locator(`[data-screen="${route.screenName}"]:not([inert])`);
/**
 * Matches the screen whether it is on top or covered. Use it to assert how many copies the stack
 * holds: a count of 0 through `screen` would also pass when the screen is merely covered.
 */
const anywhere = (page: Page, route: Route) => page.locator(`[data-screen="${route.screenName}"]`);
const { login, signup, otpVerification, forgotPassword, forgetOtpVerification, bottomNavigation } = routes;

/**
 * Lives as long as the worker process that loaded this module, so it tells apart learners made
 * within the same millisecond there.
 */
let count = 0;

/** Details nobody has registered yet. */
function newLearner() {
  count += 1;
  // Time, process id and counter together keep addresses apart between runs, parallel workers and
  // calls.
  const unique = `${Date.now().toString(36)}${process.pid.toString(36)}${count}`;
  // The phone is an 8 followed by the last nine digits of the time times 100 plus the counter,
  // which makes the ten digits the form asks for. At time 1700000000123 with count 1 the number is
  // 170000000012301, its last nine digits are 000012301, and the phone becomes 8000012301.
  return {
    name: `New Learner ${count}`,
    email: `signup-${unique}@example.com`,
    phone: `8${String(Date.now() * 100 + count).slice(-9)}`,
    district: 'Madurai',
    password: 'first-pass-1',
  };
}

/**
 * Derived from the factory, so a field added there reaches `fillSignup` without a second
 * declaration.
 */
type NewLearner = ReturnType<typeof newLearner>;

async function openLogin(page: Page) {
  // The clock has to be held before the page loads; otherwise the splash timer could start on real
  // time and the 2000 ms step below would no longer decide when login appears.
  await holdClock(page);
  await page.goto('/');
  await expect(screen(page, routes.splash).getByRole('img', { name: 'PREP ACADEMY' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(screen(page, login)).toBeVisible();
}

/**
 * Can match several elements at once, and also one that is still closing, so callers either narrow
 * it by text or compare its count.
 */
const feedback = (page: Page) => page.locator('.MuiSnackbar-root');

/**
 * Moves the held clock on until `text` shows in a toast or message bar: they show one after the
 * other, each for its time, and the clock only moves when the journey moves it.
 */
async function expectFeedback(page: Page, text: string) {
  // An exact match keeps a longer message that merely contains `text` from passing.
  const shown = feedback(page).getByText(text, { exact: true });
  await page.mouse.move(1, 1);
  // `isVisible` answers at once without waiting, so the check comes first and a message already
  // showing costs no clock time. The loop gives up after 40 steps of 250 ms, 10 seconds of page
  // time, and leaves the failure to the assertion below.
  for (let step = 0; step < 40 && !(await shown.isVisible()); step++) await page.clock.runFor(250);
  await expect(shown).toBeVisible();
}

/** Moves the held clock on until no toast or message bar covers the screen. */
async function settle(page: Page) {
  // A toast keeps its fixed time wherever the pointer rests; the pointer leaves the screen's controls alone.
  await page.mouse.move(1, 1);
  // Counts elements instead of testing visibility, so a bar in its closing animation still holds
  // the loop. The limit is 80 steps of 250 ms, 20 seconds of page time, enough for several
  // messages in a row.
  for (let step = 0; step < 80 && (await feedback(page).count()) > 0; step++) await page.clock.runFor(250);
  await expect(feedback(page)).toHaveCount(0);
}

async function fillSignup(page: Page, learner: NewLearner) {
  const form = screen(page, signup);
  await form.getByLabel('Full Name').fill(learner.name);
  await form.getByLabel('Phone Number').fill(learner.phone);
  await form.getByLabel('Email Address').fill(learner.email);
  await form.getByLabel('District').fill(learner.district);
  // Label matching accepts substrings by default, so without `exact` this would find "Confirm
  // Password" as well and fail on two matches.
  await form.getByLabel('Password', { exact: true }).fill(learner.password);
  await form.getByLabel('Confirm Password').fill(learner.password);
}

/** From the login screen to the code screen of a newly registered learner. */
async function register(page: Page, learner: NewLearner) {
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(screen(page, signup).getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await fillSignup(page, learner);
  await screen(page, signup).getByRole('button', { name: 'Create Account' }).click();
  const codeScreen = screen(page, otpVerification);
  // The address on the code screen shows that the registration was accepted, so callers can ask
  // the outbox for the code from here on.
  await expect(codeScreen.getByText(learner.email)).toBeVisible();
  // The first box takes the focus 300 ms after the screen opens.
  await page.clock.runFor(300);
  // Callers type with `page.keyboard`, which sends keys to whatever has the focus. Without this
  // check the first digits could be lost before box 1 is ready.
  await expect(codeScreen.getByLabel('Digit 1')).toBeFocused();
  // The returned locator is looked up afresh on each use and matches only while the code screen is
  // on top.
  return codeScreen;
}

/**
 * Needs a login screen on top and does not wait for the outcome, because some callers expect a
 * refusal. `loginText` may be the e-mail address or the phone number.
 */
async function signIn(page: Page, loginText: string, password: string) {
  await screen(page, login).getByLabel('Email or Phone').fill(loginText);
  await screen(page, login).getByLabel('Password', { exact: true }).fill(password);
  await screen(page, login).getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Gives a four-digit code that differs from `code`: 4821 yields 0000, and 0000 itself yields 1111.
 */
function wrongCode(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

test.describe('registration and the code check', () => {
  test('register, type the code box by box, land on login and sign in as the new learner', async ({ page, outbox }) => {
    await openLogin(page);
    const learner = newLearner();
    await register(page, learner);
    const code = await outbox.latestCode(learner.email, { purpose: 'verify' });
    // Typed one key at a time: each digit moves the focus on, and the fourth sends the code.
    const verified = page.waitForResponse((r) => r.url().endsWith('/api/v1/verify-account'));
    // The response wait above is set up before typing, since the fourth key sends the request and
    // its answer could arrive before a later wait began listening.
    await page.keyboard.type(code);
    expect((await verified).status()).toBe(201);
    await expect(screen(page, login)).toBeVisible();
    await expect(anywhere(page, otpVerification)).toHaveCount(0);
    // The code screen gave its place to a new login screen; sign-up and the first login remain beneath.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    // Clears the messages of the registration so that they do not linger into the sign-in.
    await settle(page);

    await signIn(page, learner.email, learner.password);
    await expect(screen(page, bottomNavigation)).toBeVisible();
    // The login screen on top answered the sign-in; nothing of the sign-up is left beneath.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await screen(page, bottomNavigation).getByRole('tab', { name: 'Profile' }).click();
    await expect(screen(page, bottomNavigation).getByRole('heading', { name: learner.name })).toBeVisible();
    // Name and district were entered only at sign-up, so seeing them here shows that the backend
    // kept them.
    await expect(screen(page, bottomNavigation).getByLabel('District')).toHaveValue(learner.district);
  });

  test('a wrong code shows the error look; "Verify OTP" with three digits asks for the whole code', async ({ page, outbox }) => {
    await openLogin(page);
    const learner = newLearner();
    const codeScreen = await register(page, learner);
    // Fills boxes 1 and 2 and leaves the code incomplete, so nothing is sent until the button is
    // pressed.
    await page.keyboard.type('12');
    await settle(page);
    await codeScreen.getByRole('button', { name: 'Verify OTP' }).click();
    await expectFeedback(page, 'Please enter complete OTP');

    const code = await outbox.latestCode(learner.email, { purpose: 'verify' });
    await codeScreen.getByLabel('Digit 3').click();
    // Boxes 1 and 2 still hold 12, so only the last two digits are typed. For the code 4821,
    // `wrongCode` gives 0000, the slice leaves 00, and the boxes read 1200; filling box 4 sends
    // them.
    await page.keyboard.type(wrongCode(code).slice(2));
    await expect(codeScreen.getByRole('alert').getByText('Invalid OTP. Please try again.')).toBeVisible();
    await expect(codeScreen.getByTestId('otp-card')).toHaveAttribute('data-error', 'true');
    await expectFeedback(page, 'Wrong OTP');
    // The boxes keep their digits and can be corrected.
    await expect(codeScreen.getByLabel('Digit 4')).toBeEditable();
    await expect(codeScreen.getByLabel('Digit 1')).toHaveValue('1');
  });

  test('a code sent without a connection says only that, with the card\'s normal border; sent again, it verifies', async ({ page, outbox }) => {
    await openLogin(page);
    const learner = newLearner();
    const codeScreen = await register(page, learner);
    const code = await outbox.latestCode(learner.email, { purpose: 'verify' });
    // Must be in place before the code is typed, because the fourth digit sends the request by
    // itself.
    await page.route('**/api/v1/verify-account', (route) => route.abort('internetdisconnected'));
    await page.keyboard.type(code);
    const offline = 'No internet connection. Please check your connection and try again.';
    await expect(codeScreen.getByRole('alert')).toHaveText(offline);
    // The two absence checks follow the wait for the offline alert; run earlier, they would pass
    // simply because nothing had happened yet.
    await expect(codeScreen.getByText('Invalid OTP. Please try again.')).toHaveCount(0);
    await expect(codeScreen.getByTestId('otp-card')).not.toHaveAttribute('data-error');
    await page.unroute('**/api/v1/verify-account');
    await settle(page);
    // The digits are not typed again: the boxes kept them through the failed request, and the
    // button sends the same code.
    await codeScreen.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(screen(page, login)).toBeVisible();
  });

  test('"Resend OTP" appears after the countdown and sends a code that then verifies', async ({ page, outbox }) => {
    await openLogin(page);
    const learner = newLearner();
    const codeScreen = await register(page, learner);
    const first = await outbox.latestCode(learner.email);
    await expect(codeScreen.getByText('Resend in 60 s')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(codeScreen.getByText('Resend in 0 s')).toBeVisible();
    // The countdown still shows 0 s after a full minute, and one more second is needed before the
    // button takes its place.
    await page.clock.runFor(1000);
    await settle(page);
    await codeScreen.getByRole('button', { name: 'Resend OTP' }).click();
    await expectFeedback(page, 'OTP resent successfully!');
    await expect(codeScreen.getByText('Resend in 60 s')).toBeVisible();
    await expect(codeScreen.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);

    // Waits for the second mail before reading the newest code; otherwise `latestCode` could
    // return the first one again.
    await expect.poll(async () => (await outbox.list(learner.email)).length).toBe(2);
    // Two codes can happen to be equal. The old code is tried only when they differ, since equal
    // digits would verify and leave the screen.
    const second = await outbox.latestCode(learner.email);
    // The code sent first no longer counts once a newer one went out.
    if (first !== second) {
      await codeScreen.getByLabel('Digit 1').click();
      await page.keyboard.type(first);
      await expect(codeScreen.getByText('Invalid OTP. Please try again.')).toBeVisible();
      // Emptying box 1 and tapping it clears every box after it as well.
      await codeScreen.getByLabel('Digit 1').fill('');
      await codeScreen.getByLabel('Digit 1').click();
      await expect(codeScreen.getByLabel('Digit 3')).toHaveValue('');
    }
    // After the branch above, box 1 is empty and focused, so the four digits fill the boxes from
    // the start.
    await page.keyboard.type(second);
    await expect(screen(page, login)).toBeVisible();
    await settle(page);
    // Signs in with the phone number, the other form of login text that the field accepts.
    await signIn(page, learner.phone, learner.password);
    await expect(screen(page, bottomNavigation)).toBeVisible();
  });

  test('signing in from the sign-up screen\'s "Sign In" registers the device once, and back then leaves the app', async ({ page, freshLearner }) => {
    await openLogin(page);
    const registrations: string[] = [];
    page.on('request', (r) => {
      // `postData` is null for a request without a body; the empty string keeps such a request in
      // the count.
      if (r.url().endsWith('/api/v1/save-token')) registrations.push(r.postData() ?? '');
    });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await screen(page, signup).getByRole('button', { name: 'Sign In' }).click();
    // The sign-up screen gave its place to a second login screen, above the first.
    await expect(anywhere(page, login)).toHaveCount(2);
    await signIn(page, freshLearner.email, freshLearner.password);
    await expect(screen(page, bottomNavigation)).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await settle(page);
    // Counted after `settle` has moved the clock, so a second registration sent from a timer in
    // that time would show up here.
    expect(registrations).toHaveLength(1);
    expect(registrations[0]).toContain(`user_id=${freshLearner.userId}`);

    await page.goBack();
    // The blank page is where the browser stood before `goto`. Reaching it in one step shows that
    // sign-in left no login or sign-up entry in the history.
    await expect(page).toHaveURL('about:blank');
  });

  test('the logo is the one shared element "app_logo" of the login and sign-up screens, on whichever is on top', async ({ page }) => {
    await openLogin(page);
    // Reads the computed style of the logo's parent, because the transition name sits on the
    // wrapper around the image.
    const transitionName = (route: Route) =>
      anywhere(page, route)
        // The screens beneath are hidden from the accessibility tree, so by the element itself.
        .locator('img[alt="PREP ACADEMY"]')
        .evaluate((logo) => getComputedStyle(logo.parentElement ?? logo).viewTransitionName);
    expect(await page.evaluate(() => typeof document.startViewTransition)).toBe('function');
    expect(await transitionName(login)).toBe('app_logo');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(screen(page, signup)).toBeVisible();
    // A view transition needs each name to be unique among the rendered elements, so the covered
    // login logo must give up `app_logo` while the sign-up logo holds it.
    expect([await transitionName(login), await transitionName(signup)]).toEqual(['none', 'app_logo']);
    await screen(page, signup).getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, login)).toBeVisible();
    expect(await transitionName(login)).toBe('app_logo');
  });

  test('a 9-digit phone and a one-letter top-level domain are refused without a request', async ({ page }) => {
    await openLogin(page);
    let registrations = 0;
    // Counts the requests and lets them through, so a validation gap would show as a number above
    // 0.
    await page.route('**/api/v1/registration', async (route) => {
      registrations += 1;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // The overrides leave a phone of nine digits and an address whose last part is one letter;
    // name, district and password stay valid.
    const learner = { ...newLearner(), phone: '987654321', email: 'someone@mail.c' };
    await fillSignup(page, learner);
    // Sent as a key press after the nine digits: the field drops the letter and its value stays
    // unchanged.
    await screen(page, signup).getByLabel('Phone Number').pressSequentially('x');
    await expect(screen(page, signup).getByLabel('Phone Number')).toHaveValue('987654321');
    // Replaces the matching confirmation that `fillSignup` entered, so one submit has to raise all
    // three messages.
    await screen(page, signup).getByLabel('Confirm Password').fill('another-pass');
    await screen(page, signup).getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByText('Please enter a valid 10-digit mobile number')).toBeVisible();
    await expect(page.getByText('Please enter a valid email address')).toBeVisible();
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    // Checked once the three messages show, when the submit has certainly been handled.
    expect(registrations).toBe(0);
  });
});

/**
 * Goes from the login screen to the recovery code screen. The wait for the confirmation text
 * matters, as callers read the mailed code right after it.
 */
async function recover(page: Page, email: string) {
  await screen(page, login).getByRole('button', { name: 'Forgot Password?' }).click();
  await screen(page, forgotPassword).getByLabel('Email').fill(email);
  await screen(page, forgotPassword).getByRole('button', { name: 'Submit' }).click();
  const verify = screen(page, forgetOtpVerification);
  await expect(verify.getByText(`Verification code sent to ${email}`)).toBeVisible();
  return verify;
}

/**
 * Asks for a `reset` code, where the registration tests ask for `verify`.
 */
async function recoveryCode(outbox: Outbox, learner: FreshLearner) {
  return outbox.latestCode(learner.email, { purpose: 'reset' });
}

test.describe('password recovery', () => {
  test('recover a password and sign in with the new one', async ({ page, outbox, freshLearner }) => {
    await openLogin(page);
    const verify = await recover(page, freshLearner.email);
    const code = await recoveryCode(outbox, freshLearner);
    // Enters one digit too many: with the code 4821 the field receives 48219 and must keep 4821.
    await verify.getByLabel('Enter the 4-digit OTP').fill(`${code}9`);
    await expect(verify.getByLabel('Enter the 4-digit OTP')).toHaveValue(code);
    await expect(verify.getByLabel('Digits typed')).toHaveText('4/4');
    // Seven characters, one short of the minimum, so the form refuses them and the code stays
    // unused for the next try.
    await verify.getByLabel('Password', { exact: true }).fill('1234567');
    await verify.getByRole('button', { name: 'Verify' }).click();
    await expect(verify.getByText('Password must be at least 8 characters long')).toBeVisible();
    await verify.getByLabel('Password', { exact: true }).fill('brand-new-pass');
    await verify.getByRole('button', { name: 'Verify' }).click();
    // A new login screen in the verification screen's place, above the first one and the e-mail screen.
    await expect(screen(page, login)).toBeVisible();
    await expect(anywhere(page, login)).toHaveCount(2);
    await expect(anywhere(page, forgetOtpVerification)).toHaveCount(0);
    await expect(anywhere(page, forgotPassword)).toHaveCount(1);

    await settle(page);
    // The old password is tried first: its refusal proves that the reset replaced it and did not
    // merely add a second valid one.
    await signIn(page, freshLearner.email, freshLearner.password);
    await expectFeedback(page, 'The password is incorrect.');
    await settle(page);
    await signIn(page, freshLearner.email, 'brand-new-pass');
    await expect(screen(page, bottomNavigation)).toBeVisible();
    // Only the main navigation is left: back leaves the app, past no login or recovery screen.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a wrong recovery code keeps the code screen with "Wrong OTP", the code cleared and the new password kept', async ({ page, outbox, freshLearner }) => {
    await openLogin(page);
    const verify = await recover(page, freshLearner.email);
    const code = await recoveryCode(outbox, freshLearner);
    const codeField = verify.getByLabel('Enter the 4-digit OTP');
    await codeField.fill(wrongCode(code));
    await verify.getByLabel('Password', { exact: true }).fill('brand-new-pass');
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/forgot-password-verify-account'));
    await verify.getByRole('button', { name: 'Verify' }).click();
    expect((await refused).status()).toBe(400);
    await expectFeedback(page, 'Wrong OTP');
    await expect(screen(page, forgetOtpVerification)).toBeVisible();
    // Only the first login screen, covered by the recovery screens, may exist; a second one would
    // mean the wrong code had been accepted.
    await expect(anywhere(page, login)).toHaveCount(1);
    await expect(codeField).toHaveValue('');
    await expect(verify.getByLabel('Digits typed')).toHaveText('0/4');
    await expect(verify.getByLabel('Password', { exact: true })).toHaveValue('brand-new-pass');

    // Only the code is entered again. The password field kept its value, so this submit also
    // proves that the kept value is the one sent.
    await codeField.fill(code);
    await verify.getByRole('button', { name: 'Verify' }).click();
    await expect(screen(page, login)).toBeVisible();
    await settle(page);
    await signIn(page, freshLearner.email, 'brand-new-pass');
    await expect(screen(page, bottomNavigation)).toBeVisible();
  });

  test('an e-mail with a space before it is refused before any request', async ({ page }) => {
    await openLogin(page);
    await screen(page, login).getByRole('button', { name: 'Forgot Password?' }).click();
    // The leading space is the only thing wrong with this address, so the message shows that it is
    // not trimmed away before the check.
    await screen(page, forgotPassword).getByLabel('Email').fill(' someone@example.com');
    await screen(page, forgotPassword).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  });
});

/**
 * Waits for the login toast before calling `settle`; otherwise `settle` could find no message yet
 * and return before the toast appears over the profile.
 */
async function signInToProfile(page: Page, learner: FreshLearner) {
  await openLogin(page);
  await signIn(page, learner.email, learner.password);
  const main = screen(page, bottomNavigation);
  await expectFeedback(page, 'Login successful');
  await settle(page);
  await main.getByRole('tab', { name: 'Profile' }).click();
  await expect(main.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  return main;
}

/**
 * Returns which of the two login entries exist: both while signed in, an empty list after logout.
 * The key names stand inside the callback because it runs in the browser and cannot see variables
 * of the test.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => ['prep_academy:user_data', 'prep_academy:bearerToken'].filter((key) => localStorage.getItem(key) !== null));

test.describe('profile and logout', () => {
  test('edit the profile: new name after the save and after a reload; bad fields are refused', async ({ page, freshLearner }) => {
    const main = await signInToProfile(page, freshLearner);
    await expect(main.getByRole('img', { name: 'Default avatar' })).toBeVisible();
    await main.getByLabel('Mobile Number').fill('98765');
    await main.getByLabel('Email Address').fill('someone@mail.c');
    await main.getByRole('button', { name: 'Save Changes' }).click();
    await expect(main.getByText('Please enter a valid 10-digit mobile number')).toBeVisible();
    await expect(main.getByText('Please enter a valid email address')).toBeVisible();

    // Restores the learner's own phone and address, so that the new name is the only change saved.
    await main.getByLabel('Mobile Number').fill(freshLearner.phone);
    await main.getByLabel('Email Address').fill(freshLearner.email);
    await main.getByLabel('Full Name').fill('Renamed Learner');
    await settle(page);
    await main.getByRole('button', { name: 'Save Changes' }).click();
    await expectFeedback(page, 'Profile updated successfully.');
    // A fresh main navigation on the home tab, which loads the profile again.
    const fresh = screen(page, bottomNavigation);
    // The old navigation stood on the profile tab, so a selected home tab shows that a new one has
    // taken its place.
    await expect(fresh.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await fresh.getByRole('tab', { name: 'Profile' }).click();
    await expect(fresh.getByRole('heading', { name: 'Renamed Learner' })).toBeVisible();

    // A reload starts again at the splash screen, which needs its 2000 ms of clock time. The main
    // navigation then opens without a sign-in, from the stored login.
    await page.reload();
    await expect(screen(page, routes.splash).getByRole('img', { name: 'PREP ACADEMY' })).toBeVisible();
    await page.clock.runFor(2000);
    await screen(page, bottomNavigation).getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Renamed Learner' })).toBeVisible();
  });

  test('the back button of the profile selects the home tab', async ({ page, freshLearner }) => {
    const main = await signInToProfile(page, freshLearner);
    // Limited to the profile's own panel, so that a "Back" button elsewhere in the navigation
    // cannot match.
    await main.getByRole('tabpanel', { name: 'Profile' }).getByRole('button', { name: 'Back' }).click();
    await expect(main.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('log out: "Cancel" keeps everything; "Logout" clears the stored login and back does not return', async ({ page, freshLearner }) => {
    const main = await signInToProfile(page, freshLearner);
    let logouts = 0;
    // Listens from before the cancelled attempt, so the final count of 1 also proves that "Cancel"
    // sent no request.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/logout')) logouts += 1;
    });
    await main.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Confirm Logout')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog's closing animation runs on the held clock.
    await page.clock.runFor(1000);
    await expect(dialog).toHaveCount(0);
    expect(await storedKeys(page)).toHaveLength(2);

    await main.getByRole('button', { name: 'Logout' }).click();
    // The profile and the dialog both have a "Logout" button; looking inside the dialog picks the
    // one that confirms.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expectFeedback(page, 'Logout Successfully');
    await expect(screen(page, login)).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Polls because the stored entries may disappear slightly after the login screen shows.
    await expect.poll(() => storedKeys(page)).toEqual([]);
    expect(logouts).toBe(1);

    await page.goBack();
    await expect(screen(page, bottomNavigation)).toHaveCount(0);
  });

  test('a logout that the backend answers 401 still signs out, as a logout and not as an expired sign-in', async ({ page, freshLearner, fault }) => {
    const main = await signInToProfile(page, freshLearner);
    // Set up after the sign-in and tied to this learner's id and the logout path, so the sign-in
    // runs normally and only the logout gets the 401.
    await fault({ method: 'POST', path: 'logout', learner: freshLearner.userId, status: 401, body: { message: 'Unauthenticated.' } });
    await main.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expectFeedback(page, 'Logout Successfully');
    await expect(screen(page, login)).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect.poll(() => storedKeys(page)).toEqual([]);
    // Every toast that shows until none is left: the logout's green one alone.
    const told = new Set<string>();
    await page.mouse.move(1, 1);
    // Does the work of `settle` but records the texts before each 250 ms step. A toast that stays
    // for several steps is read several times, and the set keeps it once.
    for (let step = 0; step < 80 && (await feedback(page).count()) > 0; step++) {
      for (const text of await feedback(page).allInnerTexts()) told.add(text.trim());
      await page.clock.runFor(250);
    }
    // The exact list fails on any additional message, such as one about an expired sign-in shown
    // after the green toast.
    expect([...told]).toEqual(['Logout Successfully']);
  });
});
