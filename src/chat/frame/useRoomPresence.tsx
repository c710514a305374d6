import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useCrewdeck } from '../../data/useCrewdeck';
import { notifyRoomPresence } from '../../link/api/rooms';
import { appState as platformAppState } from '../../platform/appState';
import type { AppStateSource } from '../../platform/appState/types';
import { systemClock, type Clock } from '../../platform/clock';

/** How often a focused room tells the computer that the user is looking at it. */
export const PRESENCE_INTERVAL_MS = 20_000;

export interface RoomPresenceOptions {
  clock?: Clock;
  appState?: AppStateSource;
}

/**
 * Tells the computer that the user is looking at the room: at once and every 20 s while the
 * calling screen is focused and the app in the foreground, and on each return to the foreground.
 * Announcements that fail are dropped; the next one tries again.
 */
export function useRoomPresence(roomId: string, { clock = systemClock, appState = platformAppState }: RoomPresenceOptions = {}): void {
  const handle = useCrewdeck();
  useFocusEffect(
    useCallback(() => {
      if (!handle.connected) return undefined;
      const announce = () => {
        handle.run((session) => notifyRoomPresence(session, roomId)).catch(() => undefined);
      };
      const announceInForeground = () => {
        if (appState.current() === 'active') announce();
      };
      announceInForeground();
      const timer = clock.setInterval(announceInForeground, PRESENCE_INTERVAL_MS);
      const stopListening = appState.subscribe((status) => {
        if (status === 'active') announceInForeground();
      });
      return () => {
        clock.clearInterval(timer);
        stopListening();
      };
    }, [handle, roomId, clock, appState]),
  );
}
