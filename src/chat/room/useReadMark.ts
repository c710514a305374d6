import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { roomsKey } from '../../data/queries';
import type { CrewdeckHandle } from '../../data/useCrewdeck';
import { updateReadState } from '../../link/api/rooms';
import { appState as platformAppState } from '../../platform/appState';
import type { AppStateSource } from '../../platform/appState/types';
import { systemClock, type Clock } from '../../platform/clock';

/** The quiet time after the last applied room event before the room is reported read. */
export const READ_MARK_DELAY_MS = 800;

export interface ReadMarkOptions {
  clock?: Clock;
  appState?: AppStateSource;
}

/**
 * Reports the room read up to the newest applied event, 800 ms after the last one, while the chat
 * is focused, connected and in the foreground; then every room list of the computer is refreshed
 * for its unread counts. A failed report waits for the next event. The mark only grows, and starts
 * again at 0 for another room.
 */
export function useReadMark(
  roomId: string,
  focused: boolean,
  appliedSeq: number | undefined,
  handle: CrewdeckHandle,
  { clock = systemClock, appState = platformAppState }: ReadMarkOptions = {},
): void {
  const client = useQueryClient();
  const mark = useRef({ seq: 0 });
  // Another room starts again at 0; this runs before the check below.
  useEffect(() => {
    mark.current = { seq: 0 };
  }, [roomId]);

  useEffect(() => {
    const held = mark.current;
    if (!focused || appliedSeq === undefined || appliedSeq <= held.seq || !handle.connected) return undefined;
    if (appState.current() !== 'active') return undefined;
    const timer = clock.setTimeout(() => {
      handle
        .run((session) => updateReadState(session, roomId, appliedSeq))
        .then(() => {
          held.seq = Math.max(held.seq, appliedSeq);
          void client.invalidateQueries({ queryKey: roomsKey(handle.hostId) });
        })
        .catch(() => undefined);
    }, READ_MARK_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, [roomId, focused, appliedSeq, handle, client, clock, appState]);
}
