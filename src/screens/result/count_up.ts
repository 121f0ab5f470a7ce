import { useEffect, useState } from 'react';
import { countUpProgress } from './result_grade';

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The result's count-up: 0 to 1 over 1500 ms on an ease-out cubic curve, from the moment the
 * screen opens, whether or not the result is there yet. Where the system asks for reduced
 * motion it is 1 from the start.
 */
export function useCountUp(): number {
  const [progress, setProgress] = useState(() => (prefersReducedMotion() ? 1 : 0));
  useEffect(() => {
    if (prefersReducedMotion()) return;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const value = countUpProgress(performance.now() - start);
      setProgress(value);
      if (value < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return progress;
}
