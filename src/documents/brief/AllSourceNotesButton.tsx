import { reviewBriefMessages, useTranslation } from '../../i18n';
import { tick } from '../../ui/haptics';
import { PressScale } from '../../ui/motion/PressScale';
import { Text } from '../../ui/Text';
import { briefStyles } from './briefStyles';

/** The full-width button to the brief's notes, at the foot of the brief and of a note. */
export function AllSourceNotesButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const label = t(reviewBriefMessages.allSourceNotes);
  return (
    <PressScale
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        tick();
        onPress();
      }}
      style={briefStyles.allNotes}
    >
      <Text style={briefStyles.allNotesText} numberOfLines={1}>
        {label}
      </Text>
    </PressScale>
  );
}
