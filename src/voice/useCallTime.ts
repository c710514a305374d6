import { useEffect, useState } from 'react';

import { CALL_CLOCK_TICK_MS } from './callClock';
import { useLiveClock } from './LiveProvider';

/**
 * The time to show a running call's length at. The ticks only make the screen render; any render
 * between them (a new transcript line) reads the time afresh instead of showing the last tick's.
 */
export function useCallTime(startedAt: number | undefined): number {
  const clock = useLiveClock();
  const [lastTick, setLastTick] = useState(() => clock.now());
  useEffect(() => {
    if (startedAt === undefined) return;
    const refresh = () => setLastTick(clock.now());
    refresh();
    const timer = clock.setInterval(refresh, CALL_CLOCK_TICK_MS);
    return () => clock.clearInterval(timer);
  }, [clock, startedAt]);
  return Math.max(lastTick, clock.now());
}
