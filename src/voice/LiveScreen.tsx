import { router, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { directAgentOf, useIdentity, useRoom, useSelfling } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { useTranslation, voiceLiveMessages as m } from '../i18n';
import { useComputerSelector } from '../link/ComputerProvider';
import { keepAwake } from '../platform/keepAwake';
import { AgentAvatar } from '../ui/avatars/AgentAvatar';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { thud, tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { CallButton } from './CallButton';
import { CALL_CLOCK_TICK_MS, formatCallClock } from './callClock';
import { CallWave } from './CallWave';
import type { LiveStartOptions } from './liveController';
import { useLiveCall, useLiveClock, useLiveControls } from './LiveProvider';
import { LiveTranscriptPanel } from './LiveTranscriptPanel';
import { LiveWorkChip } from './LiveWorkChip';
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

/** A record that has been read, has failed to be, or is not being asked for. */
const read = (query: { isPending: boolean; fetchStatus: string }) => !query.isPending || query.fetchStatus === 'idle';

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
  const selflingRecord = useSelfling();
  const selfling = selflingRecord.data;
  const room = call?.roomId ?? roomId ?? selfling?.room_id;
  const roomRecord = useRoom(room);
  const directAgent = directAgentOf(roomRecord.data);
  const selflingRoom = useRoom(selfling?.room_id);
  const selflingName = directAgentOf(selflingRoom.data)?.display_name;
  // The call keeps the agent's name and id, and every turn is addressed to the room's agent: a
  // start waits until the records they come from have been read, or have failed to be.
  const namesRead = read(roomRecord) && (directAgent !== undefined || (read(selflingRecord) && read(selflingRoom)));
  const agentName = call?.agentName ?? directAgent?.display_name ?? selflingName;
  const shownName = agentName ?? PRODUCT_NAME;
  const agentId = call?.agentId ?? directAgent?.id ?? selfling?.agent_actor_id;
  const computer = useComputerSelector(activeComputerName) || COMPUTER_FALLBACK;
  const userLabel = useIdentity().data?.displayName || t(m.youLabel);
  const status = call?.status ?? 'starting';
  const error = call?.error;
  const muted = call?.muted ?? false;
  const offline = error !== undefined || (!call && !connected);
  const connecting = !offline && status === 'starting';
  const inCall = !offline && !connecting;
  const working = inCall && status === 'listening' && !muted;
  const ending = status === 'ending';
  const transcript = useLiveTranscript(call, hostId ?? undefined);
  const follow = useTranscriptFollow(transcript);
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;

  const [confirmed, setConfirmed] = useState(() => autoStart || controls.current() !== undefined);
  const options: LiveStartOptions | undefined = room ? { roomId: room, agentId, agentName, directAgent } : undefined;
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });

  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    leaveVoiceScreen();
  }, []);

  // A running call, also one in another room, is never replaced from here: `start` ignores it.
  useEffect(() => {
    if (confirmed && room && hostId && connected && namesRead && latestOptions.current) controls.start(latestOptions.current);
  }, [controls, confirmed, room, hostId, connected, namesRead]);

  const seen = useRef(false);
  useEffect(() => {
    if (call) seen.current = true;
    else if (seen.current) leave();
  }, [call, leave]);

  useEffect(() => keepAwake(), []);

  const navigation = useNavigation();
  useEffect(() => {
    if (!offline) return;
    navigation.setOptions({ gestureEnabled: false });
    return () => navigation.setOptions({ gestureEnabled: true });
  }, [navigation, offline]);

  const startedAt = call?.startedAt;
  const clock = useLiveClock();
  const [lastTick, setLastTick] = useState(() => clock.now());
  useEffect(() => {
    if (startedAt === undefined) return;
    const refresh = () => setLastTick(clock.now());
    refresh();
    const timer = clock.setInterval(refresh, CALL_CLOCK_TICK_MS);
    return () => clock.clearInterval(timer);
  }, [clock, startedAt]);
  // The ticks only make the screen render; any render between them (a new transcript line) reads
  // the time afresh instead of showing the last tick's.
  const shownAt = Math.max(lastTick, clock.now());

  const minimise = () => {
    tick();
    leave();
  };
  const endCall = () => {
    thud();
    if (controls.current()) void controls.end();
    leave();
  };
  const toggleMute = () => {
    tick();
    controls.setMuted(!muted);
  };
  const retry = () => {
    tick();
    setConfirmed(true);
    if (latestOptions.current) controls.restart(latestOptions.current);
  };

  const avatar = (size: number, breathing: boolean) =>
    agentId ? <AgentAvatar actorId={agentId} size={size} radius={26} working={breathing} /> : null;
  const chip = room ? <LiveWorkChip roomId={room} onPress={leave} /> : null;
  const title = (
    <Pressable
      onPress={minimise}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={t(m.minimize)}
      style={({ pressed }) => (pressed ? styles.titlePressed : null)}
    >
      <Text style={styles.title}>{t(m.live)}</Text>
    </Pressable>
  );

  if (offline) {
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.offline}>
          {avatar(130, false)}
          <Text style={styles.heading} accessibilityRole="header" accessibilityLiveRegion="polite">
            {error !== undefined ? t(m.connectionUnavailable) : t(m.computerOffline, { computer })}
          </Text>
          <Text style={styles.body} accessibilityRole="alert">
            {error ?? t(m.computerOfflineBody, { computer })}
          </Text>
        </View>
        <View style={styles.buttons}>
          <CallButton label={t(m.backToChat)} tone="secondary" onPress={endCall} style={styles.half} />
          <CallButton label={t(m.retryCall)} tone="primary" onPress={retry} disabled={!room || !hostId} style={styles.half} />
        </View>
      </SafeAreaView>
    );
  }

  /** The muted text while muted, else the call's trouble, else `connectedText`. */
  const statusLine = (mutedText: string, connectedText: string) =>
    muted ? mutedText : status === 'reconnecting' ? t(m.reconnecting) : status === 'paused' ? t(m.paused) : connectedText;

  const endButton = (tone: 'primary' | 'secondary', style: object) => (
    <CallButton label={t(m.end)} tone={tone} onPress={endCall} busy={ending} style={style} />
  );

  if (inCall && transcript.length > 0) {
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.topRow}>
          {title}
          <Text style={styles.computer} numberOfLines={1}>
            {computer}
          </Text>
        </View>
        <View style={[styles.transcriptHead, compact ? styles.transcriptHeadCompact : null]}>
          {avatar(compact ? 136 : 162, working)}
          <Text style={styles.name} accessibilityRole="header" numberOfLines={1}>
            {shownName}
          </Text>
          <Text style={styles.status} accessibilityLiveRegion="polite">
            {statusLine(t(m.muted), t(m.listening))}
          </Text>
          <CallWave active={working} muted={muted} transcript />
          <Text style={styles.clock}>{formatCallClock(startedAt, shownAt)}</Text>
          {chip}
        </View>
        <View style={styles.panelSlot}>
          <LiveTranscriptPanel
            lines={transcript}
            follow={follow}
            userLabel={userLabel}
            agentLabel={shownName}
            style={compact ? styles.panelCompact : styles.panel}
          />
        </View>
        <View style={styles.buttons}>
          <CallButton
            label={muted ? t(m.unmute) : t(m.muteMicrophone)}
            tone={muted ? 'primary' : 'secondary'}
            onPress={toggleMute}
            disabled={ending}
            style={styles.half}
          />
          {endButton('secondary', styles.half)}
        </View>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topRow}>{title}</View>
      <View style={styles.centre}>
        {avatar(128, working || connecting)}
        <Text style={styles.heading} accessibilityRole="header" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.82}>
          {connecting ? t(m.connectingHeading) : muted ? t(m.muted) : t(m.liveWith, { name: shownName })}
        </Text>
        <Text style={styles.nameLine} numberOfLines={1}>
          {shownName}
        </Text>
        {connecting ? (
          <Text style={styles.status} accessibilityLiveRegion="polite">
            {t(m.waitingForComputerToJoin, { computer })}
          </Text>
        ) : (
          <>
            <View style={styles.wave}>
              <CallWave active={working} muted={muted} />
            </View>
            <Text style={styles.status} accessibilityLiveRegion="polite">
              {statusLine(t(m.tapUnmute), t(m.computerConnected, { computer }))}
            </Text>
            {chip}
          </>
        )}
      </View>
      <View style={styles.buttons}>
        {connecting ? (
          <CallButton label={t(m.cancelCall)} tone="secondary" onPress={endCall} style={styles.whole} />
        ) : (
          <>
            <CallButton label={muted ? t(m.unmute) : t(m.mute)} tone="secondary" onPress={toggleMute} disabled={ending} style={styles.muteShare} />
            {endButton('primary', styles.endShare)}
          </>
        )}
      </View>
      <ConfirmDialog
        visible={!confirmed}
        title={t(m.confirmTitle, { name: shownName })}
        body={t(m.confirmBody)}
        confirmLabel={t(m.start)}
        onConfirm={() => setConfirmed(true)}
        onCancel={leave}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas, paddingHorizontal: 20, paddingBottom: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, gap: 12 },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: colors.ink },
  titlePressed: { opacity: 0.65 },
  computer: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: colors.muted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 8 },
  heading: { fontSize: 26, lineHeight: 32, fontWeight: '600', color: '#1A1A16', textAlign: 'center', marginTop: 18 },
  nameLine: { fontSize: 15, lineHeight: 20, color: colors.muted },
  body: { fontSize: 15, lineHeight: 22, color: colors.muted, textAlign: 'center' },
  status: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  wave: { marginVertical: 18 },
  transcriptHead: { alignItems: 'center', gap: 8, paddingTop: 8, paddingBottom: 16 },
  transcriptHeadCompact: { gap: 6, paddingBottom: 12 },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '600', color: '#1A1A16', marginTop: 6 },
  clock: { fontSize: 13, lineHeight: 18, color: colors.muted, fontVariant: ['tabular-nums'] },
  panelSlot: { flex: 1, justifyContent: 'center' },
  panel: { maxHeight: 220 },
  panelCompact: { flex: 1, maxHeight: 210 },
  buttons: { flexDirection: 'row', gap: 12, paddingTop: 16 },
  half: { flex: 1 },
  whole: { flex: 1 },
  muteShare: { flex: 180 },
  endShare: { flex: 188 },
});
