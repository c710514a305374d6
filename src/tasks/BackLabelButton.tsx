/*
 * Draws a bar holding one pressable made of a turned chevron and a label. The label is both the
 * visible text and the accessibility label, and a press goes straight to the caller's handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/** The task screens' way back: a chevron pointing left and where it leads. Plays no haptic itself. */
export function BackLabelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={styles.turned}>
          <Icon name="chevron" size={18} color={colors.ink} />
        </View>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `turned` rotates the icon by half a turn to make it point left. `pressed` follows `back` in the
 * style array, so its background shows while held.
 */
const styles = StyleSheet.create({
  bar: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingHorizontal: 8, borderRadius: 14 },
  turned: { transform: [{ rotate: '180deg' }] },
  label: { fontSize: 15, fontWeight: '500', color: colors.ink },
  pressed: { backgroundColor: colors.pill },
});
