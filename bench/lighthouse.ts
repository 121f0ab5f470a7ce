// Lighthouse's mobile audit (its default: a phone's screen, simulated slow 4G and 4× CPU) of the
// app's start, against the reference backend serving the build: Total Blocking Time (aim ≤ 100 ms)
// and the SEO score (aim 100), median of RUNS runs. Chromium is Debian's, through CHROME_PATH (or
// the one the journeys use); Lighthouse downloads no browser of its own.
// `npx tsx bench/lighthouse.ts` (on the build in dist/, or BENCH_DIST).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium';
import { dist } from './bundle_size';

const RUNS = Number(process.env.RUNS ?? 3);
export const TBT_AIM_MS = 100;
export const SEO_AIM = 100;

export interface LighthouseFigures {
  readonly totalBlockingMs: number;
  readonly seo: number;
  readonly performance: number;
  /** The SEO audits that did not pass, by id, from the last run. */
  readonly seoFailing: readonly string[];
}

/** "url 120 @ 900" for each long task the audit lists. */
function longTasks(details: unknown): string {
  const items: unknown = typeof details === 'object' && details !== null ? Reflect.get(details, 'items') : undefined;
  if (!Array.isArray(items)) return 'none';
  return items
    .map((item: unknown) => {
      const field = (key: string): unknown => (typeof item === 'object' && item !== null ? Reflect.get(item, key) : undefined);
      const url = String(field('url') ?? '');
      return `${url.slice(url.lastIndexOf('/') + 1)} ${Number(field('duration')).toFixed(0)} @ ${Number(field('startTime')).toFixed(0)}`;
    })
    .join(', ');
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Runs the audit on the build in `source`. */
export async function benchLighthouse(source: string = dist): Promise<LighthouseFigures> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'prep-lighthouse-'));
  const server = await startServer({ port: 0, dataDir: path.join(root, 'data'), dev: true, staticDir: source });
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? requireChromium(),
    // Root on a build machine: Chromium's sandbox needs a user of its own there.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  const blocking: number[] = [];
  const seo: number[] = [];
  const performance: number[] = [];
  let seoFailing: string[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(`${server.url}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'seo'] });
      const lhr = result?.lhr;
      if (lhr === undefined) throw new Error('Lighthouse gave no result');
      blocking.push(lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN);
      seo.push(Math.round((lhr.categories.seo?.score ?? Number.NaN) * 100));
      performance.push(Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100));
      if (process.env.BENCH_DETAIL) console.log(`long tasks (simulated ms, start ms): ${longTasks(lhr.audits['long-tasks']?.details)}`);
      seoFailing = (lhr.categories.seo?.auditRefs ?? [])
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 1)
        .map((audit) => audit?.id ?? '');
    }
  } finally {
    await chrome.kill();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
  const figures: LighthouseFigures = { totalBlockingMs: median(blocking), seo: median(seo), performance: median(performance), seoFailing };
  console.log(
    `\nLighthouse, mobile (simulated), median of ${RUNS}: Total Blocking Time ${figures.totalBlockingMs.toFixed(0)} ms (aim ≤ ${TBT_AIM_MS}; runs ${blocking.map((ms) => ms.toFixed(0)).join(', ')}); ` +
      `SEO ${figures.seo} (aim ${SEO_AIM})${seoFailing.length > 0 ? `, failing: ${seoFailing.join(', ')}` : ''}; performance ${figures.performance}`,
  );
  return figures;
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLighthouse();
