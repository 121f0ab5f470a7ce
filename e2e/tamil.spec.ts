import type { Page } from '@playwright/test';
import ta from '../src/i18n/catalogues/ta.json' with { type: 'json' };
import { routes } from '../src/routes';
import { expectNoSeriousViolations } from './axe';
import { CLOCK_START, onTop, screen, settleToasts } from './dev_journey';
import { holdClock } from './clock';
import { expect, test, type QuestionShape } from './fixtures';
import { expectTextFitsEverySize } from './text_fit';

// A phone set to Tamil.
test.use({ locale: 'ta-IN' });

/**
 * Latin words the learner can see on the page that are texts of the app's own: the service's names,
 * the switch's "English" (it names itself), the examination's terms learners know in English and
 * whatever the backend sent (names, e-mail addresses, batch titles) are left out by the caller.
 */
async function englishWords(page: Page, shownAsSent: readonly string[] = []): Promise<string[]> {
  let text = await page.locator('#app-column').innerText();
  for (const kept of ['PREP ACADEMY', 'VIDYAM', 'English', 'OTP', 'PDF', ...shownAsSent]) text = text.split(kept).join(' ');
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

const tamilQuestion = (n: number): QuestionShape => ({
  question: `குழந்தையின் வளர்ச்சி பற்றிய வினா ${n}`,
  options: [`முதல் விடை ${n}`, `இரண்டாம் விடை ${n}`, `மூன்றாம் விடை ${n}`, `நான்காம் விடை ${n}`],
  answer: 2,
  subject: 'குழந்தை உளவியல்',
});

test.describe('a learner in Tamil', () => {
  // Every screen is checked in each window size and by axe on the way.
  test.describe.configure({ timeout: 120_000 });

  test('signs in, takes a unit and reads the result, the review and the profile, all in Tamil and nothing cut at 320 × 568', async ({ page, stage }) => {
    const learner = await stage({
      profile: { name: 'கலைச்செல்வி முருகன்', qualification: 'மதுரை' },
      catalogue: {
        batches: [
          {
            title: 'ஆசிரியர் தகுதித் தேர்வு தாள் 1',
            subject: 'குழந்தை மேம்பாடு',
            description: 'முழுமையான பயிற்சித் தேர்வுகள்',
            bought: true,
            units: [{ title: 'அலகு 1: வளர்ச்சிப் படிநிலைகள்', subject: 'உளவியல்', questions: [tamilQuestion(1), tamilQuestion(2)] }],
          },
        ],
      },
    });
    // What the backend sent is shown as it came: the e-mail, the number and the batch's status word.
    const sent = [learner.email, learner.phone, 'active'];
    const check = async (where: string) => {
      expect(await englishWords(page, sent), `English on ${where}`).toEqual([]);
      await expectTextFitsEverySize(page, where);
      await expectNoSeriousViolations(page, where);
    };
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page);
    await check('the login');

    await page.getByLabel(ta['login.emailOrPhone']).fill(learner.email);
    await page.getByLabel(ta['login.password'], { exact: true }).fill(learner.password);
    await page.getByRole('button', { name: ta['login.signIn'] }).click();
    const main = onTop(page, routes.bottomNavigation);
    await expect(main).toBeVisible();
    await settleToasts(page);
    await expect(main.getByRole('tab', { name: ta['tabs.home'] })).toBeVisible();
    await expect(main.getByTestId('batch-card').first()).toBeVisible();
    await check('the home tab');

    await main.getByRole('tab', { name: ta['tabs.myList'] }).click();
    await expect(main.getByTestId('paid-batch-card').first()).toBeVisible();
    await check('my list');

    await main.getByRole('button', { name: ta['mylist.viewUnits'] }).first().click();
    const units = onTop(page, routes.units);
    await expect(units.getByRole('button', { name: ta['units.startTest'] })).toBeVisible();
    await check('the units');

    await units.getByRole('button', { name: ta['units.startTest'] }).click();
    const quiz = onTop(page, routes.quiz);
    await expect(quiz.getByText('வினா 1 / 2')).toBeVisible();
    await check('the quiz');

    // The way out asks first; staying keeps the test.
    await quiz.getByRole('button', { name: ta['common.back'] }).click();
    await expect(page.getByText(ta['quiz.quitTitle'])).toBeVisible();
    await check('the quit dialog');
    await page.getByRole('button', { name: ta['common.cancel'] }).click();
    // The dialog's closing transition runs on the page clock.
    await page.clock.runFor(500);
    await expect(page.getByText(ta['quiz.quitTitle'])).toBeHidden();

    // Moving on without an answer is refused in Tamil.
    await quiz.getByRole('button', { name: ta['quiz.next'] }).click();
    await expect(page.getByText(ta['quiz.selectAnswerFirst'])).toBeVisible();
    await settleToasts(page);
    await quiz.getByRole('radio').nth(1).click();
    await quiz.getByRole('button', { name: ta['quiz.next'] }).click();
    await expect(quiz.getByText('வினா 2 / 2')).toBeVisible();
    await quiz.getByRole('radio').nth(0).click();
    await quiz.getByRole('button', { name: ta['common.submit'] }).click();

    const result = onTop(page, routes.result);
    await expect(result.getByText(ta['result.title'])).toBeVisible();
    await page.clock.runFor(2000);
    await settleToasts(page);
    await check('the result');

    await result.getByRole('button', { name: ta['result.viewAnswers'] }).click();
    const review = onTop(page, routes.quizPage);
    await expect(review.getByText(ta['review.answers'])).toBeVisible();
    await check('the review');

    await review.getByRole('button', { name: ta['quiz.next'] }).click();
    await review.getByRole('button', { name: ta['review.done'] }).click();
    await result.getByRole('button', { name: ta['result.backToMenu'] }).click();
    await expect(main).toBeVisible();
    await main.getByRole('tab', { name: ta['tabs.profile'] }).click();
    await expect(main.getByText(ta['profile.title'])).toBeVisible();
    await check('the profile');

    // The profile's switch changes the language at once.
    await main.getByRole('button', { name: 'English' }).click();
    await expect(main.getByText('My Profile')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
