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
    await expect(quiz).not.toContainText(/Exception|Status code|Database down/);

    await quiz.getByRole('button', { name: 'Try Again' }).click();
    await expect(quiz.getByRole('radio')).toHaveCount(4);
    // Loaded, the back arrow asks first; on the error view it leaves at once.
    await fault({ method: 'GET', path: `test-batches/${batch?.id}/units/${batch?.units[0]?.id}/quizzes`, learner: learner.userId, status: 500, body: { message: 'Database down' } });
    await quiz.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Quit' }).click();
    await page.clock.runFor(500);
    await onTop(page, routes.units).getByRole('button', { name: 'Start Test' }).click();
    await expect(quiz.getByRole('heading', { name: 'No Quiz Available' })).toBeVisible();
    await quiz.getByRole('button', { name: 'Back' }).click();
    await expect(onTop(page, routes.units).getByRole('button', { name: 'Start Test' })).toBeVisible();
  });
});
