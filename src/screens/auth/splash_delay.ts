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
