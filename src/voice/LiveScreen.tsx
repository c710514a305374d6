/*
 * Shows one live call and passes the user's presses to the call controls. The call record, the
 * connection and the room's parties are reduced to a few flags, which choose between the offline
 * page, the transcript and the centre view. A call starts once the visit is confirmed and
 * everything it needs has been read. The screen leaves by a press or when a call it has seen
 * disappears, and a shared guard lets that happen once.
 */
import { router, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useIdentity } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { useTranslation, voiceLiveMessages as m } from '../i18n';
import { useComputerSelector } from '../link/ComputerProvider';
import { keepAwake } from '../platform/keepAwake';
import { thud, tick } from '../ui/haptics';
import { formatCallClock } from './callClock';
import { LiveCentreView } from './LiveCentreView';
import type { LiveStartOptions } from './liveController';
import { LiveOfflineView } from './LiveOfflineView';
import { useLiveCall, useLiveControls } from './LiveProvider';
import { LiveTranscriptView } from './LiveTranscriptView';
import { LiveWorkChip } from './LiveWorkChip';
import { useCallTime } from './useCallTime';
import { useLiveParties } from './useLiveParties';
import { useLiveTranscript } from './useLiveTranscript';
import { useTranscriptFollow } from './useTranscriptFollow';

export interface LiveScreenProps {
  /** The room in which to call. */
  roomId?: string;
  /** The composer's live button armed this visit: the call starts without asking. */
  autoStart: boolean;
}

const PRODUCT_NAME = 'Morvel';
const COMPUTER_FALLBACK = 'Mac';
/** A window shorter than this squeezes the transcript view. */
const COMPACT_HEIGHT = 900;

/** Back one screen, or to the home screen when the voice screen is the only one. */
export function leaveVoiceScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * Kept outside the component so that the selector is the same function at every render.
 */
const activeComputerName = (state: { active?: { name?: string } }) => state.active?.name;

/**
 * The full screen of the live call. The call belongs to the app's call controller: leaving this
 * screen does not end it, and the floating pill shows it elsewhere.
 */
export function LiveScreen({ roomId, autoStart }: LiveScreenProps) {
  const { t } = useTranslation();
  const controls = useLiveControls();
  const call = useLiveCall();
  const { hostId, connected } = useCrewdeck();
  const { room, agentId, agentName, directAgent, namesRead } = useLiveParties(call, roomId);
  const shownName = agentName ?? PRODUCT_NAME;
  const computer = useComputerSelector(activeComputerName) || COMPUTER_FALLBACK;
  const userLabel = useIdentity().data?.displayName || t(m.youLabel);
  const status = call?.status ?? 'starting';
  const error = call?.error;
  const muted = call?.muted ?? false;
  // A failed call counts as offline even while connected. A call without an error never does, so a
  // lost connection does not take its view away.
  const offline = error !== undefined || (!call && !connected);
  const connecting = !offline && status === 'starting';
  const inCall = !offline && !connecting;
  const working = inCall && status === 'listening' && !muted;
  const ending = status === 'ending';
  const transcript = useLiveTranscript(call, hostId ?? undefined);
  const follow = useTranscriptFollow(transcript);
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;

  // Read once, at mount: a visit that finds a call already there has nothing to ask.
  const [confirmed, setConfirmed] = useState(() => autoStart || controls.current() !== undefined);
  const options: LiveStartOptions | undefined = room ? { roomId: room, agentId, agentName, directAgent } : undefined;
  // `options` is a new object at every render, so the start effect reads it through this ref
  // instead of depending on it. Effects run in the order they are declared, so the ref is up to
  // date before the start effect below uses it.
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });

  // Ending a call asks to leave twice, from the press and from the record's removal. Without this
  // guard the second request would go back one more screen.
  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    leaveVoiceScreen();
  }, []);

  // A running call, also one in another room, is never replaced from here: `start` ignores it.
  useEffect(() => {
    // Waits for `namesRead` so that the call is not started before the agent's name is settled.
    // The call itself is not a dependency, so its ending does not start another.
    if (confirmed && room && hostId && connected && namesRead && latestOptions.current) controls.start(latestOptions.current);
  }, [controls, confirmed, room, hostId, connected, namesRead]);

  // There is also no call before the first start, so its absence means "ended" only after one has
  // been seen.
  const seen = useRef(false);
  useEffect(() => {
    if (call) seen.current = true;
    else if (seen.current) leave();
  }, [call, leave]);

  // The function `keepAwake` returns is the effect's cleanup, which releases the display on
  // unmount.
  useEffect(() => keepAwake(), []);

  const navigation = useNavigation();
  useEffect(() => {
    if (!offline) return;
    navigation.setOptions({ gestureEnabled: false });
    return () => navigation.setOptions({ gestureEnabled: true });
  }, [navigation, offline]);

  const startedAt = call?.startedAt;
  const shownAt = useCallTime(startedAt);

  const minimise = () => {
    tick();
    leave();
  };
  const endCall = () => {
    thud();
    // Also serves as the offline page's way back, where there may be no call to end.
    if (controls.current()) void controls.end();
    leave();
  };
  const toggleMute = () => {
    tick();
    controls.setMuted(!muted);
  };
  const retry = () => {
    tick();
    // On an unconfirmed visit this also skips the question and lets the start effect run once its
    // conditions hold.
    setConfirmed(true);
    if (latestOptions.current) controls.restart(latestOptions.current);
  };

  if (offline) {
    return <LiveOfflineView agentId={agentId} computer={computer} error={error} canRetry={!!room && !!hostId} onBack={endCall} onRetry={retry} />;
  }

  const trouble = status === 'reconnecting' ? t(m.reconnecting) : status === 'paused' ? t(m.paused) : undefined;
  const chip = room ? <LiveWorkChip roomId={room} onPress={leave} /> : null;
  const shared = { agentId, shownName, computer, trouble, working, muted, ending, chip, onMinimise: minimise, onToggleMute: toggleMute, onEnd: endCall };

  // Reconnecting, paused and ending calls are still `inCall`, so they keep their transcript on
  // screen.
  if (inCall && transcript.length > 0) {
    return (
      <LiveTranscriptView
        {...shared}
        userLabel={userLabel}
        clockText={formatCallClock(startedAt, shownAt)}
        transcript={transcript}
        follow={follow}
        compact={compact}
      />
    );
  }

  return <LiveCentreView {...shared} connecting={connecting} asking={!confirmed} onConfirm={() => setConfirmed(true)} onCancel={leave} />;
}
