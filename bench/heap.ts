// The page's JavaScript heap at the most the app holds in one session: a catalogue of 1 000
// batches loaded to its last page by the home tab, then a unit of 500 questions opened in the
// quiz. Read after a forced garbage collection, so it counts what the app keeps, not what it
// has yet to collect. Chromium runs without CPU slow-down here: the heap does not depend on
// the CPU's speed, and 100 serial pages at 4× would add minutes to the bench.
import type { Page } from '@playwright/test';
import type { BatchShape, QuestionShape } from '../e2e/fixtures';
import { routes } from '../src/routes';
import { openBenchApp, screen, signIn, type BenchApp } from './app_session';

export const HEAP_BATCHES = 1000;
export const HEAP_QUESTIONS = 500;
export const HEAP_AIM_MB = 60;
const CATALOGUE_PAGE_SIZE = 10;

export interface HeapFigures {
  /** V8's used heap of the page after the forced collection, in MB (10^6 bytes). */
  readonly usedMb: number;
  readonly totalMb: number;
  readonly ratio: number;
  /** Catalogue cards still in the page when the heap was read. */
  readonly cardsHeld: number;
}

// The bought batch comes first, so "My List" shows it whatever the order of the rest.
function batches(): BatchShape[] {
  const questions: QuestionShape[] = Array.from({ length: HEAP_QUESTIONS }, (_, i) => ({
    question: `${i + 1}. கிரந்த எழுத்து உள்ள சொல் எது? (Which word has a Grantha letter?)`,
    options: ['gŸë¡Tl«', 'வைகோட்ஸ்கி (Vygotsky)', 'òZg«', 'தமிழ் நாடு Tamil Nadu'],
    answer: 2,
  }));
  return Array.from({ length: HEAP_BATCHES }, (_, i) =>
    i === 0
      ? { title: 'TET Paper 1 – Test Batch 1', bought: true, units: [{ title: 'Unit 1', questions }] }
      : { title: `TET Paper ${(i % 2) + 1} – Test Batch ${i + 1}`, subject: i % 3 === 0 ? 'குழந்தை மேம்பாடும் கற்பித்தலும்' : 'Child Development and Pedagogy', price: String(199 + (i % 5) * 100) },
  );
}

/** Cards the home tab has drawn; its list may end with a loader that is no card. */
const cardsDrawn = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="batch-list"]');
    return list === null ? 0 : list.querySelectorAll(':scope > article').length;
  });

export async function benchHeap(app: BenchApp): Promise<HeapFigures> {
  const learner = await app.stage({ catalogue: { batches: batches() } });
  const unit = learner.batches[0]?.units[0];
  if (unit === undefined) throw new Error('the staged learner has no unit');
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, app.url, learner);
    await page.waitForFunction(
      (n) => {
        const list = document.querySelector('[data-testid="batch-list"]');
        return list !== null && list.querySelectorAll(':scope > article').length >= n;
      },
      HEAP_BATCHES,
      { polling: 500, timeout: 180_000 },
    );
    const cards = await cardsDrawn(page);
    if (cards !== HEAP_BATCHES) throw new Error(`the home tab drew ${cards} cards, not ${HEAP_BATCHES}`);

    await page.getByRole('tab', { name: 'My List' }).click();
    await page.getByRole('button', { name: 'View Units' }).first().click();
    await screen(page, routes.units.screenName).getByRole('button', { name: 'Start Test' }).first().click();
    await screen(page, routes.quiz.screenName).getByText(`Question 1 of ${HEAP_QUESTIONS}`).waitFor({ timeout: 60_000 });
    const quizPages = await page.evaluate(
      (part) => performance.getEntriesByType('resource').filter((e) => e.name.includes(part)).length,
      `/units/${unit.id}/quizzes?`,
    );
    if (quizPages !== HEAP_QUESTIONS / 10) throw new Error(`the quiz asked for ${quizPages} pages, not ${HEAP_QUESTIONS / 10}`);

    const cardsHeld = await cardsDrawn(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
    const figures: HeapFigures = { usedMb: usedSize / 1e6, totalMb: totalSize / 1e6, ratio: usedSize / 1e6 / HEAP_AIM_MB, cardsHeld };
    report(figures);
    return figures;
  } finally {
    await context.close();
  }
}

function report(f: HeapFigures): void {
  console.log(
    `\nheap: Chromium without CPU slow-down, ${HEAP_BATCHES} batches (${HEAP_BATCHES / CATALOGUE_PAGE_SIZE} pages) loaded by the home tab, ` +
      `then a quiz of ${HEAP_QUESTIONS} questions opened; after a forced garbage collection`,
  );
  console.log(
    `JavaScript heap used ${f.usedMb.toFixed(1)} MB (of ${f.totalMb.toFixed(1)} MB reserved): ${f.ratio.toFixed(2)} of ${HEAP_AIM_MB} MB (aim ≤ 1.00); ` +
      `${f.cardsHeld} catalogue cards still in the page under the quiz`,
  );
}

// Run on its own: `npx tsx bench/heap.ts` after `npm run build`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const app = await openBenchApp();
  try {
    await benchHeap(app);
  } finally {
    await app.close();
  }
}
