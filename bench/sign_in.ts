// Sign-in in Chromium at 4× CPU slow-down against the reference backend: from the click on
// "Sign In" to the frame that shows the main navigation, against the login request's own time
// (its resource timing, from the request sent to the reply's last byte). What the app adds on
// top of the request is what the aim is for: at most 150 ms.
import { routes } from '../src/routes';
import { median, screen, throttledPage, type BenchApp } from './app_session';

const RUNS = Number(process.env.RUNS ?? 7);
export const SIGN_IN_EXTRA_AIM_MS = 150;

export interface SignInFigures {
  /** The click to the main navigation drawn, median. */
  readonly shownMs: number;
  /** The login request, median. */
  readonly requestMs: number;
}

// The click's time, as the first listener on the window hears it, and the frame that first shows
// the main navigation (the task after that frame's animation callbacks, by when it is drawn).
function watchSignIn(mainScreen: string): string {
  return `(() => {
    const timings = {};
    addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target.closest('button') : null;
      if (target !== null && target.textContent.trim() === 'Sign In' && timings.click === undefined) timings.click = event.timeStamp;
    }, true);
    new MutationObserver(() => {
      if (timings.click === undefined || timings.shown !== undefined) return;
      const layer = document.querySelector('[data-screen="${mainScreen}"]');
      if (layer === null || getComputedStyle(layer).visibility !== 'visible') return;
      timings.shown = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { timings.painted = performance.now(); };
        channel.port2.postMessage(null);
      });
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-screen', 'style'] });
    window.__signIn = timings;
  })();`;
}

export async function benchSignIn(app: BenchApp): Promise<SignInFigures> {
  const learner = await app.stage({});
  const shown: number[] = [];
  const requests: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await throttledPage(app.browser, watchSignIn(routes.bottomNavigation.screenName));
    try {
      await page.goto(`${app.url}/`);
      await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 20_000 });
      await page.getByLabel('Email or Phone').fill(learner.email);
      await page.getByLabel('Password', { exact: true }).fill(learner.password);
      // The splash has handed over and its prefetches are in: the press meets a settled page.
      await page.waitForTimeout(500);
      // A press at the button's place, with no locator of the test's own to resolve on the page
      // meanwhile: those walk the whole page, the main navigation drawn ahead included, and would be
      // timed as the app's work.
      const button = await page.getByRole('button', { name: 'Sign In' }).boundingBox();
      if (button === null) throw new Error('"Sign In" has no box');
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await screen(page, routes.bottomNavigation.screenName).waitFor({ timeout: 20_000 });
      const handle = await page.waitForFunction(
        () => {
          const timings: unknown = Reflect.get(window, '__signIn');
          const click: unknown = Reflect.get(Object(timings), 'click');
          const painted: unknown = Reflect.get(Object(timings), 'painted');
          const login = performance
            .getEntriesByType('resource')
            .find((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming && new URL(entry.name).pathname.endsWith('/api/v1/login'));
          if (typeof click !== 'number' || typeof painted !== 'number' || login === undefined) return null;
          return { shown: painted - click, request: login.responseEnd - login.startTime };
        },
        undefined,
        { timeout: 20_000, polling: 100 },
      );
      const figures = await handle.jsonValue();
      if (figures === null) throw new Error('the sign-in was not timed');
      shown.push(figures.shown);
      requests.push(figures.request);
    } finally {
      await context.close();
    }
  }
  const result = { shownMs: median(shown), requestMs: median(requests) };
  if (process.env.BENCH_DETAIL) console.log(`sign-in runs: ${shown.map((s, i) => `${s.toFixed(0)} (${(requests[i] ?? 0).toFixed(0)})`).join(', ')}`);
  console.log(
    `\nsign-in: Chromium, 4× CPU slow-down, median of ${RUNS}: the click to the main navigation drawn ${result.shownMs.toFixed(0)} ms; ` +
      `the login request ${result.requestMs.toFixed(0)} ms; the app's own part ${(result.shownMs - result.requestMs).toFixed(0)} ms (goal ≤ ${SIGN_IN_EXTRA_AIM_MS})`,
  );
  return result;
}

// Alone: `npx tsx bench/sign_in.ts` (on the build in dist/, or BENCH_DIST).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { openBenchApp } = await import('./app_session');
  const app = await openBenchApp();
  try {
    await benchSignIn(app);
  } finally {
    await app.close();
  }
}
