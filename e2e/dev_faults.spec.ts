/*
 * Shows how the app reacts when the server fails, hangs or recovers. Each test stages a learner,
 * registers a fault for that learner's requests and then drives the app into it. A rule applies to
 * one request by default, so the same action can be repeated to see the app recover. The rule has
 * to be in place before the request it is meant for.
 */
import { expect, test } from './fixtures';
import { openLogin, screen, signIn } from './dev_journey';

// The development faults endpoint makes the real server answer one learner's requests as a rule says.
test.describe('faults', () => {
  test('a 500 with a JSON message on the sign-in shows that message in the red toast; the next sign-in goes through', async ({ page, stage, fault }) => {
    const learner = await stage();
    // Tied to this learner, so sign-ins of journeys running alongside on the same server are not
    // hit.
    await fault({ method: 'POST', path: 'login', learner: learner.userId, status: 500, body: { message: 'The server is down for maintenance.' } });
    await openLogin(page);
    await signIn(page, learner.email, learner.password);
    await expect(page.getByRole('status').filter({ hasText: 'The server is down for maintenance.' })).toHaveAttribute('data-toast-kind', 'error');
    await expect(screen(page, 'Login')).toBeVisible();

    await page.clock.runFor(5000);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(screen(page, 'BottomNavigation')).toBeVisible();
  });

  test('a sign-in that is never answered ends in the connection time-out after 30 seconds', async ({ page, stage, fault }) => {
    const learner = await stage();
    await fault({ method: 'POST', path: 'login', learner: learner.userId, mode: 'hang' });
    await openLogin(page);
    // Listening starts before the tap, without awaiting, because a request sent earlier than the
    // listener would be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/login'));
    await signIn(page, learner.phone, learner.password);
    // Page time moves only once the request is out; seconds run before that would not count
    // towards its time-out.
    await sent;
    // Stops one second short to prove the message is not early: 29,000 ms shows nothing, and 1,000
    // more reaches the 30 seconds.
    await page.clock.runFor(29_000);
    await expect(page.getByText('Connection timeout. Please check your internet connection.')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(page.getByText('Connection timeout. Please check your internet connection.')).toBeVisible();
  });

  test('the profile request of a signed-in learner answering 500 shows its message with another try on the profile tab', async ({ page, stage, fault }) => {
    const learner = await stage();
    await fault({ method: 'GET', path: 'profile', learner: learner.userId, status: 500, body: { message: 'Profile store unavailable.' } });
    await openLogin(page);
    const profile = page.waitForResponse((r) => r.url().endsWith('/api/v1/profile'));
    await signIn(page, learner.email, learner.password);
    // Confirms that the fault was spent on this first profile request, which leaves the later try
    // to the real answer.
    expect((await profile).status()).toBe(500);
    const main = screen(page, 'BottomNavigation');
    await main.getByRole('tab', { name: 'Profile' }).click();
    const tab = main.getByRole('tabpanel', { name: 'Profile' });
    await expect(tab.getByText('Profile store unavailable.')).toBeVisible();
    // The fault was for one request: another try loads the profile.
    await tab.getByRole('button', { name: 'Try Again' }).click();
    await expect(tab.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  });
});
