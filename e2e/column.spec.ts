/*
 * Checks in a real browser that the app keeps to a centred phone-sized column and that passing
 * messages hide none of its controls. Learners are staged on the backend, then the journeys sign
 * in and compare bounding boxes in viewport pixels. Page time is held, so toasts and dialogs that
 * wait on timers move on only when a test runs the clock. That is why a journey clears one message
 * with `settle` before it goes on to measure the next.
 */
import type { Locator, Page } from '@playwright/test';
import { CLOCK_START, openLogin, signIn } from './dev_journey';
import { holdClock } from './clock';
import { expect, test, type LearnerShape } from './fixtures';
import { COLUMN_MAX_WIDTH } from './text_fit';

/**
 * Screens beneath the top one stay in the document but are inert, so leaving those out keeps a
 * button name that two screens share from matching twice.
 */
const top = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:not([inert])`);
const column = (page: Page) => page.locator('#app-column');
const feedback = (page: Page) => page.locator('.MuiSnackbar-root');

/** Moves the held clock on until no toast or message bar is shown; each leaves in steps. */
async function settle(page: Page) {
  // A Snackbar pauses its auto-hide timer while the pointer is over it. The last click may have
  // left the pointer there, and then no amount of page time would close the bar.
  await page.mouse.move(1, 1);
  // Small steps let a follow-up timer, set when one phase ends, run in a later step. The bound is
  // 80 × 250 ms, or 20 seconds of page time; a bar still there after that fails the check below.
  for (let step = 0; step < 80 && (await feedback(page).count()) > 0; step++) await page.clock.runFor(250);
  await expect(feedback(page)).toHaveCount(0);
}

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * `boundingBox` gives null for an element that is not visible, which fails here with a readable
 * message. The assertion does not narrow the type, hence the cast.
 */
async function box(locator: Locator): Promise<Rect> {
  const found = await locator.boundingBox();
  expect(found, 'a box on screen').not.toBeNull();
  return found as Rect;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout. With an outer box at x 400 and 480
 * wide, the inner one may reach from 399.5 to 880.5.
 */
function expectInside(inner: Rect, outer: Rect, what: string) {
  expect(inner.x, `${what}: its left edge`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, `${what}: its top edge`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width, `${what}: its right edge`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height, `${what}: its bottom edge`).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** The controls the shown toast or message bar covers, by their names; waits until it has grown in. */
async function coveredByFeedback(page: Page): Promise<string[]> {
  const bar = feedback(page).first();
  await expect(bar).toBeVisible();
  // A box measured midway through the entrance would be that of a scaled-down bar and could miss
  // an overlap. The bar counts as settled once every element inside it is fully opaque and has no
  // transform or the identity matrix.
  await expect.poll(() => bar.evaluate((root) => [...root.querySelectorAll('*')].every((el) => getComputedStyle(el).opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(el).transform)))).toBe(true);
  return bar.evaluate((root) => {
    // The first child is the drawn message; the root around it is only the positioned container
    // and is the fallback when it has no child.
    const shown = (root.firstElementChild ?? root).getBoundingClientRect();
    const controls = document.querySelectorAll('button, a[href], input, [role="button"], [role="tab"], [role="radio"]');
    // Left out are the bar's own buttons, controls on inert or aria-hidden parts, and those
    // without a layout box. An empty list therefore means that no reachable control is covered.
    return [...controls]
      .filter((c) => !root.contains(c) && c.closest('[inert], [aria-hidden="true"]') === null && c.getClientRects().length > 0)
      .filter((c) => {
        // The comparisons are strict, so touching edges are no overlap: a bar ending at y 60 does
        // not cover a button that starts at y 60.
        const r = c.getBoundingClientRect();
        return r.left < shown.right && r.right > shown.left && r.top < shown.bottom && r.bottom > shown.top;
      })
      .map((c) => c.getAttribute('aria-label') ?? (c as HTMLElement).innerText.trim());
  });
}

/**
 * The batch is bought, so its unit can be opened and started. `answer` counts from 1, and the two
 * questions give the "Question 1 of 2" that the quiz journeys wait for.
 */
const learnerWithATest: LearnerShape = {
  catalogue: {
    batches: [
      {
        title: 'TET Paper 1',
        subject: 'Tamil',
        bought: true,
        units: [
          {
            title: 'Unit 1',
            questions: [
              {
                // About as long as the demo's questions: two to three lines on a small phone.
                question: 'Which stage of cognitive development, according to Piaget, comes first in a child?',
                options: ['Sensorimotor stage', 'Preoperational stage', 'Concrete operational stage', 'Formal operational stage'],
                answer: 1,
                subject: 'Child Development and Pedagogy',
              },
              { question: 'Second question', options: ['A', 'B', 'C', 'D'], answer: 1 },
            ],
          },
        ],
      },
    ],
  },
};

test.describe('the app on a laptop', () => {
  // No permission is granted in advance, so the app has a reason to open its notification dialog
  // at the start.
  test.use({ viewport: { width: 1280, height: 800 }, permissions: [] });

  test('draws a centred column at most 480 wide and the window\'s height, with dialogs, toasts and the bottom bar inside it', async ({ page, stage }) => {
    const learner = await stage(learnerWithATest);
    await openLogin(page);
    const col = await box(column(page));
    expect(col.width).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
    expect(col.width).toBe(COLUMN_MAX_WIDTH);
    // With zero digits `toBeCloseTo` accepts a difference below 0.5. A 480-wide column in the 1280
    // window should start at (1280 − 480) / 2 = 400.
    expect(col.x).toBeCloseTo((1280 - col.width) / 2, 0);
    expect([col.y, col.height]).toEqual([0, 800]);
    // A plain surround beside it, not the screens' white.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 255, 255)');
    // The start's permission dialog, with its backdrop, opens over the column alone.
    const dialog = page.getByRole('dialog', { name: 'Allow Notifications' });
    await expect(dialog).toBeVisible();
    await page.clock.runFor(500);
    expectInside(await box(dialog), col, 'the dialog');
    expectInside(await box(page.locator('.MuiModal-root').first()), col, 'the dialog\'s backdrop');
    await dialog.getByRole('button', { name: 'No' }).click();
    // It fades out on the held clock.
    for (let step = 0; step < 20 && (await dialog.isVisible()); step++) await page.clock.runFor(100);
    // The dialog has to be gone first: while it is open, the page beneath is hidden from the
    // accessibility tree and looking up "Sign In" by role would find nothing.
    await expect(dialog).toBeHidden();
    // Sizes are a 480-wide column's: "Sign In" is not pushed below the fold.
    expectInside(await box(top(page, 'Login').getByRole('button', { name: 'Sign In' })), col, '"Sign In"');

    await signIn(page, learner.email, 'a wrong password');
    expectInside(await box(feedback(page).first().locator('[role="status"]')), col, 'the toast');
    expect(await coveredByFeedback(page)).toEqual([]);

    await settle(page);
    // Only the password is typed again; the e-mail from the refused attempt is still in its field.
    await page.getByLabel('Password', { exact: true }).fill(learner.password);
    await top(page, 'Login').getByRole('button', { name: 'Sign In' }).click();
    const tabs = top(page, 'BottomNavigation').getByRole('tablist');
    await expect(tabs).toBeVisible();
    const bar = await box(tabs);
    expectInside(bar, col, 'the bottom navigation');
    // The bar is a phone's: well under a fifth of the window.
    expect(bar.height).toBeLessThan(800 / 8);
  });
});

test.describe('on a phone narrower than the column', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the column is the whole window', async ({ page }) => {
    await openLogin(page);
    // At 360 pixels the window is below the column's maximum width, so the column has no margin
    // left and must match the window exactly.
    expect(await box(column(page))).toEqual({ x: 0, y: 0, width: 360, height: 740 });
  });
});

test.describe('toasts and message bars', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 690 },
  ]) {
    // `test.use` applies to a whole describe block, so each window size gets a block of its own.
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test('cover no control: not "Sign In", not the bottom navigation, not the quiz\'s buttons', async ({ page, stage }) => {
        const learner = await stage(learnerWithATest);
        await openLogin(page);
        await signIn(page, learner.email, 'a wrong password');
        // The backend's message first, then "Login failed. Please try again.".
        expect(await coveredByFeedback(page), 'the first toast').toEqual([]);
        // The pointer still rests where "Sign In" was clicked; over the first toast it would hold
        // that toast open and keep the second from following.
        await page.mouse.move(1, 1);
        // Looks between steps of 250 ms, for at most 5 seconds of page time, so the clock stops
        // soon after the second toast appears and does not run past it.
        for (let step = 0; step < 20 && !(await page.getByText('Login failed. Please try again.').isVisible()); step++) await page.clock.runFor(250);
        await expect(page.getByText('Login failed. Please try again.')).toBeVisible();
        expect(await coveredByFeedback(page), 'the second toast').toEqual([]);
        await settle(page);

        await page.getByLabel('Password', { exact: true }).fill(learner.password);
        await top(page, 'Login').getByRole('button', { name: 'Sign In' }).click();
        await expect(top(page, 'BottomNavigation').getByRole('tablist')).toBeVisible();
        // The green toast of the sign-in, shown over the main navigation it leads to.
        expect(await coveredByFeedback(page), 'the sign-in toast').toEqual([]);
        // The sign-in toast has to leave before the quiz, or `coveredByFeedback`, which takes the
        // first bar it finds, could measure the wrong one.
        await settle(page);

        await top(page, 'BottomNavigation').getByRole('tab', { name: 'My List' }).click();
        await page.getByRole('button', { name: 'View Units' }).first().click();
        await top(page, 'Units').getByRole('button', { name: 'Start Test' }).click();
        const quiz = top(page, 'QuizScreen');
        await expect(quiz.getByText('Question 1 of 2')).toBeVisible();
        // Going on without a chosen option is what brings up the message bar, while the quiz's own
        // buttons are still on screen.
        await quiz.getByRole('button', { name: 'Next', exact: true }).click();
        await expect(page.getByText('Please select an answer before proceeding.')).toBeVisible();
        expect(await coveredByFeedback(page), 'the quiz\'s message bar').toEqual([]);
      });
    });
  }
});

test.describe('the quiz on the design screen', () => {
  test.use({ viewport: { width: 360, height: 690 } });

  test('shows the question and its four options whole, above the bottom bar, without scrolling', async ({ page, stage }) => {
    const learner = await stage(learnerWithATest);
    await holdClock(page, CLOCK_START);
    await openLogin(page);
    await signIn(page, learner.email, learner.password);
    await top(page, 'BottomNavigation').getByRole('tab', { name: 'My List' }).click();
    await page.getByRole('button', { name: 'View Units' }).first().click();
    await top(page, 'Units').getByRole('button', { name: 'Start Test' }).click();
    const quiz = top(page, 'QuizScreen');
    await expect(quiz.getByText('Question 1 of 2')).toBeVisible();
    // Question text and options are looked up inside the page marked as shown, so radios outside
    // it cannot add to the count of four.
    const shown = quiz.locator('[data-page="shown"]');
    // The top edge of "Next" stands for the upper limit of the bottom bar in the comparisons
    // below.
    const bottomBar = await box(quiz.getByRole('button', { name: 'Next', exact: true }));
    const topBar = await box(quiz.locator('header'));
    const questionText = await box(shown.getByText('Which stage of cognitive development'));
    expect(questionText.y).toBeGreaterThanOrEqual(topBar.y + topBar.height);
    const options = shown.getByRole('radio');
    // `all()` does not wait for elements, so the count is awaited first; otherwise the loop could
    // run over too few options, or none, and still pass.
    await expect(options).toHaveCount(4);
    for (const option of await options.all()) {
      const row = await box(option);
      expect(row.y + row.height, `the option ${await option.innerText()} ends above the bottom bar`).toBeLessThanOrEqual(bottomBar.y);
    }
    // Nothing of the page was scrolled to get there.
    expect(await shown.evaluate((page) => page.scrollTop)).toBe(0);
  });
});
