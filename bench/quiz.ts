// The quiz in Chromium at 4× CPU slow-down against the reference backend. (a) Loading a unit of
// 20 question pages (the backend serves ten questions a page). On the local network, where a
// round trip is a few milliseconds and any ratio to it swings with the machine: the app's own part
// of the walk, from the press on "Start Test" to the first question drawn, less the screen's
// opening (the press to page 1 asked for, reported on its own) and less a bare serial fetch of
// the same 20 pages timed in the same page, the two alternating, median of 5 with their spread.
// On a 150 ms round trip: the serial walk, from page 1 asked for to page 20 in, against 20 × one page's round trip
// measured in the same page, and apart from it the drawing of the first question once the last
// page is in. (b) Next and Previous on questions with four options that mix Unicode Tamil,
// English and legacy-encoded Tamil: the page's work from the click reaching it to the frame that
// shows the move, and apart from that the browser's delivery of the press and the whole time
// from the press to that frame; the test driver looks into the page only between moves. (c) The
// write of the kept test after each of those taps and moves: its task's main-thread work, from
// the user-timing measure the writer takes around it. A write is a fraction of a millisecond, and
// the slow-down and the machine's other work stretch a few writes far past the rest, so the aim
// is for the median.
import type { Page } from '@playwright/test';
import type { QuestionShape } from '../e2e/fixtures';
import { KEPT_QUIZ_WRITE_MEASURE } from '../src/app_constants/kept_quizzes';
import { routes } from '../src/routes';
import { describeWork, workByKind } from './trace_summary';
import { CPU_SLOWDOWN, median, pageRoundTrip, requestStarts, screen, signIn, throttledPage, type BenchApp } from './app_session';

export const QUIZ_PAGES = 20;
const PAGE_SIZE = 10;
const MOVES = 20;
export const QUIZ_LOAD_AIM = 1.1;
/** The app's own part of the walk on the local network, at most. */
export const LOCAL_WALK_AIM_MS = 100;
// Five, with their spread reported: one walk on a busy machine can be off by a hundred milliseconds.
const LOCAL_WALKS = 5;
/**
 * Between a walk and its bare fetch: the kept copies of the walk's pages are written a moment
 * after its last page (the app's background write), and that write is to fall in neither.
 */
const AFTER_WALK_MS = 1_000;
export const FRAME_AIM_MS = 16;
/** From the press to the frame that shows the move: two frames at 60 Hz. */
export const PRESS_TO_FRAME_AIM_MS = 33;
export const KEPT_WRITE_AIM_MS = 1;
const SLOW_LATENCY_MS = 150;

export interface MoveTimes {
  /**
   * Main-thread work of a move: from the click reaching the page, through its handlers, plus the
   * drawing of the frame that shows it.
   */
  readonly workMedianMs: number;
  readonly workMaxMs: number;
  /**
   * From the press (the input's own time) to the click reaching the page's first listener: the
   * browser's delivery of the input, which a bare page with one button shows as well.
   */
  readonly deliveryMedianMs: number;
  /** From the press to that frame drawn, the delivery and the wait for the frame included. */
  readonly frameMedianMs: number;
  readonly frameMaxMs: number;
}

/** One load of the unit. */
export interface QuizLoad {
  readonly network: string;
  /** From page 1 asked for to the last page's reply in. */
  readonly walkMs: number;
  /** From the last page's reply in to the first question drawn. */
  readonly drawMs: number;
  readonly roundTripMs: number;
  /** The walk ÷ 20 round trips: what the aim is for on the slow link. */
  readonly walkRatio: number;
  /** From page 1 asked for to the first question drawn ÷ 20 round trips. */
  readonly shownRatio: number;
  /** From the press on "Start Test" to page 1 asked for: the screen's opening. */
  readonly openingMs: number;
  /** From the press to the first question drawn. */
  readonly wholeMs: number;
  /** The addresses of the 20 pages, in the order they were asked for. */
  readonly pageUrls: readonly string[];
}

/**
 * On the local network, where a round trip is a few milliseconds and a ratio to it swings with
 * the machine's every hiccup: the app's own part of the walk, the whole from the press less the
 * screen's opening and less a bare serial fetch of the same 20 pages timed in the same page,
 * alternating with it. Medians of `LOCAL_WALKS` of each.
 */
export interface LocalWalk {
  readonly openingMs: number;
  readonly wholeMs: number;
  readonly bareMs: number;
  /** whole − opening − bare: what the aim is for. */
  readonly appMs: number;
  /** The least and the most of the runs' own parts. */
  readonly appMinMs: number;
  readonly appMaxMs: number;
  readonly runs: number;
}

