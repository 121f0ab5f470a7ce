/*
 * Takes a learner through a unit: answering, leaving midway and picking up again, submitting, and
 * reading the result and the review. The usual path is learnerWith, which stages a batch with one
 * unit, then openUnit, which holds the clock, passes the splash and presses the unit's button;
 * after that the test works the quiz with choose and mainButton. Answers are checked on the page
 * through aria-checked and in the body sent to the backend. Toasts, dialogs and the score's
 * count-up are stepped through with page.clock.runFor, and request listeners are set before the
 * action they watch.
 */
import type { Page, Request } from '@playwright/test';
import { routes } from '../src/routes';
import { legacyToUnicode } from '../src/tamil';
import { holdClock } from './clock';
import { expect, test, type QuestionShape, type StagedLearner, type UnitShape } from './fixtures';

/**
 * Several screens can be in the page at once, one above the other. Searching inside a named one
 * keeps a "Back" button from matching on the screen beneath.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const UNITS = routes.units.screenName;
const quizScreen = (page: Page) => screen(page, routes.quiz.screenName);
const resultScreen = (page: Page) => screen(page, routes.result.screenName);
const reviewScreen = (page: Page) => screen(page, routes.quizPage.screenName);

/**
 * The option texts carry the question's number, so a submitted "C1" shows both the row and the
 * question it came from. The answer counts from 1, making option A the correct one. The extra
 * fields are spread last and replace the defaults.
 */
const question = (n: number, extra: Partial<QuestionShape> = {}): QuestionShape => ({
  question: `Question ${n}`,
  options: [`A${n}`, `B${n}`, `C${n}`, `D${n}`],
  answer: 1,
  subject: 'Child Development',
  ...extra,
});

/** A learner who owns one batch with the given unit and nothing else. */
async function learnerWith(stage: (shape: object) => Promise<StagedLearner>, unit: UnitShape) {
  const learner = await stage({ catalogue: { batches: [{ title: 'TET Paper 1', bought: true, units: [unit] }] } });
  const batch = learner.batches[0];
  // Stops at the staging if it produced no unit, instead of failing later in a URL with a missing
  // id. It also narrows the types for the return below.
  if (!batch?.units[0]) throw new Error('the staged learner has no unit');
  return { learner, batchId: batch.id, unitId: batch.units[0].id };
}

/** Opens the app, passes the splash, then signs in and opens the unit as `signInAndOpenUnit` does. */
async function openUnit(page: Page, learner: StagedLearner, button: 'Start Test' | 'View Result') {
  // The clock has to be held before the page loads, so that the splash's timer already runs on it.
  await holdClock(page);
  await page.goto('/');
  await expect(screen(page, routes.splash.screenName).getByRole('img', { name: 'PREP ACADEMY' })).toBeVisible();
  await page.clock.runFor(2000);
  await signInAndOpenUnit(page, learner, button);
}

