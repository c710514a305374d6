/*
 * Polls the rooms of an open drawer for a browser takeover that can be acted on and returns the id
 * of the room that has one. The polling effect runs while the drawer is open in the foreground,
 * there are rooms, and the session is not known to answer 404. Each pass takes its candidates from
 * the rotation, or sticks to the room already found, and the next pass is timed after this one has
 * ended, so two passes of one effect never overlap.
 */
import { useEffect, useRef, useState } from 'react';

import { useCrewdeck } from '../../data/useCrewdeck';
import { getBrowserTakeover } from '../../link/api';
import { HttpError } from '../../link/request';
import type { PhoneSession } from '../../link/session';
import { systemClock, type TimerHandle } from '../../platform/clock';
import { setTimerAt } from '../../base/timerAt';
import { actionable } from '../takeoverRecord';
import { useForeground } from '../useForeground';
import { DrawerRotation } from './drawerRotation';

export const DRAWER_POLL_MS = 5000;

/** Sessions that answered the drawer's look with 404: they offer no takeovers. */
const unsupportedByDrawer = new WeakSet<PhoneSession>();

/**
 * The chat of the list whose browser takeover waits, looked for while the drawer is open: up to
 * three rooms a poll, in turn, and once one is found only that one until it stops waiting.
 */
export function useDrawerTakeover(
  drawerOpen: boolean,
  running: ReadonlySet<string>,
  rooms: readonly { id: string }[] | undefined,
): string | undefined {
  const { session, run } = useCrewdeck();
  const foreground = useForeground();
  const [found, setFound] = useState<{ roomId: string; session: PhoneSession }>();
  const [unsupported, setUnsupported] = useState<PhoneSession>();
  // The poll reads the newest lists through this ref, so a change in them neither restarts the
  // effect nor loses the rotation's place.
  const latest = useRef({ running, rooms });
  useEffect(() => {
    latest.current = { running, rooms };
  });

  const hasRooms = (rooms?.length ?? 0) > 0;
  const on = drawerOpen && foreground && hasRooms && session !== null && unsupported !== session && !unsupportedByDrawer.has(session);

  useEffect(() => {
    if (!on || !session) return;
    const abort = new AbortController();
    const rotation = new DrawerRotation();
    let stopped = false;
    let timer: TimerHandle | undefined;
    let foundRoom: string | undefined;
    let forgetAtExpiry: (() => void) | undefined;
    // Also runs from the expiry timer, so a takeover that runs out disappears without waiting for
    // the next poll.
    const forget = () => {
      forgetAtExpiry?.();
      forgetAtExpiry = undefined;
      foundRoom = undefined;
      setFound(undefined);
    };
    const poll = async () => {
      const { running: runningNow, rooms: roomsNow } = latest.current;
      const runningIds = [...runningNow];
      const idle = (roomsNow ?? []).map((room) => room.id).filter((id) => !runningNow.has(id));
      const candidates = foundRoom ? [foundRoom] : rotation.next(runningIds, idle);
      for (const roomId of candidates) {
        try {
          const takeover = (await run((s) => getBrowserTakeover(s, roomId, abort.signal))).takeover;
          if (stopped) return;
          if (takeover && actionable(takeover, systemClock.now())) {
            if (foundRoom !== roomId) {
              forgetAtExpiry?.();
              forgetAtExpiry = setTimerAt(systemClock, Date.parse(takeover.expiresAt), forget);
            }
            foundRoom = roomId;
            setFound({ roomId, session });
            break;
          }
          if (foundRoom === roomId) forget();
        } catch (error) {
          if (stopped) return;
          if (error instanceof HttpError && error.status === 404) {
            // The set outlives this component, while the state below causes the render that turns
            // `on` false.
            unsupportedByDrawer.add(session);
            forget();
            setUnsupported(session);
            return;
          }
          // Other failures let go of the room found, but polling goes on.
          if (foundRoom === roomId) forget();
        }
      }
      if (!stopped) timer = systemClock.setTimeout(() => void poll(), DRAWER_POLL_MS);
    };
    void poll();
    return () => {
      stopped = true;
      abort.abort();
      systemClock.clearTimeout(timer);
      forgetAtExpiry?.();
      setFound(undefined);
    };
  }, [on, session, run]);

  // The session check hides a room found under an earlier session during the render before the
  // cleanup has reset it.
  return on && found && found.session === session ? found.roomId : undefined;
}
