import { useEffect, type Dispatch, type SetStateAction } from 'react';

import type { Clock, TimerHandle } from '../platform/clock';
import type { MeetingRecordingState } from './recordingState';

/** The elapsed ticker's period. */
export const ELAPSED_TICK_MS = 500;

/** While `ticking`, adds the time measured between ticks to the elapsed time, so a late tick loses nothing. */
export function useElapsedTicker(ticking: boolean, clock: Clock, setState: Dispatch<SetStateAction<MeetingRecordingState>>): void {
  useEffect(() => {
    if (!ticking) return undefined;
    let noted = clock.now();
    const timer: TimerHandle = clock.setInterval(() => {
      const now = clock.now();
      const added = Math.max(0, now - noted);
      noted = now;
      setState((s) => ({ ...s, elapsedMs: s.elapsedMs + added }));
    }, ELAPSED_TICK_MS);
    return () => clock.clearInterval(timer);
  }, [clock, ticking, setState]);
}
