/*
 * Keeps the React state of a recording run and turns presses into calls on that run's controls.
 * `start` creates an identity object for the run, and state changes reported through its view are
 * taken only while that object is the current one. The controls stay in a ref until the run
 * reports that it finished or a reset lets go of it. Callbacks read changing values from the
 * `latest` ref, so a state change does not rebuild them. Two contexts carry the result: a small
 * one for screens and a full one for the sheet and island.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useInsertionEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerRecordingActivityHandlers } from './activityRegistry';
import { RecordingIsland } from './RecordingIsland';
import { RecordingSheetLayer } from './RecordingSheetLayer';
import { recordingChat } from './recordingChat';
import { startWhenLoaded } from './pendingRecording';
import { recordingEngine } from './recordingEngineSource';
import type { RecordingControls, RecordingDependencies, RecordingOutbox } from './recordingRun';
import {
  clearedForStart,
  initialRecordingState,
  isRecordingActive,
  pausedNow,
  resetState,
  type MeetingRecordingState,
} from './recordingState';
import { recordingStateView } from './recordingStateView';
import { useElapsedTicker } from './useElapsedTicker';
import { useOutbox, type OutboxContextValue } from '../data/outbox/OutboxProvider';
import { useSelfling, useSelflingName } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { systemClock, type Clock } from '../platform/clock';
import { tap as tapHaptic, tick as tickHaptic } from '../ui/haptics';
import { useHostSessions } from '../voice';

// The app's one meeting recording: its state for the sheet and the island, the controls of the
// running recording, and what every screen may ask (open the sheet, minimise it, whether a
// recording is active). It lives as long as the app; closing a screen ends no recording.

export interface MeetingRecordingContextValue {
  openSheet(): void;
  minimizeSheet(): void;
  active: boolean;
}

/** What the sheet, the island and the record screen read and do. */
export interface RecordingSheetValue {
  state: MeetingRecordingState;
  agentName: string;
  start(): void;
  togglePause(): void;
  /**
   * The same function is registered as the `stop` handler for the rest of the app while recording.
   */
  stopAndSave(): void;
  cancelStartup(): void;
  /**
   * Only opens or closes the question; `discard` does the discarding.
   */
  confirmDiscard(open: boolean): void;
  discard(): void;
  retrySend(): void;
  resetRecording(): void;
  hideSheet(): void;
  minimizeSheet(): void;
}

const MeetingRecordingContext = createContext<MeetingRecordingContextValue | undefined>(undefined);
const RecordingSheetContext = createContext<RecordingSheetValue | undefined>(undefined);

const OUTSIDE = 'useMeetingRecording must be used inside MeetingRecordingProvider';

const DEFAULT_AGENT_NAME = 'Selfling';

export interface MeetingRecordingProviderProps {
  children?: ReactNode;
  /** What a recording opens and asks; the app's own by default. */
  dependencies?: RecordingDependencies;
  /**
   * Shared by the chat, the engine and the elapsed-time ticker, so they all read the same time.
   */
  clock?: Clock;
  /**
   * `tap` is felt on starting, `tick` on minimising and cancelling. Pass a stable object: a new
   * one on each render rebuilds those callbacks and both context values.
   */
  haptics?: { tick(): void; tap(): void };
}

/**
 * Narrows the app's outbox to what a run may use; undefined while there is no outbox yet.
 */
function outboxPort(outbox: OutboxContextValue): RecordingOutbox | undefined {
  if (!outbox.outbox) return undefined;
  return {
    send: (roomId, text, uploads, options) => outbox.send(roomId, text, uploads, options),
    delivered: (keys, ms) => outbox.delivered(keys, ms),
    // A key without an entry is left out, not counted as failed: with `a` failed and `b` unknown,
    // the result is `[a]`.
    failedKeys: (keys) => keys.filter((key) => outbox.outbox?.entry(key)?.state === 'failed'),
    retry: (key) => outbox.retry(key),
  };
}

