/*
 * Lays out the call purely from its props and reports presses through the callbacks; it holds no
 * call state. `connecting` is the main switch: it decides the heading, whether wave and chip
 * appear, and which buttons are offered. After that `muted` outranks both the agent's name in the
 * heading and any trouble in the status line. The confirmation dialog is governed by `asking`
 * alone, over whichever branch is drawn.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation, voiceLiveMessages as m } from '../i18n';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Text } from '../ui/Text';
import { CallButton } from './CallButton';
import { CallWave } from './CallWave';
import { liveStyles as styles } from './liveScreenStyles';
import { LiveAvatar, LiveTitle } from './LiveScreenParts';

export interface LiveCentreViewProps {
  agentId: string | undefined;
  shownName: string;
  computer: string;
  /** The call waits for the computer to join. */
  connecting: boolean;
  /** The call's trouble (reconnecting, paused), shown unless muted. */
  trouble: string | undefined;
  /**
   * Moves the wave and makes the avatar breathe. While connecting the avatar breathes regardless,
   * and there is no wave.
   */
  working: boolean;
  muted: boolean;
  /**
   * Blocks mute and puts the spinner on the end button, so neither can be pressed again during the
   * ending. The cancel button shown while connecting does not look at it.
   */
  ending: boolean;
  /**
   * Drawn under the status line, and only once connecting is over.
   */
  chip: ReactNode;
  /** The question before a call that was not armed starts. */
  asking: boolean;
  onConfirm(): void;
  onCancel(): void;
  onMinimise(): void;
  onToggleMute(): void;
  /**
   * Serves both the cancel button while connecting and the end button afterwards, so the handler
   * must cope with a call that never got going.
   */
  onEnd(): void;
}

/** A call starting or running before anything was said: the agent in the middle, its wave below. */
export function LiveCentreView(props: LiveCentreViewProps) {
  // With connecting false, muted true and a trouble set, the heading says muted and the status
  // gives the unmute hint; the trouble reappears on unmuting.
  const { agentId, shownName, computer, connecting, trouble, working, muted, ending } = props;
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topRow}>
        <LiveTitle onPress={props.onMinimise} />
      </View>
      <View style={styles.centre}>
        <LiveAvatar agentId={agentId} size={128} breathing={working || connecting} />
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
              {muted ? t(m.tapUnmute) : (trouble ?? t(m.computerConnected, { computer }))}
            </Text>
            {props.chip}
          </>
        )}
      </View>
      <View style={styles.buttons}>
        {connecting ? (
          <CallButton label={t(m.cancelCall)} tone="secondary" onPress={props.onEnd} style={styles.whole} />
        ) : (
          <>
            <CallButton label={muted ? t(m.unmute) : t(m.mute)} tone="secondary" onPress={props.onToggleMute} disabled={ending} style={styles.muteShare} />
            <CallButton label={t(m.end)} tone="primary" onPress={props.onEnd} busy={ending} style={styles.endShare} />
          </>
        )}
      </View>
      <ConfirmDialog
        visible={props.asking}
        title={t(m.confirmTitle, { name: shownName })}
        body={t(m.confirmBody)}
        confirmLabel={t(m.start)}
        onConfirm={props.onConfirm}
        onCancel={props.onCancel}
      />
    </SafeAreaView>
  );
}
