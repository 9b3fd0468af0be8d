import { useEffect, useState } from 'react';

/**
 * How much of a page to draw, in steps from 1 to `steps`. A page that is shown draws all of
 * them at once. One built ahead while hidden draws its first step with its first update and
 * each further step with an update of its own, a task after the one before has been committed:
 * the build is then several short tasks rather than one long one, which would hold a tap or a
 * frame that comes meanwhile. Each step is an ordinary update, which nothing interrupts or
 * throws away; a page shown before its last step draws the rest with that update.
 */
export function useBuildSteps(shown: boolean, steps: number): number {
  const [drawn, setDrawn] = useState(() => (shown ? steps : 1));
  const step = shown ? steps : drawn;
  useEffect(() => {
    if (step >= steps) return undefined;
    const timer = setTimeout(() => setDrawn((d) => Math.max(d, step + 1)), 0);
    return () => clearTimeout(timer);
  }, [step, steps]);
  return step;
}
