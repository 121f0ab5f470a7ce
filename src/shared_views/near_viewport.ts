/**
 * One IntersectionObserver for every element that waits to come near the screen (a list's
 * covers): the browser then checks one observer's targets per frame, where an observer per
 * cover made that work grow with every card of a long list.
 */
const NEAR_MARGIN = '300px';

let shared: IntersectionObserver | null = null;
const waiting = new Map<Element, () => void>();

function observer(): IntersectionObserver {
  shared ??= new IntersectionObserver(
    (records) => {
      for (const record of records) {
        if (!record.isIntersecting) continue;
        const onNear = waiting.get(record.target);
        if (onNear === undefined) continue;
        stopWatching(record.target);
        onNear();
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  return shared;
}

function stopWatching(element: Element): void {
  waiting.delete(element);
  shared?.unobserve(element);
}

/**
 * Calls `onNear` once, when `element` first comes within 300 px of the screen (in a task of
 * its own where that cannot be watched). Returns the cancellation.
 */
export function whenNearViewport(element: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    const timer = setTimeout(onNear, 0);
    return () => clearTimeout(timer);
  }
  waiting.set(element, onNear);
  observer().observe(element);
  return () => {
    if (waiting.get(element) === onNear) stopWatching(element);
  };
}
