import { useEffect, useState } from 'react';
import { inBackgroundTaskAfter } from '../platform/idle';

/**
 * `on`, once it has lasted `ms`: a state that mostly ends sooner (a page on its way on a fast
 * link) is not drawn at all, and so its drawing and frame never hold up what ends it. Off at
 * once when `on` is.
 */
export function useOnceLasting(on: boolean, ms: number): boolean {
  const [lasted, setLasted] = useState(false);
  // Adjusted while drawing, as React allows for a component's own state.
  if (!on && lasted) setLasted(false);
  useEffect(() => {
    if (!on) return undefined;
    return inBackgroundTaskAfter(ms, () => setLasted(true));
  }, [on, ms]);
  return on && lasted;
}
