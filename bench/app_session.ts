// What the catalogue and quiz benchmarks share: the reference backend in-process serving the
// build, Chromium at 4× CPU slow-down, learners staged through the development fixtures, and
// the sign-in as a learner does it.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, request, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium';
import { stageLearner, type LearnerShape, type StagedLearner } from '../e2e/fixtures';
import { routes } from '../src/routes';
import { dist } from './bundle_size';

export const CPU_SLOWDOWN = 4;

export interface BenchApp {
  readonly url: string;
  readonly browser: Browser;
  stage(shape: LearnerShape): Promise<StagedLearner>;
  close(): Promise<void>;
}

/** Starts the backend on a fresh database with the build (`staticDir`) as its static files, and Chromium. */
export async function openBenchApp(staticDir: string = dist): Promise<BenchApp> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'prep-bench-'));
  const server = await startServer({ port: 0, dataDir: path.join(root, 'data'), dev: true, staticDir });
  let api: APIRequestContext | undefined;
  let browser: Browser | undefined;
  try {
    api = await request.newContext({ baseURL: server.url });
    browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  } catch (error) {
    await api?.dispose();
    await server.close();
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  const staging = api;
  return {
    url: server.url,
    browser,
    stage: (shape) => stageLearner(staging, shape),
    close: async () => {
      await browser.close();
      await staging.dispose();
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface ThrottledPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A phone-sized page in a context of its own, its CPU slowed down, with `initScript` run before the app. */
export async function throttledPage(browser: Browser, initScript: string): Promise<ThrottledPage> {
  // Notifications already allowed, as the journeys have them: the permission dialog is not measured here.
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, permissions: ['notifications'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The browser keeps 250 resource timings by default: a catalogue of 31 pages with its covers
  // and chunks runs past that, and the page requests read from them would be lost.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await page.addInitScript(initScript);
  return { context, page };
}

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Opens the app, waits out the splash and signs in through the login form. */
export async function signIn(page: Page, url: string, learner: StagedLearner): Promise<void> {
  await page.goto(`${url}/`);
  // The login screen is drawn ahead, hidden, while the splash shows: wait until it can be used.
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Email or Phone').fill(learner.email);
  await page.getByLabel('Password', { exact: true }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await screen(page, routes.bottomNavigation.screenName).waitFor({ timeout: 20_000 });
}

/**
 * The median time, in the page under its CPU slow-down, of fetching one API page and reading
 * its JSON: what a page of the app's serial walk costs at the least. `paths` are under /api/v1/.
 */
export async function pageRoundTrip(page: Page, token: string, paths: readonly string[]): Promise<number> {
  const times = await page.evaluate(
    async ({ token, paths }) => {
      const out: number[] = [];
      for (const p of paths) {
        const start = performance.now();
        const response = await fetch(`/api/v1/${p}`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
        await response.json();
        out.push(performance.now() - start);
      }
      return out;
    },
    { token, paths },
  );
  // The first fetches warm the connection; the rest are the steady round trip.
  return median(times.slice(2));
}

/** The size of every kept copy the page's store holds, as the store counts it. */
export async function keptCopySizes(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const opening = indexedDB.open('prep_academy_kept_copies');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const all = opening.result.transaction('infos').objectStore('infos').getAll();
          all.onsuccess = () => {
            opening.result.close();
            resolve(all.result.map((info: { size?: number }) => info.size ?? 0));
          };
        };
      }),
  );
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Start times of the page's requests whose address contains `part`, in the page's timeline. */
export async function requestStarts(page: Page, part: string): Promise<{ url: string; start: number; end: number }[]> {
  return page.evaluate(
    (part) =>
      performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming && entry.name.includes(part))
        .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd })),
    part,
  );
}

/** The longest main-thread task of the renderer between two user-timing marks of a trace. */
export function longestTaskBetween(trace: Buffer, from: string, to: string): number | undefined {
  const parsed: unknown = JSON.parse(trace.toString('utf8'));
  const events = traceEvents(parsed);
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.threadName === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const markAt = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'))?.ts;
  const start = markAt(from);
  const end = markAt(to);
  if (start === undefined || end === undefined) return undefined;
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    if (e.ts + e.dur < start || e.ts > end) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur: number;
  readonly threadName: string | undefined;
}

function traceEvents(parsed: unknown): TraceEvent[] {
  const list: unknown = Array.isArray(parsed) ? parsed : typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, 'traceEvents') : [];
  if (!Array.isArray(list)) return [];
  const out: TraceEvent[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const field = (key: string): unknown => Reflect.get(item, key);
    const name = field('name');
    const ph = field('ph');
    if (typeof name !== 'string' || typeof ph !== 'string') continue;
    const args = field('args');
    const threadName = typeof args === 'object' && args !== null ? Reflect.get(args, 'name') : undefined;
    const num = (key: string) => {
      const value = field(key);
      return typeof value === 'number' ? value : 0;
    };
    const cat = field('cat');
    out.push({
      name,
      ph,
      cat: typeof cat === 'string' ? cat : '',
      pid: num('pid'),
      tid: num('tid'),
      ts: num('ts'),
      dur: num('dur'),
      threadName: typeof threadName === 'string' ? threadName : undefined,
    });
  }
  return out;
}
