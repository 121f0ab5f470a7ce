// The home tab at scale, in Chromium at 4× CPU slow-down against the reference backend: a
// learner's catalogue of 31 pages is fetched page after page, with the 300 ms pause between
// pages. (a) How long 30 pages (300 cards) take to be drawn against the least the serial paging
// allows, 30 × (one page's round trip + 300 ms). (b) The longest main-thread task while the 31st
// page of 10 is appended to the 300 cards already drawn, from a trace of the renderer.
import type { BatchShape } from '../e2e/fixtures';
import { AUTO_LOAD_DELAY_MS } from '../src/screens/home/catalogue_paging';
import { CPU_SLOWDOWN, longestTaskBetween, pageRoundTrip, requestStarts, signIn, throttledPage, type BenchApp } from './app_session';

export const CATALOGUE_PAGES = 30;
const PAGE_SIZE = 10;
/** One page more than those timed: the page that is appended to 300 cards. */
const STAGED_BATCHES = (CATALOGUE_PAGES + 1) * PAGE_SIZE;
export const PAGING_AIM = 1.05;
export const LONG_TASK_AIM_MS = 50;

export interface CatalogueFigures {
  /** From asking for page 1 to the frame that shows the 300th card. */
  readonly lastPageMs: number;
  readonly roundTripMs: number;
  readonly pagingRatio: number;
  /** Longest task while the 31st page was appended to 300 cards. */
  readonly appendLongestMs: number;
  /** Long tasks (over 50 ms) the page reported in that window. */
  readonly appendLongTasks: number;
  /** Longest task of each append, by the number of cards drawn before it. */
  readonly perAppend: readonly { readonly before: number; readonly longestMs: number }[];
}

// Records when each count of cards is first drawn: a mark "cards:N" in the page's timeline and
// in the trace, once the frame that shows them has been produced. Reading the list's child
// count keeps the observer's own cost the same at 10 cards and at 300.
const WATCH_CARDS = `(() => {
  performance.setResourceTimingBufferSize(10000);
  const drawn = {};
  const longTasks = [];
  let list = null;
  let last = 0;
  const count = () => {
    if (list === null || !list.isConnected) list = document.querySelector('[data-testid="batch-list"]');
    if (list === null) return 0;
    let n = list.childElementCount;
    if (n > 0 && list.lastElementChild.tagName !== 'ARTICLE') n--;
    return n;
  };
  new MutationObserver(() => {
    const n = count();
    if (n === last) return;
    last = n;
    const seen = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        drawn[n] = { seen, drawn: performance.now() };
        performance.mark('cards:' + n);
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__catalogue = { drawn, longTasks };
})();`;

function batches(): BatchShape[] {
  return Array.from({ length: STAGED_BATCHES }, (_, i) => ({
    title: `TET Paper ${(i % 2) + 1} – Test Batch ${i + 1}`,
    subject: i % 3 === 0 ? 'குழந்தை மேம்பாடும் கற்பித்தலும்' : 'Child Development and Pedagogy',
    price: String(199 + (i % 5) * 100),
    paidStatus: i % 4 === 0 ? 'paid' : 'unpaid',
  }));
}

interface Drawn {
  readonly seen: number;
  readonly drawn: number;
}

function isDrawnMap(value: unknown): value is Record<string, Drawn> {
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).every(
    (d: unknown) => typeof d === 'object' && d !== null && typeof Reflect.get(d, 'seen') === 'number' && typeof Reflect.get(d, 'drawn') === 'number',
  );
}

