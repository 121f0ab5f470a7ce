/** How long the splash shows the logo before it decides. */
export const SPLASH_DELAY_MS = 2000;

/**
 * What is left of the splash's two seconds at `now`, counted from `logoShownAt`, when the page
 * first showed the logo (both on the `performance.now()` scale). Without that moment, the full
 * two seconds; never less than nothing, never more than the two seconds.
 */
export function splashDelayMs(logoShownAt: number | undefined, now: number): number {
  if (logoShownAt === undefined || !Number.isFinite(logoShownAt)) return SPLASH_DELAY_MS;
  return Math.min(SPLASH_DELAY_MS, Math.max(0, SPLASH_DELAY_MS - (now - logoShownAt)));
}

/** The page's timeline, as far as the splash reads it (`performance` in a browser). */
export interface PaintTimeline {
  now(): number;
  getEntriesByType(type: 'paint'): readonly { readonly name: string; readonly startTime: number }[];
}

/**
 * When the page first painted the logo: its first contentful paint (index.html's logo is its only
 * content), else its first paint; undefined while the page has painted nothing, or keeps no paint
 * timing at all.
 */
export function logoPaintedAt(timeline: PaintTimeline): number | undefined {
  let entries: readonly { readonly name: string; readonly startTime: number }[];
  try {
    entries = timeline.getEntriesByType('paint');
  } catch {
    return undefined;
  }
  const at = (name: string) => entries.find((entry) => entry.name === name)?.startTime;
  return at('first-contentful-paint') ?? at('first-paint');
}

/** What is left now of the splash's two seconds, counted as `scheduleSplashDecision` counts them. */
export function splashTimeLeft(timeline: PaintTimeline, bundleStartedAt: number): number {
  return splashDelayMs(logoPaintedAt(timeline) ?? bundleStartedAt, timeline.now());
}

/**
 * Runs `decide` two seconds after the logo's first paint, or after `bundleStartedAt` where the
 * page has no paint timing. A bundle that runs before the first paint (a fast network) finds no
 * paint yet: the timer then counts from the bundle's start and, when it fires, looks again, and
 * waits out what is left should the paint have come later. Returns the cancellation.
 */
export function scheduleSplashDecision(timeline: PaintTimeline, bundleStartedAt: number, decide: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const arm = () => {
    const start = logoPaintedAt(timeline) ?? bundleStartedAt;
    const left = splashDelayMs(start, timeline.now());
    timer = setTimeout(() => {
      const later = logoPaintedAt(timeline);
      if (later !== undefined && later > start && splashDelayMs(later, timeline.now()) > 0) arm();
      else decide();
    }, left);
  };
  arm();
  return () => clearTimeout(timer);
}