/** The writes of the kept test during the moves. */
export interface KeptWrites {
  readonly count: number;
  readonly medianMs: number;
  readonly maxMs: number;
}

export interface QuizFigures {
  readonly local: LocalWalk;
  readonly loads: readonly QuizLoad[];
  readonly next: MoveTimes;
  readonly previous: MoveTimes;
  readonly keptWrites: KeptWrites;
}

// Legacy-encoded options are typed in the legacy font's keyboard encoding; the question names no
// font, so each option is judged by its own characters.
const OPTIONS: QuestionShape['options'] = ['gŸë¡Tl«', 'வைகோட்ஸ்கி (Vygotsky)', 'òZg«', 'தமிழ் நாடு Tamil Nadu'];

function questions(): QuestionShape[] {
  return Array.from({ length: QUIZ_PAGES * PAGE_SIZE }, (_, i) => ({
    question: `${i + 1}. கிரந்த எழுத்து உள்ள சொல் எது? (Which word has a Grantha letter?)`,
    // Numbered, so that every move draws four texts it has not judged before, as a real unit does.
    options: OPTIONS.map((option) => (option === null ? null : `${option} ${i + 1}`)) as QuestionShape['options'],
    answer: 2,
  }));
}

// Times each move in the page: the click's timestamp, when it reaches the page's first listener
// (one on the window, added before the app), the end of its handlers (a listener on the window
// hears the click after the app's own), the next animation frame, and the task after that frame,
// by when it has been drawn. Also when "Question 1 of N" is first drawn, and how long each write
// of the kept test took.
const WATCH_MOVES = `(() => {
  performance.setResourceTimingBufferSize(10000);
  const moves = [];
  const writes = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName(${JSON.stringify(KEPT_QUIZ_WRITE_MEASURE)})) writes.push(entry.duration);
  }).observe({ type: 'measure' });
  let shown;
  let onShown;
  const expectLoad = () => {
    shown = {};
    shown.when = new Promise((resolve) => { onShown = resolve; });
  };
  expectLoad();
  let pending = null;
  // Who waits for the next move to be drawn: the test driver asks before its press, so that
  // it need not look into the page while the move is under way.
  const onMoved = [];
  const afterFrame = (done) => requestAnimationFrame(() => {
    const frame = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(frame, performance.now());
    channel.port2.postMessage(null);
  });
  addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    const label = button === null ? '' : button.textContent.trim();
    if (label === 'Start Test' && shown.pressed === undefined) shown.pressed = event.timeStamp;
    pending = label === 'Next' || label === 'Previous' ? { label, at: event.timeStamp, reached: performance.now() } : null;
    if (pending !== null) performance.mark('move:start');
  }, true);
  addEventListener('click', () => {
    if (pending === null) return;
    const move = pending;
    pending = null;
    move.handled = performance.now();
    afterFrame((frame, drawn) => {
      move.frame = frame;
      move.drawn = drawn;
      moves.push(move);
      performance.mark('move:end');
      for (const waiter of onMoved.splice(0)) {
        if (moves.length >= waiter.count) waiter.resolve();
        else onMoved.push(waiter);
      }
    });
  });
  new MutationObserver(() => {
    if (shown.seen !== undefined) return;
    const pill = document.querySelector('[data-testid="question-pill"]');
    if (pill === null || !pill.textContent.startsWith('Question 1 of')) return;
    shown.seen = performance.now();
    afterFrame((_frame, drawn) => { shown.drawn = drawn; onShown({ pressed: shown.pressed, drawn }); });
  }).observe(document, { subtree: true, childList: true, characterData: true });
  window.__quiz = { moves, writes, expectLoad, shown: () => shown.when, moved: (count) => new Promise((resolve) => {
    if (moves.length >= count) resolve();
    else onMoved.push({ count, resolve });
  }) };
})();`;

interface Move {
  readonly label: string;
  readonly at: number;
  readonly reached: number;
  readonly handled: number;
  readonly frame: number;
  readonly drawn: number;
}

function isMove(value: unknown): value is Move {
  if (typeof value !== 'object' || value === null) return false;
  return typeof Reflect.get(value, 'label') === 'string' && ['at', 'reached', 'handled', 'frame', 'drawn'].every((k) => typeof Reflect.get(value, k) === 'number');
}

