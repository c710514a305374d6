/*
 * Draws one alert row, an icon beside the message, and keeps no state: the caller mounts it while
 * there is something to report and passes wording that is ready to show.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius, space, type as textStyles } from '../ui/theme';

/** Why the last save failed, above an editor's content. */
export function EditorProblemBox({ text }: { text: string }) {
  return (
    <View accessibilityRole="alert" style={styles.box}>
      <Icon name="alertCircle" size={18} color={colors.danger} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The text's flex of 1 makes a long message wrap beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    backgroundColor: colors.dangerSoft,
  },
  text: { ...textStyles.ui, flex: 1, color: colors.danger },
});