/** From the login: signs in, lets the sign-in's toast pass, opens the batch's units from My List and presses the unit's button. */
async function signInAndOpenUnit(page: Page, learner: StagedLearner, button: 'Start Test' | 'View Result') {
  // Expects the login to be showing already, which lets a test call this again after a session has
  // ended without reloading the app.
  await page.getByLabel('Email or Phone').fill(learner.email);
  await page.getByLabel('Password', { exact: true }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(screen(page, routes.bottomNavigation.screenName)).toBeVisible();
  await page.clock.runFor(5000);
  await page.getByRole('tab', { name: 'My List' }).click();
  await page.getByRole('button', { name: 'View Units' }).first().click();
  await screen(page, UNITS).getByRole('button', { name: button }).first().click();
}

/**
 * Role queries skip elements hidden from assistive technology, so the rows of a page held aside
 * are not counted, and nth(0) is the first row of the question shown.
 */
const options = (page: Page) => quizScreen(page).getByRole('radio');
const mainButton = (page: Page, name: string) => quizScreen(page).getByRole('button', { name, exact: true });

/**
 * Rows count from 0, so choose(page, 2) picks option C. Waiting for aria-checked keeps the next
 * press from overtaking the choice.
 */
async function choose(page: Page, row: number) {
  await options(page).nth(row).click();
  await expect(options(page).nth(row)).toHaveAttribute('aria-checked', 'true');
}

/**
 * A request without a body becomes null, so a comparison fails with a readable difference and not
 * with a parse error.
 */
const bodyOf = (request: Request): unknown => JSON.parse(request.postData() ?? 'null');

test.describe('taking a unit', () => {
  test('a unit of three pages loads all 25 questions before showing the first', async ({ page, stage }) => {
    // With ten questions to a page, 25 make pages of 10, 10 and 5.
    const { learner } = await learnerWith(stage, { title: 'Long', questions: Array.from({ length: 25 }, (_, i) => question(i + 1)) });
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/quizzes?')) pages.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await openUnit(page, learner, 'Start Test');
    await expect(quizScreen(page).getByText('Question 1 of 25')).toBeVisible();
    // Compared once question 1 is visible. The exact list also rules out a page asked for twice or
    // out of order.
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('a one-question unit offers "Submit" at once and no "Previous"', async ({ page, stage }) => {
    const { learner } = await learnerWith(stage, { title: 'One', questions: [question(1)] });
    await openUnit(page, learner, 'Start Test');
    await expect(mainButton(page, 'Submit')).toBeVisible();
    // The only question is both first and last, so both rules for the buttons apply at once.
    await expect(quizScreen(page).getByRole('button', { name: 'Previous' })).toHaveCount(0);
  });

  test('choosing, moving back and forth and submitting sends one answer per question by text, then shows the result', async ({ page, stage }) => {
    const { learner, batchId, unitId } = await learnerWith(stage, {
      title: 'Three',
      questions: [question(1), question(2, { options: ['A2', 'B2', 'C2', null] }), question(3)],
    });
    await openUnit(page, learner, 'Start Test');
    // Pressing "Next" without a choice must leave the quiz on question 1 and say why.
    await mainButton(page, 'Next').click();
    await expect(page.getByText('Please select an answer before proceeding.')).toBeVisible();
    await expect(quizScreen(page).getByText('Question 1 of 3')).toBeVisible();
    await choose(page, 1);
    await mainButton(page, 'Next').click();
    // Row 3 of question 2 is the option whose text is null. It can be chosen all the same, and is
    // sent as an empty string.
    await choose(page, 3);
    await quizScreen(page).getByRole('button', { name: 'Previous' }).click();
    await expect(options(page).nth(1)).toHaveAttribute('aria-checked', 'true');
    // Changes the answer to question 1 from B1 to C1 after question 2 has been answered; the body
    // below must hold the later choice and nothing of the earlier one.
    await choose(page, 2);
    await mainButton(page, 'Next').click();
    await expect(options(page).nth(3)).toHaveAttribute('aria-checked', 'true');
    await mainButton(page, 'Next').click();
    await choose(page, 0);
    const sent = page.waitForRequest((r) => r.url().endsWith(`/test-batches/${batchId}/units/${unitId}/participate`));
    await mainButton(page, 'Submit').click();
    // The staged ids are numbers and the body carries strings, hence the conversion. They are used
    // in question order, so the comparison checks the order of the answers as well.
    const ids = learner.batches[0]?.units[0]?.questionIds.map(String) ?? [];
    expect(bodyOf(await sent)).toEqual({ questions: [{ id: ids[0], choosed: 'C1' }, { id: ids[1], choosed: '' }, { id: ids[2], choosed: 'A3' }] });
    await expect(resultScreen(page).getByText('Quiz Results')).toBeVisible();
    // The quiz has left the stack, so going back from the result cannot return to a test already
    // sent.
    await expect(quizScreen(page)).toHaveCount(0);
  });

  test('a move shows the next question from the page held ready for it, marked by the answers given since', async ({ page, stage }) => {
    // Questions without ids share one answer, so answering the first marks the second as well,
    // on the page that was drawn for it before that answer was given.
    const same: QuestionShape['options'] = ['Yes', 'No', 'Maybe', 'Never'];
    const { learner } = await learnerWith(stage, { title: 'Shared', questions: [1, 2, 3].map((n) => question(n, { options: same })) });
    // Passes the backend's reply on with the id taken out of each question and the rest of the
    // body untouched. It has to be in place before the unit opens, since the questions are fetched
    // then.
    await page.route('**/quizzes?*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown>[] };
      await route.fulfill({ response: reply, json: { ...body, data: body.data.map(({ id: _id, ...rest }) => rest) } });
    });
    await openUnit(page, learner, 'Start Test');
    await expect(quizScreen(page).getByText('Question 1 of 3')).toBeVisible();
    // Gives the quiz time on the held clock to draw the next question aside before the test looks
    // for it.
    await page.clock.runFor(100);
    const heldAside = quizScreen(page).locator('[data-page="aside"]');
    await expect(heldAside.getByText('Question 2', { exact: true })).toBeAttached();
    // Only the shown question's rows can be reached: by a screen reader, by Tab, and by a tap,
    // which `choose` makes where the shown row lies.
    await expect(options(page)).toHaveCount(4);
    // A tabIndex of -1 on all four rows keeps the keyboard from reaching a question that is not
    // shown.
    expect(await heldAside.locator('button').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).tabIndex))).toEqual([-1, -1, -1, -1]);
    await choose(page, 1);
    await mainButton(page, 'Next').click();
    await expect(quizScreen(page).getByText('Question 2 of 3')).toBeVisible();
    await expect(quizScreen(page).getByTestId('question-text')).toContainText('Question 2');
    await expect(options(page)).toHaveCount(4);
    // Row 1 was chosen on question 1. Seeing it checked here shows that the page drawn earlier
    // picks up answers given after it was drawn.
    await expect(options(page).nth(1)).toHaveAttribute('aria-checked', 'true');
    await page.clock.runFor(100);
    await expect(heldAside.getByText('Question 3', { exact: true })).toBeAttached();
    await choose(page, 3);
    await quizScreen(page).getByRole('button', { name: 'Previous' }).click();
    await expect(quizScreen(page).getByText('Question 1 of 3')).toBeVisible();
    await expect(options(page).nth(3)).toHaveAttribute('aria-checked', 'true');
    // The same in the other direction: choosing row 3 on question 2 moves the shared answer, so
    // question 1 must drop its mark on row 1 and show row 3.
    await expect(options(page).nth(1)).toHaveAttribute('aria-checked', 'false');
  });

  test('quitting: "Cancel" keeps the question and its choice; "Quit" closes the quiz and lists the units from page 1', async ({ page, stage }) => {
    const { learner, batchId } = await learnerWith(stage, { title: 'Three', questions: [question(1), question(2)] });
    await openUnit(page, learner, 'Start Test');
    await choose(page, 2);
    await quizScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Quit Quiz?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog's closing transition runs on the page clock.
    await page.clock.runFor(500);
    await expect(options(page).nth(2)).toHaveAttribute('aria-checked', 'true');
    // The browser's back has to raise the same dialog as the back arrow did, or there would be no
    // "Quit" to press below.
    await page.goBack();
    // Set up before "Quit" is pressed, so a request for the list sent straight away is not missed.
    const reload = page.waitForRequest((r) => r.url().includes(`/test-batches/${batchId}/units?per_page=10&page=1`));
    await page.getByRole('button', { name: 'Quit' }).click();
    await page.clock.runFor(500);
    await reload;
    await expect(quizScreen(page)).toHaveCount(0);
    await expect(screen(page, UNITS).getByRole('button', { name: 'Start Test' })).toBeVisible();
  });

  test('a refused submission keeps the answers and can be sent again', async ({ page, stage, fault }) => {
    const { learner, batchId, unitId } = await learnerWith(stage, { title: 'One', questions: [question(1)] });
    await openUnit(page, learner, 'Start Test');
    await choose(page, 1);
    // Placed after the unit has opened and limited to this learner and this path. It serves for
    // the first press; the second one below reaches the backend and opens the result.
    await fault({ method: 'POST', path: `test-batches/${batchId}/units/${unitId}/participate`, learner: learner.userId, mode: 'reply', status: 422, body: { message: 'Answers could not be saved.' } });
    await mainButton(page, 'Submit').click();
    await expect(page.locator('[data-toast-kind="error"]')).toBeVisible();
    await expect(page.getByText('Answers could not be saved.')).toBeVisible();
    // A button left disabled after the refusal would strand the learner with answers that cannot
    // be sent.
    await expect(mainButton(page, 'Submit')).toBeEnabled();
    await expect(options(page).nth(1)).toHaveAttribute('aria-checked', 'true');
    // Created after the refused attempt, so it catches the second submission and not the first.
    const sent = page.waitForRequest((r) => r.url().endsWith('/participate'));
    await mainButton(page, 'Submit').click();
    expect(bodyOf(await sent)).toMatchObject({ questions: [{ choosed: 'B1' }] });
    await expect(resultScreen(page)).toBeVisible();
  });

  test('an accepted submission whose reply breaks off opens the result, the answers sent once', async ({ page, stage, fault }) => {
    const { learner, batchId, unitId } = await learnerWith(stage, { title: 'One', questions: [question(1)] });
    await openUnit(page, learner, 'Start Test');
    await choose(page, 1);
    const submissions: string[] = [];
    // Listens to every submission from here on, so that an automatic resend after the break would
    // show up as a second entry.
    page.on('request', (r) => void (r.url().endsWith('/participate') && submissions.push(r.postData() ?? '')));
    // The backend records the answers; half of its 201 arrives, then the connection drops.
    await fault({ method: 'POST', path: `test-batches/${batchId}/units/${unitId}/participate`, learner: learner.userId, mode: 'cut' });
    await mainButton(page, 'Submit').click();
    // The score comes from the recorded submission, so seeing it shows that the answers arrived
    // although the reply did not.
    await expect(resultScreen(page).getByTestId('raw-score')).toBeVisible();
    await expect(quizScreen(page)).toHaveCount(0);
    await expect(page.locator('[data-toast-kind="error"]')).toHaveCount(0);
    expect(submissions).toHaveLength(1);
  });
});

