/*
 * Renders a button whose look, accessibility state and touch handling all derive from two flags,
 * disabled and saving. Either flag blocks presses, but the disabled fill appears only for disabled
 * without saving, so a running save keeps the action colour behind its spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { documentMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, radius, space, type as textStyles } from '../ui/theme';

export interface EditorSavePillProps {
  label: string;
  /**
   * Need not include saving, since the button blocks presses for either flag.
   */
  disabled: boolean;
  saving: boolean;
  onPress: () => void;
}

/**
 * Adds 8 on each side, so a pill at its minimum height of 36 takes touches over 52.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The editor's save button: a spinner in place of its label while the save runs. */
export function EditorSavePill({ label, disabled, saving, onPress }: EditorSavePillProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saving ? t(documentMessages.saving) : label}
      accessibilityState={{ disabled: disabled || saving, busy: saving }}
      disabled={disabled || saving}
      hitSlop={HIT_SLOP}
      onPress={() => {
        tick();
        onPress();
      }}
      style={({ pressed }) => [styles.pill, disabled && !saving ? styles.disabled : null, pressed ? styles.pressed : null]}
    >
      {saving ? <ActivityIndicator size="small" color={colors.onAction} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  disabled: { backgroundColor: colors.disabledFill },
  pressed: { opacity: 0.85 },
  label: { ...textStyles.label, color: colors.onAction },
});
