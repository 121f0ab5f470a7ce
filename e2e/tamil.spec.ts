/*
 * Walks the app in a Tamil browser from login to logout dialog and fails when a screen shows Latin
 * words that are the app's own. Tests start by holding the page clock, load the app, and move its
 * time on by hand with page.clock.runFor. On each screen a test first waits for something that
 * belongs to it, then runs one check that joins englishWords, the text measuring of text_fit and
 * axe. Expected texts mostly come from the Tamil catalogue, so rewording a translation there needs
 * no change here, while content seeded through stage is written in Tamil to keep the word search
 * empty.
 */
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
  // innerText gives the text as drawn inside the column: hints, aria-labels and typed field values
  // are not part of it, so an English placeholder would not be found here.
  let text = await page.locator('#app-column').innerText();
  // Matching is by exact case and anywhere in the text, and a space takes each removed word's
  // place so its neighbours do not join. Words go in list order: with "PDF notes" passed as sent,
  // PDF is taken out first, the longer text no longer matches, and "notes" is reported.
  for (const kept of ['PREP ACADEMY', 'VIDYAM', 'English', 'OTP', 'PDF', ...shownAsSent]) text = text.split(kept).join(' ');
  // Single letters pass and digits end a word: "A4 Sign In" gives Sign and In. match returns null
  // when it finds nothing, hence the empty list.
  return text.match(/[A-Za-z]{2,}/g) ?? [];
}

/**
 * Takes a learner who is not signed in from a cold start to the login. The clock is held before
 * goto so that the app's first timers already run on it.
 */
async function openApp(page: Page) {
  await holdClock(page, CLOCK_START);
  await page.goto('/');
  // The splash has to be drawn before time moves. Two seconds run too early could pass before the
  // app had set the timer that leads to the login, and nothing later would move the clock again.
  await expect(screen(page, routes.splash.screenName).locator('svg, img').first()).toBeVisible();
  await page.clock.runFor(2000);
  await expect(onTop(page, routes.login)).toBeVisible();
}

