/*
 * Draws a ready-made status look as a dot and a translated text side by side; colour, pulsing and
 * wording all come from the caller's look, so nothing is decided here.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { ResonanceDot } from '../../ui/motion/ResonanceDot';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import type { ComputerStatusLook } from '../computerStatus';

/** The active computer's status: its dot, live while connected, and its text on one line. */
export function ComputerStatusLabel({ look, dotSize }: { look: ComputerStatusLook; dotSize?: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <ResonanceDot color={look.color} active={look.pulsing} size={dotSize} />
      <Text style={styles.text} numberOfLines={1}>
        {t(look.text)}
      </Text>
    </View>
  );
}

/**
 * The text may shrink, so a long status is cut within its one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 1 },
  text: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: colors.settingsMuted },
});