export function MeetingRecordingProvider({ children, dependencies, clock = systemClock, haptics }: MeetingRecordingProviderProps) {
  const client = useQueryClient();
  const { hostId } = useCrewdeck();
  // Undefined until the query has data; `start` does nothing until then.
  const roomId = useSelfling().data?.room_id;
  const agentName = useSelflingName() ?? DEFAULT_AGENT_NAME;
  const outbox = useOutbox();
  const sessionsOf = useHostSessions();
  // The stand-ins a test gave at the first render; the app's own platform when none.
  const [given] = useState(() => dependencies);
  const [state, setState] = useState<MeetingRecordingState>(initialRecordingState);
  // Doubles as the lock against a second run: `start` returns early while this is set.
  const controls = useRef<RecordingControls | undefined>(undefined);
  /** The run whose reports the state takes; a reset makes earlier runs fall silent. */
  const currentRun = useRef<object | undefined>(undefined);
  const latest = useRef({ hostId, roomId, agentName, outbox, sessionsOf, state });
  // Stored before any effect below runs, so a control pressed after this render reads it.
  useInsertionEffect(() => {
    // Has no dependency list, so it runs after every committed render.
    latest.current = { hostId, roomId, agentName, outbox, sessionsOf, state };
  });
  const feel = useMemo(() => haptics ?? { tick: tickHaptic, tap: tapHaptic }, [haptics]);

  // Takes a function instead of a finished state, so reports arriving between two renders build on
  // each other.
  const update = useCallback((run: object, change: (state: MeetingRecordingState) => MeetingRecordingState) => {
    if (currentRun.current === run) setState(change);
  }, []);

  // Only lets go of the run and does not stop it, so end a live run first, as `cancelStartup` and
  // `discard` do.
  const resetRecording = useCallback(() => {
    controls.current = undefined;
    currentRun.current = undefined;
    setState(resetState);
  }, []);

  const start = useCallback(() => {
    const { hostId: host, roomId: room, agentName: name, sessionsOf: sessions } = latest.current;
    if (!room || !host || controls.current) return;
    feel.tap();
    setState(clearedForStart);
    const run = {};
    // Must be set before the engine is asked to start, or the run's first reports would be dropped
    // by `update`.
    currentRun.current = run;
    const view = recordingStateView({
      update: (change) => update(run, change),
      isCurrent: () => currentRun.current === run,
      // Clears the controls but leaves `currentRun`, so a new start becomes possible while the
      // last reports of this run still reach the state.
      finished: () => {
        controls.current = undefined;
      },
    });
    // Host, room, name and sessions are fixed here for the whole run, even if the app switches
    // computers later.
    const options = {
      hostId: host,
      roomId: room,
      sessions: sessions(host),
      agentName: name,
      // Read again on each call, so a run started before the outbox existed can still find it
      // later.
      outbox: () => outboxPort(latest.current.outbox),
      chat: recordingChat(client, host, room, clock),
      view,
    };
    // The controls are stored as soon as this returns, giving stop, pause and cancel something to
    // call.
    controls.current = startWhenLoaded(recordingEngine(), (startRecording) => startRecording(options, given, clock), view);
  }, [client, clock, given, feel, update]);

  const togglePause = useCallback(() => {
    const current = latest.current.state;
    // An interrupted recording ignores the press. Otherwise the run is asked for the opposite of
    // the last rendered `paused`; the flag is not changed here.
    if (current.interrupted) return;
    controls.current?.setPaused(!current.paused);
  }, []);

  // Closes the discard question and clears the pause first, so the screen changes without waiting
  // for `stop` to settle.
  const stopNow = useCallback(() => {
    setState((s) => ({ ...s, confirmDiscardOpen: false, paused: false }));
    void controls.current?.stop();
  }, []);

  const openSheet = useCallback(() => {
    const { phase, resendable } = latest.current.state;
    // A finished run, or a failed one that cannot be sent again, gives way to a fresh sheet. A
    // failed run with `resendable` set keeps its state so that sending can be retried.
    if (phase === 'done' || (phase === 'failed' && !resendable)) resetRecording();
    // Comes after the reset: queued updates apply in order, so the sheet ends up open.
    setState((s) => ({ ...s, sheetOpen: true }));
  }, [resetRecording]);

  const minimizeSheet = useCallback(() => {
    feel.tick();
    const { phase } = latest.current.state;
    setState((s) => ({ ...s, confirmDiscardOpen: false, sheetOpen: false }));
    if (phase === 'done' || phase === 'failed') resetRecording();
  }, [feel, resetRecording]);

  // Unlike `minimizeSheet`, this gives no haptic tick and resets nothing, so a done or failed
  // phase stays as it is.
  const hideSheet = useCallback(() => setState((s) => ({ ...s, sheetOpen: false, confirmDiscardOpen: false })), []);

  const cancelStartup = useCallback(() => {
    feel.tick();
    // Remembered so that the reset after the wait applies only if these controls are still the
    // current ones.
    const cancelled = controls.current;
    if (!cancelled) return;
    setState((s) => ({ ...s, sheetOpen: false, phase: 'stopping' }));
    void cancelled.cancel().then(() => {
      if (controls.current === cancelled) resetRecording();
    });
  }, [feel, resetRecording]);

  const discard = useCallback(() => {
    const running = controls.current;
    setState((s) => ({ ...s, confirmDiscardOpen: false }));
    // With no run, closing the question is all there is to do.
    if (!running) return;
    void running.discard().then(() => {
      // Waits until the run has finished discarding; closing the sheet is queued after the reset
      // so that it acts on the reset state.
      resetRecording();
      setState((s) => ({ ...s, sheetOpen: false }));
    });
  }, [resetRecording]);

  const retrySend = useCallback(() => void controls.current?.retrySend(), []);
  const confirmDiscard = useCallback((open: boolean) => setState((s) => ({ ...s, confirmDiscardOpen: open })), []);

  // The elapsed time stands still in every phase but recording, and during a pause.
  useElapsedTicker(state.phase === 'recording' && !pausedNow(state), clock, setState);

  // Known to the rest of the app exactly while recording.
  const recording = state.phase === 'recording';
  // Both callbacks are stable, so a pause does not register them again; only entering or leaving
  // the phase, or unmounting, does. `LiveActivitySync` treats registered handlers as a sign that
  // the app is busy.
  useEffect(() => {
    if (!recording) return undefined;
    registerRecordingActivityHandlers({ togglePause, stop: stopNow });
    return () => registerRecordingActivityHandlers(undefined);
  }, [recording, stopNow, togglePause]);

  const active = isRecordingActive(state.phase);
  // Leaves the full state out, so a change that keeps `active` the same does not re-render the
  // screens using this context.
  const context = useMemo<MeetingRecordingContextValue>(() => ({ openSheet, minimizeSheet, active }), [active, minimizeSheet, openSheet]);
  const sheet = useMemo<RecordingSheetValue>(
    () => ({
      state,
      agentName,
      start,
      togglePause,
      stopAndSave: stopNow,
      cancelStartup,
      confirmDiscard,
      discard,
      retrySend,
      resetRecording,
      hideSheet,
      minimizeSheet,
    }),
    [agentName, cancelStartup, confirmDiscard, discard, hideSheet, minimizeSheet, resetRecording, retrySend, start, state, stopNow, togglePause],
  );

  return (
    <MeetingRecordingContext.Provider value={context}>
      <RecordingSheetContext.Provider value={sheet}>
        <View style={styles.layout}>
          <RecordingIsland />
          {/* The screens measure their insets from their own frame, below the island. */}
          <SafeAreaProvider style={styles.layout}>{children}</SafeAreaProvider>
        </View>
        <RecordingSheetLayer />
      </RecordingSheetContext.Provider>
    </MeetingRecordingContext.Provider>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1 },
});

export function useMeetingRecording(): MeetingRecordingContextValue {
  const value = useContext(MeetingRecordingContext);
  // The context defaults to undefined, so a missing provider fails here at once and not later at
  // the first call.
  if (!value) throw new Error(OUTSIDE);
  return value;
}

export function useRecordingSheet(): RecordingSheetValue {
  const value = useContext(RecordingSheetContext);
  if (!value) throw new Error(OUTSIDE);
  return value;
}
