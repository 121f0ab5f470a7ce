/*
 * Buys a staged batch through the development checkout and checks what the app does when the
 * payment is confirmed, declined, or confirmed by a reply that gets cut off. The tests stage a
 * learner and call openCheckout, which leaves the payment sheet open for them to pay, fail or
 * interrupt. They then watch two things: the order request, recognised by the end of its URL, and
 * the payments kept in localStorage. Timed steps are moved on with page.clock.runFor, so the order
 * of clock runs and checks matters.
 */
import type { Page } from '@playwright/test';
import { openLogin, screen, signIn } from './dev_journey';
import { expect, resetFaults, test, type StagedLearner } from './fixtures';

const ORDER = '/api/v1/razorpay-initiate-transaction';

const home = (page: Page) => screen(page, 'BottomNavigation').getByRole('tabpanel', { name: 'Home' });
const myList = (page: Page) => screen(page, 'BottomNavigation').getByRole('tabpanel', { name: 'My List' });
/**
 * The text matches as a substring, so 'Payment Failed: ' finds the toast whatever reason follows
 * it.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Call this before the action that sends the order and await it afterwards: waitForResponse does
 * not see a response that arrived before the call.
 */
const orderReply = (page: Page) => page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(ORDER));

/** A learner offered one batch they have not bought, at a price a floating-point product gets wrong. */
async function learnerWithUnboughtBatch(stage: (shape: object) => Promise<StagedLearner>, description: string | null = null) {
  // In JavaScript 19.99 * 100 is 1998.9999999999998, so an amount in paise cut down to a whole
  // number would be 1998, shown as ₹19.98.
  return stage({ catalogue: { batches: [{ title: 'TET Paper 2', subject: 'Tamil', price: '19.99', bought: false, url: null, description }] } });
}

/** Signs in and opens the checkout of the batch from its card on the home tab. */
async function openCheckout(page: Page, learner: StagedLearner) {
  await openLogin(page);
  await signIn(page, learner.email, learner.password);
  await expect(screen(page, 'BottomNavigation')).toBeVisible();
  // The sign-in's toast goes first; the checkout's toasts come after it.
  await expect(toast(page, 'Login successful')).toBeVisible();
  await page.clock.runFor(5000);
  await expect(toast(page, 'Login successful')).toHaveCount(0);
  const card = home(page).getByRole('article', { name: 'TET Paper 2' });
  await card.getByRole('button', { name: 'Buy Now' }).click();
  const payment = screen(page, 'Payment');
  await expect(payment.getByText('₹19.99', { exact: true })).toBeVisible();
  // The price and the title beside it stand one step apart, as on every screen, not eight.
  const gap = await payment.getByText('₹19.99', { exact: true }).evaluate((price) => {
    // The title must stay the element right after the price. Without such a sibling the result is
    // null, which the check below reports as such instead of as a gap of 0.
    const title = price.nextElementSibling;
    return title === null ? null : title.getBoundingClientRect().left - price.getBoundingClientRect().right;
  });
  expect(gap).not.toBeNull();
  // The ?? 0 satisfies the type checker, as null has already failed above. A gap of 16 pixels
  // passes; touching or overlapping boxes give 0 or less and fail.
  expect(gap ?? 0).toBeGreaterThan(0);
  expect(gap ?? 0).toBeLessThanOrEqual(16);
  await payment.getByRole('button', { name: 'Pay Now' }).click();
  const checkout = screen(page, 'RazorpayIntegration');
  // What is bought, above the button that pays for it.
  const summary = checkout.getByTestId('checkout-summary');
  await expect(summary.getByRole('heading', { name: 'TET Paper 2' })).toBeVisible();
  await expect(summary.getByText('₹19.99', { exact: true })).toBeVisible();
  const summaryBox = await summary.boundingBox();
  const payBox = await checkout.getByRole('button', { name: 'Pay with Razorpay' }).boundingBox();
  // boundingBox gives null for an element that is not visible, and that fails too. A summary at y
  // 100 with height 80 passes with the button at 180 and fails with it at 179.
  expect(summaryBox !== null && payBox !== null && summaryBox.y + summaryBox.height <= payBox.y).toBe(true);
  await checkout.getByRole('button', { name: 'Pay with Razorpay' }).click();
  const sheet = page.getByRole('dialog', { name: 'Development checkout' });
  await expect(sheet.getByLabel('Amount')).toHaveText('₹19.99');
  // Both are locators, looked up again at each use, so checkout still works after the sheet has
  // closed and been opened a second time.
  return { checkout, sheet };
}

