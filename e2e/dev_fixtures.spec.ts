/*
 * Checks that a learner staged on the server with chosen properties is treated accordingly by the
 * app. One journey follows staged profile values through sign-in into local storage, the other
 * sees an unverified account refused. Both stage first, since the sign-in uses the e-mail or phone
 * and the password that staging returns.
 */
import { expect, test } from './fixtures';
import { openLogin, screen, signIn } from './dev_journey';

// The development fixtures endpoint stages a learner of the journey's own against the real server.
test.describe('staged learners', () => {
  test('a learner staged with chosen profile values signs in by phone and the app keeps those values', async ({ page, stage }) => {
    const learner = await stage({
      profile: { name: 'கவிதா ராமன்', qualification: 'திருச்சி', gender: null, dob: null, picUrl: '', password: 'staged-journey-1' },
      catalogue: { batches: [] },
    });
    await openLogin(page);
    await signIn(page, learner.phone, learner.password);
    const main = screen(page, 'BottomNavigation');
    // Waiting for the selected tab comes first because the storage read below happens once and
    // does not retry.
    await expect(main.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    const stored = await page.evaluate(() => localStorage.getItem('prep_academy:user_data'));
    // Only the listed fields are compared, so others may be present. A missing entry parses to
    // null and fails the match.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({
      userProfile: { userId: learner.userId, name: 'கவிதா ராமன்', phone: learner.phone, qualification: 'திருச்சி', gender: null, picUrl: '', loginStatus: 1 },
    });
    await main.getByRole('tab', { name: 'Profile' }).click();
    await expect(main.getByRole('tabpanel', { name: 'Profile' }).getByText('Profile')).toBeVisible();
  });

  test("a learner staged unverified is refused, and the server's message shows in the red toast", async ({ page, stage }) => {
    const learner = await stage({ profile: { verified: false } });
    await openLogin(page);
    await signIn(page, learner.email, learner.password);
    await expect(page.getByRole('status').filter({ hasText: /^This account is not verified yet\./ })).toHaveAttribute('data-toast-kind', 'error');
    // The refusal must not navigate: the login screen is still there after the toast.
    await expect(screen(page, 'Login')).toBeVisible();
  });
});
