import { useEffect, useState } from 'react';
import type { Destination } from './route';

/**
 * Draws a routed screen inside another one (a tab of the main navigation), loading its code
 * first when it is not here yet; nothing is drawn meanwhile.
 */
export function EmbeddedRoute({ destination }: { destination: Destination }) {
  const [, setLoaded] = useState(destination.ready);
  const ready = destination.ready;
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void destination.load().then(() => mounted && setLoaded(true));
    return () => {
      mounted = false;
    };
  }, [destination, ready]);
  return ready ? destination.render() : null;
}
