/*
 * Drives the app in a browser through failed loads and checks that the learner can retry or go
 * back. One group answers the quiz request with status 500; the other keeps the details screen's
 * script from arriving, or takes the connection away once it has come. A failure must be set up
 * before the step that meets it, and be spent or lifted before "Try Again" is pressed.
 */
import type { Page } from '@playwright/test';
import { routes } from '../src/routes';
import { onTop, openSignedIn, settleToasts } from './dev_journey';
import { expect, test, type StagedLearner } from './fixtures';

// Every screen the learner can reach offers a way on and a way back, whatever failed.

const main = (page: Page) => onTop(page, routes.bottomNavigation);

async function openUnits(page: Page, learner: StagedLearner) {
  await openSignedIn(page, learner);
  await settleToasts(page);
  await main(page).getByRole('tab', { name: 'My List' }).click();
  // A locator that matches several buttons makes click() throw, so first() keeps this usable with
  // more than one batch listed.
  await main(page).getByRole('button', { name: 'View Units' }).first().click();
  await expect(onTop(page, routes.units).getByRole('button', { name: 'Start Test' })).toBeVisible();
}

test.describe('the quiz that could not load', () => {
  test('shows the fixed words and no failure text, "Try Again" loads the questions, and its back arrow leaves', async ({ page, stage, fault }) => {
    const learner = await stage({
      catalogue: { batches: [{ title: 'Owned', bought: true, units: [{ title: 'Unit', questions: [{ question: 'Q1', options: ['A', 'B', 'C', 'D'], answer: 1 }] }] }] },
    });
    const batch = learner.batches[0];
    await openUnits(page, learner);
    await fault({ method: 'GET', path: `test-batches/${batch?.id}/units/${batch?.units[0]?.id}/quizzes`, learner: learner.userId, status: 500, body: { message: 'Database down' } });
    await onTop(page, routes.units).getByRole('button', { name: 'Start Test' }).click();
    const quiz = onTop(page, routes.quiz);
    await expect(quiz.getByRole('heading', { name: 'No Quiz Available' })).toBeVisible();
    await expect(quiz.getByText('There are no test batch quizzes available at the moment.')).toBeVisible();
    // Checked only after the error view is visible: a negative assertion would pass at once on a
    // view still loading.
    await expect(quiz).not.toContainText(/Exception|Status code|Database down/);

    // Nothing lifts the fault here, so the journey counts on the first request having used it up.
    // That is why the same fault is set again before the second visit.
    await quiz.getByRole('button', { name: 'Try Again' }).click();
    // One radio for each option of the single staged question, A to D.
    await expect(quiz.getByRole('radio')).toHaveCount(4);
    // Loaded, the back arrow asks first; on the error view it leaves at once.
    await fault({ method: 'GET', path: `test-batches/${batch?.id}/units/${batch?.units[0]?.id}/quizzes`, learner: learner.userId, status: 500, body: { message: 'Database down' } });
    await quiz.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Quit' }).click();
    // Runs the page timers due within 500 ms of quitting before the units screen is used again.
    await page.clock.runFor(500);
    await onTop(page, routes.units).getByRole('button', { name: 'Start Test' }).click();
    await expect(quiz.getByRole('heading', { name: 'No Quiz Available' })).toBeVisible();
    await quiz.getByRole('button', { name: 'Back' }).click();
    await expect(onTop(page, routes.units).getByRole('button', { name: 'Start Test' })).toBeVisible();
  });
});

test.describe('a screen whose code does not come', () => {
  const owner = { catalogue: { batches: [{ title: 'TET Paper 1', bought: true, url: null }] } };
  const openDetails = (page: Page) => main(page).getByRole('article', { name: 'TET Paper 1' }).getByRole('button', { name: 'View' }).click();
  // Without the g flag, test() keeps no position between calls, so one pattern can serve route,
  // unroute and the response filter.
  const chunk = /\/assets\/test_describe-[\w-]+\.js$/;

  test('offers "Try Again", which opens it once the code comes, and back', async ({ page, stage }) => {
    // Blocked before sign-in, because the script is also fetched in the background once the main
    // navigation is open.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await openSignedIn(page, await stage(owner));
    await openDetails(page);
    // Evaluated afresh at each use, so it finds the error view on both visits and, after the
    // retry, the loaded screen.
    const notice = page.locator('[data-screen="TestDescribe"]:not([inert])');
    await expect(notice.getByRole('heading', { name: 'This screen could not be opened. Check your connection and try again.' })).toBeVisible();
    await notice.getByRole('button', { name: 'Back' }).click();
    await expect(main(page).getByRole('article', { name: 'TET Paper 1' })).toBeVisible();

    await openDetails(page);
    await expect(notice.getByRole('button', { name: 'Try Again' })).toBeVisible();
    // Lifted only after the second failure shows; earlier, the screen could open without "Try
    // Again" being needed.
    await page.unroute(chunk);
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await expect(notice.getByRole('button', { name: 'View Units' })).toBeVisible();
    await notice.getByRole('button', { name: 'Back' }).click();
    await expect(main(page).getByRole('article', { name: 'TET Paper 1' })).toBeVisible();
  });

  test('comes in the background after the main navigation opens, so a first visit without a connection opens it', async ({ page, stage }) => {
    await openSignedIn(page, await stage(owner));
    // Starts listening before the clock moves, and is awaited afterwards, so that the response
    // cannot slip by in between.
    const fetched = page.waitForResponse((response) => chunk.test(response.url()));
    await page.clock.runFor(3000);
    await fetched;
    await page.context().setOffline(true);
    await openDetails(page);
    await expect(onTop(page, routes.testDescribe).getByRole('button', { name: 'View Units' })).toBeVisible();
    await page.context().setOffline(false);
  });
});