test.describe('an interrupted test', () => {
  const five: UnitShape = { title: 'Five', questions: [1, 2, 3, 4, 5].map((n) => question(n)) };
  const keptKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('kept_quiz:')));

  /** Answers the first three questions (B1, C2, D3) and moves on to the fourth. */
  async function answerThree(page: Page) {
    // A different row for each question means that answers mixed up between questions would be
    // noticed later. Question 4 is reached but left unanswered.
    for (const row of [1, 2, 3]) {
      await choose(page, row);
      await mainButton(page, 'Next').click();
    }
    await expect(quizScreen(page).getByText('Question 4 of 5')).toBeVisible();
  }

  /** Reloads the page: the stored sign-in opens the main navigation, and the learner opens the unit again. */
  async function reloadAndReopen(page: Page) {
    // A reload drops what the page held in memory, while localStorage stays. Both the sign-in and
    // the kept test have to come from there.
    await page.reload();
    await page.clock.runFor(2000);
    await expect(screen(page, routes.bottomNavigation.screenName)).toBeVisible();
    await page.getByRole('tab', { name: 'My List' }).click();
    await page.getByRole('button', { name: 'View Units' }).first().click();
    await screen(page, UNITS).getByRole('button', { name: 'Start Test' }).first().click();
  }

  test('reloaded after 3 of 5 answers, "Continue" shows question 4 with the earlier choices, and Submit sends them all', async ({ page, stage }) => {
    const { learner, batchId, unitId } = await learnerWith(stage, five);
    await openUnit(page, learner, 'Start Test');
    await answerThree(page);
    await reloadAndReopen(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Continue where you left off?')).toBeVisible();
    // The two numbers differ because "Next" was pressed after the third answer: the position is
    // question 4, which has no answer yet.
    await expect(dialog.getByText('You were on question 4 of 5, with 3 answers.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await page.clock.runFor(500);
    await expect(quizScreen(page).getByText('Question 4 of 5')).toBeVisible();
    for (const row of [0, 1, 2, 3]) await expect(options(page).nth(row)).toHaveAttribute('aria-checked', 'false');
    // Pairs of question number and row, walking back from question 4: D on question 3, C on
    // question 2, B on question 1.
    for (const [n, row] of [[3, 3], [2, 2], [1, 1]] as const) {
      await quizScreen(page).getByRole('button', { name: 'Previous' }).click();
      await expect(quizScreen(page).getByText(`Question ${n} of 5`)).toBeVisible();
      await expect(options(page).nth(row)).toHaveAttribute('aria-checked', 'true');
    }
    // Going forward again needs no new choice, because the restored answers satisfy the check that
    // "Next" makes.
    for (const n of [2, 3, 4]) {
      await mainButton(page, 'Next').click();
      await expect(quizScreen(page).getByText(`Question ${n} of 5`)).toBeVisible();
    }
    await choose(page, 0);
    await mainButton(page, 'Next').click();
    await choose(page, 0);
    const sent = page.waitForRequest((r) => r.url().endsWith(`/test-batches/${batchId}/units/${unitId}/participate`));
    await mainButton(page, 'Submit').click();
    const ids = learner.batches[0]?.units[0]?.questionIds.map(String) ?? [];
    // The body is the same as an uninterrupted run would send: three answers from before the
    // reload and two from after it.
    expect(bodyOf(await sent)).toEqual({
      questions: ['B1', 'C2', 'D3', 'A4', 'A5'].map((choosed, i) => ({ id: ids[i], choosed })),
    });
    await expect(resultScreen(page).getByText('Quiz Results')).toBeVisible();
    // An accepted submission clears the kept test; otherwise the next opening would offer to
    // continue one already sent.
    expect(await keptKeys(page)).toEqual([]);
  });

  test('reloaded after 3 of 5 answers, "Start Again" shows question 1 with no choice', async ({ page, stage }) => {
    const { learner } = await learnerWith(stage, five);
    await openUnit(page, learner, 'Start Test');
    await answerThree(page);
    await reloadAndReopen(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Start Again' }).click();
    await page.clock.runFor(500);
    await expect(quizScreen(page).getByText('Question 1 of 5')).toBeVisible();
    for (const row of [0, 1, 2, 3]) await expect(options(page).nth(row)).toHaveAttribute('aria-checked', 'false');
    await expect(quizScreen(page).getByRole('button', { name: 'Previous' })).toHaveCount(0);
    // "Start Again" removes the kept answers at once, before a new one is given, so a further
    // reload has nothing old to offer.
    expect(await keptKeys(page)).toEqual([]);
  });

  test('a sign-in the backend ends at the submission keeps the test: signed in again, "Continue" sends every answer', async ({ page, stage, fault }) => {
    const { learner, batchId, unitId } = await learnerWith(stage, five);
    await openUnit(page, learner, 'Start Test');
    await answerThree(page);
    await choose(page, 0);
    await mainButton(page, 'Next').click();
    await choose(page, 0);
    // The fault takes the path without a leading slash, while the wait for the request below adds
    // one to match the end of the URL.
    const participate = `test-batches/${batchId}/units/${unitId}/participate`;
    // The 401 is tied to the submission alone, so the sign-in lasts until every question has been
    // answered, and the loss falls at the worst moment.
    await fault({ method: 'POST', path: participate, learner: learner.userId, status: 401, body: { message: 'Unauthenticated.' } });
    await mainButton(page, 'Submit').click();
    await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
    // The toast covers "Sign In" until it has gone.
    await page.clock.runFor(5000);
    // The unit still offers "Start Test", because the refused submission recorded nothing.
    await signInAndOpenUnit(page, learner, 'Start Test');
    const dialog = page.getByRole('dialog');
    // This time the position is the last question, which already has its answer, so both numbers
    // are 5.
    await expect(dialog.getByText('You were on question 5 of 5, with 5 answers.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await page.clock.runFor(500);
    await expect(options(page).nth(0)).toHaveAttribute('aria-checked', 'true');
    // Set up after the second sign-in, so the submission refused with 401 is not the one examined.
    const sent = page.waitForRequest((r) => r.url().endsWith(`/${participate}`));
    await mainButton(page, 'Submit').click();
    const ids = learner.batches[0]?.units[0]?.questionIds.map(String) ?? [];
    expect(bodyOf(await sent)).toEqual({ questions: ['B1', 'C2', 'D3', 'A4', 'A5'].map((choosed, i) => ({ id: ids[i], choosed })) });
    await expect(resultScreen(page).getByText('Quiz Results')).toBeVisible();
  });

  test('after "Quit", opening the unit again asks nothing', async ({ page, stage }) => {
    const { learner, batchId, unitId } = await learnerWith(stage, five);
    await openUnit(page, learner, 'Start Test');
    await answerThree(page);
    // The key is made of the user, batch and unit ids, which keeps the tests of different learners
    // and units apart on one device.
    expect(await keptKeys(page)).toEqual([`prep_academy:kept_quiz:${learner.userId}:${batchId}:${unitId}`]);
    await quizScreen(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Quit' }).click();
    await page.clock.runFor(500);
    await expect(quizScreen(page)).toHaveCount(0);
    // Quitting on purpose discards the kept test, unlike a reload, which leaves it for the next
    // opening.
    expect(await keptKeys(page)).toEqual([]);
    await reloadAndReopen(page);
    await expect(quizScreen(page).getByText('Question 1 of 5')).toBeVisible();
    // No dialog stands in the way: the first row takes the tap.
    await choose(page, 0);
    // Checked after the choice, because a count of zero passes at once and would prove little
    // before the quiz had opened.
    await expect(page.getByText('Continue where you left off?')).toHaveCount(0);
  });
});

test.describe('an accepted submission', () => {
  test('a 201 without a body opens the result, says nothing in green or red, and sends the answers once', async ({ page, stage }) => {
    const { learner, batchId, unitId } = await learnerWith(stage, { title: 'One', questions: [question(1)] });
    const submissions: string[] = [];
    // The backend records the answers; the reply it sends back loses its body on the way.
    await page.route(`**/test-batches/${batchId}/units/${unitId}/participate`, async (route) => {
      submissions.push(route.request().postData() ?? '');
      const recorded = await route.fetch();
      // Confirms that the backend really took the answers, so the test covers a lost body and not
      // a failed submission.
      expect(recorded.status()).toBe(201);
      await route.fulfill({ status: 201, body: '' });
    });
    await openUnit(page, learner, 'Start Test');
    await choose(page, 1);
    // The second click of the pair must not send the answers again; the count of submissions below
    // holds it to that.
    await mainButton(page, 'Submit').dblclick();
    await expect(resultScreen(page).getByText('Quiz Results')).toBeVisible();
    await expect(quizScreen(page)).toHaveCount(0);
    await expect(resultScreen(page).getByTestId('raw-score')).toBeVisible();
    // Both successes and errors appear with the status role, so a count of zero rules out either
    // kind.
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(submissions).toHaveLength(1);
    expect(JSON.parse(submissions[0] ?? '')).toMatchObject({ questions: [{ choosed: 'B1' }] });
  });

  test('back from the result of a submission lists the units again from page 1, the unit taken now "View Result"; back from one opened by "View Result" lists nothing again', async ({ page, stage }) => {
    const learner = await stage({
      catalogue: { batches: [{ title: 'TET Paper 1', bought: true, units: [{ title: 'First', questions: [question(1)] }, { title: 'Second', questions: [question(2)] }] }] },
    });
    const batchId = learner.batches[0]?.id ?? 0;
    const unitPages: string[] = [];
    page.on('request', (r) => {
      // The question mark after "units" limits this to the list: a submission's URL goes on with a
      // slash and the unit's id, and does not count.
      if (r.url().includes(`/test-batches/${batchId}/units?`)) unitPages.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await openUnit(page, learner, 'Start Test');
    await choose(page, 0);
    await mainButton(page, 'Submit').click();
    await expect(resultScreen(page).getByTestId('raw-score')).toBeVisible();
    // Remembers how many list requests were made before going back. Slicing from here leaves just
    // the later ones, whatever the opening needed.
    const listed = unitPages.length;

    // The system back does what the back arrow does.
    await page.goBack();
    const units = screen(page, UNITS);
    // One button of each kind shows that the new list is in place: the first unit has been taken,
    // the second has not.
    await expect(units.getByRole('button', { name: 'View Result' })).toHaveCount(1);
    await expect(units.getByRole('button', { name: 'Start Test' })).toHaveCount(1);
    // One request for page 1, and no second one from the back step itself.
    expect(unitPages.slice(listed)).toEqual(['1']);

    await units.getByRole('button', { name: 'View Result' }).click();
    await expect(resultScreen(page).getByTestId('raw-score')).toBeVisible();
    // This result was opened from the list and changed nothing, so going back must not fetch the
    // units again. The last line of the test checks that the log still holds the one entry.
    await resultScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(units.getByRole('button', { name: 'View Result' })).toHaveCount(1);

    await units.getByRole('button', { name: 'View Result' }).click();
    await resultScreen(page).getByRole('button', { name: 'Back to Main Menu' }).click();
    await expect(screen(page, routes.bottomNavigation.screenName)).toBeVisible();
    await expect(screen(page, UNITS)).toHaveCount(0);
    expect(unitPages.slice(listed)).toEqual(['1']);
  });
});

test.describe('the result and the review', () => {
  // Covers the three cases of the review: question 1 answered correctly, question 2 wrongly,
  // question 3 not at all. The score of 11 out of 20 gives 55%, which cannot be confused with one
  // correct answer in three.
  const taken: UnitShape = {
    title: 'Taken',
    questions: [question(1), question(2), question(3)],
    submission: { choices: ['A1', 'C2', null], result: { totalQuestions: 3, AnsweredQuestions: 2, CorrectAnswer: 1, totalScore: 20, score: 11 } },
  };

  test('the score counts up over 1500 ms from the opening, on a paused clock', async ({ page, stage }) => {
    const { learner } = await learnerWith(stage, taken);
    await openUnit(page, learner, 'View Result');
    const result = resultScreen(page);
    // The clock stands still after the opening, so the count-up is caught at its very start.
    await expect(result.getByTestId('score-percentage')).toHaveText('0%');
    await page.clock.runFor(750);
    // Halfway through, an even count would show about 28%. The 48% fits a count that starts fast
    // and slows down: 55 × (1 − 0.5³) is about 48.1.
    await expect(result.getByTestId('score-percentage')).toHaveText('48%');
    // Brings the total to 1550 ms, 50 past the end of the count, so the final value has to be
    // showing.
    await page.clock.runFor(800);
    await expect(result.getByTestId('score-percentage')).toHaveText('55%');
    await expect(result.getByTestId('grade-message')).toHaveText('Keep Trying!');
    await expect(result.getByTestId('raw-score')).toHaveText('11 / 20');
    // Two answered less one correct gives 1. The unanswered third question does not count as
    // wrong.
    await expect(result.locator('[data-stat="Wrong Answers"]').getByTestId('stat-value')).toHaveText('1');
  });

  test('the review marks the correct option green and a wrong choice pink, says so in words, and says "Not answered"; "Back to Main Menu" leaves the units too', async ({ page, stage }) => {
    const { learner } = await learnerWith(stage, taken);
    await openUnit(page, learner, 'View Result');
    await resultScreen(page).getByRole('button', { name: 'View Answers' }).click();
    const review = reviewScreen(page);
    // Limited to the page shown, because the one drawn aside has marked rows of its own.
    // evaluateAll reads once and does not retry, so the question has to be on screen before this
    // is called.
    const marks = () => review.locator('[data-page="shown"] [data-marking]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-marking')));
    // Each row says in words what its colour and icon say, and so does its name.
    const shownPage = review.locator('[data-page="shown"]');
    const words = () => shownPage.getByRole('group').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    await expect(review.getByText('Question 1 of 3')).toBeVisible();
    expect(await marks()).toEqual(['correct', 'plain', 'plain', 'plain']);
    expect(await words()).toEqual(['A: A1, Correct answer, Your answer', 'B: B1', 'C: C1', 'D: D1']);
    await expect(shownPage.getByText('Not answered')).toHaveCount(0);
    // The second question comes from the page drawn for it beneath the first.
    await page.clock.runFor(100);
    await expect(review.locator('[data-page="aside"]')).toHaveCount(1);
    await review.getByRole('button', { name: 'Next' }).click();
    // A wrong choice leaves the correct option marked too, so the learner sees both rows: A as
    // correct, C as wrong.
    expect(await marks()).toEqual(['correct', 'plain', 'wrong', 'plain']);
    expect(await words()).toEqual(['A: A2, Correct answer', 'B: B2', 'C: C2, Your answer', 'D: D2']);
    await expect(shownPage.locator('[data-option="C"]')).toContainText('Your answer');
    // The pink of a wrong choice, under dark text.
    await expect(shownPage.locator('[data-option="C"]')).toHaveCSS('background-color', 'rgb(255, 179, 182)');
    await expect(shownPage.locator('[data-option="C"]').getByText('C2')).toHaveCSS('color', 'rgb(29, 30, 35)');
    await review.getByRole('button', { name: 'Next' }).click();
    // Without a choice the correct option is still marked and no row is wrong; the words "Not
    // answered" carry the difference.
    expect(await marks()).toEqual(['correct', 'plain', 'plain', 'plain']);
    await expect(shownPage.getByText('Not answered')).toBeVisible();
    expect(await words()).toEqual(['A: A3, Correct answer', 'B: B3', 'C: C3', 'D: D3']);
    await review.getByRole('button', { name: 'Done' }).click();
    await resultScreen(page).getByRole('button', { name: 'Back to Main Menu' }).click();
    await expect(screen(page, routes.bottomNavigation.screenName)).toBeVisible();
    // "Back to Main Menu" takes the units screen off the stack along with the result, where a
    // plain back would stop at the units.
    await expect(screen(page, UNITS)).toHaveCount(0);
  });

  test('a legacy-encoded question reads as Unicode Tamil in the page', async ({ page, stage }) => {
    const legacy = 'jäœ ehL';
    // The font is staged together with the text, so the question reaches the app as legacy-encoded
    // and not as plain text.
    const { learner } = await learnerWith(stage, { title: 'Tamil', questions: [question(1, { question: legacy, font: 'VANAVIL-Avvaiyar' })] });
    await openUnit(page, learner, 'Start Test');
    // Looking inside an element with lang="ta" also checks that the converted text is declared as
    // Tamil to the browser.
    const text = quizScreen(page).getByTestId('question-text').locator('[lang="ta"]');
    await expect(text).toHaveText(legacyToUnicode(legacy));
    // The line above compares the page with the app's own converter. This one pins the converter
    // to a fixed result, so an error shared by both would still be caught.
    expect(legacyToUnicode(legacy)).toBe('தமிழ் நாடு');
  });
});