export async function benchCatalogue(app: BenchApp): Promise<CatalogueFigures> {
  const learner = await app.stage({ catalogue: { batches: batches() } });
  if (learner.token === null) throw new Error('the staged learner has no session');
  const { context, page } = await throttledPage(app.browser, WATCH_CARDS);
  try {
    await signIn(page, app.url, learner);
    // BENCH_PROFILE=1 adds the CPU profile to the trace (it slows the page down a little).
    const profile = process.env.BENCH_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : [];
    await app.browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', ...profile] });
    let trace: Buffer;
    try {
      await page.waitForFunction((n) => Reflect.get(Reflect.get(Reflect.get(window, '__catalogue'), 'drawn'), n) !== undefined, STAGED_BATCHES, {
        polling: 500,
        timeout: 120_000,
      });
      // A frame or two after the last card, so the trace holds the append's whole frame.
      await page.waitForTimeout(200);
    } finally {
      trace = await app.browser.stopTracing();
    }
    if (process.env.BENCH_TRACE) (await import('node:fs')).writeFileSync(process.env.BENCH_TRACE, trace);
    const drawnValue: unknown = await page.evaluate(() => Reflect.get(Reflect.get(window, '__catalogue'), 'drawn'));
    if (!isDrawnMap(drawnValue)) throw new Error('the page recorded no card counts');
    const drawn = drawnValue;
    const longTasksValue: unknown = await page.evaluate(() => Reflect.get(Reflect.get(window, '__catalogue'), 'longTasks'));
    const longTasks = Array.isArray(longTasksValue) ? longTasksValue.filter((t: unknown): t is { start: number; duration: number } => typeof t === 'object' && t !== null) : [];

    const pages = await requestStarts(page, '/api/v1/test-batches?');
    const firstPage = pages.find((p) => new URL(p.url).searchParams.get('page') === '1');
    // Cards are drawn a few per task, so a page's last card may be drawn with the next page's
    // first: a count stands for the first count drawn at or past it.
    const counts = Object.keys(drawn).map(Number).sort((x, y) => x - y);
    const reached = (n: number) => counts.find((count) => count >= n);
    const entry = (n: number) => {
      const count = reached(n);
      return count === undefined ? undefined : drawn[String(count)];
    };
    const timed = entry(CATALOGUE_PAGES * PAGE_SIZE);
    const after = entry(STAGED_BATCHES);
    if (firstPage === undefined || timed === undefined || after === undefined) {
      throw new Error(
        `the catalogue did not load page after page as expected: page 1 ${firstPage === undefined ? 'missing from' : 'among'} ${pages.length} page requests; ` +
          `card counts drawn: ${counts.join(', ')}`,
      );
    }
    if (pages.length !== CATALOGUE_PAGES + 1) throw new Error(`the home tab asked for ${pages.length} pages, not ${CATALOGUE_PAGES + 1}`);

    const roundTripMs = await pageRoundTrip(
      page,
      learner.token,
      Array.from({ length: 12 }, (_, i) => `test-batches?per_page=${PAGE_SIZE}&page=${(i % CATALOGUE_PAGES) + 1}`),
    );
    if (process.env.BENCH_DETAIL) {
      const sorted = [...pages].sort((x, y) => x.start - y.start);
      console.log(sorted.map((p, i) => `${i + 1}: rt ${(p.end - p.start).toFixed(0)} gap ${i > 0 ? (p.start - (sorted[i - 1]?.end ?? 0)).toFixed(0) : '-'}`).join(' | '));
    }
    const lastPageMs = timed.drawn - firstPage.start;
    const pagingRatio = lastPageMs / (CATALOGUE_PAGES * (roundTripMs + AUTO_LOAD_DELAY_MS));

    const perAppend: { before: number; longestMs: number }[] = [];
    for (let n = PAGE_SIZE; n < STAGED_BATCHES; n += PAGE_SIZE) {
      const from = reached(n);
      const to = reached(n + PAGE_SIZE);
      if (from === undefined || to === undefined || from === to) continue;
      const longest = longestTaskBetween(trace, `cards:${from}`, `cards:${to}`);
      if (longest !== undefined) perAppend.push({ before: n, longestMs: longest });
    }
    const appendLongestMs = perAppend.find((a) => a.before === CATALOGUE_PAGES * PAGE_SIZE)?.longestMs;
    if (appendLongestMs === undefined) throw new Error('the trace holds no marks around the last append');
    const appendLongTasks = longTasks.filter((t) => t.start + t.duration >= timed.drawn && t.start <= after.drawn).length;

    const figures: CatalogueFigures = { lastPageMs, roundTripMs, pagingRatio, appendLongestMs, appendLongTasks, perAppend };
    report(figures);
    return figures;
  } finally {
    await context.close();
  }
}

function report(f: CatalogueFigures): void {
  console.log(`\ncatalogue: Chromium, ${CPU_SLOWDOWN}× CPU slow-down, ${STAGED_BATCHES} batches in pages of ${PAGE_SIZE}, loaded by the home tab`);
  console.log(
    `(a) ${CATALOGUE_PAGES * PAGE_SIZE} cards (${CATALOGUE_PAGES} pages) drawn ${f.lastPageMs.toFixed(0)} ms after page 1 was asked for; ` +
      `${CATALOGUE_PAGES} × (${f.roundTripMs.toFixed(1)} ms round trip + ${AUTO_LOAD_DELAY_MS} ms) = ` +
      `${(CATALOGUE_PAGES * (f.roundTripMs + AUTO_LOAD_DELAY_MS)).toFixed(0)} ms: ratio ${f.pagingRatio.toFixed(3)} (aim ≤ ${PAGING_AIM})`,
  );
  console.log(
    `(b) longest task while a page of ${PAGE_SIZE} was appended to ${CATALOGUE_PAGES * PAGE_SIZE} cards: ${f.appendLongestMs.toFixed(1)} ms ` +
      `(aim ≤ ${LONG_TASK_AIM_MS}); long tasks reported there: ${f.appendLongTasks}`,
  );
  const sample = f.perAppend.filter((a) => a.before === 10 || a.before % 100 === 0 || a.before === CATALOGUE_PAGES * PAGE_SIZE);
  console.log(`    longest task of an append, by cards drawn before it: ${sample.map((a) => `${a.before}: ${a.longestMs.toFixed(1)} ms`).join(', ')}`);
}

// Alone: `npx tsx bench/catalogue.ts` (on the build in dist/, or BENCH_DIST).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { openBenchApp } = await import('./app_session');
  const app = await openBenchApp();
  try {
    await benchCatalogue(app);
  } finally {
    await app.close();
  }
}
