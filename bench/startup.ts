// Start-up speed in Chromium at 4× CPU slow-down with a cold cache: when the splash logo paints,
// against a static page from the same server that holds only the logo, on the local network, with
// a 150 ms round trip, and with that round trip on a slow phone connection (1.6 Mbps down, 675 kbps
// up); how soon the login screen follows the splash's decision; and how long after the logo's first
// paint the login screen is painted (two seconds of logo, then the login at once).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium';
import { routes } from '../src/routes';
import { dist } from './bundle_size';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
/** Throughputs in bytes a second; -1 leaves the link unlimited. */
const NETWORKS = [
  { name: 'local network', latencyMs: 0, downBytes: -1, upBytes: -1 },
  { name: '150 ms round trip', latencyMs: 150, downBytes: -1, upBytes: -1 },
  { name: '150 ms, 1.6 Mbps', latencyMs: 150, downBytes: 1_600_000 / 8, upBytes: 675_000 / 8 },
] as const;
type Network = (typeof NETWORKS)[number];
const LOCAL: Network = NETWORKS[0];

/** The page the app is measured against: the logo alone, as index.html holds it, nothing else. */
function logoOnlyPage(indexHtml: string): string {
  const logo = /<div id="boot-logo">[\s\S]*?<\/svg><\/div>/.exec(indexHtml)?.[0];
  const style = /<style>[\s\S]*?<\/style>/.exec(indexHtml)?.[0];
  if (logo === undefined || style === undefined) throw new Error('dist/index.html holds no boot logo');
  return `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>logo</title>${style}</head><body>${logo}</body></html>`;
}

/**
 * Records, in the page's own timeline, when the splash and the login screen first appear and
 * when the frame that shows them has been drawn (the task after that frame's animation callbacks).
 */
// A script text rather than a function: the TypeScript runner would wrap named inner functions
// in a helper that does not exist in the page.
function watchScreens(names: { splash: string; login: string }): string {
  return `(() => {
    const names = ${JSON.stringify([names.splash, names.login])};
    const seen = {};
    const painted = {};
    new MutationObserver(() => {
      for (const name of names) {
        if (seen[name] !== undefined || document.querySelector('[data-screen="' + name + '"]') === null) continue;
        seen[name] = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { painted[name] = performance.now(); };
          channel.port2.postMessage(null);
        });
      }
    // A screen drawn ahead of time is on the page already and gets its name when it is opened.
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-screen'] });
    // The page's long tasks (over 50 ms) from its start: none should pass 100 ms at 4×.
    const longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    window.__screens = { seen, painted, longTasks };
  })();`;
}

interface AppRun {
  readonly logoPaint: number;
  readonly decision: number;
  readonly loginPaint: number;
  readonly scriptsBeforeSplash: readonly string[];
  /** The longest main-thread task from the page's start to the login painted, 0 when none passed 50 ms. */
  readonly longestTask: number;
}

/** The phone's language, e.g. BENCH_LOCALE=ta-IN for a start in Tamil (its catalogue loads during the start). */
const locale = process.env.BENCH_LOCALE;

async function measure(browser: Browser, url: string, network: Network, app: boolean): Promise<AppRun> {
  // A new context each time: an empty cache and new connections.
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, ...(locale ? { locale } : {}) });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (network.latencyMs > 0 || network.downBytes > 0) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: network.downBytes,
        uploadThroughput: network.upBytes,
      });
    }
    await page.addInitScript(watchScreens({ splash: routes.splash.screenName, login: routes.login.screenName }));
    await page.goto(url, { waitUntil: 'load' });
    const logoPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    if (!app) return { logoPaint, decision: 0, loginPaint: 0, scriptsBeforeSplash: [], longestTask: 0 };
    const handle = await page.waitForFunction(
      (names) => {
        const screens: unknown = Reflect.get(window, '__screens');
        const decision = performance.getEntriesByName('splash:decision')[0];
        if (typeof screens !== 'object' || screens === null || decision === undefined) return null;
        const splashSeen: unknown = Reflect.get(Reflect.get(screens, 'seen'), names.splash);
        const loginPaint: unknown = Reflect.get(Reflect.get(screens, 'painted'), names.login);
        if (typeof splashSeen !== 'number' || typeof loginPaint !== 'number') return null;
        const longTasks: unknown = Reflect.get(screens, 'longTasks');
        let longestTask = 0;
        for (const task of Array.isArray(longTasks) ? longTasks : []) {
          const start: unknown = Reflect.get(Object(task), 'start');
          const duration: unknown = Reflect.get(Object(task), 'duration');
          if (typeof start === 'number' && typeof duration === 'number' && start <= loginPaint) longestTask = Math.max(longestTask, duration);
        }
        return { decision: decision.startTime, loginPaint, splashSeen, longestTask };
      },
      { splash: routes.splash.screenName, login: routes.login.screenName },
      { timeout: 20_000, polling: 100 },
    );
    const timings = await handle.jsonValue();
    if (timings === null) throw new Error('the login screen never showed');
    const scriptsBeforeSplash = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname.replace(/^\//, '')),
      timings.splashSeen,
    );
    return { logoPaint, decision: timings.decision, loginPaint: timings.loginPaint, scriptsBeforeSplash, longestTask: timings.longestTask };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

