/*
 * A press gives a haptic tick and then asks the recording hook to open its sheet. The tile keeps
 * no state of its own, so whatever follows the press is up to that hook.
 */
import { StyleSheet } from 'react-native';

import { chatStageMessages, useTranslation } from '../../i18n';
import { useMeetingRecording } from '../../recording';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { floatingButton } from '../../ui/theme';

/** The stage's tile that opens the meeting recorder's sheet. */
export function RecordMeetingButton() {
  const { t } = useTranslation();
  const { openSheet } = useMeetingRecording();
  return (
    <PressScale
      scale={0.95}
      onPress={() => {
        // The tick goes first, so the press is answered before the sheet starts to open.
        tick();
        openSheet();
      }}
      accessibilityRole="button"
      accessibilityLabel={t(chatStageMessages.recordMeeting)}
      style={styles.button}
      testID="record-meeting"
    >
      <Icon name="meetingNotes" size={24} />
    </PressScale>
  );
}

const styles = StyleSheet.create({
  button: floatingButton,
});
