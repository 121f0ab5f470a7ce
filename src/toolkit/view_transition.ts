import { flushSync } from 'react-dom';

/** The part of the View Transitions API the navigator uses. */
interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => unknown;
  querySelector?: (selectors: string) => unknown;
}

/** Marks an element that glides to its counterpart on the next screen (see `useSharedTransitionName`). */
export const SHARED_ELEMENT_ATTRIBUTE = 'data-shared-element';

function transitionsAvailable(
  target: ViewTransitionDocument | undefined,
): target is ViewTransitionDocument & Required<Pick<ViewTransitionDocument, 'startViewTransition'>> {
  if (target === undefined || typeof target.startViewTransition !== 'function') return false;
  // Only a screen with a shared element changes in a transition: while one runs, the page takes
  // no taps, which a change under an open dialog (the splash's permission question) must not cost.
  if (typeof target.querySelector !== 'function' || target.querySelector(`[${SHARED_ELEMENT_ATTRIBUTE}]`) === null) return false;
  // A learner who asked for less motion gets the plain change.
  return typeof matchMedia !== 'function' || !matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `update` (a React state change of the drawn screens) inside a view transition where the
 * browser has one and the screen on top has a shared element, so elements tagged with the same `view-transition-name` on the old and the new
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
