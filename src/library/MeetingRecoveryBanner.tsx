/*
 * Turns the recovery status of one voice capture into a spinner line, a warning with a retry
 * button, or nothing. The status comes from the capture query and the button fires the retry
 * mutation for the same capture id, so the banner changes when the query's data does; it keeps no
 * state of its own.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { meetingFollowUpMessages, useTranslation } from '../i18n';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius, type as textStyles } from '../ui/theme';
import { followUpErrorText, recoveryRuns, useRetryTranscript, useVoiceCapture } from './followUp';
import { PillButton } from './PillButton';

/** The state of the recording's transcription: a progress line while it runs again, a warning with a retry when part of it failed. */
export function MeetingRecoveryBanner({ captureId }: { captureId: string }) {
  const { t } = useTranslation();
  const capture = useVoiceCapture(captureId);
  const retry = useRetryTranscript(captureId);
  // A failed read counts as no status, even if an earlier answer is still at hand, so neither the
  // spinner nor the warning is drawn from stale data.
  const status = capture.isError ? undefined : capture.data?.transcript_recovery_status;
  if (recoveryRuns(status)) {
    return (
      <View style={styles.running} accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" color={colors.libraryMuted} />
        <Text style={[textStyles.ui, styles.muted]}>{t(meetingFollowUpMessages.recoveryRunning)}</Text>
      </View>
    );
  }
  // Everything else ends here without a banner: the capture still loading, its read failed, no
  // recovery status, or one such as 'completed'.
  if (status !== 'failed') return null;
  return (
    <View style={styles.warning} accessibilityRole="alert">
      <View style={styles.titleLine}>
        <Icon name="alertTriangle" size={18} color={colors.warning} />
        <Text style={[textStyles.label, styles.title]}>{t(meetingFollowUpMessages.recoveryFailedTitle)}</Text>
      </View>
      <Text style={textStyles.ui}>{t(meetingFollowUpMessages.recoveryFailedBody)}</Text>
      {retry.isError ? <Text style={[textStyles.ui, styles.error]}>{followUpErrorText(retry.error, t(meetingFollowUpMessages.retryFailed), t)}</Text> : null}
      <PillButton label={t(meetingFollowUpMessages.retryTranscription)} icon="captions" busy={retry.isPending} onPress={() => retry.mutate()} />
    </View>
  );
}

const styles = StyleSheet.create({
  running: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  muted: { color: colors.libraryMuted },
  warning: { gap: 8, padding: 14, borderRadius: radius.xl, backgroundColor: colors.warningSoft },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  error: { color: colors.danger },
});
