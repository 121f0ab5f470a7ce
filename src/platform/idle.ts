interface BackgroundScheduler {
  postTask(callback: () => void, options: { priority: 'background'; signal: AbortSignal; delay?: number }): Promise<unknown>;
}

function backgroundScheduler(): BackgroundScheduler | null {
  const candidate: unknown = Reflect.get(globalThis, 'scheduler');
  if (typeof candidate !== 'object' || candidate === null) return null;
  return typeof Reflect.get(candidate, 'postTask') === 'function' ? (candidate as BackgroundScheduler) : null;
}

/**
 * Runs `work` in a task of its own at the lowest priority the page has, after whatever else is
 * waiting: the browser can draw a frame between two such tasks. Returns the cancellation.
 */
export function inBackgroundTask(work: () => void): () => void {
  const scheduler = backgroundScheduler();
  if (scheduler === null) {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const aborts = new AbortController();
  scheduler.postTask(work, { priority: 'background', signal: aborts.signal }).catch(() => {
    // Cancelled before it ran.
  });
  return () => aborts.abort();
}

/**
 * Runs `work` in a task of its own once `ms` have passed, at the lowest priority the page has.
 * Where the browser schedules tasks by priority, the wait is the scheduler's, in real time.
 * Returns the cancellation.
 */
export function inBackgroundTaskAfter(ms: number, work: () => void): () => void {
  const scheduler = backgroundScheduler();
  if (scheduler === null) {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  }
  const aborts = new AbortController();
  scheduler.postTask(work, { priority: 'background', signal: aborts.signal, delay: ms }).catch(() => {
    // Cancelled before it ran.
  });
  return () => aborts.abort();
}

/**
 * Runs `work` once the next frame has been drawn, at the lowest priority the page has: as a
 * background task where the browser schedules tasks by priority, else as a plain task. Work put
 * off this way never lands in the frame that shows what the learner just did. (Not an idle
 * callback: Chromium holds those back for about two seconds after a tap.) Returns the
 * cancellation, for an effect's clean-up.
 */
export function afterNextFrame(work: () => void): () => void {
  let cancelTask = () => {};
  const frame = requestAnimationFrame(() => {
    cancelTask = inBackgroundTask(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}

/** The browser's `scheduler.yield`, bound to its scheduler; null where there is none. */
function scheduledYield(): (() => Promise<void>) | null {
  const candidate: unknown = Reflect.get(globalThis, 'scheduler');
  if (typeof candidate !== 'object' || candidate === null) return null;
  const method: unknown = Reflect.get(candidate, 'yield');
  if (typeof method !== 'function') return null;
  return async () => {
    const yielded: unknown = Reflect.apply(method, candidate, []);
    await yielded;
  };
}

/**
 * Resolves in a task of its own, after what the page has waiting (input, a frame due): a long
 * piece of work awaits it between its steps so that no step lands in another's task. Where the
 * browser has `scheduler.yield`, the caller goes on ahead of other work of its priority. Not a
 * timer: a page whose clock is held still goes on.
 */
export function yieldToPage(): Promise<void> {
  const scheduled = scheduledYield();
  if (scheduled !== null) return scheduled();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
