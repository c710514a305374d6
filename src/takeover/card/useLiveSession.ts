import { useCallback, useEffect, useRef } from 'react';

import type { PhoneSession } from '../../link/session';
import { appState } from '../../platform/appState';
import { systemClock } from '../../platform/clock';
import { dismissKeyboard } from '../../platform/keyboard';
import { setTimerAt } from '../../base/timerAt';
import { BrowserControl, type BrowserSend } from '../session/BrowserControl';
import { actionable } from '../takeoverRecord';
import type { CardEvent, CardState } from './cardState';

export interface LiveSession {
  /** Claims the takeover shown; `cancelAtOnce` cancels it without showing the page. */
  start(cancelAtOnce: boolean): void;
  /** The user's pause: the session closes and the takeover keeps waiting. */
  pause(): void;
}

/**
 * The card's one live session. A closing session, a new one, the background or the card going
 * away close it (no pause of the user's), and so does the takeover running out during it.
 */
export function useLiveSession(
  state: CardState,
  dispatch: (event: CardEvent) => void,
  session: PhoneSession,
  commands: (takeoverId: string) => BrowserSend,
): LiveSession {
  // The handlers read the live control between renders: a second press in the same frame sees the first.
  const controlRef = useRef<BrowserControl | undefined>(undefined);

  const release = useCallback(() => {
    controlRef.current?.close();
    controlRef.current = undefined;
  }, []);

  useEffect(() => {
    const closeLive = () => {
      release();
      dispatch({ type: 'closed' });
    };
    const stopWatching = session.onClose(closeLive);
    const stopForeground = appState.subscribe((status) => {
      if (status !== 'active') closeLive();
    });
    return () => {
      stopWatching();
      stopForeground();
      closeLive();
    };
  }, [session, release, dispatch]);

  const { control, takeover } = state;
  const expiresAt = takeover?.expiresAt;
  useEffect(() => {
    if (!control || expiresAt === undefined) return;
    return setTimerAt(systemClock, Date.parse(expiresAt), () => {
      release();
      dispatch({ type: 'expired' });
    });
  }, [control, expiresAt, release, dispatch]);

  const start = (cancelAtOnce: boolean) => {
    if (controlRef.current || !takeover || !actionable(takeover, systemClock.now()) || appState.current() !== 'active') return;
    dismissKeyboard();
    const id = takeover.id;
    const live: BrowserControl = new BrowserControl(commands(id), {
      frame: (frame) => {
        if (controlRef.current === live) dispatch({ type: 'frame', frame });
      },
      end: (reason) => {
        if (controlRef.current !== live) return;
        release();
        dispatch({ type: 'ended', id, reason });
      },
    });
    controlRef.current = live;
    dispatch({ type: 'started', control: live, cancelling: cancelAtOnce });
    void live.start(cancelAtOnce);
  };

  const pause = () => {
    release();
    dispatch({ type: 'paused' });
  };

  return { start, pause };
}
