/*
 * Takes a learner through lost connections: reading kept units, answering them, and downloading a
 * whole batch beforehand. `learnerWith` stages one bought batch, the sign-in helpers reach the
 * main navigation, and `openUnits` leads to the units, from which a test is opened, quit or
 * submitted. Connections fail in two ways: the whole browser context goes offline, or a route
 * handler stops chosen requests while the rest pass. `submissions` collects the answers that got a
 * reply, so tests can tell a kept submission from a sent one and catch a second sending. Page time
 * moves by `page.clock.runFor`.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { routes } from '../src/routes';
import { holdClock } from './clock';
import { screen } from './dev_journey';
import { test, type QuestionShape, type StagedLearner, type UnitShape } from './fixtures';

const question = (n: number): QuestionShape => ({ question: `Question ${n}`, options: [`A${n}`, `B${n}`, `C${n}`, `D${n}`], answer: 1, subject: 'Child Development' });
/**
 * Questions are numbered from 1. The default of three is what "Question 1 of 3" in `openAndQuit`
 * and the default count of `answerAllAndSubmit` rely on; another count must be passed to both
 * sides.
 */
const unitOf = (title: string, count = 3): UnitShape => ({ title, questions: Array.from({ length: count }, (_, i) => question(i + 1)) });

/**
 * Matches the units screen while it is not marked inert. Waiting for it after a quiz closes thus
 * shows that the screen can be used again, beyond being in the document.
 */
const units = (page: Page) => screen(page, routes.units.screenName).and(page.locator(':not([inert])'));
const quiz = (page: Page) => screen(page, routes.quiz.screenName);
/**
 * More than one screen may hold such a line at the same time, so the hidden ones are filtered out.
 */
const offlineLine = (page: Page) => page.getByTestId('kept-copy-line').filter({ visible: true });

/** A learner who owns one batch of the given units. */
async function learnerWith(stage: (shape: object) => Promise<StagedLearner>, ...unitList: UnitShape[]) {
  // The batch is staged as bought, and its units keep the order in which they are given.
  const learner = await stage({ catalogue: { batches: [{ title: 'TET Paper 1', bought: true, units: unitList }] } });
  const batch = learner.batches[0];
  if (!batch) throw new Error('the staged learner has no batch');
  return { learner, batchId: batch.id, unitIds: batch.units.map((u) => u.id) };
}

