/*
 * Draws the card of a recording: status line, seek track with times, skip buttons and play button.
 * `useAudioPlayer` supplies the player and its status, `useRecordingFile` fills that player and
 * reports the load state, and `position` turns both into the numbers shown. Presses go to the
 * player or start a load, and the view changes when a new status or load state comes back. The one
 * state kept here is the fraction under the finger.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { fileSize } from '../../content';
import { useCrewdeck } from '../../data/useCrewdeck';
import { libraryRecordingMessages, useTranslation } from '../../i18n';
import { allowPlaybackInSilentMode } from '../../platform/audioPlayer';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { clock } from './clock';
import { IconButton } from './IconButton';
import { SKIP_SECONDS, position, skipTarget, startsOver } from './playback';
import { Scrubber } from './Scrubber';
import { useAudioPlayer } from './useAudioPlayer';
import { useRecordingFile } from './useRecordingFile';

export interface RecordingProps {
  versionId: string;
  filename: string;
  /** Told the file's location once the player holds it; the latest callback is the one called. */
  onFileReady?: (file: string) => void;
}

/**
 * The player of an audio version: it takes a cached copy at once (without playing), and
 * otherwise downloads on the first press, showing what it has so far, then plays.
 */
export function Recording({ versionId, filename, onFileReady }: RecordingProps) {
  const { t } = useTranslation();
  const { connected } = useCrewdeck();
  const { player, status } = useAudioPlayer();
  const { load, received, loadFile } = useRecordingFile(player, versionId, filename, onFileReady);
  // A fraction of the track from 0 to 1 while a finger is on it, undefined otherwise; 0 is a real
  // position, so test for undefined and not for falsiness.
  const [scrub, setScrub] = useState<number>();

  const ready = load === 'ready';
  // Scrubbing moves P and `progress` but not C. At 0.75 of a 60 second recording P is 45, while
  // skips and the play button still work from the player's own time C.
  const { duration: D, current: C, shown: P, progress } = position(ready, status.currentTime, status.duration, scrub);

  const toggle = () => {
    if (ready) {
      if (status.playing) {
        player.pause();
        return;
      }
      // The seek comes before the play, so a recording standing at its end is not started there.
      const resume = startsOver(C, D) ? player.seekTo(0) : Promise.resolve();
      // The `catch` sits before the last step on purpose: when the seek or the silent-mode setup
      // fails, playback is still started.
      void resume
        .then(() => allowPlaybackInSilentMode())
        .catch(() => undefined)
        .then(() => player.play());
      return;
    }
    // Both "idle" and "failed" start a load, so this press is also the retry. During a download it
    // does nothing, since another `loadFile` would abort the running one.
    if (load !== 'downloading') void loadFile();
  };

  // `skipTarget` keeps the result within the recording: 15 back from 10 seconds lands on 0. Before
  // the player is ready, D is 0 and a skip has nowhere to go.
  const skip = (delta: number) => {
    if (!ready) return;
    void player.seekTo(skipTarget(C, D, delta));
  };

  // The load state is asked before the playing state. A download with no bytes yet shows no size,
  // and an untouched recording reads as paused.
  const statusText =
    load === 'downloading'
      ? received > 0
        ? t(libraryRecordingMessages.gettingItSize, { size: fileSize(received) })
        : t(libraryRecordingMessages.gettingIt)
      : load === 'failed'
        ? t(libraryRecordingMessages.didNotLoad)
        : ready && status.playing
          ? t(libraryRecordingMessages.playing)
          : t(libraryRecordingMessages.paused);

  // The duration is known once the player holds the file; until then a placeholder stands here.
  const rightTime = load === 'failed' ? t(libraryRecordingMessages.didNotLoad) : ready ? clock(D) : '--:--';
  const playLabel =
    load === 'failed'
      ? t(libraryRecordingMessages.tryAgain)
      : ready && status.playing
        ? t(libraryRecordingMessages.pause)
        : t(libraryRecordingMessages.play);
  // Being offline matters just until the file is loaded; a ready recording plays on without a
  // connection.
  const unavailable = !connected && !ready;
  // The skip buttons are disabled whenever the player is not ready, but they fade only when
  // offline as well, so a connected player waiting for its first press does not look broken.
  const skipDimmed = !ready && !connected;

  // A screen reader's adjust gestures arrive as these two named actions, declared on the view
  // below, and move by the same step as the buttons.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') skip(SKIP_SECONDS);
    if (event.nativeEvent.actionName === 'decrement') skip(-SKIP_SECONDS);
  };

  return (
    <View style={styles.card}>
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {statusText}
      </Text>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={t(libraryRecordingMessages.position)}
        accessibilityValue={{ text: t(libraryRecordingMessages.positionValue, { current: clock(P), duration: clock(D) }) }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
      >
        <Scrubber
          progress={progress}
          enabled={ready && D > 0}
          onScrub={setScrub}
          onSeek={(fraction) => {
            // Starting from 0 makes the delta an absolute place, still clamped to the recording:
            // 0.25 of 60 seconds seeks to 15.
            void player.seekTo(skipTarget(0, D, fraction * D));
          }}
        />
        <View style={styles.times}>
          <Text style={styles.time}>{clock(P)}</Text>
          <Text style={styles.time}>{rightTime}</Text>
        </View>
      </View>
      <View style={styles.controls}>
        <IconButton
          icon="back15"
          label={t(libraryRecordingMessages.back, { seconds: SKIP_SECONDS })}
          disabled={!ready}
          dimmed={skipDimmed}
          onPress={() => skip(-SKIP_SECONDS)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playLabel}
          accessibilityState={{ disabled: unavailable, busy: load === 'downloading' }}
          disabled={unavailable}
          onPress={toggle}
          style={[styles.play, unavailable ? styles.dimmed : null]}
        >
          {load === 'downloading' ? (
            <ActivityIndicator color={colors.ink} />
          ) : (
            <Icon name={ready && status.playing ? 'pause' : 'play'} size={26} color={colors.ink} />
          )}
        </Pressable>
        <IconButton
          icon="forward15"
          label={t(libraryRecordingMessages.forward, { seconds: SKIP_SECONDS })}
          disabled={!ready}
          dimmed={skipDimmed}
          onPress={() => skip(SKIP_SECONDS)}
        />
      </View>
    </View>
  );
}

/**
 * The play button's radius of 31 is half its side of 62, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  card: { minHeight: 206, borderRadius: radius.xxl, backgroundColor: colors.surfaceSoft, paddingHorizontal: 20, paddingVertical: 18, gap: 6, justifyContent: 'center' },
  status: { textAlign: 'center', fontSize: 14, lineHeight: 20, color: colors.muted },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 12, lineHeight: 16, color: colors.muted, fontVariant: ['tabular-nums'] },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 32, marginTop: 6 },
  play: { width: 62, height: 62, borderRadius: 31, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.borderStrong },
  dimmed: { opacity: 0.5 },
});