function times(moves: readonly Move[]): MoveTimes {
  const work = moves.map((m) => m.handled - m.reached + (m.drawn - m.frame));
  const frame = moves.map((m) => m.drawn - m.at);
  return {
    workMedianMs: median(work),
    workMaxMs: Math.max(...work),
    deliveryMedianMs: median(moves.map((m) => m.reached - m.at)),
    frameMedianMs: median(frame),
    frameMaxMs: Math.max(...frame),
  };
}

/** Opens the unit from the units screen and times its load, as the header of this file says. */
async function measureLoad(page: Page, network: string, token: string, batchId: number, unitId: number): Promise<QuizLoad> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    Reflect.get(Reflect.get(window, '__quiz'), 'expectLoad')();
  });
  // Pressed at its place, as the moves are, so the press's own time starts the opening.
  const start = await screen(page, routes.units.screenName).getByRole('button', { name: 'Start Test' }).first().boundingBox();
  if (start === null) throw new Error('no "Start Test" to press');
  await page.mouse.click(start.x + start.width / 2, start.y + start.height / 2);
  // Waited for in the page, without the test driver querying the page while the unit loads.
  const shown: unknown = await page.evaluate(() => Reflect.get(Reflect.get(window, '__quiz'), 'shown')());
  const drawnAt = Reflect.get(Object(shown), 'drawn');
  const pressedAt = Reflect.get(Object(shown), 'pressed');
  if (typeof drawnAt !== 'number' || typeof pressedAt !== 'number') throw new Error('the first question was never drawn');
  await screen(page, routes.quiz.screenName).getByText(`Question 1 of ${QUIZ_PAGES * PAGE_SIZE}`).waitFor();
  const pages = (await requestStarts(page, `/units/${unitId}/quizzes?`)).sort((x, y) => x.start - y.start);
  if (pages.length !== QUIZ_PAGES) throw new Error(`the quiz asked for ${pages.length} pages, not ${QUIZ_PAGES}`);
  const first = pages[0]?.start ?? Number.NaN;
  const lastIn = Math.max(...pages.map((p) => p.end));
  const roundTripMs = await pageRoundTrip(
    page,
    token,
    Array.from({ length: 12 }, (_, i) => `test-batches/${batchId}/units/${unitId}/quizzes?page=${(i % QUIZ_PAGES) + 1}`),
  );
  if (process.env.BENCH_DETAIL) {
    console.log(pages.map((p, i) => `rt ${(p.end - p.start).toFixed(0)} gap ${i > 0 ? (p.start - (pages[i - 1]?.end ?? 0)).toFixed(0) : '-'}`).join(' | '));
  }
  const limit = QUIZ_PAGES * roundTripMs;
  return {
    network,
    walkMs: lastIn - first,
    drawMs: drawnAt - lastIn,
    roundTripMs,
    walkRatio: (lastIn - first) / limit,
    shownRatio: (drawnAt - first) / limit,
    openingMs: first - pressedAt,
    wholeMs: drawnAt - pressedAt,
    pageUrls: pages.map((p) => p.url),
  };
}

