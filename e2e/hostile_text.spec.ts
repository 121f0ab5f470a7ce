import type { Locator, Page } from '@playwright/test';
import { routes } from '../src/routes';
import { openLogin, screen, signIn } from './dev_journey';
import { expect, test, type LearnerShape, type QuestionShape, type StagedLearner } from './fixtures';

// Texts of the backend that a careless view would turn into markup, a reversed line or a page wider
// than the phone. Each marks what it would inject with data-hostile, and a script sets a global.
const HTML = '<b data-hostile="b">bold</b><img data-hostile="img" src="x" onerror="window.__hostile=1">';
const SCRIPT = '<script data-hostile="script">window.__hostile=2</script>';
const RTL = '\u202Eexe.tset\u202C and \u202Bright to left\u202C';
const LONG_WORD = 'W'.repeat(300);
const LONG_TAMIL = 'தமிழ்'.repeat(80);

/** Addresses that SafeNetworkImage must never load. */
const REFUSED_IMAGES = ['javascript:window.__hostile=3', 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E', 'file:///etc/passwd'];

const question = (text: string, n: number): QuestionShape => ({
  question: text,
  options: [LONG_WORD, RTL, HTML, `${SCRIPT}${n}`],
  answer: 1,
  subject: SCRIPT,
});

const shape: LearnerShape = {
  catalogue: {
    batches: [
      { title: HTML, subject: SCRIPT, description: `${RTL} ${LONG_WORD}`, price: '499', url: REFUSED_IMAGES[0]! },
      {
        title: LONG_WORD,
        subject: LONG_TAMIL,
        description: HTML,
        bought: true,
        url: REFUSED_IMAGES[1]!,
        units: [
          { title: `${LONG_WORD} ${HTML}`, subject: RTL, description: SCRIPT, url: REFUSED_IMAGES[2]!, questions: [question(`${HTML} ${LONG_WORD}`, 1), question(`${SCRIPT} ${LONG_TAMIL}`, 2)] },
          { title: RTL, description: LONG_TAMIL, url: REFUSED_IMAGES[0]!, questions: [question(RTL, 3)] },
        ],
      },
    ],
  },
};

/** Nothing of the texts became markup or ran, no image of a refused address, and the page is no wider than the phone. */
async function expectContained(page: Page, area: Locator, shown: string[]) {
  for (const text of shown) await expect(area.getByText(text, { exact: false }).first()).toBeAttached();
  const found = await page.evaluate((refused) => ({
    injected: document.querySelectorAll('[data-hostile]').length,
    ran: Reflect.get(window, '__hostile') ?? null,
    images: [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter((src) => refused.some((r) => src.startsWith(r.slice(0, 5)))),
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth,
    // Any element that draws beyond the right edge of the screen (one that scrolls sideways on purpose would be listed too),
    // but for the ripple of a tap, a growing circle clipped by its button.
    beyond: [...document.querySelectorAll('body *')]
      .filter((el) => !el.closest('.MuiTouchRipple-root'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.right > innerWidth + 0.5 && getComputedStyle(el).visibility !== 'hidden';
      })
      .map((el) => `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}`)
      .slice(0, 5),
  }), REFUSED_IMAGES);
  expect(found).toEqual({ injected: 0, ran: null, images: [], scrollWidth: found.innerWidth, innerWidth: 360, beyond: [] });
}

async function signInAs(page: Page, learner: StagedLearner) {
  await openLogin(page);
  await signIn(page, learner.email, learner.password);
  await expect(screen(page, routes.bottomNavigation.screenName)).toBeVisible();
  // The sign-in's toast leaves before the screens are looked at.
  await page.clock.runFor(5000);
}

test.describe('texts of the backend holding markup, direction overrides and endless words', () => {
  test('the home tab, my list, the units and the quiz show them as text within the screen', async ({ page, stage }) => {
    const learner = await stage(shape);
    await signInAs(page, learner);
    const nav = screen(page, routes.bottomNavigation.screenName);
    await expect(nav.getByTestId('batch-card').first()).toBeVisible();
    await expectContained(page, nav.getByRole('tabpanel', { name: 'Home' }), ['<b data-hostile="b">bold</b>', '<script data-hostile="script">', LONG_WORD.slice(0, 50)]);

    await page.getByRole('tab', { name: 'My List' }).click();
    const myList = nav.getByRole('tabpanel', { name: 'My List' });
    await expect(myList.getByRole('button', { name: 'View Units' }).first()).toBeVisible();
    await expectContained(page, myList, [LONG_WORD.slice(0, 50)]);

    await myList.getByRole('button', { name: 'View Units' }).first().click();
    const units = screen(page, routes.units.screenName);
    await expect(units.getByRole('button', { name: 'Start Test' }).first()).toBeVisible();
    await expectContained(page, units, ['<img data-hostile="img"', 'exe.tset']);

    await units.getByRole('button', { name: 'Start Test' }).first().click();
    const quiz = screen(page, routes.quiz.screenName);
    await expect(quiz.getByRole('radio').first()).toBeVisible();
    await expectContained(page, quiz, ['<b data-hostile="b">bold</b>', LONG_WORD.slice(0, 50), '<script data-hostile="script">']);
    await quiz.getByRole('radio').nth(2).click();
    await quiz.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(quiz.getByText(LONG_TAMIL.slice(0, 20), { exact: false }).first()).toBeAttached();
    await expectContained(page, quiz, ['<script data-hostile="script">']);
  });
});
