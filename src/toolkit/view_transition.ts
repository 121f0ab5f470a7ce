import { flushSync } from 'react-dom';

/** The part of the View Transitions API the navigator uses. */
interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => unknown;
}

function transitionsAvailable(target: ViewTransitionDocument | undefined): target is Required<ViewTransitionDocument> {
  if (target === undefined || typeof target.startViewTransition !== 'function') return false;
  // A learner who asked for less motion gets the plain change.
  return typeof matchMedia !== 'function' || !matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `update` (a React state change of the drawn screens) inside a view transition where the
 * browser has one, so elements tagged with the same `view-transition-name` on the old and the new
 * screen glide from one place to the other; there it is flushed to the page at once, as the
 * browser takes its picture of the new screens right after. Elsewhere it runs as it is.
 */
export function inViewTransition(update: () => void, target: ViewTransitionDocument | undefined = globalThis.document): void {
  if (!transitionsAvailable(target)) {
    update();
    return;
  }
  target.startViewTransition(() => flushSync(update));
}