/** The same pages fetched one after another in the page and their JSON read, nothing else: ms. */
async function bareWalk(page: Page, token: string, urls: readonly string[]): Promise<number> {
  return page.evaluate(
    async ({ token, urls }) => {
      const start = performance.now();
      for (const url of urls) {
        const response = await fetch(url, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' }, cache: 'no-store', credentials: 'omit' });
        await response.json();
      }
      return performance.now() - start;
    },
    { token, urls },
  );
}

/** Back from the quiz to the units, the test quit. */
async function quitQuiz(page: Page): Promise<void> {
  await screen(page, routes.quiz.screenName).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Quit', exact: true }).click();
  await screen(page, routes.quiz.screenName).waitFor({ state: 'detached' });
  await screen(page, routes.units.screenName).getByRole('button', { name: 'Start Test' }).first().waitFor();
}

export async function benchQuiz(app: BenchApp): Promise<QuizFigures> {
  const learner = await app.stage({ catalogue: { batches: [{ title: 'TET Paper 1', bought: true, units: [{ title: 'Unit 1', questions: questions() }] }] } });
  const batch = learner.batches[0];
  const unit = batch?.units[0];
  if (learner.token === null || batch === undefined || unit === undefined) throw new Error('the staged learner has no unit');
  const { context, page } = await throttledPage(app.browser, WATCH_MOVES);
  try {
    await signIn(page, app.url, learner);
    await page.getByRole('tab', { name: 'My List' }).click();
    await page.getByRole('button', { name: 'View Units' }).first().click();
    const quiz = screen(page, routes.quiz.screenName);
    // The local walks: the quiz opened, then the bare fetch of its pages, in turn; the last
    // opening stays for the moves. A walk's bare fetch is the mean of the one just before it
    // (from the second walk on) and the one just after, so that a moment of the machine's
    // other work weighs on both sides alike.
    const localLoads: QuizLoad[] = [];
    const bare: number[] = [];
    for (let run = 0; run < LOCAL_WALKS; run++) {
      const earlier = localLoads[run - 1];
      let bareBefore: number | undefined;
      if (earlier !== undefined) {
        await quitQuiz(page);
        await page.waitForTimeout(AFTER_WALK_MS);
        bareBefore = await bareWalk(page, learner.token, earlier.pageUrls);
      }
      // BENCH_WALK_TRACE=<file>: a trace of the last walk, with the CPU profile.
      const traced = process.env.BENCH_WALK_TRACE !== undefined && run === LOCAL_WALKS - 1;
      if (traced) await app.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'] });
      const load = await measureLoad(page, 'local network', learner.token, batch.id, unit.id);
      if (traced && process.env.BENCH_WALK_TRACE) (await import('node:fs')).writeFileSync(process.env.BENCH_WALK_TRACE, await app.browser.stopTracing());
      localLoads.push(load);
      await page.waitForTimeout(AFTER_WALK_MS);
      const bareAfter = await bareWalk(page, learner.token, load.pageUrls);
      bare.push(bareBefore === undefined ? bareAfter : (bareBefore + bareAfter) / 2);
    }
    const loads = localLoads.slice(-1);
    const opening = median(localLoads.map((l) => l.openingMs));
    const whole = median(localLoads.map((l) => l.wholeMs));
    const bareMs = median(bare);
    // Each run's own difference, then their median: the three parts of one run belong together.
    const parts = localLoads.map((l, i) => l.wholeMs - l.openingMs - (bare[i] ?? Number.NaN));
    const appMs = median(parts);
    const local: LocalWalk = { openingMs: opening, wholeMs: whole, bareMs, appMs, appMinMs: Math.min(...parts), appMaxMs: Math.max(...parts), runs: LOCAL_WALKS };
    console.log(`local walks: ${localLoads.map((l, i) => `opening ${l.openingMs.toFixed(0)} whole ${l.wholeMs.toFixed(0)} bare ${(bare[i] ?? 0).toFixed(0)} → own ${(parts[i] ?? 0).toFixed(0)}`).join(' | ')}`);

    const options = quiz.getByRole('radio');
    const settle = () => page.waitForTimeout(150);
    // A move is pressed as a finger would, by the input at the button's place alone: a locator's
    // click also runs the test driver's own checks of what the press hits inside the page, in the
    // same task as the press, and that would be timed as the app's.
    // The wait for the move is set up in the page before the press and ends from the page's own
    // record of the frame: a locator waiting for the next question's text would search the page
    // in the very frames being timed, and its search would be counted as the app's drawing.
    const press = async (name: string, then: string) => {
      const box = await quiz.getByRole('button', { name, exact: true }).boundingBox();
      if (box === null) throw new Error(`no ${name} button to press`);
      const count = await page.evaluate(() => Reflect.get(Reflect.get(window, '__quiz'), 'moves').length);
      if (typeof count !== 'number') throw new Error('the page keeps no record of the moves');
      const moved = page.evaluate((n) => Reflect.get(Reflect.get(window, '__quiz'), 'moved')(n), count + 1);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await moved;
      await quiz.getByText(then).waitFor();
    };
    // BENCH_PROFILE=1 adds the CPU profile to the trace (it slows the page down a little).
    const profile = process.env.BENCH_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : [];
    if (process.env.BENCH_TRACE) await app.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', ...profile] });
    for (let i = 0; i < MOVES; i++) {
      await options.nth(i % 4).click();
      await settle();
      await press('Next', `Question ${i + 2} of`);
      await settle();
    }
    for (let i = MOVES; i > 0; i--) {
      await press('Previous', `Question ${i} of`);
      await settle();
    }
    await page.waitForFunction((n) => Reflect.get(Reflect.get(window, '__quiz'), 'moves').length >= n, 2 * MOVES);
    // Beside the catalogue's: `trace.json` gives `trace.quiz.json`.
    if (process.env.BENCH_TRACE) {
      const trace = await app.browser.stopTracing();
      (await import('node:fs')).writeFileSync(process.env.BENCH_TRACE.replace(/(\.json)?$/, '.quiz$1'), trace);
      console.log(`quiz moves, the main thread from the click to the frame drawn: ${describeWork(workByKind(trace, 'move'))}`);
    }
    const recorded: unknown = await page.evaluate(() => Reflect.get(Reflect.get(window, '__quiz'), 'moves'));
    const moves = Array.isArray(recorded) ? recorded.filter(isMove) : [];
    const written: unknown = await page.evaluate(() => Reflect.get(Reflect.get(window, '__quiz'), 'writes'));
    const writes = Array.isArray(written) ? written.filter((ms): ms is number => typeof ms === 'number') : [];
    if (writes.length === 0) throw new Error('no write of the kept test was seen during the moves');
    if (process.env.BENCH_DETAIL) console.log(`kept test writes (ms): ${writes.map((ms) => ms.toFixed(2)).join(' ')}`);
    if (process.env.BENCH_DETAIL) {
      console.log(moves.map((m) => `${m.label[0]} q${(m.reached - m.at).toFixed(0)} h${(m.handled - m.reached).toFixed(0)} d${(m.drawn - m.frame).toFixed(0)} w${(m.frame - m.handled).toFixed(0)}`).join(' | '));
    }
    // Then the same unit again on a slow network, opened afresh from the units.
    await quitQuiz(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: SLOW_LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
    loads.push(await measureLoad(page, `${SLOW_LATENCY_MS} ms round trip`, learner.token, batch.id, unit.id));
    const figures: QuizFigures = {
      local,
      loads,
      next: times(moves.filter((m) => m.label === 'Next')),
      previous: times(moves.filter((m) => m.label === 'Previous')),
      keptWrites: { count: writes.length, medianMs: median(writes), maxMs: Math.max(...writes) },
    };
    report(figures);
    return figures;
  } finally {
    await context.close();
  }
}

function report(f: QuizFigures): void {
  console.log(`\nquiz: Chromium, ${CPU_SLOWDOWN}× CPU slow-down, a unit of ${QUIZ_PAGES * PAGE_SIZE} questions in pages of ${PAGE_SIZE}`);
  const w0 = f.local;
  console.log(
    `(a) local network, median of ${w0.runs} alternating runs: press on "Start Test" to the first question drawn ${w0.wholeMs.toFixed(0)} ms; ` +
      `the screen's opening (press to page 1 asked for) ${w0.openingMs.toFixed(0)} ms; a bare serial fetch of the same ${QUIZ_PAGES} pages ${w0.bareMs.toFixed(0)} ms; ` +
      `the app's own part ${w0.appMs.toFixed(0)} ms (aim ≤ ${LOCAL_WALK_AIM_MS}; the runs from ${w0.appMinMs.toFixed(0)} to ${w0.appMaxMs.toFixed(0)} ms)`,
  );
  for (const l of f.loads) {
    const limit = QUIZ_PAGES * l.roundTripMs;
    console.log(
      `(a) ${l.network}: page 1 asked for to page ${QUIZ_PAGES} in ${l.walkMs.toFixed(0)} ms; ${QUIZ_PAGES} × ${l.roundTripMs.toFixed(1)} ms round trip = ${limit.toFixed(0)} ms: ` +
        `ratio ${l.walkRatio.toFixed(2)} (aim ≤ ${QUIZ_LOAD_AIM}); first question drawn ${l.drawMs.toFixed(0)} ms later, ${(l.walkMs + l.drawMs).toFixed(0)} ms in all (${l.shownRatio.toFixed(2)})`,
    );
  }
  for (const [name, t] of [['Next', f.next], ['Previous', f.previous]] as const) {
    console.log(
      `(b) ${name.padEnd(8)} over ${MOVES} moves: work (handlers + drawing) median ${t.workMedianMs.toFixed(1)} ms (aim ≤ ${FRAME_AIM_MS}), max ${t.workMaxMs.toFixed(1)} ms; ` +
        `the browser's delivery of the press median ${t.deliveryMedianMs.toFixed(1)} ms; press to frame drawn median ${t.frameMedianMs.toFixed(1)} ms (aim ≤ ${PRESS_TO_FRAME_AIM_MS}), max ${t.frameMaxMs.toFixed(1)} ms`,
    );
  }
  const w = f.keptWrites;
  console.log(`(c) kept test, ${w.count} writes after the taps and moves: main-thread work median ${w.medianMs.toFixed(2)} ms (aim ≤ ${KEPT_WRITE_AIM_MS}), max ${w.maxMs.toFixed(2)} ms`);
}

// Alone: `npx tsx bench/quiz.ts` (on the build in dist/, or BENCH_DIST).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { openBenchApp } = await import('./app_session');
  const app = await openBenchApp();
  try {
    await benchQuiz(app);
  } finally {
    await app.close();
  }
}
