// One cold start of the built app at 4× CPU, traced: what bench/start_trace.ts and
// bench/login_trace.ts read their summaries from.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium';

export const CPU_SLOWDOWN = 4;

export interface TraceEvent {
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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function traceEvent(value: unknown): TraceEvent | null {
  if (!isRecord(value)) return null;
  const { name, ph, ts, dur, pid, tid, id, args } = value;
  if (typeof name !== 'string' || typeof ph !== 'string' || typeof ts !== 'number' || typeof pid !== 'number' || typeof tid !== 'number') return null;
  return { name, ph, ts, pid, tid, ...(typeof dur === 'number' ? { dur } : {}), ...(typeof id === 'string' ? { id } : {}), ...(isRecord(args) ? { args } : {}) };
}

const numbers = (value: unknown): number[] => (Array.isArray(value) ? value.filter((n): n is number => typeof n === 'number') : []);
export const text = (value: unknown, key: string): string => (isRecord(value) && typeof value[key] === 'string' ? value[key] : '');

export interface ColdStartOptions {
  /** The built app. */
  readonly source: string;
  readonly categories: readonly string[];
  /** The phone's language, e.g. "ta-IN"; the browser's own when absent. */
  readonly locale?: string;
  /** How long the trace goes on after the login screen is on the page. */
  readonly afterMs: number;
  /** Where the whole trace is written, for a trace viewer. */
  readonly file: string;
}

/**
 * The events of one traced cold start, from the page's start to `afterMs` after the login screen
 * is on the page. SLOW_LINK=1 traces it on the start-up benchmark's slow phone connection
 * (150 ms, 1.6 Mbps down, 675 kbps up).
 */
export async function traceColdStart(options: ColdStartOptions): Promise<TraceEvent[]> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'prep-trace-'));
  const staticDir = path.join(root, 'dist');
  cpSync(options.source, staticDir, { recursive: true });
  const server = await startServer({ port: 0, dataDir: path.join(root, 'data'), dev: true, staticDir });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    // Warms the server's compressed copies.
    const warm = await browser.newPage();
    await warm.goto(`${server.url}/`);
    await warm.waitForSelector('[data-screen="Login"]', { timeout: 20_000 });
    await warm.close();

    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, ...(options.locale ? { locale: options.locale } : {}) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (process.env.SLOW_LINK === '1') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 675_000 / 8 });
    }
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => {
      for (const raw of value) {
        const event = traceEvent(raw);
        if (event !== null) events.push(event);
      }
    });
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: [...options.categories] }, transferMode: 'ReportEvents' });
    await page.goto(`${server.url}/`);
    await page.waitForSelector('[data-screen="Login"]', { timeout: 20_000 });
    await page.waitForTimeout(options.afterMs);
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    await context.close();
    writeFileSync(options.file, JSON.stringify({ traceEvents: events }));
    return events;
  } finally {
    await browser.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

export interface ProfileNode {
  readonly frame: string;
  readonly parent: number | undefined;
}

export interface ProfileSample {
  readonly time: number;
  readonly node: number;
  /** How long the sample stands for: until the next one. */
  readonly delta: number;
}

/** The CPU profile of one thread (a service worker's thread has a profile of its own): its call tree and its samples in time. */
export function threadProfile(events: readonly TraceEvent[], pid: number, tid: number): { nodes: Map<number, ProfileNode>; samples: ProfileSample[] } {
  const nodes = new Map<number, ProfileNode>();
  const stamps: { time: number; node: number }[] = [];
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const profileStart = profile?.args?.data;
  let time = isRecord(profileStart) && typeof profileStart.startTime === 'number' ? profileStart.startTime : 0;
  for (const chunk of events) {
    const data = chunk.args?.data;
    if (chunk.name !== 'ProfileChunk' || chunk.id !== profile?.id || !isRecord(data) || !isRecord(data.cpuProfile)) continue;
    const chunkNodes: unknown = data.cpuProfile.nodes;
    if (Array.isArray(chunkNodes)) {
      for (const node of chunkNodes) {
        if (!isRecord(node) || typeof node.id !== 'number') continue;
        const frame = node.callFrame;
        const line = isRecord(frame) && typeof frame.lineNumber === 'number' ? frame.lineNumber : -1;
        nodes.set(node.id, {
          frame: `${text(frame, 'functionName') || '(anonymous)'} ${path.basename(text(frame, 'url'))}:${line}`,
          parent: typeof node.parent === 'number' ? node.parent : undefined,
        });
      }
    }
    const ids = numbers(data.cpuProfile.samples);
    const deltas = numbers(data.timeDeltas);
    for (let i = 0; i < ids.length; i++) {
      time += deltas[i] ?? 0;
      stamps.push({ time, node: ids[i] ?? -1 });
    }
  }
  const samples = stamps.map((stamp, i) => ({ ...stamp, delta: (stamps[i + 1]?.time ?? stamp.time) - stamp.time }));
  return { nodes, samples };
}
