// Without a connection, at 4× CPU slow-down: (a) a unit of 200 questions opened once online is
// opened again offline, from the press on "Start Test" to its first question drawn (median);
// (b) "Download for offline" of 12 units of two question pages each on a 150 ms round trip, all
// twelve listed on the screen, against 12 × 2 round trips shared by its two lanes; (c) the bytes the copies of 50 downloaded
// units of 40 questions take.
import type { Page } from '@playwright/test';
import type { QuestionShape } from '../e2e/fixtures';
import { routes, SCREENS_PREFETCHED_MARK } from '../src/routes';
import { DOWNLOAD_MEASURE } from '../src/cubits/offline/batch_download';
import { keptCopySizes, median, pageRoundTrip, screen, signIn, throttledPage, type BenchApp } from './app_session';

export const OFFLINE_OPEN_AIM_MS = 150;
export const DOWNLOAD_AIM = 1.1;
export const KEPT_SIZE_AIM_MB = 10;
const SLOW_LATENCY_MS = 150;
const OPENINGS = 7;

export interface OfflineFigures {
  readonly openMs: number;
  readonly downloadMs: number;
  readonly roundTripMs: number;
  readonly downloadRatio: number;
  readonly keptMb: number;
}

const questions = (count: number, unit: number): QuestionShape[] =>
  Array.from({ length: count }, (_, i) => ({
    question: `Unit ${unit}, question ${i + 1}: which stage of development comes first in the account of cognitive growth that the syllabus follows?`,
    options: [`Sensorimotor ${i}`, `Preoperational ${i}`, `Concrete operational ${i}`, `Formal operational ${i}`],
    answer: 1,
    subject: 'Child Development',
  }));

async function openUnits(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My List' }).click();
  await page.getByRole('button', { name: 'View Units' }).first().click();
  await screen(page, routes.units.screenName).getByTestId('unit-card').first().waitFor();
}

/** The press on the first "Start Test" to the text of its first question on screen, in the page's time. */
async function pressToFirstQuestion(page: Page, count: number): Promise<number> {
  return page.evaluate(async (count) => {
    const button = [...document.querySelectorAll('[data-screen="Units"] button, [data-screen="Units"] [role="button"]')].find((b) => b.textContent === 'Start Test');
    if (!(button instanceof HTMLElement)) throw new Error('no Start Test');
    const at = performance.now();
    button.click();
    while (!document.querySelector('[data-screen="QuizScreen"]')?.textContent?.includes(`Question 1 of ${count}`)) {
      if (performance.now() - at > 20_000) throw new Error('the first question never came');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return performance.now() - at;
  }, count);
}

async function quit(page: Page): Promise<void> {
  await screen(page, routes.quiz.screenName).getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Quit', exact: true }).click();
  await screen(page, routes.quiz.screenName).waitFor({ state: 'detached' });
}

/**
 * Downloads the batch on screen; the app's own measure, from the press to the last copy written.
 * The end is awaited in the page by an observer of the measure: a locator's wait would look for
 * the button at every frame, on the very main thread whose work between replies is measured.
 */
async function download(page: Page): Promise<number> {
  const bar = screen(page, routes.units.screenName).getByTestId('offline-download');
  await page.evaluate(() => performance.clearMeasures());
  const measured = page.evaluate(
    (name) =>
      new Promise<number | null>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName(name)[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.duration);
        });
        observer.observe({ type: 'measure' });
        setTimeout(() => resolve(null), 120_000);
      }),
    DOWNLOAD_MEASURE,
  );
  await bar.getByRole('button', { name: 'Download for offline' }).click();
  const ms = await measured;
  if (ms === null) throw new Error('the download was not measured');
  await bar.getByRole('button', { name: 'Remove download' }).waitFor({ timeout: 10_000 });
  return ms;
}

/**
 * Waits until the start's fetch of every screen's code (a few seconds after the main navigation
 * opens) is over: begun in the middle of a download, it shares the page's main thread with it.
 */
