/*
 * Lays out the running call from top to bottom: title row, agent's head with status and clock,
 * transcript panel, and the mute and end buttons. It keeps no state of its own; what it shows
 * arrives as props and each press goes back out through a callback. The transcript and its follow
 * state pass straight through to the panel. The same few flags drive several parts at once, so the
 * avatar, the wave, the status line and the buttons stay in step.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation, voiceLiveMessages as m } from '../i18n';
import { Text } from '../ui/Text';
import { CallButton } from './CallButton';
import { CallWave } from './CallWave';
import type { TranscriptLine } from './liveTurns';
import { liveStyles as styles } from './liveScreenStyles';
import { LiveAvatar, LiveTitle } from './LiveScreenParts';
import { LiveTranscriptPanel } from './LiveTranscriptPanel';
import type { TranscriptFollow } from './useTranscriptFollow';

export interface LiveTranscriptViewProps {
  /**
   * While undefined, no avatar is drawn and the rest of the head stays.
   */
  agentId: string | undefined;
  /**
   * Used twice: as the heading and as the label of the agent's lines in the transcript.
   */
  shownName: string;
  computer: string;
  userLabel: string;
  /** The call's trouble (reconnecting, paused), shown unless muted. */
  trouble: string | undefined;
  /**
   * Sets both the avatar breathing and the wave in motion.
   */
  working: boolean;
  /**
   * Wins over `trouble` in the status line: a muted call that is also reconnecting reads as muted.
   * Without either, the line says that the call is listening.
   */
  muted: boolean;
  /**
   * Disables the mute button and shows the end button as busy while the call closes.
   */
  ending: boolean;
  clockText: string;
  /** What the agent works on, when there is a room. */
  chip: ReactNode;
  transcript: readonly TranscriptLine[];
  /**
   * Owned by the caller and computed from the same `transcript`, since the panel only reads it and
   * reports to it.
   */
  follow: TranscriptFollow;
  /** A short window squeezes the head and the panel. */
  compact: boolean;
  onMinimise(): void;
  onToggleMute(): void;
  onEnd(): void;
}

/** A running call once it has something said: the agent's head above the transcript. */
export function LiveTranscriptView(props: LiveTranscriptViewProps) {
  // `compact` takes the avatar from 162 down to 136 and picks the tighter styles for the head and
  // the panel.
  const { agentId, shownName, computer, trouble, working, muted, ending, compact } = props;
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topRow}>
        <LiveTitle onPress={props.onMinimise} />
        <Text style={styles.computer} numberOfLines={1}>
          {computer}
        </Text>
      </View>
      <View style={[styles.transcriptHead, compact ? styles.transcriptHeadCompact : null]}>
        <LiveAvatar agentId={agentId} size={compact ? 136 : 162} breathing={working} />
        <Text style={styles.name} accessibilityRole="header" numberOfLines={1}>
          {shownName}
        </Text>
        <Text style={styles.status} accessibilityLiveRegion="polite">
          {muted ? t(m.muted) : (trouble ?? t(m.listening))}
        </Text>
        <CallWave active={working} muted={muted} transcript />
        <Text style={styles.clock}>{props.clockText}</Text>
        {props.chip}
      </View>
      <View style={styles.panelSlot}>
        <LiveTranscriptPanel
          lines={props.transcript}
          follow={props.follow}
          userLabel={props.userLabel}
          agentLabel={shownName}
          style={compact ? styles.panelCompact : styles.panel}
        />
      </View>
      <View style={styles.buttons}>
        <CallButton
          label={muted ? t(m.unmute) : t(m.muteMicrophone)}
          tone={muted ? 'primary' : 'secondary'}
          onPress={props.onToggleMute}
          disabled={ending}
          style={styles.half}
        />
        <CallButton label={t(m.end)} tone="secondary" onPress={props.onEnd} busy={ending} style={styles.half} />
      </View>
    </SafeAreaView>
  );
}
