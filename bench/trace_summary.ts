// Where the main thread's time went in the windows of a trace between pairs of user-timing
// marks (`<name>:start` … `<name>:end`, as often as the page set them): its top-level work by
// kind, summed over every window and divided by their number, so the figures read per window.
import { readFileSync } from 'node:fs';

interface Event {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur: number;
}

/** The kinds of work the summary names; anything else inside a task counts as "other". */
const KINDS: Readonly<Record<string, string>> = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  EvaluateScript: 'script',
  v8_compile: 'script',
  'v8.compile': 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  HitTest: 'hit test',
  MinorGC: 'GC',
  MajorGC: 'GC',
  'BlinkGC.AtomicPhase': 'GC',
  ParseHTML: 'parse',
  'Document::updateStyleAndLayoutTree': 'style',
};

function eventsOf(trace: Buffer | string): Event[] {
  const parsed: unknown = JSON.parse(typeof trace === 'string' ? readFileSync(trace, 'utf8') : trace.toString('utf8'));
  const list: unknown = Array.isArray(parsed) ? parsed : typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, 'traceEvents') : [];
  if (!Array.isArray(list)) return [];
  const out: Event[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const get = (key: string): unknown => Reflect.get(item, key);
    const name = get('name');
    const ph = get('ph');
    const num = (key: string) => {
      const value = get(key);
      return typeof value === 'number' ? value : 0;
    };
    if (typeof name === 'string' && typeof ph === 'string') out.push({ name, ph, pid: num('pid'), tid: num('tid'), ts: num('ts'), dur: num('dur') });
  }
  return out.sort((a, b) => a.ts - b.ts);
}

/** Milliseconds per window by kind, "tasks" being the tasks' whole length; undefined without marks. */
export function workByKind(trace: Buffer | string, mark: string): { readonly windows: number; readonly perWindow: ReadonlyMap<string, number> } | undefined {
  const events = eventsOf(trace);
  const starts = events.filter((e) => e.name === `${mark}:start`);
  const ends = events.filter((e) => e.name === `${mark}:end`);
  const first = starts[0];
  if (first === undefined || ends.length === 0) return undefined;
  const thread = `${first.pid}:${first.tid}`;
  const windows = starts.flatMap((s) => {
    const end = ends.find((e) => e.ts >= s.ts);
    return end === undefined ? [] : [[s.ts, end.ts] as const];
  });
  const inWindow = (e: Event) => windows.some(([from, to]) => e.ts < to && e.ts + e.dur > from);
  const sums = new Map<string, number>();
  const add = (kind: string, us: number) => sums.set(kind, (sums.get(kind) ?? 0) + us / 1000);
  let coveredUntil = 0;
  for (const e of events) {
    if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== thread || !inWindow(e)) continue;
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') {
      add('tasks', e.dur);
      continue;
    }
    const kind = KINDS[e.name];
    // Top-level work only: a layout inside a script's call is counted with the script.
    if (kind === undefined || e.ts < coveredUntil) continue;
    coveredUntil = e.ts + e.dur;
    add(kind, e.dur);
  }
  const named = [...sums].filter(([kind]) => kind !== 'tasks').reduce((total, [, ms]) => total + ms, 0);
  add('other', Math.max(0, (sums.get('tasks') ?? 0) - named) * 1000);
  const perWindow = new Map([...sums].map(([kind, ms]) => [kind, ms / windows.length] as const).sort((a, b) => b[1] - a[1]));
  return { windows: windows.length, perWindow };
}

/** One line: "tasks 12.0 ms: script 5.1, style 2.0, …". */
export function describeWork(summary: ReturnType<typeof workByKind>): string {
  if (summary === undefined) return 'no marked windows in the trace';
  const parts = [...summary.perWindow].filter(([kind]) => kind !== 'tasks').map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`);
  return `tasks ${(summary.perWindow.get('tasks') ?? 0).toFixed(1)} ms a window (${summary.windows} windows): ${parts.join(', ')}`;
}

// `npx tsx bench/trace_summary.ts trace.quiz.json move`: the summary of a kept trace.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, mark] = process.argv.slice(2);
  if (file === undefined || mark === undefined) throw new Error('usage: trace_summary.ts <trace.json> <mark>');
  console.log(describeWork(workByKind(file, mark)));
}
