// `npx tsx bench/login_trace.ts [dist folder]`: a performance trace of one cold start at 4× CPU
// (SLOW_LINK=1 for the slow phone connection),
// summarised from the splash's decision to the frame that shows the login screen: the page's
// tasks by kind, and the JavaScript functions that took the most time in between. Build with
// `npx vite build --minify false --outDir <folder>` first to read the functions' own names.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium';
import { dist } from './bundle_size';

const CPU_SLOWDOWN = 4;
/**
 * The summary further down reads from several of these: `blink.user_timing` carries the page's
 * performance marks, the timeline categories carry script, layout and paint work, and
 * `disabled-by-default-v8.cpu_profiler` carries the `Profile` and `ProfileChunk` events.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
  'blink',
  'disabled-by-default-devtools.timeline.stack',
];

/**
 * `ts` and `dur` are in microseconds, so the code below divides by 1000 wherever it prints
 * milliseconds.
 */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  /** Ties a profile's chunks to the profile (and so to the thread it samples). */
  readonly id?: string;
  readonly args?: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Null when a required field is missing or of the wrong type, and the collector then drops the
 * entry. Optional fields of the wrong type are left out rather than costing the whole event.
 */
function traceEvent(value: unknown): TraceEvent | null {
  if (!isRecord(value)) return null;
  const { name, ph, ts, dur, pid, tid, id, args } = value;
  if (typeof name !== 'string' || typeof ph !== 'string' || typeof ts !== 'number' || typeof pid !== 'number' || typeof tid !== 'number') return null;
  return { name, ph, ts, pid, tid, ...(typeof dur === 'number' ? { dur } : {}), ...(typeof id === 'string' ? { id } : {}), ...(isRecord(args) ? { args } : {}) };
}

const numbers = (value: unknown): number[] => (Array.isArray(value) ? value.filter((n): n is number => typeof n === 'number') : []);
const text = (value: unknown, key: string): string => (isRecord(value) && typeof value[key] === 'string' ? value[key] : '');