async function screensPrefetched(page: Page): Promise<void> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, SCREENS_PREFETCHED_MARK, { timeout: 30_000 });
}

export async function benchOffline(app: BenchApp): Promise<OfflineFigures> {
  // (a) A unit of 200 questions, opened once online, then offline again and again.
  const big = await app.stage({ catalogue: { batches: [{ title: 'TET Paper 1', bought: true, units: [{ title: 'Unit 1', questions: questions(200, 1) }] }] } });
  const opens: number[] = [];
  {
    const { context, page } = await throttledPage(app.browser, '');
    try {
      await signIn(page, app.url, big);
      await openUnits(page);
      await pressToFirstQuestion(page, 200);
      await quit(page);
      // The copies are written after the questions are shown.
      await page.waitForTimeout(2000);
      await context.setOffline(true);
      for (let i = 0; i <= OPENINGS; i++) {
        const ms = await pressToFirstQuestion(page, 200);
        if (i > 0) opens.push(ms);
        await quit(page);
      }
    } finally {
      await context.close();
    }
  }

  // (b) 12 units of 20 questions (two pages each) on a 150 ms round trip.
  const twelve = await app.stage({
    catalogue: { batches: [{ title: 'TET Paper 1', bought: true, units: Array.from({ length: 12 }, (_, u) => ({ title: `Unit ${u + 1}`, questions: questions(20, u + 1) })) }] },
  });
  const batch = twelve.batches[0];
  if (twelve.token === null || batch === undefined) throw new Error('the staged learner has no batch');
  let downloadMs: number;
  let roundTripMs: number;
  {
    const { context, page } = await throttledPage(app.browser, '');
    try {
      await signIn(page, app.url, twelve);
      await openUnits(page);
      // All twelve units listed (the screen shows ten a page), as a learner who scrolled them
      // would have them: the download's requests are then the 24 question pages the aim counts.
      const units = screen(page, routes.units.screenName);
      await units.getByRole('button', { name: 'Load More' }).click();
      await units.getByTestId('unit-card').nth(11).waitFor();
      await screensPrefetched(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: SLOW_LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
      roundTripMs = await pageRoundTrip(page, twelve.token, Array.from({ length: 8 }, () => `test-batches/${batch.id}/units/${batch.units[0]?.id ?? 0}/quizzes?page=1`));
      downloadMs = await download(page);
    } finally {
      await context.close();
    }
  }

  // (c) 50 units of 40 questions, downloaded.
  const fifty = await app.stage({
    catalogue: { batches: [{ title: 'TET Paper 1', bought: true, units: Array.from({ length: 50 }, (_, u) => ({ title: `Unit ${u + 1}`, questions: questions(40, u + 1) })) }] },
  });
  let keptMb: number;
  {
    const { context, page } = await throttledPage(app.browser, '');
    try {
      await signIn(page, app.url, fifty);
      await openUnits(page);
      await download(page);
      keptMb = (await keptCopySizes(page)).reduce((sum, size) => sum + size, 0) / 1024 / 1024;
    } finally {
      await context.close();
    }
  }

  const figures: OfflineFigures = { openMs: median(opens), downloadMs, roundTripMs, downloadRatio: downloadMs / ((12 * 2 * roundTripMs) / 2), keptMb };
  console.log(
    `\noffline: a kept unit of 200 questions, press to first question ${figures.openMs.toFixed(0)} ms (median of ${opens.length}: ${opens.map((v) => v.toFixed(0)).join(', ')}); ` +
      `download of 12 units × 2 pages ${downloadMs.toFixed(0)} ms on a ${roundTripMs.toFixed(0)} ms round trip (${figures.downloadRatio.toFixed(2)} × 12 round trips); ` +
      `50 units of 40 questions kept in ${keptMb.toFixed(2)} MB`,
  );
  return figures;
}