test.describe('a phone in Tamil', () => {
  test('the login is Tamil from its first frame, with lang="ta" and no English of its own', async ({ page }) => {
    await holdClock(page, CLOCK_START);
    await page.goto('/');
    await expect(screen(page, routes.splash.screenName).locator('svg, img').first()).toBeVisible();
    // Read while the splash is still up, before the clock moves. openApp returns only once the
    // login is there, which is why its steps are written out in this test.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    await page.clock.runFor(2000);
    // The login's first frame on top already reads Tamil.
    await expect(onTop(page, routes.login).getByText(ta['login.welcomeBack'])).toBeVisible();
    await expect(page.getByRole('button', { name: ta['login.signIn'] })).toBeVisible();
    // englishWords reads the page once and does not retry, so the waits above must come first.
    // Comparing with an empty list makes a failure print the words it found.
    expect(await englishWords(page)).toEqual([]);
  });

  test('the switch to English shows "Sign In", is kept across a reload, and switches back', async ({ page }) => {
    await openApp(page);
    // This button carries the same name in both languages, so it is written out here instead of
    // being taken from the catalogue.
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // The browser still asks for ta-IN after the reload, so English can only come back if the
    // learner's choice was stored and wins over the locale.
    await page.reload();
    await expect(screen(page, routes.splash.screenName).locator('svg, img').first()).toBeVisible();
    await page.clock.runFor(2000);
    await expect(onTop(page, routes.login).getByRole('button', { name: 'Sign In' })).toBeVisible();

    // From here the way back is tested: the button, the lang attribute and the whole column must
    // all return to Tamil, with no English text left from the earlier state.
    await page.getByRole('button', { name: 'தமிழ்' }).click();
    await expect(page.getByRole('button', { name: ta['login.signIn'] })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    expect(await englishWords(page)).toEqual([]);
  });

  test('a check of the form speaks Tamil too', async ({ page }) => {
    await openApp(page);
    // Both fields are empty, so one press must show both messages; a form that stopped at its
    // first error would fail on the second.
    await page.getByRole('button', { name: ta['login.signIn'] }).click();
    await expect(page.getByText(ta['login.enterEmailOrPhone'])).toBeVisible();
    await expect(page.getByText(ta['login.enterPassword'])).toBeVisible();
  });
});

/**
 * The number goes into the question and all four options, so two questions of one unit never share
 * a text: tamilQuestion(2) ends each of them in 2. The answer field stays 2 whatever n is.
 */
const tamilQuestion = (n: number): QuestionShape => ({
  question: `குழந்தையின் வளர்ச்சி பற்றிய வினா ${n}`,
  options: [`முதல் விடை ${n}`, `இரண்டாம் விடை ${n}`, `மூன்றாம் விடை ${n}`, `நான்காம் விடை ${n}`],
  answer: 2,
  subject: 'குழந்தை உளவியல்',
});

test.describe('a learner in Tamil', () => {
  // Every screen is checked in each window size and by axe on the way.
  test.describe.configure({ timeout: 120_000 });

  // One long walk in which each screen is reached from the one before, so a failing step also
  // stops the screens after it from being checked.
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
    // Call it only when the screen has finished changing, since the word search looks once. The
    // size check takes the focus out of any field and tries nine windows, then restores the one it
    // started in, so the walk carries on at 320 × 568.
    const check = async (where: string) => {
      expect(await englishWords(page, sent), `English on ${where}`).toEqual([]);
      await expectTextFitsEverySize(page, where);
      await expectNoSeriousViolations(page, where);
    };
    // Set before the app loads, so the first layout is already made for the smallest phone instead
    // of being reached by a resize.
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page);
    await check('the login');

    await page.getByLabel(ta['login.emailOrPhone']).fill(learner.email);
    // Label matching accepts part of a name by default; exact keeps out any other control whose
    // label merely contains the word for password.
    await page.getByLabel(ta['login.password'], { exact: true }).fill(learner.password);
    await page.getByRole('button', { name: ta['login.signIn'] }).click();
    // A locator is looked up anew at each use, so this one still serves after the quiz and the
    // review, when the tabs are on top again.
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
    // The 2 is the number of questions staged for the unit; staging another one means changing
    // this text and the one after the first answer.
    await expect(quiz.getByText('வினா 1 / 2')).toBeVisible();
    await check('the quiz');

    // The way out asks first; staying keeps the test.
    await quiz.getByRole('button', { name: ta['common.back'] }).click();
    await expect(page.getByText(ta['quiz.quitTitle'])).toBeVisible();
    await check('the quit dialog');
    // Cancelling must leave the quiz on its first question, because the steps below go on from
    // there.
    await page.getByRole('button', { name: ta['common.cancel'] }).click();
    // The dialog's closing transition runs on the page clock.
    await page.clock.runFor(500);
    await expect(page.getByText(ta['quiz.quitTitle'])).toBeHidden();

    // Moving on without an answer is refused in Tamil.
    await quiz.getByRole('button', { name: ta['quiz.next'] }).click();
    await expect(page.getByText(ta['quiz.selectAnswerFirst'])).toBeVisible();
    await settleToasts(page);
    // nth counts from zero, so this is the second option. Any choice would do: the walk needs an
    // answer to move on, and nothing below looks at the score.
    await quiz.getByRole('radio').nth(1).click();
    await quiz.getByRole('button', { name: ta['quiz.next'] }).click();
    await expect(quiz.getByText('வினா 2 / 2')).toBeVisible();
    await quiz.getByRole('radio').nth(0).click();
    // On the last question the button to press is submit, no longer next.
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

    // With two questions, one step forward reaches the last answer, where the done button is. Done
    // leads back to the result, and its own button back to the tabs.
    await review.getByRole('button', { name: ta['quiz.next'] }).click();
    await review.getByRole('button', { name: ta['review.done'] }).click();
    await result.getByRole('button', { name: ta['result.backToMenu'] }).click();
    await expect(main).toBeVisible();
    await main.getByRole('tab', { name: ta['tabs.profile'] }).click();
    await expect(main.getByText(ta['profile.title'])).toBeVisible();
    await check('the profile');

    // The profile's switch changes the language at once.
    await main.getByRole('button', { name: 'English' }).click();
    // English is expected now, so this has to stay the last step: another call of check after it
    // would report every word on the screen.
    await expect(main.getByText('My Profile')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('the other screens in Tamil', () => {
  // Parallel mode lets these tests run at the same time in separate workers, so none may rely on
  // what another has done. The timeout is long because every checked screen is measured in nine
  // windows.
  test.describe.configure({ mode: 'parallel', timeout: 120_000 });

  // Takes the page and the backend's texts first and gives back the check itself, so one test can
  // use different lists for different screens. With no list, only the words englishWords always
  // keeps are let through.
  const checkAt = (page: Page, sent: readonly string[] = []) => async (where: string) => {
    expect(await englishWords(page, sent), `English on ${where}`).toEqual([]);
    await expectTextFitsEverySize(page, where);
    await expectNoSeriousViolations(page, where);
  };

  test('sign-up with its errors and its code check, password recovery and its code screen', async ({ page, freshLearner }) => {
    const check = checkAt(page, [freshLearner.email]);
    await openApp(page);
    await page.getByRole('button', { name: ta['login.signUp'] }).click();
    const signup = onTop(page, routes.signup);
    await expect(signup.getByRole('heading', { name: ta['signup.createAccount'] })).toBeVisible();
    await check('the sign-up');
    // Pressing the button on an untouched form brings out its errors, which take up room of their
    // own and so get a check of their own.
    await signup.getByRole('button', { name: ta['signup.createAccount'] }).click();
    await expect(signup.getByText(ta['signup.enterName'])).toBeVisible();
    await check('the sign-up with its errors');

    // The time and the process id together keep addresses apart between workers running side by
    // side.
    const unique = `${Date.now().toString(36)}${process.pid.toString(36)}`;
    const email = `tamil-${unique}@example.com`;
    await signup.getByLabel(ta['profile.fullName']).fill('கலைச்செல்வி');
    // A 9 and the last nine digits of the time make ten digits: 1736246100000 gives 9246100000.
    await signup.getByLabel(ta['signup.phoneNumber']).fill(`9${String(Date.now()).slice(-9)}`);
    await signup.getByLabel(ta['profile.email']).fill(email);
    await signup.getByLabel(ta['profile.district']).fill('மதுரை');
    await signup.getByLabel(ta['login.password'], { exact: true }).fill('first-pass-1');
    await signup.getByLabel(ta['signup.confirmPasswordHint']).fill('first-pass-1');
    await signup.getByRole('button', { name: ta['signup.createAccount'] }).click();
    await expect(onTop(page, routes.otpVerification)).toBeVisible();
    await page.clock.runFor(300);
    await settleToasts(page);
    // This screen shows the address just signed up with, while check only lets freshLearner's
    // through, so it needs a check with its own list.
    await checkAt(page, [email])('the code check');

    // Loading the app again leaves the unfinished sign-up behind and starts at the splash, so two
    // more seconds are run to reach the login.
    await page.goto('/');
    await page.clock.runFor(2000);
    await onTop(page, routes.login).getByRole('button', { name: ta['login.forgotPassword'] }).click();
    const forgot = onTop(page, routes.forgotPassword);
    await expect(forgot.getByLabel(ta['recovery.emailHint'])).toBeVisible();
    await check('the password recovery');
    await forgot.getByLabel(ta['recovery.emailHint']).fill(freshLearner.email);
    await forgot.getByRole('button', { name: ta['common.submit'] }).click();
    const verify = onTop(page, routes.forgetOtpVerification);
    await expect(verify.getByText(freshLearner.email)).toBeVisible();
    await settleToasts(page);
    await check('the recovery code screen');
  });

  test.describe('before notifications are allowed', () => {
    // Replaces the context's permissions for this group only, so the browser has not granted
    // notifications and the app has a reason to ask.
    test.use({ permissions: [] });

    test('the notification permission dialog', async ({ page }) => {
      await holdClock(page, CLOCK_START);
      await page.goto('/');
      await expect(screen(page, routes.splash.screenName).locator('svg, img').first()).toBeVisible();
      await page.clock.runFor(2000);
      await expect(page.getByRole('dialog', { name: ta['permission.title'] })).toBeVisible();
      // Half a second of page time lets the dialog finish opening, so that its text is measured
      // and its colours judged at rest.
      await page.clock.runFor(500);
      await checkAt(page)('the notification permission dialog');
    });
  });

  test('the inbox with its Tamil dates, a batch, its purchase and the checkout', async ({ page, stage }) => {
    // One batch is bought and one is not, so the home tab offers both ways on: view for the first,
    // buy for the second.
    const learner = await stage({
      catalogue: {
        batches: [
          { title: 'தாள் 1 பயிற்சி', subject: 'தமிழ்', description: 'பத்து அலகுத் தேர்வுகள்', bought: true, units: [{ title: 'அலகு 1', questions: [tamilQuestion(1)] }] },
          { title: 'தாள் 2 பயிற்சி', subject: 'கணிதம்', description: 'இருபது அலகுத் தேர்வுகள்', price: '499', bought: false },
        ],
      },
      notifications: [{ data: 'புதிய அலகு திறக்கப்பட்டுள்ளது', postId: 4, readAt: null, createdAt: '2025-01-07T10:35:00Z' }],
    });
    // The checkout names the gateway it opens.
    const check = checkAt(page, [learner.email, 'active', 'Razorpay']);
    await openApp(page);
    await page.getByLabel(ta['login.emailOrPhone']).fill(learner.email);
    await page.getByLabel(ta['login.password'], { exact: true }).fill(learner.password);
    await page.getByRole('button', { name: ta['login.signIn'] }).click();
    const main = onTop(page, routes.bottomNavigation);
    await expect(main.getByTestId('batch-card').first()).toBeVisible();
    await settleToasts(page);

    await main.getByRole('button', { name: ta['notifications.title'] }).click();
    // The staged notification dates from 10:35 UTC, which is 16:05 in Indian time, so the text
    // expected below has the hour 4, the afternoon word and no minutes.
    const inbox = onTop(page, routes.notificationPage);
    // Its date keeps the pattern, with the month and the half of the day in Tamil.
    await expect(inbox.getByText(`ஜன.7, 2025    4 ${ta['time.pm']}`)).toBeVisible();
    await check('the inbox');
    await inbox.getByRole('button', { name: ta['common.back'] }).click();

    // The article's name picks the batch before the button is looked for, so the step does not
    // depend on the order of the cards.
    await main.getByRole('article', { name: 'தாள் 1 பயிற்சி' }).getByRole('button', { name: ta['home.view'] }).click();
    const details = onTop(page, routes.testDescribe);
    await expect(details.getByRole('button', { name: ta['mylist.viewUnits'] })).toBeVisible();
    await check('the batch details');
    await details.getByRole('button', { name: ta['common.back'] }).click();

    await main.getByRole('article', { name: 'தாள் 2 பயிற்சி' }).getByRole('button', { name: ta['home.buyNow'] }).click();
    const payment = onTop(page, routes.payment);
    await expect(payment.getByRole('button', { name: ta['payment.payNow'] })).toBeVisible();
    await check('the purchase');
    await payment.getByRole('button', { name: ta['payment.payNow'] }).click();
    const checkout = onTop(page, routes.razorpayIntegration);
    // The walk ends on the app's own checkout screen; the gateway's button is looked for but not
    // pressed.
    await expect(checkout.getByRole('button', { name: ta['payment.payWithGateway'] })).toBeVisible();
    await check('the checkout');
  });

  // test.slow triples the group's timeout, from 120 to 360 seconds.
  test('the study screens with their documents, the profile form with its errors and the logout dialog', async ({ page, stage }) => {
    // Three documents opened and drawn by pdf.js in turn.
    test.slow();
    const learner = await stage({
      profile: { name: 'கலைச்செல்வி', qualification: 'மதுரை', picUrl: null },
      documents: [
        { title: 'மாதிரி வினாத்தாள்', category: 'Demo Questions', file: 'demo-questions.pdf' },
        { title: 'பாடக் குறிப்புகள்', category: 'Study Material', file: 'study-material.pdf' },
        { title: 'பாடத்திட்டம்', category: 'Syllabus', file: 'syllabus.pdf' },
      ],
    });
    const check = checkAt(page, [learner.email, learner.phone]);
    await openApp(page);
    await page.getByLabel(ta['login.emailOrPhone']).fill(learner.email);
    await page.getByLabel(ta['login.password'], { exact: true }).fill(learner.password);
    await page.getByRole('button', { name: ta['login.signIn'] }).click();
    const main = onTop(page, routes.bottomNavigation);
    await expect(main.getByRole('tab', { name: ta['tabs.home'] })).toBeVisible();
    await settleToasts(page);

    // A catalogue title may be broken over two lines, while the button is looked up by a name on
    // one line. replace with a plain string changes the first break only, so a title of three
    // lines would need more. The const assertion keeps each pair a name and a route.
    for (const [button, route] of [
      [ta['home.demoQuestionsCard'].replace('\n', ' '), routes.demoTest],
      [ta['home.studyMaterialCard'].replace('\n', ' '), routes.demoStudy],
      [ta['home.viewSyllabus'], routes.syllabus],
    ] as const) {
      await main.getByRole('button', { name: button }).click();
      const study = onTop(page, route);
      // pdf.js paces its loading with timers: the held clock moves on while we wait.
      const canvas = study.getByLabel(`${ta['study.page'].replace('{page}', '1')}`, { exact: true });
      await expect
        .poll(
          async () => {
            // Time is moved inside the poll, 200 ms a try, because one long run could be over
            // before the file had arrived. isVisible answers at once instead of waiting, so the
            // clock keeps moving until the page is drawn or 30 real seconds are up.
            await page.clock.runFor(200);
            return canvas.isVisible();
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      await page.clock.runFor(500);
      await check(`the ${route.screenName} screen`);
      await study.getByRole('button', { name: ta['common.back'] }).click();
      // A count of zero means the screen has left the document, not merely been covered, before
      // the next card is pressed.
      await expect(screen(page, route.screenName)).toHaveCount(0);
    }

    await main.getByRole('tab', { name: ta['tabs.profile'] }).click();
    await expect(main.getByText(ta['profile.title'])).toBeVisible();
    // Five digits are too few for a mobile number, so saving must stop at the form's own error.
    await main.getByLabel(ta['profile.mobile']).fill('98765');
    await main.getByRole('button', { name: ta['profile.save'] }).click();
    await expect(main.getByText(ta['signup.invalidMobile'])).toBeVisible();
    await check('the profile form with its errors');
    await main.getByRole('button', { name: ta['common.logout'] }).first().click();
    // The dialog is only opened and checked; logging out is never confirmed.
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.clock.runFor(500);
    await check('the logout dialog');
  });
});
