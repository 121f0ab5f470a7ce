// `npx tsx bench/login_trace.ts [dist folder]`: a performance trace of one cold start at 4× CPU
// (SLOW_LINK=1 for the slow phone connection),
// summarised from the splash's decision to the frame that shows the login screen: the page's
// tasks by kind, and the JavaScript functions that took the most time in between. Build with
// `npx vite build --minify false --outDir <folder>` first to read the functions' own names.
import os from 'node:os';
import path from 'node:path';
import { dist } from './bundle_size';
import { isRecord, threadProfile, traceColdStart } from './cold_start_trace';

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

const events = await traceColdStart({
  source: process.argv[2] ?? dist,
  categories: CATEGORIES,
  afterMs: 1500,
  file: path.join(os.tmpdir(), 'prep-login-trace.json'),
});
const decision = events.find((e) => e.name === 'splash:decision');
if (decision === undefined) throw new Error('no splash:decision mark in the trace');
const pid = decision.pid;
const start = decision.ts;
const windowUs = Number(process.env.WINDOW_MS ?? 400) * 1000;
const rel = (ts: number) => ((ts - start) / 1000).toFixed(1);
// The main thread's work after the decision, by kind, top-level events only.
const kinds = ['TimerFire', 'FunctionCall', 'EvaluateScript', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'MinorGC', 'MajorGC'];
console.log(`main-thread work in the ${windowUs / 1000} ms after the decision (ms from it, duration):`);
let coveredUntil = 0;
for (const event of events) {
  if (event.pid !== pid || event.tid !== decision.tid || event.ph !== 'X' || event.ts < start - 5000 || event.ts > start + windowUs) continue;
  if (!kinds.includes(event.name) || event.ts < coveredUntil || (event.dur ?? 0) < 500) continue;
  coveredUntil = event.ts + (event.dur ?? 0);
  console.log(`  ${rel(event.ts).padStart(7)} +${((event.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${event.name}`);
}
for (const event of events) {
  if (event.pid !== pid || event.ts < start || event.ts > start + windowUs || event.name !== 'ResourceSendRequest') continue;
  console.log(`  ${rel(event.ts).padStart(7)}          request ${isRecord(event.args?.data) ? String(event.args.data.url) : ''}`);
}

// The CPU profile: self time per function in the window. The page's main thread only: a
// service worker's thread has a profile of its own.
const { nodes, samples } = threadProfile(events, pid, decision.tid);
const selfTime = new Map<string, number>();
for (const sample of samples) {
  const key = nodes.get(sample.node)?.frame;
  if (sample.time < start || sample.time > start + windowUs || key === undefined) continue;
  selfTime.set(key, (selfTime.get(key) ?? 0) + sample.delta);
}
console.log(`\nself time by function in the ${windowUs / 1000} ms after the decision (ms):`);
for (const [key, us] of [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(us / 1000).toFixed(1).padStart(6)}  ${key}`);
