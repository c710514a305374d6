/*
 * Lays out a stateless row of cancel button, title and save pill, padded down by the top safe
 * area. While a save runs, the cancel button is disabled and dimmed here, and the pill blocks
 * itself from the same saving flag, so neither callback can fire from the bar.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { documentMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, radius, space, type as textStyles } from '../ui/theme';
import { EditorSavePill } from './EditorSavePill';

export interface EditorTopBarProps {
  title: string;
  saveLabel: string;
  /**
   * Blocks only the save pill; the cancel button goes by saving alone.
   */
  saveDisabled: boolean;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}

/** The bar over an editor: Cancel on the left, the title in the middle, Save on the right. */
export function EditorTopBar({ title, saveLabel, saveDisabled, saving, onCancel, onSave }: EditorTopBarProps) {
  const { t } = useTranslation();
  // The inset pads the outer view, not the bar, so the bar keeps its own height: an inset of 47
  // gives 47 + 56 = 103 in all.
  const insets = useSafeAreaInsets();
  const cancel = t(documentMessages.cancel);
  return (
    <View style={{ paddingTop: insets.top }}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancel}
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={() => {
            tick();
            onCancel();
          }}
          style={({ pressed }) => [styles.cancel, saving ? styles.dimmed : null, pressed ? styles.pressed : null]}
        >
          <Text style={styles.cancelLabel}>{cancel}</Text>
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <EditorSavePill label={saveLabel} disabled={saveDisabled} saving={saving} onPress={onSave} />
      </View>
    </View>
  );
}

/**
 * The title's flex of 1 centres it in the room between the two buttons, so it is off the screen's
 * centre when their widths differ.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderStrong,
  },
  cancel: { minHeight: 36, paddingHorizontal: space.md, borderRadius: radius.pill, justifyContent: 'center', backgroundColor: colors.pill },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  cancelLabel: { ...textStyles.label },
  title: { ...textStyles.headline, flex: 1, textAlign: 'center' },
});
