/**
 * Runs `work` once the page is idle (at the latest after `timeoutMs`), or after a short delay
 * where the browser has no idle callbacks. Returns the cancellation, for an effect's clean-up.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}
