/*
 * Draws a pressable pill that shows either an icon or a text glyph and reports presses to its
 * caller. It keeps no toggle state of its own: selected comes in as a prop, so a press changes the
 * look only once the caller passes a new value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { tick } from '../ui/haptics';
import { Icon, type IconName } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';

export interface FormatChipProps {
  /** The accessibility label. */
  label: string;
  /**
   * Required even with an icon, though it is then not drawn, and bold and italic have no effect
   * either.
   */
  glyph: string;
  /** Drawn in place of the glyph text. */
  icon?: IconName;
  bold?: boolean;
  italic?: boolean;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/** One command of the format bar: a pill with a glyph, filled while its format is on. */
export function FormatChip({ label, glyph, icon, bold = false, italic = false, selected, disabled = false, onPress }: FormatChipProps) {
  // Selected wins over pressed, so a chip that is on keeps its action fill under the finger. The
  // disabled opacity is added on top of either, which leaves a selected chip recognisable while it
  // is disabled.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={() => {
        tick();
        onPress();
      }}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.selected : pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {icon ? (
        <Icon name={icon} size={18} color={selected ? colors.onAction : colors.ink} />
      ) : (
        <Text italic={italic} style={[styles.glyph, bold ? styles.bold : null, selected ? styles.selectedGlyph : null]}>
          {glyph}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minWidth: 44,
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.action },
  pressed: { backgroundColor: colors.pill },
  disabled: { opacity: 0.35 },
  glyph: { fontSize: 16, lineHeight: 20, color: colors.ink },
  bold: { fontWeight: '700' },
  selectedGlyph: { color: colors.onAction },
});
