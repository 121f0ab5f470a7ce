/*
 * Works the app through key presses and checks what holds the focus after them. The tests start
 * from a staged or fresh learner, let the shared journeys bring the page to the login screen or
 * past the sign-in, and then look for controls inside the screen that `onTop` gives for a route.
 * Enter is tried on forms and on buttons, and the last test walks the home tab with Tab and reads
 * each stop's computed outline.
 */
import type { Page } from '@playwright/test';
import { routes } from '../src/routes';
import { onTop, openLogin, openSignedIn, settleToasts } from './dev_journey';
import { expect, test } from './fixtures';

// A learner with a keyboard alone: Enter sends a form, the focus follows the screens, and every
// control shows where the focus is.

const main = (page: Page) => onTop(page, routes.bottomNavigation);

test('Enter in the last field presses the form\'s main button: sign-in, recovery and the profile', async ({ page, stage }) => {
  const learner = await stage({ profile: { name: 'Key Learner' } });
  await openLogin(page);
  const login = onTop(page, routes.login);
  await login.getByLabel('Email or Phone').fill(learner.email);
  await login.getByLabel('Email or Phone').press('Enter');
  // Enter in the first field moves on instead of sending. This has to hold before the next line,
  // because `page.keyboard` types into whatever has the focus.
  await expect(login.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(learner.password);
  await page.keyboard.press('Enter');
  // Signed in, the focus is on the new screen's heading, not lost on the page.
  await expect(main(page).getByRole('heading', { name: 'VIDYAM' })).toBeFocused();
  await settleToasts(page);

  await main(page).getByRole('tab', { name: 'Profile' }).click();
  const district = main(page).getByLabel('District');
  await district.fill('Salem');
  // The wait is set up before Enter is pressed; a request sent before it would be missed. It is
  // awaited further down.
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/profile'));
  await district.press('Enter');
  // The body is form-encoded, and the District text travels under the key `qualification`. An
  // absent body becomes an empty string, so the comparison fails on null.
  expect(new URLSearchParams((await saved).postData() ?? '').get('qualification')).toBe('Salem');
});

test('Enter in the recovery\'s e-mail field sends the code', async ({ page, freshLearner }) => {
  await openLogin(page);
  await onTop(page, routes.login).getByRole('button', { name: 'Forgot Password?' }).click();
  const recovery = onTop(page, routes.forgotPassword);
  await expect(recovery.getByRole('heading', { name: 'Forgot Password' })).toBeFocused();
  await recovery.getByLabel('Email').fill(freshLearner.email);
  await recovery.getByLabel('Email').press('Enter');
  await expect(onTop(page, routes.forgetOtpVerification).getByText(`Verification code sent to ${freshLearner.email}`)).toBeVisible();
});

test('back on a screen, the focus is on the control it was left from', async ({ page, stage }) => {
  await openSignedIn(page, await stage({ catalogue: { batches: [{ title: 'TET Paper 1', bought: true, url: null }] } }));
  const view = main(page).getByRole('article', { name: 'TET Paper 1' }).getByRole('button', { name: 'View' });
  await view.focus();
  await page.keyboard.press('Enter');
  const details = onTop(page, routes.testDescribe);
  await expect(details.getByRole('button', { name: 'View Units' })).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  // The locator is looked up afresh, so a "View" button drawn again on return passes as long as it
  // has the focus.
  await expect(view).toBeFocused();
});

test('every control the Tab key reaches on the home tab shows a focus ring; the bell says how many are unread', async ({ page, stage }) => {
  const learner = await stage({
    catalogue: { batches: [{ title: 'TET Paper 1', bought: true, url: null }, { title: 'TET Paper 2', bought: false, url: null }] },
    notifications: [{ data: 'One' }, { data: 'Two' }, { data: 'Three' }],
  });
  await openSignedIn(page, learner);
  await expect(main(page).getByRole('button', { name: 'Notifications, 3 unread' })).toBeVisible();
  const rings: string[] = [];
  const seen = new Set<string>();
  for (let press = 0; press < 16; press++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return null;
      const style = getComputedStyle(element);
      const name = element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 30);
      // A ring counts when the outline has a style and is at least 2 px wide: "1px" fails, "2px"
      // passes. A box shadow alone does not count.
      return { name: `${element.tagName.toLowerCase()} "${name}"`, ring: style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2, input: element instanceof HTMLInputElement };
    });
    // Text inputs are left out, and a tag and name already met are judged once, so Tab may wrap
    // round within the 16 presses.
    if (focused === null || focused.input || seen.has(focused.name)) continue;
    seen.add(focused.name);
    if (!focused.ring) rings.push(focused.name);
  }
  // Without this, an empty `rings` would also pass when Tab reached nothing.
  expect(seen.size).toBeGreaterThan(5);
  expect(rings, 'controls without a focus ring').toEqual([]);
});
