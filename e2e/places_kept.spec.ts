/*
 * Loads all 25 units of a bought batch, opens the result of one near the end, comes back, and
 * compares the list with what it was: card count, scroll offset and requests for units. The offset
 * is read before leaving and the request log starts after the loading is done, so whatever is
 * logged belongs to the trip out and back.
 */
import type { Page } from '@playwright/test';
import { routes } from '../src/routes';
import { onTop, openSignedIn, settleToasts } from './dev_journey';
import { expect, test, type UnitShape } from './fixtures';

// Leaving a screen that changed nothing beneath it finds the screen beneath as it was left.

const units = (page: Page) => onTop(page, routes.units);

test('back from a result opened with "View Result" on page 3 keeps the loaded pages and the scroll position', async ({ page, stage }) => {
  const taken: UnitShape = { title: 'Unit 23', url: null, questions: [{ question: 'Q', options: ['A', 'B', 'C', 'D'], answer: 1 }], submission: { choices: ['A'] } };
  // Index 22 is Unit 23, which arrives with the third page of ten (21 to 25). It is the one unit
  // with a submission, which the "View Result" press below relies on.
  const shape: UnitShape[] = Array.from({ length: 25 }, (_, i) => (i === 22 ? taken : { title: `Unit ${i + 1}`, url: null }));
  const learner = await stage({ catalogue: { batches: [{ title: 'Bought one', bought: true, url: null, units: shape }] } });
  await openSignedIn(page, learner);
  await settleToasts(page);
  await onTop(page, routes.bottomNavigation).getByRole('tab', { name: 'My List' }).click();
  await onTop(page, routes.bottomNavigation).getByRole('button', { name: 'View Units' }).click();
  // Waiting for 10 and then 20 cards keeps a press of "Load More" from landing before the previous
  // page is in.
  for (const count of [10, 20]) {
    await expect(units(page).getByTestId('unit-card')).toHaveCount(count);
    await units(page).getByRole('button', { name: 'Load More' }).click();
  }
  await expect(units(page).getByTestId('unit-card')).toHaveCount(25);
  const unit23 = units(page).getByRole('article', { name: 'Unit 23', exact: true });
  await unit23.scrollIntoViewIfNeeded();
  const list = units(page).getByTestId('units-list');
  const scrolled = await list.evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  const listed: string[] = [];
  page.on('request', (request) => {
    if (/\/units\?/.test(request.url())) listed.push(request.url());
  });
  await unit23.getByRole('button', { name: 'View Result' }).click();
  await expect(onTop(page, routes.result).getByText('Quiz Results')).toBeVisible();
  await onTop(page, routes.result).getByRole('button', { name: 'Back', exact: true }).click();

  await expect(units(page).getByTestId('unit-card')).toHaveCount(25);
  await expect(units(page).getByText('No more data')).toBeVisible();
  // The locator finds the list element anew here, so a list that was rebuilt at the top would read
  // 0 and fail.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
  await expect(unit23).toBeInViewport();
  expect(listed).toEqual([]);
});
