import { useEffect, useState } from 'react';

import { reducedMotion } from '../../platform/reducedMotion';

/**
 * Whether the user asked the system to reduce motion. The first draw always answers no; the
 * platform's answer and every later change redraw the component.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let live = true;
    // A change event is newer than any answer still on its way, so it wins over that answer.
    let changed = false;
    const unsubscribe = reducedMotion.subscribe((next) => {
      changed = true;
      if (live) setReduced(next);
    });
    reducedMotion.read().then(
      (next) => {
        if (live && !changed) setReduced(next);
      },
      () => {},
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  return reduced;
}
