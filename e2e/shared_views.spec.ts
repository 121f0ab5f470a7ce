/*
 * Drives the login form's password field and its show/hide button, checking that focus and caret
 * survive a switch of the input's type. Each test opens the login page itself; the first two put
 * text and caret in a known state, press the button, then type one more character, so the
 * resulting value proves where the caret really was. The last starts with the field unfocused and
 * expects the button to keep the focus instead.
 */
import type { Page } from '@playwright/test';
import { openLogin } from './dev_journey';
import { expect, test } from './fixtures';

/**
 * Equal start and end mean a bare caret with nothing selected.
 */
const caret = (page: Page) =>
  page.getByLabel('Password', { exact: true }).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

/**
 * Typing goes through the keyboard into an empty field. Position 3 in "secret12" lies between "c"
 * and "r".
 */
async function typeWithCaretAt(page: Page, text: string, position: number) {
  const password = page.getByLabel('Password', { exact: true });
  await password.click();
  await page.keyboard.type(text);
  await password.evaluate((input: HTMLInputElement, at: number) => input.setSelectionRange(at, at), position);
}

test.describe('the password visibility toggle', () => {
  test('keeps the focus and the caret in the field, both ways', async ({ page }) => {
    await openLogin(page);
    const password = page.getByLabel('Password', { exact: true });
    await typeWithCaretAt(page, 'secret12', 3);

    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toBeFocused();
    await expect(password).toHaveAttribute('type', 'text');
    expect(await caret(page)).toEqual([3, 3]);
    await page.keyboard.type('X');
    await expect(password).toHaveValue('secXret12');

    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toBeFocused();
    await expect(password).toHaveAttribute('type', 'password');
    // The typed "X" moved the caret from 3 to 4.
    expect(await caret(page)).toEqual([4, 4]);
  });

  test.describe('on a touch screen', () => {
    // Playwright's tap() throws in a context without touch.
    test.use({ hasTouch: true });

    test('a tap on it leaves the field focused, so the keyboard stays open', async ({ page }) => {
      await openLogin(page);
      const password = page.getByLabel('Password', { exact: true });
      await typeWithCaretAt(page, 'secret12', 8);
      await page.getByRole('button', { name: 'Show password' }).tap();
      await expect(password).toHaveAttribute('type', 'text');
      await expect(password).toBeFocused();
      await page.keyboard.type('!');
      await expect(password).toHaveValue('secret12!');
    });
  });

  test('still takes the focus when the field had none, and works from the keyboard', async ({ page }) => {
    await openLogin(page);
    const toggle = page.getByRole('button', { name: 'Show password' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
  });
});
