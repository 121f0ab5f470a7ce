import { useEffect, useState } from 'react';
import { inBackgroundTask } from '../platform/idle';

/**
 * How many of a growing list's `length` items to draw, given `drawn` drawn so far: an empty or
 * shrunk list is drawn whole at once (a first page is what the learner waits for), a list that
 * grew is drawn up to where it was.
 */
export function itemsToDraw(drawn: number, length: number): number {
  return drawn === 0 ? length : Math.min(drawn, length);
}

/**
 * The number of items of a growing list to draw: what a page appends comes `slice` items at a
 * time, each slice in a short background task of its own with frames free to come between, so a
 * page arriving on a slow phone never holds the screen for a long task. Every slice lands: updates arriving meanwhile do not throw drawn
 * work away, as a deferred render restarted by each of them would.
 */
export function useDrawnInSlices(length: number, slice: number): number {
  const [drawn, setDrawn] = useState(length);
  const shown = itemsToDraw(drawn, length);
  // Adjusted while drawing, as React allows for a component's own state: the count follows a
  // list drawn whole without a second pass.
  if (shown !== drawn) setDrawn(shown);
  useEffect(() => {
    if (shown >= length) return;
    return inBackgroundTask(() => setDrawn((now) => Math.min(now + slice, length)));
  }, [shown, length, slice]);
  return shown;
}