const source = process.argv[2] ?? dist;
const root = mkdtempSync(path.join(os.tmpdir(), 'prep-trace-'));
const staticDir = path.join(root, 'dist');
// The server works on a copy under the temporary root, so anything written beside the served files
// goes away with that root and not into the build folder.
cpSync(source, staticDir, { recursive: true });
const server = await startServer({ port: 0, dataDir: path.join(root, 'data'), dev: true, staticDir });
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  // Warms the server's compressed copies.
  const warm = await browser.newPage();
  // This visit runs before throttling and tracing start, and in a browser context of its own, so
  // its cache and storage do not reach the measured page.
  await warm.goto(`${server.url}/`);
  await warm.waitForSelector('[data-screen="Login"]', { timeout: 20_000 });
  await warm.close();

  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // SLOW_LINK=1: the start-up benchmark's slow phone connection (150 ms, 1.6 Mbps down, 675 kbps up).
  if (process.env.SLOW_LINK === '1') {
    await cdp.send('Network.enable');
    // Throughput is given in bytes per second, hence the division by 8: 1,600,000 bits become
    // 200,000 bytes down, and 675,000 bits become 84,375 bytes up.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 675_000 / 8 });
  }
  const events: TraceEvent[] = [];
  // Registered before tracing starts, because in `ReportEvents` mode the trace arrives in batches
  // through this event and not as a return value.
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const raw of value) {
      const event = traceEvent(raw);
      if (event !== null) events.push(event);
    }
  });
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  await page.goto(`${server.url}/`);
  await page.waitForSelector('[data-screen="Login"]', { timeout: 20_000 });
  // Keeps recording after the login screen appears, so that the window after the decision is
  // filled; the default window is 400 ms.
  await page.waitForTimeout(1500);
  // The listener has to exist before `Tracing.end` is sent, or the completion event could pass
  // unheard. The remaining batches arrive before that event, so `events` is complete once `done`
  // resolves.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  // Written outside `root`, so the raw trace survives the cleanup; the next run overwrites it.
  writeFileSync(path.join(os.tmpdir(), 'prep-login-trace.json'), JSON.stringify({ traceEvents: events }));

  // This mark supplies the zero point of the times printed below, and its process and thread ids
  // pick out the page's main thread.
  const decision = events.find((e) => e.name === 'splash:decision');
  if (decision === undefined) throw new Error('no splash:decision mark in the trace');
  const pid = decision.pid;
  const start = decision.ts;
  const windowUs = Number(process.env.WINDOW_MS ?? 400) * 1000;
  const rel = (ts: number) => ((ts - start) / 1000).toFixed(1);
  // The main thread's work after the decision, by kind, top-level events only.
  const kinds = ['TimerFire', 'FunctionCall', 'EvaluateScript', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'MinorGC', 'MajorGC'];
  console.log(`main-thread work in the ${windowUs / 1000} ms after the decision (ms from it, duration):`);
  // End of the last printed event, which hides work nested inside it. If a FunctionCall starts at
  // 10,000 µs and lasts 8,000, this becomes 18,000: a Layout at 12,000 is skipped, one at 18,000
  // is printed. It relies on an outer event standing before its inner ones in `events`.
  let coveredUntil = 0;
  for (const event of events) {
    // The lower bound reaches 5 ms before the decision, so the task that set the mark can appear
    // too, with a negative offset.
    if (event.pid !== pid || event.tid !== decision.tid || event.ph !== 'X' || event.ts < start - 5000 || event.ts > start + windowUs) continue;
    if (!kinds.includes(event.name) || event.ts < coveredUntil || (event.dur ?? 0) < 500) continue;
    coveredUntil = event.ts + (event.dur ?? 0);
    console.log(`  ${rel(event.ts).padStart(7)} +${((event.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${event.name}`);
  }
  for (const event of events) {
    if (event.pid !== pid || event.ts < start || event.ts > start + windowUs || event.name !== 'ResourceSendRequest') continue;
    console.log(`  ${rel(event.ts).padStart(7)}          request ${isRecord(event.args?.data) ? String(event.args.data.url) : ''}`);
  }

  // The CPU profile: self time per function in the window.
  const frames = new Map<number, string>();
  // Keyed by the frame's label, not by node id: one function reached through different call paths
  // has several nodes, and their times add up here.
  const selfTime = new Map<string, number>();
  // The page's main thread only: a service worker's thread has a profile of its own.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === decision.tid);
  const profileStart = profile?.args?.data;
  // A running clock for the samples. It lives outside the chunk loop because the deltas of one
  // chunk continue from the end of the chunk before.
  let time = isRecord(profileStart) && typeof profileStart.startTime === 'number' ? profileStart.startTime : 0;
  for (const chunk of events) {
    const data = chunk.args?.data;
    if (chunk.name !== 'ProfileChunk' || chunk.id !== profile?.id || !isRecord(data) || !isRecord(data.cpuProfile)) continue;
    const nodes: unknown = data.cpuProfile.nodes;
    if (Array.isArray(nodes)) {
      // A later chunk's samples may refer to nodes sent in an earlier one, so `frames` is filled
      // across chunks and not reset.
      for (const node of nodes) {
        if (!isRecord(node) || typeof node.id !== 'number') continue;
        const frame = node.callFrame;
        const line = isRecord(frame) && typeof frame.lineNumber === 'number' ? frame.lineNumber : -1;
        frames.set(node.id, `${text(frame, 'functionName') || '(anonymous)'} ${path.basename(text(frame, 'url'))}:${line}`);
      }
    }
    const samples = numbers(data.cpuProfile.samples);
    const deltas = numbers(data.timeDeltas);
    for (let i = 0; i < samples.length; i++) {
      // `deltas[i]` is the time since the previous sample. It is added before the window check, so
      // samples outside the window still move the clock.
      time += deltas[i] ?? 0;
      const key = frames.get(samples[i] ?? -1);
      if (time < start || time > start + windowUs || key === undefined) continue;
      // A sample is credited with the time until the next one. With a clock at 1,000 and deltas
      // 100, 250 and 120, the first sample falls at 1,100 and gets 250, the second at 1,350 gets
      // 120, and the last one in the chunk gets 0.
      selfTime.set(key, (selfTime.get(key) ?? 0) + (deltas[i + 1] ?? 0));
    }
  }
  console.log(`\nself time by function in the ${windowUs / 1000} ms after the decision (ms):`);
  for (const [key, us] of [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(us / 1000).toFixed(1).padStart(6)}  ${key}`);
} finally {
  await browser.close();
  await server.close();
  // Removed last, since the server's data folder and static files lie inside it.
  rmSync(root, { recursive: true, force: true });
}
