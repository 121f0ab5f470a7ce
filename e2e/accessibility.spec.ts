import type { Locator, Page } from '@playwright/test';
import { CLOCK_START, openLogin, screen, signIn } from './dev_journey';
import { axeBuilder } from './axe';
import { holdClock } from './clock';
import { expect, test, type LearnerShape, type QuestionShape, type StagedLearner } from './fixtures';

/** The screen on top; the ones beneath are inert, and were checked while they were on top. */
const top = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:not([inert])`);
const main = (page: Page) => top(page, 'BottomNavigation');
const home = (page: Page) => main(page).getByRole('tabpanel', { name: 'Home' });
const feedback = (page: Page) => page.locator('.MuiSnackbar-root');

/** One axe rule left out for the elements it names, with the reason in the journey beside it. */
interface KnownFailure {
  readonly rule: string;
  readonly selector: string;
}

/**
 * Runs axe over what the learner can reach now and fails on any serious or critical finding,
 * listing each with the elements it hit.
 */
async function expectNoSeriousViolations(page: Page, where: string, known: readonly KnownFailure[] = []) {
  let builder = axeBuilder(page).exclude('[inert]');
  for (const { selector } of known) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.replace(/\n/g, ' ')}`).join('\n    ')}`);
  expect(serious, `axe on ${where}`).toEqual([]);
  // A rule left out for an element is still run for it, so that a fault of another kind there shows.
  for (const { rule, selector } of known) {
    const scoped = await axeBuilder(page).include(selector).disableRules(rule).analyze();
    const others = scoped.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(others, `axe on ${where}, within ${selector}`).toEqual([]);
  }
}

/** What a learner can operate; each must carry a name that a screen reader would say. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="combobox"]',
  '[role="textbox"]',
  '[role="slider"]',
].join(', ');

async function expectNamedControls(page: Page, where: string) {
  const controls = page.locator(CONTROLS);
  let checked = 0;
  for (const control of await controls.all()) {
    const reachable = await control.evaluate((el) => el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0);
    if (!reachable) continue;
    checked += 1;
    const html = await control.evaluate((el) => el.outerHTML.slice(0, 160));
    await expect(control, `a control without a name on ${where}: ${html}`).toHaveAccessibleName(/\S/);
  }
  expect(checked, `controls on ${where}`).toBeGreaterThan(0);
}

async function expectAccessible(page: Page, where: string, known: readonly KnownFailure[] = []) {
  await expectNoSeriousViolations(page, where, known);
  await expectNamedControls(page, where);
}

/** Moves the held clock on until no toast or message bar covers the screen. */
async function settle(page: Page) {
  await page.mouse.move(1, 1);
  for (let step = 0; step < 80 && (await feedback(page).count()) > 0; step++) await page.clock.runFor(250);
  await expect(feedback(page)).toHaveCount(0);
}

const question = (n: number): QuestionShape => ({
  question: `Question ${n}: which stage of development comes first?`,
  options: [`Option A${n}`, `Option B${n}`, `Option C${n}`, `Option D${n}`],
  answer: 1,
  subject: 'Child Development',
});

/** A learner with something on every screen: a bought batch with a fresh and a taken unit, one to buy, documents and a notification. */
const everything: LearnerShape = {
  catalogue: {
    batches: [
      {
        title: 'TET Paper 1',
        subject: 'Tamil',
        bought: true,
        description: 'Ten units of child development',
        units: [
          { title: 'Unit 1', questions: [question(1), question(2), question(3)] },
          {
            title: 'Unit 2',
            questions: [question(1), question(2)],
            submission: { choices: ['Option A1', 'Option C2'], result: { totalQuestions: 2, AnsweredQuestions: 2, CorrectAnswer: 1, totalScore: 10, score: 5 } },
          },
        ],
      },
      { title: 'TET Paper 2', subject: 'Tamil', price: '499', bought: false, url: null, description: 'Mock tests' },
    ],
  },
  documents: [
    { title: 'Demo', category: 'Demo Questions', file: 'demo-questions.pdf' },
    { title: 'Notes', category: 'Study Material', file: 'study-material.pdf' },
    { title: 'Syllabus', category: 'Syllabus', file: 'syllabus.pdf' },
  ],
  notifications: [{ data: 'New unit: Unit 4 is open', postId: 4, readAt: null }],
};

async function signInAs(page: Page, learner: StagedLearner) {
  await openLogin(page);
  await signIn(page, learner.email, learner.password);
  await expect(main(page)).toBeVisible();
  await settle(page);
}

/** The first page of a study document is on its canvas. */
async function expectDocumentShown(viewer: Locator) {
  await expect(viewer.getByLabel('Page 1', { exact: true })).toBeVisible({ timeout: 15_000 });
  await viewer.page().clock.runFor(500);
}

test.describe('every screen passes axe and names its controls', () => {
  test('splash, login, sign-up and the code check', async ({ page }) => {
    await holdClock(page, CLOCK_START);
    await page.goto('/');
    await expect(screen(page, 'SplashScreen')).toBeAttached();
    await expectNoSeriousViolations(page, 'the splash');
    await page.clock.runFor(2000);
    await expect(top(page, 'Login')).toBeVisible();
    await expectAccessible(page, 'the login');
    await top(page, 'Login').getByRole('button', { name: 'Sign In' }).click();
    await expectAccessible(page, 'the login with its errors');

    await top(page, 'Login').getByRole('button', { name: 'Sign Up' }).click();
    const signup = top(page, 'Signup');
    await expect(signup.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    await expectAccessible(page, 'the sign-up');
    await signup.getByRole('button', { name: 'Create Account' }).click();
    await expectAccessible(page, 'the sign-up with its errors');

    const unique = `${Date.now().toString(36)}${process.pid.toString(36)}`;
    await signup.getByLabel('Full Name').fill('Axe Learner');
    await signup.getByLabel('Phone Number').fill(`9${String(Date.now()).slice(-9)}`);
    await signup.getByLabel('Email Address').fill(`axe-${unique}@example.com`);
    await signup.getByLabel('District').fill('Madurai');
    await signup.getByLabel('Password', { exact: true }).fill('first-pass-1');
    await signup.getByLabel('Confirm Password').fill('first-pass-1');
    await signup.getByRole('button', { name: 'Create Account' }).click();
    await expect(top(page, 'OtpVerificationScreen')).toBeVisible();
    await page.clock.runFor(300);
    await expectAccessible(page, 'the code check');
  });

  test('password recovery and its code screen', async ({ page, freshLearner }) => {
    await openLogin(page);
    await top(page, 'Login').getByRole('button', { name: 'Forgot Password?' }).click();
    const forgot = top(page, 'ForgotPasswordScreen');
    await expect(forgot.getByLabel('Email')).toBeVisible();
    await expectAccessible(page, 'the password recovery');
    await forgot.getByLabel('Email').fill(freshLearner.email);
    await forgot.getByRole('button', { name: 'Submit' }).click();
    const verify = top(page, 'ForgetOtpVerificationScreen');
    await expect(verify.getByText(`Verification code sent to ${freshLearner.email}`)).toBeVisible();
    await expectAccessible(page, 'the recovery code screen');
    await verify.getByRole('button', { name: 'Verify' }).click();
    await expectAccessible(page, 'the recovery code screen with its errors');
  });

  test('the notification permission dialog', async ({ browser, baseURL }) => {
    // A learner who has not allowed notifications yet.
    const context = await browser.newContext({ baseURL, permissions: [], viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await openLogin(page);
    await expect(page.getByRole('dialog', { name: 'Allow Notifications' })).toBeVisible();
    await page.clock.runFor(500);
    await expectAccessible(page, 'the notification permission dialog');
    await context.close();
  });

  test('home, inbox, batch details, units, result, review, quiz and my list', async ({ page, stage }) => {
    const learner = await stage(everything);
    await signInAs(page, learner);
    await expect(home(page).getByRole('article', { name: 'TET Paper 1' })).toBeVisible();
    await expectAccessible(page, 'the home tab');

    await home(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(top(page, 'NotificationPage').getByText('New unit: Unit 4 is open')).toBeVisible();
    await expectAccessible(page, 'the inbox');
    await top(page, 'NotificationPage').getByRole('button', { name: 'Back' }).click();

    await home(page).getByRole('article', { name: 'TET Paper 1' }).getByRole('button', { name: 'View' }).click();
    const details = top(page, 'TestDescribe');
    await expect(details.getByText('TET Paper 1')).toBeVisible();
    await expectAccessible(page, 'the batch details');
    await details.getByRole('button', { name: 'View Units' }).click();

    const units = top(page, 'Units');
    await expect(units.getByRole('button', { name: 'View Result' })).toBeVisible();
    await expectAccessible(page, 'the units');
    await units.getByRole('button', { name: 'View Result' }).click();
    const result = top(page, 'ResultScreen');
    await expect(result.getByText('Quiz Results')).toBeVisible();
    await page.clock.runFor(1600);
    await expectAccessible(page, 'the result');
    await result.getByRole('button', { name: 'View Answers' }).click();
    const review = top(page, 'QuizPage');
    await expect(review.getByText('Question 1 of 2')).toBeVisible();
    await expectAccessible(page, 'the review');
    await review.getByRole('button', { name: 'Next' }).click();
    await expectAccessible(page, 'the review of a wrong answer');
    await review.getByRole('button', { name: 'Done' }).click();
    await page.goBack();

    await units.getByRole('button', { name: 'Start Test' }).click();
    const quiz = top(page, 'QuizScreen');
    await expect(quiz.getByText('Question 1 of 3')).toBeVisible();
    await expectAccessible(page, 'the quiz');
    await quiz.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('Please select an answer before proceeding.')).toBeVisible();
    await expectAccessible(page, 'the quiz asking for an answer');
    await settle(page);
    await quiz.getByRole('radio').nth(1).click();
    await expectAccessible(page, 'the quiz with a choice');
    await quiz.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.clock.runFor(500);
    await expectAccessible(page, 'the quit dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Quit' }).click();
    await page.clock.runFor(500);
    await expect(top(page, 'QuizScreen')).toHaveCount(0);
    await page.goBack();
    await page.goBack();

    await main(page).getByRole('tab', { name: 'My List' }).click();
    const myList = main(page).getByRole('tabpanel', { name: 'My List' });
    await expect(myList.getByRole('article', { name: 'TET Paper 1' })).toBeVisible();
    await expectAccessible(page, 'my list');
  });

  test('purchase and the development checkout', async ({ page, stage }) => {
    const learner = await stage(everything);
    await signInAs(page, learner);
    await home(page).getByRole('article', { name: 'TET Paper 2' }).getByRole('button', { name: 'Buy Now' }).click();
    const payment = top(page, 'Payment');
    await expect(payment.getByText('499')).toBeVisible();
    await expectAccessible(page, 'the purchase');
    await payment.getByRole('button', { name: 'Pay Now' }).click();
    const checkout = top(page, 'RazorpayIntegration');
    await expect(checkout.getByRole('button', { name: 'Pay with Razorpay' })).toBeVisible();
    await expectAccessible(page, 'the checkout');
    await checkout.getByRole('button', { name: 'Pay with Razorpay' }).click();
    await expect(page.getByRole('dialog', { name: 'Development checkout' })).toBeVisible();
    await page.clock.runFor(500);
    await expectAccessible(page, 'the development checkout sheet');
  });

  test('the study screens with their documents', async ({ page, stage }) => {
    const learner = await stage(everything);
    await signInAs(page, learner);
    for (const [button, name] of [
      ['Demo Questions', 'DemoTest'],
      ['Study Material', 'DemoStudy'],
      ['View Syllabus', 'syllabus'],
    ] as const) {
      await home(page).getByRole('button', { name: button }).click();
      const study = top(page, name);
      await expectDocumentShown(study);
      await expectAccessible(page, `the ${name} screen`);
      await study.getByRole('button', { name: 'Back' }).click();
      await expect(screen(page, name)).toHaveCount(0);
    }
  });

  test('profile, its form and the logout dialog', async ({ page, stage }) => {
    const learner = await stage({ ...everything, profile: { name: 'Axe Learner', picUrl: null } });
    await signInAs(page, learner);
    await main(page).getByRole('tab', { name: 'Profile' }).click();
    await expect(main(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expectAccessible(page, 'the profile');
    await main(page).getByLabel('Mobile Number').fill('98765');
    await main(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect(main(page).getByText('Please enter a valid 10-digit mobile number')).toBeVisible();
    await expectAccessible(page, 'the profile form with its errors');
    await main(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.clock.runFor(500);
    await expectAccessible(page, 'the logout dialog');
  });
});
