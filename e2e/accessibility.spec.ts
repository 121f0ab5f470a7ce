/*
 * Drives the app in a real browser and checks that its screens can be read and operated. Nine
 * journeys are registered once per entry of `modes`, and at each stop they call that mode's
 * `check`, so a journey need not know whether axe rules, doubled text or window sizes are being
 * tested. The page's clock is held: splash, toasts, dialogs and document loading move on when a
 * test runs the clock, which is why `runFor` and `settle` come before many checks. Journeys find
 * the active screen through `top`, which passes over the inert ones beneath. The tests after the
 * loop cover a whole quiz by keyboard and the way text size follows the browser setting and the
 * phone's orientation.
 */
import type { Locator, Page } from '@playwright/test';
import { CLOCK_START, openLogin, screen, signIn } from './dev_journey';
import { expectNoSeriousViolations } from './axe';
import { holdClock } from './clock';
import { expectTextFitsEverySize, WINDOW_SIZES } from './text_fit';
import { expect, test, type LearnerShape, type QuestionShape, type StagedLearner } from './fixtures';

/** The screen on top; the ones beneath are inert, and were checked while they were on top. */
const top = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:not([inert])`);
/**
 * Goes through `top`, so it matches nothing while another screen lies over the tabs. A visible
 * `main` therefore also proves that the learner is back on the tabs.
 */
const main = (page: Page) => top(page, 'BottomNavigation');
const home = (page: Page) => main(page).getByRole('tabpanel', { name: 'Home' });
const feedback = (page: Page) => page.locator('.MuiSnackbar-root');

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

async function expectNamedControls(page: Page, where: string, expectSome: boolean) {
  const controls = page.locator(CONTROLS);
  let checked = 0;
  for (const control of await controls.all()) {
    // `closest` also tests the element itself, so a control is skipped when it or an ancestor is
    // inert or hidden from screen readers. An element with `display: none` has no client rects;
    // one that is merely transparent still has them and must carry a name.
    const reachable = await control.evaluate((el) => el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0);
    if (!reachable) continue;
    checked += 1;
    const html = await control.evaluate((el) => el.outerHTML.slice(0, 160));
    // The pattern asks for one character that is not white space, so a name made of blanks fails.
    // The message quotes the start of the markup because a control without a name could not be
    // told apart otherwise.
    await expect(control, `a control without a name on ${where}: ${html}`).toHaveAccessibleName(/\S/);
  }
  // Guards against an empty pass: on a screen that has not rendered, or whose markup no longer
  // matches CONTROLS, the loop would check nothing and succeed.
  if (expectSome) expect(checked, `controls on ${where}`).toBeGreaterThan(0);
}

interface CheckOptions {
  /** False where the screen has nothing to operate (the splash). */
  readonly controls?: boolean;
}

/** What each journey below checks on every screen it passes through. */
type Check = (page: Page, where: string, options?: CheckOptions) => Promise<void>;

const expectAccessible: Check = async (page, where, options = {}) => {
  await expectNoSeriousViolations(page, where);
  await expectNamedControls(page, where, options.controls ?? true);
};

/** The root font size a browser set to show text at twice its size gives pages. */
const DOUBLE_ROOT_FONT_PX = 32;

/**
 * Text at 200 %, as a learner's browser setting gives it: the root font size, which the app's
 * text-scale factor follows (on Android the system's font scale feeds the same factor).
 */
async function doubleTextSize(page: Page) {
  // The font setting is reached through the DevTools protocol, which Playwright offers for
  // Chromium-based browsers alone. It changes the browser's default size rather than any style of
  // the page, so the app has to follow it by itself.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: DOUBLE_ROOT_FONT_PX } });
}

/**
 * No control's or label's text is cut off (its content fits its box both ways) and the page
 * does not scroll sideways.
 */
const expectTextFits: Check = async (page, where) => {
  // Proves that the doubled setting reached the page. Without this, text at its normal size would
  // fit and the check would pass having tested nothing.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), 'the root font size').toBe(`${DOUBLE_ROOT_FONT_PX}px`);
  const clipped = await page.evaluate(() => {
    const found: string[] = [];
    const boxes = document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], [role="radio"], a[href], label, [data-screen]');
    for (const box of boxes) {
      if (box.closest('[inert], [aria-hidden="true"]') !== null || box.getClientRects().length === 0) continue;
      if (box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight) {
        // A screen may scroll up and down, so extra height alone is no fault there; extra width
        // still is. In a 360 × 690 box, content of 360 × 900 is skipped and content of 380 × 900
        // is reported. Buttons and labels get no such allowance.
        if (box.hasAttribute('data-screen') && box.scrollHeight > box.clientHeight && box.scrollWidth <= box.clientWidth) continue;
        const name = (element: HTMLElement) => `${element.tagName.toLowerCase()} "${(element.innerText || element.getAttribute('aria-label') || '').slice(0, 40)}"`;
        // What sticks out: the innermost elements reaching past the box's right edge.
        const right = box.getBoundingClientRect().right;
        // Keeps an element past the edge only when none of its children is past it too, so the
        // message names the culprit and not its chain of wrappers. The half pixel absorbs
        // fractional layout. When the overflow is purely vertical this list is usually empty and
        // the message gives the sizes alone.
        const out = [...box.querySelectorAll<HTMLElement>('*')].filter(
          (inner) => inner.getBoundingClientRect().right > right + 0.5 && ![...inner.children].some((child) => child.getBoundingClientRect().right > right + 0.5),
        );
        const sticking = out.length > 0 ? `, past its edge: ${out.slice(0, 3).map(name).join('; ')}` : '';
        found.push(`${name(box)}: ${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight}${sticking}`);
      }
    }
    // Catches sideways overflow caused by something outside the boxes tested above, such as a
    // plain block wider than the window.
    const pageBox = document.scrollingElement ?? document.documentElement;
    if (pageBox.scrollWidth > pageBox.clientWidth) found.push(`the page: ${pageBox.scrollWidth} wide in ${pageBox.clientWidth}`);
    return found;
  });
  // Comparing the whole list with an empty one prints all the clipped boxes of a screen in a
  // single failure.
  expect(clipped, `clipped text on ${where}`).toEqual([]);
};

/** Moves the held clock on until no toast or message bar covers the screen. */
async function settle(page: Page) {
  // A MUI snackbar pauses its hide timer while the pointer is over it, so a pointer left there by
  // the last click could keep it open however far the clock runs.
  await page.mouse.move(1, 1);
  // Gives up after 80 steps of 250 ms, which is 20 seconds of the page's time, not of real time.
  // The count is read again before each step, so the clock goes no further than needed; a toast
  // that outlasts the loop fails the assertion below.
  for (let step = 0; step < 80 && (await feedback(page).count()) > 0; step++) await page.clock.runFor(250);
  await expect(feedback(page)).toHaveCount(0);
}

/**
 * The number is part of the option texts, so an answer shows which question it belongs to:
 * `question(2)` offers "Option C2". The keyboard test relies on this when it compares the
 * submitted answers.
 */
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

/**
 * The learner must have been staged first, as this signs in with that account. It ends with no
 * toast showing, so the caller's first check sees the home screen uncovered.
 */
async function signInAs(page: Page, learner: StagedLearner) {
  await openLogin(page);
  await signIn(page, learner.email, learner.password);
  await expect(main(page)).toBeVisible();
  await settle(page);
}

/** The units of the bought batch, from my list. */
async function openUnits(page: Page) {
  // Needs a learner whose bought batch has a unit already taken, as in `everything`: the wait is
  // for "View Result". The keyboard test stages no taken unit and so opens the list by its own
  // steps.
  await main(page).getByRole('tab', { name: 'My List' }).click();
  await main(page).getByRole('tabpanel', { name: 'My List' }).getByRole('button', { name: 'View Units' }).click();
  const units = top(page, 'Units');
  await expect(units.getByRole('button', { name: 'View Result' })).toBeVisible();
  return units;
}

/** The first page of a study document is on its canvas. */
async function expectDocumentShown(viewer: Locator) {
  // pdf.js paces its loading with timers, so the held clock moves on while we wait, and a busy
  // machine gets the time it needs to fetch and parse it.
  const canvas = viewer.getByLabel('Page 1', { exact: true });
  // Each probe first moves the page's time on by 200 ms and then looks. Waiting for visibility
  // alone would leave the held timers standing still. The 30 second limit is real time, unlike the
  // steps inside.
  await expect
    .poll(
      async () => {
        await viewer.page().clock.runFor(200);
        return canvas.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await viewer.page().clock.runFor(500);
}


/** No text cut off and nothing overflowing sideways in any of the windows the app is opened in. */
const expectTextFitsWindows: Check = (page, where) => expectTextFitsEverySize(page, where);

/**
 * `doubleText` stands apart from `check` because the setting must be in place before the page
 * opens, whereas a check runs once a screen is already showing. The titles must differ, since they
 * are what separates the otherwise identical test names.
 */
const modes: readonly { readonly title: string; readonly check: Check; readonly doubleText: boolean }[] = [
  { title: 'passes axe with no serious fault and names its controls', check: expectAccessible, doubleText: false },
  { title: 'fits its text at 200 % on the 360 × 690 screen', check: expectTextFits, doubleText: true },
  { title: `fits its text in windows of ${WINDOW_SIZES.map(({ width, height }) => `${width} × ${height}`).join(', ')}`, check: expectTextFitsWindows, doubleText: false },
];

// Runs while the tests are being collected and registers nine journeys for each of the three
// modes, 27 tests in all. A journey added inside is therefore run under every mode.
for (const { title, check, doubleText } of modes) {
  test.describe(`every screen ${title}`, () => {
    // Each journey has a learner of its own. axe takes a second or two over a screen.
    test.describe.configure({ mode: 'parallel', timeout: 60_000 });
    // Options and hooks set inside this `describe` reach this mode's journeys alone. The hook runs
    // before the journey's body, so the first page load already has the large text.
    if (doubleText) {
      test.use({ viewport: { width: 360, height: 690 } });
      test.beforeEach(async ({ page }) => doubleTextSize(page));
    }

    test('splash, login, sign-up and the code check', async ({ page }) => {
      // The clock has to be held before the page loads; otherwise the splash could give way to the
      // login while it is still being checked.
      await holdClock(page, CLOCK_START);
      await page.goto('/');
      await expect(screen(page, 'SplashScreen')).toBeAttached();
      await check(page, 'the splash', { controls: false });
      await page.clock.runFor(2000);
      await expect(top(page, 'Login')).toBeVisible();
      await check(page, 'the login');
      // Submitting the empty form is deliberate: it brings up the field errors, whose extra text
      // is then checked as a state of its own.
      await top(page, 'Login').getByRole('button', { name: 'Sign In' }).click();
      await check(page, 'the login with its errors');

      await top(page, 'Login').getByRole('button', { name: 'Sign Up' }).click();
      const signup = top(page, 'Signup');
      await expect(signup.getByRole('heading', { name: 'Create Account' })).toBeVisible();
      await check(page, 'the sign-up');
      await signup.getByRole('button', { name: 'Create Account' }).click();
      await check(page, 'the sign-up with its errors');

      // Time and process id together keep the address unique among parallel workers that start in
      // the same millisecond. `Date.now()` is read in the test process, so the page's held clock
      // does not freeze it.
      const unique = `${Date.now().toString(36)}${process.pid.toString(36)}`;
      await signup.getByLabel('Full Name').fill('Axe Learner');
      // Builds a ten-digit number from a 9 and the last nine digits of the time: 1700000123456
      // gives "9000123456".
      await signup.getByLabel('Phone Number').fill(`9${String(Date.now()).slice(-9)}`);
      await signup.getByLabel('Email Address').fill(`axe-${unique}@example.com`);
      await signup.getByLabel('District').fill('Madurai');
      await signup.getByLabel('Password', { exact: true }).fill('first-pass-1');
      await signup.getByLabel('Confirm Password').fill('first-pass-1');
      await signup.getByRole('button', { name: 'Create Account' }).click();
      await expect(top(page, 'OtpVerificationScreen')).toBeVisible();
      await page.clock.runFor(300);
      await check(page, 'the code check');
    });

    test('password recovery and its code screen', async ({ page, freshLearner }) => {
      await openLogin(page);
      await top(page, 'Login').getByRole('button', { name: 'Forgot Password?' }).click();
      const forgot = top(page, 'ForgotPasswordScreen');
      await expect(forgot.getByLabel('Email')).toBeVisible();
      await check(page, 'the password recovery');
      await forgot.getByLabel('Email').fill(freshLearner.email);
      await forgot.getByRole('button', { name: 'Submit' }).click();
      const verify = top(page, 'ForgetOtpVerificationScreen');
      await expect(verify.getByText(`Verification code sent to ${freshLearner.email}`)).toBeVisible();
      await check(page, 'the recovery code screen');
      // Removes any toast before the empty code is submitted, so that none covers the errors about
      // to be checked.
      await settle(page);
      await verify.getByRole('button', { name: 'Verify' }).click();
      await check(page, 'the recovery code screen with its errors');
    });

    test.describe('before notifications are allowed', () => {
      // An empty list overrides any permission granted by the configuration, so the app still has
      // to ask. `test.use` applies to a whole group, which is why this test has a `describe` to
      // itself.
      test.use({ permissions: [] });

      test('the notification permission dialog', async ({ page }) => {
        await openLogin(page);
        await expect(page.getByRole('dialog', { name: 'Allow Notifications' })).toBeVisible();
        // Playwright counts an element as visible even at opacity 0, so the assertion above can
        // pass while the dialog is still opening. Running the clock on lets it settle before
        // contrast and layout are measured.
        await page.clock.runFor(500);
        await check(page, 'the notification permission dialog');
      });
    });

    test('home, inbox, batch details and my list', async ({ page, stage }) => {
      await signInAs(page, await stage(everything));
      await expect(home(page).getByRole('article', { name: 'TET Paper 1' })).toBeVisible();
      await check(page, 'the home tab');

      await home(page).getByRole('button', { name: 'Notifications' }).click();
      await expect(top(page, 'NotificationPage').getByText('New unit: Unit 4 is open')).toBeVisible();
      await check(page, 'the inbox');
      await top(page, 'NotificationPage').getByRole('button', { name: 'Back' }).click();

      await home(page).getByRole('article', { name: 'TET Paper 1' }).getByRole('button', { name: 'View' }).click();
      const details = top(page, 'TestDescribe');
      await expect(details.getByText('TET Paper 1')).toBeVisible();
      await check(page, 'the batch details');
      await details.getByRole('button', { name: 'Back' }).click();

      await main(page).getByRole('tab', { name: 'My List' }).click();
      const myList = main(page).getByRole('tabpanel', { name: 'My List' });
      await expect(myList.getByRole('article', { name: 'TET Paper 1' })).toBeVisible();
      await check(page, 'my list');
    });

    test('units, result and review', async ({ page, stage }) => {
      await signInAs(page, await stage(everything));
      const units = await openUnits(page);
      await check(page, 'the units');
      await units.getByRole('button', { name: 'View Result' }).click();
      const result = top(page, 'ResultScreen');
      await expect(result.getByText('Quiz Results')).toBeVisible();
      await page.clock.runFor(1600);
      await check(page, 'the result');
      await result.getByRole('button', { name: 'View Answers' }).click();
      const review = top(page, 'QuizPage');
      await expect(review.getByText('Question 1 of 2')).toBeVisible();
      await check(page, 'the review');
      await review.getByRole('button', { name: 'Next' }).click();
      // Unit 2 was staged with "Option A1" and "Option C2" and one correct answer out of two, so
      // the second question is the wrong one. The `shown` page narrows the search to the question
      // on display.
      await expect(review.locator('[data-page="shown"] [data-marking="wrong"]')).toHaveCount(1);
      await check(page, 'the review of a wrong answer');
    });

    test('the quiz and its quit dialog', async ({ page, stage }) => {
      await signInAs(page, await stage(everything));
      const units = await openUnits(page);
      // Unit 1 is the unit not yet taken, which makes this button unique; Playwright refuses to
      // click a locator that matches several elements.
      await units.getByRole('button', { name: 'Start Test' }).click();
      const quiz = top(page, 'QuizScreen');
      await expect(quiz.getByText('Question 1 of 3')).toBeVisible();
      await check(page, 'the quiz');
      // Toasts come one at a time: any still shown from before would hold this one back.
      await settle(page);
      // Next is pressed with nothing chosen on purpose, to bring up the message; the quiz stays on
      // its first question, where an option is chosen below.
      await quiz.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByText('Please select an answer before proceeding.')).toBeVisible();
      await check(page, 'the quiz asking for an answer');
      await settle(page);
      await quiz.getByRole('radio').nth(1).click();
      await check(page, 'the quiz with a choice');
      await quiz.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.clock.runFor(500);
      await check(page, 'the quit dialog');
    });

    test('purchase and the development checkout', async ({ page, stage }) => {
      const learner = await stage(everything);
      await signInAs(page, learner);
      // Paper 2 is the batch staged as not bought, with the price 499 that the payment screen must
      // repeat. The journey ends with the checkout sheet open, so nothing is paid.
      await home(page).getByRole('article', { name: 'TET Paper 2' }).getByRole('button', { name: 'Buy Now' }).click();
      const payment = top(page, 'Payment');
      await expect(payment.getByText('499')).toBeVisible();
      await check(page, 'the purchase');
      await payment.getByRole('button', { name: 'Pay Now' }).click();
      const checkout = top(page, 'RazorpayIntegration');
      await expect(checkout.getByRole('button', { name: 'Pay with Razorpay' })).toBeVisible();
      await check(page, 'the checkout');
      await checkout.getByRole('button', { name: 'Pay with Razorpay' }).click();
      await expect(page.getByRole('dialog', { name: 'Development checkout' })).toBeVisible();
      await page.clock.runFor(500);
      await check(page, 'the development checkout sheet');
    });

    test('the study screens with their documents', async ({ page, stage }) => {
      // Three documents opened and drawn by pdf.js in turn.
      test.slow();
      const learner = await stage(everything);
      await signInAs(page, learner);
      // Pairs the label of a home button with the `data-screen` name it opens; the two differ, so
      // neither can be derived from the other.
      for (const [button, name] of [
        ['Demo Questions', 'DemoTest'],
        ['Study Material', 'DemoStudy'],
        ['View Syllabus', 'syllabus'],
      ] as const) {
        await home(page).getByRole('button', { name: button }).click();
        const study = top(page, name);
        await expectDocumentShown(study);
        await check(page, `the ${name} screen`);
        await study.getByRole('button', { name: 'Back' }).click();
        // Waits until the screen has left the page altogether, not merely become inert, so the
        // next round starts from the home tab.
        await expect(screen(page, name)).toHaveCount(0);
      }
    });

    test('profile, its form and the logout dialog', async ({ page, stage }) => {
      // Overrides the profile of `everything` with a known name and no picture, leaving the
      // catalogue and the documents as they are.
      const learner = await stage({ ...everything, profile: { name: 'Axe Learner', picUrl: null } });
      await signInAs(page, learner);
      await main(page).getByRole('tab', { name: 'Profile' }).click();
      await expect(main(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
      await check(page, 'the profile');
      // Five digits break the ten-digit rule, so saving shows the error instead of storing the
      // number.
      await main(page).getByLabel('Mobile Number').fill('98765');
      await main(page).getByRole('button', { name: 'Save Changes' }).click();
      await expect(main(page).getByText('Please enter a valid 10-digit mobile number')).toBeVisible();
      await check(page, 'the profile form with its errors');
      await main(page).getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.clock.runFor(500);
      await check(page, 'the logout dialog');
    });
  });
}

/** The focused element as a learner would hear it: its role, its name and whether it is checked. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement)) return { role: '', text: '', checked: null };
    // An element without a `role` attribute reports its tag name, so a plain `<button>` also
    // counts as "button". The text is the rendered text: a control named by `aria-label` alone
    // yields an empty string and cannot be found by `onButton`.
    return { role: element.getAttribute('role') ?? element.tagName.toLowerCase(), text: element.innerText.trim(), checked: element.getAttribute('aria-checked') };
  });

/** Presses Tab (or Shift+Tab) until the focus is on what `wanted` accepts, at most 20 times. */
async function tabTo(page: Page, wanted: (f: Awaited<ReturnType<typeof focused>>) => boolean, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  // Presses before it looks, so a control that already has the focus is left first and must be
  // reached again. The limit ends the search when the focus circles without finding its target,
  // and the error then says where it stopped.
  for (let presses = 0; presses < 20; presses++) {
    await page.keyboard.press(key);
    if (wanted(await focused(page))) return;
  }
  throw new Error(`${key} never reached the wanted control; the focus is on ${JSON.stringify(await focused(page))}`);
}

/**
 * Returns a predicate for `tabTo`. An option row's text starts with its letter, followed by the
 * option's own words, hence `startsWith` here and `stringContaining` where "Option A1" is
 * expected.
 */
const onOption = (letter: string) => (f: { role: string; text: string }) => f.role === 'radio' && f.text.startsWith(letter);
const onButton = (text: string) => (f: { role: string; text: string }) => f.role === 'button' && f.text === text;

test.describe('the quiz with the keyboard alone', () => {
  test('options by Tab, arrows and Space; Next, Previous and Submit by Enter; the result follows', async ({ page, stage }) => {
    const learner = await stage({
      catalogue: { batches: [{ title: 'TET Paper 1', bought: true, units: [{ title: 'Unit 1', questions: [question(1), question(2), question(3)] }] }] },
    });
    await signInAs(page, learner);
    await main(page).getByRole('tab', { name: 'My List' }).click();
    await page.getByRole('button', { name: 'View Units' }).first().click();
    await top(page, 'Units').getByRole('button', { name: 'Start Test' }).click();
    const quiz = top(page, 'QuizScreen');
    await expect(quiz.getByText('Question 1 of 3')).toBeVisible();
    const options = quiz.getByRole('radio');

    // The options are one stop: nothing chosen yet, Tab lands on the first, and the ring shows where.
    await tabTo(page, (f) => f.role === 'radio');
    // Reaching the group must not choose anything: the first option has the focus but is still
    // unchecked.
    expect(await focused(page)).toMatchObject({ text: expect.stringContaining('Option A1'), checked: 'false' });
    await expect(options.nth(0)).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toBeFocused();
    await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true');
    // From the second option, the first press goes to the first and the next wraps round to the
    // fourth. ArrowLeft then acts like ArrowUp and leaves the third option, "Option C1", as the
    // answer to question 1.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Round the top to the last option.
    await expect(options.nth(3)).toBeFocused();
    await expect(options.nth(3)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(options.nth(2)).toHaveAttribute('aria-checked', 'true');
    await expect(options.nth(3)).toHaveAttribute('aria-checked', 'false');
    // One Tab leaves the group for the main button.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'button', text: 'Next' });
    await page.keyboard.press('Enter');
    await expect(quiz.getByText('Question 2 of 3')).toBeVisible();

    // Back into the group: Space chooses the row the focus is on.
    await tabTo(page, onOption('A'), 'Shift+Tab');
    await page.keyboard.press('Space');
    await expect(options.nth(0)).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, onButton('Previous'));
    await page.keyboard.press('Enter');
    await expect(quiz.getByText('Question 1 of 3')).toBeVisible();
    // Going back must show the answer given earlier, not an empty question.
    await expect(options.nth(2)).toHaveAttribute('aria-checked', 'true');
    // The chosen option is the group's stop now.
    await tabTo(page, (f) => f.role === 'radio', 'Shift+Tab');
    expect(await focused(page)).toMatchObject({ text: expect.stringContaining('Option C1'), checked: 'true' });

    await tabTo(page, onButton('Next'));
    await page.keyboard.press('Enter');
    await expect(quiz.getByText('Question 2 of 3')).toBeVisible();
    await tabTo(page, onButton('Next'));
    await page.keyboard.press('Enter');
    await expect(quiz.getByText('Question 3 of 3')).toBeVisible();
    await tabTo(page, onOption('A'), 'Shift+Tab');
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true');

    const ids = learner.batches[0]?.units[0]?.questionIds.map(String) ?? [];
    // Starts listening before the key press that sends the request. Started afterwards, the wait
    // could miss a request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/participate'));
    await tabTo(page, onButton('Submit'));
    await page.keyboard.press('Enter');
    // The answers trace the keys pressed: C1 from the arrows wrapping round the top, A2 from
    // Space, B3 from one ArrowDown. The ids are compared as strings. A request without a body
    // parses to null and fails the comparison instead of breaking the parser.
    expect(JSON.parse((await sent).postData() ?? 'null')).toEqual({
      questions: [
        { id: ids[0], choosed: 'Option C1' },
        { id: ids[1], choosed: 'Option A2' },
        { id: ids[2], choosed: 'Option B3' },
      ],
    });
    const result = top(page, 'ResultScreen');
    await expect(result.getByText('Quiz Results')).toBeVisible();
    // From the result, the keyboard reaches the answers too.
    await tabTo(page, onButton('View Answers'));
    await page.keyboard.press('Enter');
    await expect(top(page, 'QuizPage').getByText('Question 1 of 3')).toBeVisible();
  });
});

test('the app sizes its text by the browser\'s text size', async ({ page }) => {
  const signInSize = () => top(page, 'Login').getByRole('button', { name: 'Sign In' }).locator('span').evaluate((text) => Number.parseFloat(getComputedStyle(text).fontSize));
  await openLogin(page);
  const normal = await signInSize();
  await doubleTextSize(page);
  // The reload starts the app afresh under the new setting. It also brings the splash back, so the
  // clock is run on once more before the login is measured.
  await page.reload();
  await expect(screen(page, 'SplashScreen')).toBeAttached();
  await page.clock.runFor(2000);
  await expect(top(page, 'Login')).toBeVisible();
  // One decimal place means a tolerance of 0.05 px: a label of 16 px must come out between 31.95
  // and 32.05 px.
  expect(await signInSize()).toBeCloseTo(2 * normal, 1);
});

test('a phone turned sideways keeps its text at its upright size', async ({ page }) => {
  const headingSize = () => top(page, 'Login').getByText('Welcome Back').evaluate((text) => Number.parseFloat(getComputedStyle(text).fontSize));
  const turnTo = async (size: { width: number; height: number }) => {
    await page.setViewportSize(size);
    // Waits until the app's column has taken the new window height. Measured straight after the
    // resize, the heading could still have its old size.
    await expect.poll(() => page.evaluate(() => document.getElementById('app-column')?.clientHeight)).toBe(size.height);
  };
  await openLogin(page);
  for (const [width, height] of [[412, 915], [360, 690]] as const) {
    await turnTo({ width, height });
    const upright = await headingSize();
    await turnTo({ width: height, height: width });
    // Allows a tenth less than upright: a heading of 20 px may shrink to 18 px sideways, but no
    // further. Growing is accepted.
    expect(await headingSize(), `${height} × ${width}`).toBeGreaterThanOrEqual(0.9 * upright);
  }
});
