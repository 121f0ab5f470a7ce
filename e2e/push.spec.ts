/*
 * Follows a development push from the sending endpoint through the page's event stream to the
 * inbox, and checks the dialog that asks for the notification permission. The push journey swaps
 * in a recording `EventSource` before the app loads, signs in a staged learner, sends one push and
 * compares what arrived. It then reloads, so that the badge and the inbox must come from the
 * backend. The permission journeys count calls to the browser's own permission request and expect
 * none after a refusal.
 */
import type { Page } from '@playwright/test';
import { openLogin, screen, signIn } from './dev_journey';
import { expect, test } from './fixtures';

const home = (page: Page) => screen(page, 'BottomNavigation').getByRole('tabpanel', { name: 'Home' });

/** Records what the development push stream brings to the page, as the device receives it. */
async function watchPushStream(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // recording class already in place. Call this before the first navigation. Both lists start
  // empty again after a reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    const opened: string[] = [];
    Object.assign(window, { __pushes: seen, __streams: opened });
    const Original = window.EventSource;
    window.EventSource = class extends Original {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('open', () => opened.push(String(url)));
        this.addEventListener('message', (event) => seen.push(String(event.data)));
      }
    };
  });
  // Reads the list afresh at each call, which lets the callers poll it; a missing list reads as
  // empty.
  const read = (key: '__pushes' | '__streams') => page.evaluate((k) => {
    const value: unknown = Reflect.get(window, k);
    return Array.isArray(value) ? value.map(String) : [];
  }, key);
  return { pushes: () => read('__pushes'), streams: () => read('__streams') };
}

test.describe('push notifications', () => {
  test('a push sent through the development endpoint reaches the device and the inbox', async ({ page, stage, request }) => {
    const stream = await watchPushStream(page);
    const learner = await stage({ catalogue: { batches: [] } });
    await openLogin(page);
    await signIn(page, learner.email, learner.password);
    await expect(screen(page, 'BottomNavigation')).toBeVisible();
    // The stream has to be open before the push is sent, since the reply below must count one
    // delivery.
    await expect.poll(() => stream.streams()).toHaveLength(1);

    const sent = await request.post('/dev/push/send', { data: { userId: learner.userId, title: 'New unit', body: 'Unit 4 is open', data: { post_id: '4' } } });
    expect(sent.status()).toBe(200);
    expect(await sent.json()).toMatchObject({ delivered: 1 });
    // The exact comparison of the whole list also fails on a push that arrives twice.
    await expect.poll(async () => (await stream.pushes()).map((text) => JSON.parse(text) as unknown)).toEqual([
      { notification: { title: 'New unit', body: 'Unit 4 is open' }, data: { post_id: '4' } },
    ]);

    // The inbox comes from the backend, loaded as the home opens.
    await page.reload();
    await expect(screen(page, 'SplashScreen')).toBeAttached();
    await page.clock.runFor(2000);
    await expect(home(page).getByTestId('notification-badge')).toHaveText('1');
    await home(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(screen(page, 'NotificationPage').getByText('New unit: Unit 4 is open')).toBeVisible();
  });
});

test.describe('the notification permission at start', () => {
  // A learner who has not allowed notifications yet.
  test.use({ permissions: [] });

  for (const [how, answer] of [
    ['"No"', (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'No' }).click()],
    ['a tap outside', (page: Page) => page.mouse.click(10, 10)],
  ] as const) {
    test(`one "Allow Notifications" dialog, closed by ${how}, asks the system nothing`, async ({ page }) => {
      // Installed before the app loads, so a request made during the start would be counted too.
      await page.addInitScript(() => {
        const original = Notification.requestPermission.bind(Notification);
        Object.assign(window, { __asked: 0 });
        Notification.requestPermission = (...args) => {
          Reflect.set(window, '__asked', Number(Reflect.get(window, '__asked')) + 1);
          return original(...args);
        };
      });
      await openLogin(page);
      const dialog = page.getByRole('dialog', { name: 'Allow Notifications' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('This app needs permission to send you notifications. Would you like to enable it?');
      // Counts dialogs of whatever name, so a second one stacked on the first fails here.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await answer(page);
      await page.clock.runFor(1000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(screen(page, 'Login')).toBeVisible();
      expect(await page.evaluate(() => Reflect.get(window, '__asked'))).toBe(0);
    });
  }
});