/** Opens the app with the clock held, passes the splash and signs in through the login screen. */
async function signIn(page: Page, learner: StagedLearner) {
  // The order matters: the clock is held before loading, the splash is seen before its 2000 ms are
  // run, and the last 5000 ms let messages from the sign-in pass before the test goes on.
  await holdClock(page);
  await page.goto('/');
  await expect(screen(page, routes.splash.screenName).locator('svg, img').first()).toBeVisible();
  await page.clock.runFor(2000);
  await page.getByLabel('Email or Phone').fill(learner.email);
  await page.getByLabel('Password', { exact: true }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(screen(page, routes.bottomNavigation.screenName)).toBeVisible();
  await page.clock.runFor(5000);
}

async function openUnits(page: Page) {
  await page.getByRole('tab', { name: 'My List' }).click();
  await page.getByRole('button', { name: 'View Units' }).first().click();
  await expect(units(page).getByTestId('unit-card').first()).toBeVisible();
}

/** Opens a unit's test, sees its first question, and quits it. */
async function openAndQuit(page: Page, title: string) {
  // Opening a unit online is what leaves a copy of it on the device; the offline tests call this
  // first for the unit they mean to start later.
  await units(page).getByRole('article', { name: title }).getByRole('button', { name: 'Start Test' }).click();
  await expect(quiz(page).getByText('Question 1 of 3')).toBeVisible();
  await quiz(page).getByRole('button', { name: 'Back' }).first().click();
  await quitQuiz(page);
}

async function quitQuiz(page: Page) {
  // Expects the quit dialog to be open already, so callers press "Back" first. The second of page
  // time lets the dialog finish closing before its absence is checked.
  await page.getByRole('dialog').getByRole('button', { name: 'Quit', exact: true }).click();
  await page.clock.runFor(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(units(page)).toBeVisible();
}

async function shellCached(page: Page) {
  // Reads "none" until a service worker is registered and active. Going offline before it is
  // activated would leave the reload with nothing to load the app from.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
}

test.describe('without a connection, with the shell from the service worker', () => {
  test.use({ serviceWorkers: 'allow' });
  // Waiting for the service worker may take up to 30 seconds by itself, so the tests of this group
  // get a longer limit.
  test.describe.configure({ timeout: 90_000 });

  test('the app reloaded offline shows my list and the units with the "Offline" line, and starts a unit opened before', async ({ page, context, stage }) => {
    const { learner } = await learnerWith(stage, unitOf('Unit One'), unitOf('Unit Two'));
    await signIn(page, learner);
    await shellCached(page);
    await openUnits(page);
    await openAndQuit(page, 'Unit One');

    await goOffline(context);
    await page.reload();
    await expect(screen(page, routes.splash.screenName)).toBeAttached();
    await page.clock.runFor(2000);
    await expect(screen(page, routes.bottomNavigation.screenName)).toBeVisible();
    await page.getByRole('tab', { name: 'My List' }).click();
    await expect(page.getByRole('article', { name: 'TET Paper 1' })).toBeVisible();
    // The saved time is matched by its shape, not its value: day, three-letter month, four-digit
    // year, then a 12-hour time with AM or PM.
    await expect(offlineLine(page).first()).toHaveText(/^Offline · saved \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M$/);
    await page.getByRole('button', { name: 'View Units' }).first().click();
    await expect(units(page).getByRole('article', { name: 'Unit One' })).toBeVisible();
    await expect(units(page).getByTestId('kept-copy-line')).toBeVisible();

    await units(page).getByRole('article', { name: 'Unit One' }).getByRole('button', { name: 'Start Test' }).click();
    await expect(quiz(page).getByText('Question 1 of 3')).toBeVisible();
    await expect(quiz(page).getByTestId('kept-copy-line')).toBeVisible();
    await page.clock.runFor(1000);
    await quiz(page).getByRole('button', { name: 'Back' }).first().click();
    await quitQuiz(page);

    // A unit never opened has no copy: today's error view.
    await units(page).getByRole('article', { name: 'Unit Two' }).getByRole('button', { name: 'Start Test' }).click();
    await expect(quiz(page).getByRole('heading', { name: 'No Quiz Available' })).toBeVisible();
    await expect(quiz(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
  });
});

async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
}

/** Answers every question of the open test with its first option and presses "Submit". */
async function answerAllAndSubmit(page: Page, count = 3) {
  for (let n = 1; n <= count; n++) {
    // Waiting for the number keeps a click from landing on the question before. With a count of 3
    // the buttons pressed are "Next", "Next" and "Submit".
    await expect(quiz(page).getByText(`Question ${n} of ${count}`)).toBeVisible();
    await quiz(page).getByRole('radio').first().click();
    await quiz(page).getByRole('button', { name: n === count ? 'Submit' : 'Next', exact: true }).click();
  }
}

/**
 * The button is taken without a name because its text changes with the unit's state: "Start Test",
 * "Waiting to send", "View Result". The title matches as part of a name, so "Unit 1" would also
 * find "Unit 10" to "Unit 12"; choose titles that fit one unit.
 */
const unitButton = (page: Page, title: string) => units(page).getByRole('article', { name: title }).getByRole('button');

/** The submissions answered by the backend, with the token each carried. */
function submissions(page: Page): string[] {
  const sent: string[] = [];
  // Call this before the first submission, since earlier requests are not seen. A request that is
  // aborted or still waiting for its reply does not count as finished, so it adds nothing. The
  // returned array keeps filling while the test runs.
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/participate')) sent.push(request.headers()['authorization'] ?? '');
  });

  return sent;
}

async function logOut(page: Page) {
  // The tabs must be in reach, so callers go back from the units screen first. "Logout" is pressed
  // twice, on the profile and then in the dialog that asks for confirmation.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(screen(page, routes.login.screenName)).toBeVisible();
  await page.clock.runFor(5000);
}

/** From the login screen: signs in and waits for the main navigation. */
async function signInFromLogin(page: Page, learner: StagedLearner) {
  await page.getByLabel('Email or Phone').fill(learner.email);
  await page.getByLabel('Password', { exact: true }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(screen(page, routes.bottomNavigation.screenName)).toBeVisible();
  await page.clock.runFor(5000);
}

test.describe('answers given without a connection', () => {
  test('a unit opened once is taken offline; Submit keeps the answers, the unit waits to send, and back online they are sent once', async ({ page, context, stage }) => {
    const { learner } = await learnerWith(stage, unitOf('Unit One'));
    const sent = submissions(page);
    await signIn(page, learner);
    await openUnits(page);
    // The visit made online gives the unit its kept copy; without it the offline start below would
    // have no questions to show.
    await openAndQuit(page, 'Unit One');

    await goOffline(context);
    await unitButton(page, 'Unit One').click();
    await expect(quiz(page).getByTestId('kept-copy-line')).toBeVisible();
    await answerAllAndSubmit(page);
    await expect(page.getByText('Your answers are saved on this phone and will be sent when you are back online.')).toBeVisible();
    await expect(unitButton(page, 'Unit One')).toHaveText('Waiting to send');
    await expect(unitButton(page, 'Unit One')).toBeDisabled();
    // Checked while still offline, so the request seen later can be put down to the return of the
    // connection.
    expect(sent).toEqual([]);

    await context.setOffline(false);
    await expect(page.getByText('Your answers for "Unit One" were sent.')).toBeVisible();
    await expect(unitButton(page, 'Unit One')).toHaveText('View Result');
    // Playwright reports a finished request a little after the page has it.
    await expect.poll(() => sent.length).toBe(1);
    // Ten minutes of page time give a repeated sending the chance to happen. The half second after
    // it is real time, which the browser needs to report a finished request.
    await page.clock.runFor(10 * 60_000);
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    await page.getByRole('button', { name: 'View Result' }).last().click();
    await expect(screen(page, routes.result.screenName).getByText('Quiz Results')).toBeVisible();
  });

  test('a submission whose reply never comes, while the backend recorded it: the answers go out once, and the unit shows "View Result"', async ({ page, stage }) => {
    const { learner } = await learnerWith(stage, unitOf('Unit One'));
    const sent = submissions(page);
    await signIn(page, learner);
    await openUnits(page);
    // The backend gets and records the answers; its reply never reaches the phone.
    let recorded = 0;
    await page.route('**/participate', async (route) => {
      // `fetch` carries the request to the backend, but the route is not fulfilled afterwards, so
      // the page goes on waiting for its reply.
      await route.fetch();
      recorded += 1;
    });
    await unitButton(page, 'Unit One').click();
    await answerAllAndSubmit(page);
    // Runs the page past its wait for the reply, after which the answers are treated as kept.
    await page.clock.runFor(31_000);
    await expect(page.getByText('Your answers are saved on this phone and will be sent when you are back online.')).toBeVisible();
    await expect(unitButton(page, 'Unit One')).toHaveText('Waiting to send');
    await page.unroute('**/participate');

    await page.clock.runFor(10_000);
    await expect(unitButton(page, 'Unit One')).toHaveText('View Result');
    await page.clock.runFor(10 * 60_000);
    expect(recorded).toBe(1);
    // Read together with `recorded`: one submission reached the backend through the handler, and
    // no other finished after the route was lifted. "View Result" therefore came without a second
    // sending.
    expect(sent).toEqual([]);
  });

  test('A’s kept submission is not sent while B is signed in, and goes out with A’s token at A’s next sign-in', async ({ page, stage }) => {
    const a = await learnerWith(stage, unitOf('Unit of A'));
    const b = await learnerWith(stage, unitOf('Unit of B'));
    const sent = submissions(page);
    await signIn(page, a.learner);
    await openUnits(page);
    // No connection for the submission alone: the logout after it still reaches the backend.
    await page.route('**/participate', (route) => route.abort('internetdisconnected'));
    await unitButton(page, 'Unit of A').click();
    await answerAllAndSubmit(page);
    await expect(unitButton(page, 'Unit of A')).toHaveText('Waiting to send');
    await page.unroute('**/participate');
    // Empties the array in place, because the listener goes on pushing into this same one. What it
    // holds from here on was sent after A's answers were kept.
    sent.length = 0;
    await page.getByRole('button', { name: 'Back' }).first().click();
    await logOut(page);

    await signInFromLogin(page, b.learner);
    // Ten minutes with B signed in are long enough for a timed attempt to show; the empty list
    // means that A's answers stayed where they were.
    await page.clock.runFor(10 * 60_000);
    expect(sent).toEqual([]);
    await openUnits(page);
    await expect(units(page).getByRole('article', { name: 'Unit of A' })).toHaveCount(0);
    await expect(unitButton(page, 'Unit of B')).toHaveText('Start Test');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await logOut(page);

    await signInFromLogin(page, a.learner);
    await expect.poll(() => sent.length).toBe(1);
    // Read after A's second sign-in, so the kept answers must carry the token in use now.
    const tokenOfA = await page.evaluate(() => localStorage.getItem('prep_academy:bearerToken'));
    expect(sent[0]).toBe(`Bearer ${tokenOfA}`);
    await openUnits(page);
    await expect(unitButton(page, 'Unit of A')).toHaveText('View Result');
  });
});

test.describe('"Download for offline"', () => {
  test('a batch downloaded, a unit never opened starts offline; the download can be removed', async ({ page, context, stage }) => {
    // Twelve units reach past the first page of the list, so the download has to cover more than
    // the screen has loaded.
    const { learner } = await learnerWith(stage, ...Array.from({ length: 12 }, (_, i) => unitOf(`Unit ${i + 1}`)));
    await signIn(page, learner);
    await openUnits(page);
    // The code of the quiz comes once the units are drawn.
    await page.clock.runFor(1000);
    await page.waitForLoadState('networkidle');
    const bar = units(page).getByTestId('offline-download');
    await bar.getByRole('button', { name: 'Download for offline' }).click();
    // The text of the whole bar is compared, so the button's label follows the time without a
    // space, as in "PMRemove download".
    await expect(bar).toHaveText(/^Available offline · \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]MRemove download$/);

    await goOffline(context);
    // Unit 12 is on the units' second page, which the screen never loaded.
    await units(page).getByRole('button', { name: 'Load More' }).click();
    await unitButton(page, 'Unit 12').click();
    await expect(quiz(page).getByText('Question 1 of 3')).toBeVisible();
    await expect(quiz(page).getByTestId('kept-copy-line')).toBeVisible();
    await quiz(page).getByRole('button', { name: 'Back' }).first().click();
    await quitQuiz(page);

    await context.setOffline(false);
    await units(page).getByRole('button', { name: 'Remove download' }).click();
    await expect(bar.getByRole('button', { name: 'Download for offline' })).toBeVisible();
    await goOffline(context);
    // Unit 5 was not opened in this test, so the download was its one source of questions. Unit 12
    // would prove less, as it has been opened since.
    await unitButton(page, 'Unit 5').click();
    await expect(quiz(page).getByRole('heading', { name: 'No Quiz Available' })).toBeVisible();
    await expect(quiz(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
  });

  test('a failure offers "Try Again", which finishes the download; progress reads "Downloading n of 12 tests"', async ({ page, stage }) => {
    const { learner } = await learnerWith(stage, ...Array.from({ length: 12 }, (_, i) => unitOf(`Unit ${i + 1}`)));
    await signIn(page, learner);
    await openUnits(page);
    const bar = units(page).getByTestId('offline-download');
    let release = () => {};
    // The executor runs at once and puts the real resolver in place of the empty function, so
    // `release` opens the gate for the requests waiting at it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    let most = 0;
    let open = 0;
    await page.route('**/quizzes?page=*', async (route) => {
      calls += 1;
      // The fifth request fails and returns before `open` is raised, so it does not disturb the
      // count of requests under way.
      if (calls === 5) return route.abort('internetdisconnected');
      open += 1;
      // `open` is the number of requests inside the handler now, and `most` the highest it has
      // reached. If two are waiting and a third came in, `most` would become 3.
      most = Math.max(most, open);
      await gate;
      await route.continue();
      open -= 1;
    });
    await bar.getByRole('button', { name: 'Download for offline' }).click();
    await expect(bar.getByText('Downloading 0 of 12 tests')).toBeVisible();
    await expect(bar.getByRole('progressbar')).toBeVisible();
    // With the gate shut no test can finish, so the progress stays at 0 of 12 and the calls stop
    // at two: the download asks for two at a time.
    await expect.poll(() => calls).toBe(2);
    release();
    await expect(bar.getByText('Some tests could not be downloaded. Please check your connection and try again.')).toBeVisible();
    expect(most).toBe(2);
    // The handler is lifted before the retry, so the remaining requests go straight to the backend
    // and the download can finish.
    await page.unroute('**/quizzes?page=*');
    await bar.getByRole('button', { name: 'Try Again' }).click();
    await expect(bar.getByRole('button', { name: 'Remove download' })).toBeVisible();
  });
});
