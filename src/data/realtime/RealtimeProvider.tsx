import { notifyManager, useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useActiveSession } from '../../link/ComputerProvider';
import { RealtimeHub } from './realtimeHub';
import type { CacheActions } from './roomEventCache';
import type { SyncTimers } from './roomEventSync';

export interface RealtimeContextValue {
  /** Follows the room from `seq` (the newest loaded page's `snapshot_room_seq`). */
  watchRoom(roomId: string, seq: number): void;
  /** How far the room has been applied, or nothing for a room not watched. */
  appliedSeq(roomId: string): number | undefined;
  /**
   * Called after changes of the applied sequences: once for all the changes made until the cache
   * next notifies the screens (once a frame in the app), so that a burst of events renders once.
   */
  subscribeSeq(listener: () => void): () => void;
}

function scheduledListener(subscribe: (listener: () => void) => () => void, listener: () => void): () => void {
  let queued = false;
  let active = true;
  const unsubscribe = subscribe(() => {
    if (queued) return;
    queued = true;
    notifyManager.schedule(() => {
      queued = false;
      if (active) listener();
    });
  });
  return () => {
    active = false;
    unsubscribe();
  };
}

export const RealtimeContext = createContext<RealtimeContextValue | undefined>(undefined);

export interface RealtimeProviderProps {
  children?: ReactNode;
  /** The follower's timers; the platform's by default. */
  timers?: SyncTimers;
  /** The subsystems' cache actions, taken once: the app passes every subsystem's. */
  cacheActions?: readonly CacheActions[];
}

/** Follows the room event stream of the active computer's ready session into the query cache. */
export function RealtimeProvider({ children, timers, cacheActions }: RealtimeProviderProps) {
  const client = useQueryClient();
  const { hostId, session } = useActiveSession();
  const [hub] = useState(() => new RealtimeHub({ client, timers, cacheActions }));
  const [value] = useState<RealtimeContextValue>(() => ({
    watchRoom: hub.watchRoom,
    appliedSeq: hub.appliedSeq,
    subscribeSeq: (listener) => scheduledListener(hub.subscribeSeq, listener),
  }));

  useEffect(() => {
    hub.follow(hostId, session);
    return () => hub.follow(hostId, undefined);
  }, [hub, hostId, session]);

  return <RealtimeContext.Provider value={value}>{children}</RealtimeContext.Provider>;
}

export function useRealtime(): RealtimeContextValue {
  const value = useContext(RealtimeContext);
  if (!value) throw new Error('useRealtime outside RealtimeProvider');
  return value;
}

/** The live applied sequence of the room; nothing without a room. */
export function useAppliedSeq(roomId?: string): number | undefined {
  const { appliedSeq, subscribeSeq } = useRealtime();
  const read = () => (roomId === undefined ? undefined : appliedSeq(roomId));
  return useSyncExternalStore(subscribeSeq, read, read);
}
