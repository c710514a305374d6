import { useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useInsertionEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { LiveController, ZERO_LEVELS, type LiveCall, type LiveControls, type LiveLevels, type LiveOutbox } from './liveController';
import type { LiveEngineDependencies } from './liveEngine';
import { liveEngine } from './liveEngineSource';
import { startWhenLoaded } from './pendingLiveCall';
import { useHostSessions } from './useHostSessions';
import { useOutbox } from '../data/outbox/OutboxProvider';
import { useTenantId, useVoiceMediaPolicy, voiceMediaPolicyKey } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { getVoiceMediaPolicy, type VoiceMediaPolicy } from '../link/api';
import { appState as platformAppState } from '../platform/appState';
import type { AppStateSource } from '../platform/appState/types';
import { systemClock, type Clock } from '../platform/clock';

// The owner of the app's live call, between the outbox (which saves its turns) and every screen
// that shows or asks about the call. It ends the call when the active computer changes and when
// it goes away itself.

const LiveContext = createContext<LiveControls | undefined>(undefined);
const LiveClockContext = createContext<Clock>(systemClock);

const OUTSIDE_PROVIDER = 'useLiveControls needs a LiveProvider';

export interface LiveProviderProps {
  children?: ReactNode;
  /** What a call opens and asks; the app's own by default. */
  engine?: LiveEngineDependencies;
  appState?: AppStateSource;
  clock?: Clock;
}

interface LatestValues {
  hostId: string | undefined;
  tenantId: string | undefined;
  outbox: LiveOutbox;
  engine: LiveEngineDependencies | undefined;
}

/** What the provider rendered with last, read by the controller when it acts. */
class Latest {
  constructor(private values: LatestValues) {}

  readonly get = (): LatestValues => this.values;

  set(values: LatestValues): void {
    this.values = values;
  }
}

export function LiveProvider({ children, engine, appState = platformAppState, clock = systemClock }: LiveProviderProps) {
  const client = useQueryClient();
  const { hostId } = useCrewdeck();
  const tenantId = useTenantId();
  // Kept in use while the provider lives, so that a call usually finds the policy cached.
  useVoiceMediaPolicy();
  const outbox = useOutbox();
  const sessionsOf = useHostSessions();
  const [latest] = useState(() => new Latest({ hostId: hostId ?? undefined, tenantId, outbox, engine }));
  // Stored before any effect of the screens below runs, so a call they start reads this render.
  useInsertionEffect(() => {
    latest.set({ hostId: hostId ?? undefined, tenantId, outbox, engine });
  });
  const [controller] = useState(
    () =>
      new LiveController({
        clock,
        appState,
        hostId: () => latest.get().hostId,
        tenantId: () => latest.get().tenantId,
        outbox: () => latest.get().outbox,
        cachedPolicy: (host, tenant) => client.getQueryData<VoiceMediaPolicy | null>(voiceMediaPolicyKey(host, tenant)),
        storePolicy: (host, tenant, policy) => client.setQueryData(voiceMediaPolicyKey(host, tenant), policy),
        sessions: sessionsOf,
        fetchPolicy: (session, tenant, signal) => getVoiceMediaPolicy(session, tenant, signal),
        startLive: (options) => startWhenLoaded(liveEngine(), (start) => start(options, latest.get().engine, clock), options.view),
      }),
  );

  useEffect(() => controller.outboxChanged(), [controller, outbox]);

  // A return to the foreground reads the policy again, unless the computer said it has none.
  useEffect(() => {
    if (!hostId || tenantId === undefined) return;
    const key = voiceMediaPolicyKey(hostId, tenantId);
    return appState.subscribe((status) => {
      if (status === 'active' && client.getQueryData(key) !== null) void client.invalidateQueries({ queryKey: key });
    });
  }, [appState, client, hostId, tenantId]);

  // No call moves to another computer.
  useEffect(() => {
    const call = controller.current();
    if (call && call.hostId !== hostId) void controller.end();
  }, [controller, hostId]);

  useEffect(
    () => () => {
      void controller.end();
    },
    [controller],
  );

  return (
    <LiveClockContext.Provider value={clock}>
      <LiveContext.Provider value={controller}>{children}</LiveContext.Provider>
    </LiveClockContext.Provider>
  );
}

/** The clock the calls are timed by, for the screens that show how long one has run. */
export function useLiveClock(): Clock {
  return useContext(LiveClockContext);
}

export function useLiveControls(): LiveControls {
  const controls = useContext(LiveContext);
  if (!controls) throw new Error(OUTSIDE_PROVIDER);
  return controls;
}

/** The call; re-renders when the record is replaced or removed, never for a level. */
export function useLiveCall(): LiveCall | undefined {
  const controls = useLiveControls();
  return useSyncExternalStore(controls.subscribe, controls.current, controls.current);
}

/** True while a call exists; re-renders only when that changes. */
export function useLiveRunning(): boolean {
  const controls = useLiveControls();
  const running = () => controls.current() !== undefined;
  return useSyncExternalStore(controls.subscribe, running, running);
}

const NOT_FOLLOWING = () => () => undefined;
const zeroLevels = () => ZERO_LEVELS;

/** The call's levels while `enabled`; otherwise the zero record, and no re-render at all. */
export function useLiveLevels(enabled = true): LiveLevels {
  const controls = useLiveControls();
  const read = enabled ? controls.levels : zeroLevels;
  return useSyncExternalStore(enabled ? controls.subscribe : NOT_FOLLOWING, read, read);
}
