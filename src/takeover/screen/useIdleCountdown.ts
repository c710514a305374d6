import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { systemClock } from '../../platform/clock';
import type { BrowserControl } from '../session/BrowserControl';

export const IDLE_PAUSE_MS = 300_000;
const IDLE_COUNTDOWN_S = 60;

/**
 * Five minutes without page input pause the takeover (`onPause`, once); the seconds left are
 * given during the last minute, and nothing before it.
 */
export function useIdleCountdown(control: BrowserControl, onPause: () => void): number | undefined {
  const [seconds, setSeconds] = useState<number>();
  const pause = useRef(onPause);
  useLayoutEffect(() => {
    pause.current = onPause;
  });

  useEffect(() => {
    const handle = systemClock.setInterval(() => {
      const left = Math.ceil((control.lastInputAt + IDLE_PAUSE_MS - systemClock.now()) / 1000);
      if (left <= 0) {
        systemClock.clearInterval(handle);
        setSeconds(undefined);
        pause.current();
        return;
      }
      setSeconds(left <= IDLE_COUNTDOWN_S ? left : undefined);
    }, 1000);
    return () => systemClock.clearInterval(handle);
  }, [control]);

  return seconds;
}