test.describe('buying a batch', () => {
  test('a paid batch is on my list and "Paid" on home, with the main navigation alone on the stack', async ({ page, stage }) => {
    const learner = await learnerWithUnboughtBatch(stage);
    const { sheet } = await openCheckout(page, learner);
    // The Payment screen lies beneath the checkout by now, so the check asks for presence in the
    // page and not for visibility.
    await expect(screen(page, 'Payment').getByText('test', { exact: true })).toBeAttached();
    const confirmed = orderReply(page);
    await sheet.getByRole('button', { name: 'Pay ₹19.99' }).click();
    expect((await confirmed).status()).toBe(200);
    await expect(toast(page, 'Payment successful')).toBeVisible();
    // The checkout is still there when the success toast appears; the clock run below is what
    // brings the main navigation back.
    await expect(screen(page, 'RazorpayIntegration')).toBeVisible();

    await page.clock.runFor(1000);
    // Counting screens of any name shows that Payment and the checkout have left the stack, and
    // are not merely covered.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect(screen(page, 'BottomNavigation')).toBeVisible();
    await expect(home(page).getByRole('article', { name: 'TET Paper 2' }).getByTestId('batch-badge')).toHaveText('Paid');
    await screen(page, 'BottomNavigation').getByRole('tab', { name: 'My List' }).click();
    await expect(myList(page).getByRole('article', { name: 'TET Paper 2' })).toBeVisible();
  });

  test('a failed payment says so and stays on the checkout, which can be opened again', async ({ page, stage }) => {
    const learner = await learnerWithUnboughtBatch(stage, 'Ten units of Tamil');
    const orders: string[] = [];
    // Registered before the checkout opens so that it covers the whole journey. The void discards
    // the number that push returns.
    page.on('request', (r) => void (r.url().endsWith(ORDER) && orders.push(r.url())));
    const { checkout, sheet } = await openCheckout(page, learner);
    await sheet.getByRole('button', { name: 'Fail payment' }).click();
    const failed = toast(page, 'Payment Failed: ');
    await expect(failed).toHaveText('Payment Failed: Payment declined by the development gateway');
    await expect(failed).toHaveAttribute('data-toast-kind', 'default');
    await page.clock.runFor(5000);
    await expect(failed).toHaveCount(0);
    await expect(checkout).toBeVisible();
    await checkout.getByRole('button', { name: 'Pay with Razorpay' }).click();
    await page.getByRole('dialog', { name: 'Development checkout' }).getByRole('button', { name: 'External wallet (paytm)' }).click();
    await expect(toast(page, 'External Wallet Selected: paytm')).toBeVisible();
    await expect(checkout).toBeVisible();
    // Neither a declined payment nor the choice of an external wallet leaves anything to confirm,
    // so no order may have been sent during the whole test.
    expect(orders).toEqual([]);
  });

  test('a confirmation cut off on its way back is kept and sent again at the next start', async ({ page, stage, fault }) => {
    const learner = await learnerWithUnboughtBatch(stage);
    const { sheet } = await openCheckout(page, learner);
    await fault({ method: 'POST', path: 'razorpay-initiate-transaction', learner: learner.userId, mode: 'cut' });
    // Set up before the click, because an event that fires earlier would be missed. Awaiting it
    // below makes sure the reply is lost before the clock moves.
    const cut = page.waitForEvent('requestfailed', (r) => r.url().endsWith(ORDER));
    await sheet.getByRole('button', { name: 'Pay ₹19.99' }).click();
    await cut;
    await page.clock.runFor(1000);
    // A lost confirmation does not hold the learner at the checkout: the app moves on, and the
    // payment waits in localStorage.
    await expect(screen(page, 'BottomNavigation')).toBeVisible();

    // This looks at key names, so the empty result expected at the end means the entry itself is
    // gone, not that it holds an empty list.
    const keptKeys = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('pending_payments')));
    expect(await keptKeys()).toHaveLength(1);

    // The app closes before its own retry; the next start sends the kept payment again.
    const resent = orderReply(page);
    // The wait for the order is already set up, as the app may send the kept payment as soon as it
    // starts.
    await page.reload();
    const reply = await resent;
    // The cut reply was the backend's own: it had recorded the payment, so the retry hears 409.
    expect([200, 409]).toContain(reply.status());
    // The pattern is anchored at both ends, so the retry may carry these two fields and no third:
    // payment_id=abc&batch_id=7 passes, an added &user_id=3 does not.
    expect(reply.request().postData()).toMatch(/^payment_id=[^&]+&batch_id=\d+$/);
    await expect(screen(page, 'SplashScreen')).toBeAttached();
    await page.clock.runFor(2000);
    await expect(home(page).getByRole('article', { name: 'TET Paper 2' }).getByTestId('batch-badge')).toHaveText('Paid');
    // To the learner a 409 on the retry counts as success, so no message about an existing payment
    // may show.
    await expect(page.getByRole('status').filter({ hasText: 'already' })).toHaveCount(0);
    expect(await keptKeys()).toEqual([]);
  });

  test('A pays and the confirmation is cut; after A logs out, B signs in and nothing is sent; when A signs in again it is sent with A\'s token', async ({ page, stage, fault, request }) => {
    const a = await learnerWithUnboughtBatch(stage);
    const b = await stage({ catalogue: { batches: [{ title: 'Another batch', bought: false, url: null }] } });
    const orders: { authorization: string | undefined; at: string }[] = [];
    let phase = 'A signed in';
    page.on('request', (r) => {
      // The phase is read when the request goes out, so the test has to change it before the
      // actions that belong to the next phase.
      if (r.url().endsWith(ORDER)) orders.push({ authorization: r.headers()['authorization'], at: phase });
    });
    const { sheet } = await openCheckout(page, a);
    // Every confirmation of A's is cut off on its way back, unrecorded, until the connection mends.
    const cut = await fault({ method: 'POST', path: 'razorpay-initiate-transaction', learner: a.userId, mode: 'cut', status: 200, body: { status: 'Payment successful' }, times: 20 });
    // Read now, because the test later shows that A's second sign-in gets a different token.
    const tokenOfA = await page.evaluate(() => localStorage.getItem('prep_academy:bearerToken'));
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(ORDER));
    await sheet.getByRole('button', { name: 'Pay ₹19.99' }).click();
    await failed;
    await page.clock.runFor(1000);
    await expect(screen(page, 'BottomNavigation')).toBeVisible();
    const kept = () => page.evaluate(() => JSON.parse(localStorage.getItem('prep_academy:pending_payments') ?? '[]') as { userId: number | null }[]);
    // The kept payment names its owner. The later phases depend on this: it has to survive A's
    // logout and B's session, and go out when the same user returns.
    expect((await kept()).map((p) => p.userId)).toEqual([a.userId]);

    phase = 'A logging out';
    await screen(page, 'BottomNavigation').getByRole('tab', { name: 'Profile' }).click();
    await screen(page, 'BottomNavigation').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(screen(page, 'Login')).toBeVisible();
    expect(await kept()).toHaveLength(1);

    phase = 'B signed in';
    await page.clock.runFor(5000);
    await signIn(page, b.email, b.password);
    await expect(home(page).getByRole('article', { name: 'Another batch' })).toBeVisible();
    // Long past every wait of the retries, and through a new start of the app with B signed in.
    for (let minute = 0; minute < 10; minute++) await page.clock.runFor(60_000);
    await page.reload();
    await expect(screen(page, 'SplashScreen')).toBeAttached();
    await page.clock.runFor(2000);
    await expect(home(page).getByRole('article', { name: 'Another batch' })).toBeVisible();
    await page.clock.runFor(60_000);
    // The first phase is left out because the cut confirmation was itself sent there. What remains
    // covers A's logout and B's whole session, including the restart.
    expect(orders.filter((o) => o.at !== 'A signed in')).toEqual([]);
    expect(await kept()).toHaveLength(1);

    phase = 'B logging out';
    await screen(page, 'BottomNavigation').getByRole('tab', { name: 'Profile' }).click();
    await screen(page, 'BottomNavigation').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(screen(page, 'Login')).toBeVisible();
    // Lifts this one fault by its id. It must happen before A signs in, or the confirmation sent
    // then would be cut as well.
    await resetFaults(request, { ids: [cut.id] });

    phase = 'A signed in again';
    await page.clock.runFor(5000);
    const confirmed = orderReply(page);
    await signIn(page, a.email, a.password);
    const reply = await confirmed;
    expect(reply.status()).toBe(200);
    const tokenOfAAgain = await page.evaluate(() => localStorage.getItem('prep_academy:bearerToken'));
    expect(tokenOfAAgain).not.toBe(tokenOfA);
    // Exactly one order, carrying the token of the new session. A token stored along with the
    // payment would fail here, since the two tokens differ.
    expect(orders.filter((o) => o.at === 'A signed in again').map((o) => o.authorization)).toEqual([`Bearer ${tokenOfAAgain}`]);
    await expect(home(page).getByRole('article', { name: 'TET Paper 2' }).getByTestId('batch-badge')).toHaveText('Paid');
    expect(await kept()).toEqual([]);
  });
});