export interface StartupFigures {
  /** The scripts the app fetched before its first screen appeared. */
  readonly scripts: readonly string[];
  readonly networks: readonly NetworkFigures[];
}

export interface NetworkFigures {
  readonly name: string;
  readonly logoRatio: number;
  /** From the splash's decision to the login screen painted. */
  readonly loginAfterMs: number;
  /** From the logo's first paint to the login screen painted. */
  readonly loginAfterLogoMs: number;
  /** The longest main-thread task up to the login painted: the median over the runs, and the most. */
  readonly longestTaskMs: number;
  readonly longestTaskMaxMs: number;
}

export const LOGO_RATIO_AIM = 1.3;
export const LOGIN_AFTER_AIM_MS = 150;
/** The splash's two seconds and the login's 150 ms. */
export const LOGIN_AFTER_LOGO_AIM_MS = 2150;
/** No main-thread task of the start longer than this. */
export const START_TASK_AIM_MS = 100;

/** Runs the measurement on the build in `source` (the app's own by default, another one to compare with). */
export async function benchStartup(source: string = dist): Promise<StartupFigures> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'prep-bench-'));
  const staticDir = path.join(root, 'dist');
  cpSync(source, staticDir, { recursive: true });
  writeFileSync(path.join(staticDir, 'logo-only.html'), logoOnlyPage(readFileSync(path.join(source, 'index.html'), 'utf8')));
  const server = await startServer({ port: 0, dataDir: path.join(root, 'data'), dev: true, staticDir });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  let scripts: readonly string[] = [];
  const networks: NetworkFigures[] = [];
  try {
    // Compresses every file once, as a server that has been up a while would have.
    await measure(browser, `${server.url}/`, LOCAL, true);
    console.log(`\nstart-up: Chromium, ${CPU_SLOWDOWN}× CPU slow-down, cold cache, median of ${RUNS} alternating runs`);
    for (const network of NETWORKS) {
      const staticPaints: number[] = [];
      const appRuns: AppRun[] = [];
      for (let run = 0; run < RUNS; run++) {
        const order = run % 2 === 0 ? [false, true] : [true, false];
        for (const app of order) {
          const result = await measure(browser, app ? `${server.url}/` : `${server.url}/logo-only.html`, network, app);
          if (app) appRuns.push(result);
          else staticPaints.push(result.logoPaint);
        }
      }
      scripts = appRuns[0]?.scriptsBeforeSplash ?? scripts;
      const staticMs = median(staticPaints);
      const appMs = median(appRuns.map((r) => r.logoPaint));
      const shown = median(appRuns.map((r) => r.decision - r.logoPaint));
      const loginAfter = median(appRuns.map((r) => r.loginPaint - r.decision));
      const loginAfterLogo = median(appRuns.map((r) => r.loginPaint - r.logoPaint));
      const longest = median(appRuns.map((r) => r.longestTask));
      const longestMax = Math.max(...appRuns.map((r) => r.longestTask));
      networks.push({ name: network.name, logoRatio: appMs / staticMs, loginAfterMs: loginAfter, loginAfterLogoMs: loginAfterLogo, longestTaskMs: longest, longestTaskMaxMs: longestMax });
      console.log(
        `${network.name.padEnd(18)} logo painted ${appMs.toFixed(0)} ms against ${staticMs.toFixed(0)} ms for the logo alone: ` +
          `ratio ${(appMs / staticMs).toFixed(2)} (goal ≤ ${LOGO_RATIO_AIM.toFixed(2)}); logo shown ${shown.toFixed(0)} ms before the decision; ` +
          `login painted ${loginAfter.toFixed(0)} ms after it (goal ≤ ${LOGIN_AFTER_AIM_MS}) and ${loginAfterLogo.toFixed(0)} ms after the logo (goal ≤ ${LOGIN_AFTER_LOGO_AIM_MS}); ` +
          `longest task up to the login ${longest.toFixed(0)} ms (most ${longestMax.toFixed(0)} ms; goal ≤ ${START_TASK_AIM_MS})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
  return { scripts, networks };
}

// Alone: `npx tsx bench/startup.ts` (on the build in dist/, or BENCH_DIST).
if (import.meta.url === `file://${process.argv[1]}`) await benchStartup();
