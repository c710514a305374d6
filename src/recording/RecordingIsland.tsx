/*
 * Turns the shared recording state into a pressable band and keeps no state of its own. The phase
 * and the sheet flag decide whether it is drawn at all; the paused and saving flags then choose
 * the label, icon, wave and dot colour. Level and elapsed time come from the same state, so the
 * band follows the recording as that state changes. A press goes out through the provider's
 * openSheet, and the band disappears on the render that sees `sheetOpen` set.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMeetingRecording, useRecordingSheet } from './MeetingRecordingProvider';
import { waveHeights } from './islandWave';
import { recordingClock } from './recordingClock';
import { isRecordingActive, pausedNow } from './recordingState';
import { useTranslation, voiceRecordMessages } from '../i18n';
import { Icon } from '../ui/Icon';
import { tick } from '../ui/haptics';
import { PressScale } from '../ui/motion/PressScale';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

// The band at the top of the window that stands for a running recording while its sheet is
// closed; a press opens the sheet again.

export function RecordingIsland() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { openSheet } = useMeetingRecording();
  const { state } = useRecordingSheet();
  // Sits below the last hook on purpose: React needs the same hooks on each render, so an earlier
  // return would break the hook order when the sheet opens or closes.
  if (state.sheetOpen || !isRecordingActive(state.phase)) return null;
  const paused = pausedNow(state);
  // Both closing phases count as saving. In the label this wins over a pause, and it also takes
  // the wave away, while the icon and the dot colour look at `paused` alone.
  const saving = state.phase === 'stopping' || state.phase === 'saving';
  const label = saving
    ? t(voiceRecordMessages.saving)
    : paused
      ? t(voiceRecordMessages.headingManualPaused)
      : t(voiceRecordMessages.headingRecording);
  // The safe-area inset is padding inside the band, so the canvas colour also fills the strip
  // behind the status bar; an inset of 47 puts the card 51 below the top edge.
  return (
    <View style={[styles.place, { paddingTop: insets.top + 4 }]}>
      <PressScale
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={t(voiceRecordMessages.meetingRecordingLabel)}
        onPress={() => {
          tick();
          openSheet();
        }}
        testID="recording-island"
      >
        <View style={styles.top}>
          <View style={styles.pill}>
            <Icon name={paused ? 'pause' : 'mic'} size={14} color={colors.onAction} />
            <Text style={styles.pillText} testID="recording-island-status">
              {label}
            </Text>
          </View>
          <View style={styles.right}>
            {!paused && !saving ? (
              <View style={styles.wave} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="recording-island-wave">
                {waveHeights(state.level).map((height, index) => (
                  <View key={index} style={[styles.bar, { height }]} />
                ))}
              </View>
            ) : null}
            <View style={[styles.dot, { backgroundColor: paused ? '#b58c49' : '#c8403a' }]} />
            <Text style={styles.clock} testID="recording-island-clock">
              {recordingClock(state.elapsedMs)}
            </Text>
          </View>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.title} numberOfLines={1}>
            {t(voiceRecordMessages.meetingRecordingLabel)}
          </Text>
          <View style={styles.chevron}>
            <Icon name="chevronDown" size={14} color={colors.onAction} />
          </View>
        </View>
      </PressScale>
    </View>
  );
}

/**
 * Tabular digits keep the clock's width steady as the seconds change, so the dot and wave to its
 * left don't jitter.
 */
const styles = StyleSheet.create({
  place: { paddingHorizontal: 10, backgroundColor: colors.canvas },
  card: { borderRadius: 22, backgroundColor: colors.action, paddingHorizontal: 14, paddingVertical: 10, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: 'rgba(255, 255, 255, 0.14)' },
  pillText: { fontSize: 12, fontWeight: '600', color: colors.onAction },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wave: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 14 },
  bar: { width: 2, borderRadius: 1, backgroundColor: colors.onAction },
  dot: { width: 7, height: 7, borderRadius: 4 },
  clock: { fontSize: 13, fontWeight: '600', color: colors.onAction, fontVariant: ['tabular-nums'] },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.onAction },
  chevron: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.14)' },
});
