// `npx tsx bench/start_trace.ts [dist folder]`: a performance trace of one cold start at 4× CPU
// (BENCH_LOCALE=ta-IN for a Tamil phone, SLOW_LINK=1 for the slow phone connection), from the
// page's start to a moment after the login screen is painted: every main-thread task longer than
// 50 ms, what it is made of, and the functions that took the most of it (their own time, and the
// time with what they called). Build with `npx vite build --minify false --outDir <folder>` first
// to read the functions' own names.
import os from 'node:os';
import path from 'node:path';
import { dist } from './bundle_size';
import { CPU_SLOWDOWN, isRecord, text, threadProfile, traceColdStart } from './cold_start_trace';

const LONG_US = 50_000;
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
  '__metadata',
  ...(process.env.TRACE_MORE ? ['blink', 'fonts', 'disabled-by-default-blink.debug.layout', 'blink.resource'] : []),
];

const msOf = (us: number) => (us / 1000).toFixed(1);

const source = process.argv[2] ?? dist;
const locale = process.env.BENCH_LOCALE;
const events = await traceColdStart({
  source,
  categories: CATEGORIES,
  ...(locale ? { locale } : {}),
  afterMs: Number(process.env.AFTER_MS ?? 1500),
  file: path.join(os.tmpdir(), 'prep-start-trace.json'),
});
const decision = events.find((e) => e.name === 'splash:decision');
if (decision === undefined) throw new Error('no splash:decision mark in the trace');
const { pid, tid } = decision;
const navigation = events.find((e) => e.pid === pid && e.tid === tid && (e.name === 'navigationStart' || e.name === 'markAsMainFrame'));
const zero = navigation?.ts ?? Math.min(...events.filter((e) => e.pid === pid && e.tid === tid).map((e) => e.ts));
const at = (ts: number) => msOf(ts - zero).padStart(8);
console.log(`cold start at ${CPU_SLOWDOWN}×${locale ? ` (${locale})` : ''}; the decision at ${at(decision.ts)} ms`);

const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
const tasks = main.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) >= LONG_US);
// Nested task events of the same task: keep the outermost.
const longTasks = tasks.filter((task) => !tasks.some((other) => other !== task && other.ts <= task.ts && other.ts + (other.dur ?? 0) >= task.ts + (task.dur ?? 0) && (other.dur ?? 0) > (task.dur ?? 0)));

// The CPU profile of the main thread: per sample, its time and stack.
const { nodes, samples } = threadProfile(events, pid, tid);

const kinds = ['FunctionCall', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'MinorGC', 'MajorGC', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'ParseHTML', 'RunMicrotasks'];
const top = Number(process.env.TOP ?? 15);
for (const task of longTasks) {
  const end = task.ts + (task.dur ?? 0);
  console.log(`\ntask at ${at(task.ts)} ms, ${msOf(task.dur ?? 0)} ms:`);
  const byKind = new Map<string, number>();
  for (const event of main) {
    if (event.ts < task.ts || event.ts >= end || !kinds.includes(event.name)) continue;
    // Only the outermost events of a kind count: an event inside another of the listed kinds is part of it.
    const inside = main.some((outer) => outer !== event && kinds.includes(outer.name) && outer.ts <= event.ts && outer.ts + (outer.dur ?? 0) >= event.ts + (event.dur ?? 0) && (outer.dur ?? 0) > (event.dur ?? 0) && outer.ts >= task.ts);
    if (inside) continue;
    const data = event.args?.data;
    const detail = isRecord(data) ? text(data, 'url') || text(data, 'functionName') || text(data, 'type') : '';
    const label = `${event.name}${detail ? ` ${path.basename(detail)}` : ''}`;
    byKind.set(label, (byKind.get(label) ?? 0) + (event.dur ?? 0));
  }
  for (const [label, us] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`    ${msOf(us).padStart(7)}  ${label}`);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const sample of samples) {
    if (sample.time < task.ts || sample.time >= end) continue;
    const leaf = nodes.get(sample.node);
    if (leaf === undefined) continue;
    self.set(leaf.frame, (self.get(leaf.frame) ?? 0) + sample.delta);
    const seen = new Set<string>();
    for (let id: number | undefined = sample.node; id !== undefined; id = nodes.get(id)?.parent) {
      const frame = nodes.get(id)?.frame;
      if (frame === undefined || seen.has(frame)) continue;
      seen.add(frame);
      total.set(frame, (total.get(frame) ?? 0) + sample.delta);
    }
  }
  console.log('  own time:');
  for (const [frame, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${msOf(us).padStart(7)}  ${frame}`);
  console.log('  with what it called:');
  for (const [frame, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, top * 2)) console.log(`    ${msOf(us).padStart(7)}  ${frame}`);
}
