/*
 * Draws each string as a pill in a row that scrolls sideways and hands the pressed string to
 * `onPick` unchanged. It keeps no state: the caller decides which chips exist and what a pick
 * does. Taps work while the keyboard is up and leave it open.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tick } from '../../ui/haptics';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

export interface PromptChipsProps {
  chips: readonly string[];
  onPick: (text: string) => void;
}

/** A sideways row of starters over the composer; a tap puts the text into the input. */
export function PromptChips({ chips, onPick }: PromptChipsProps) {
  // With no chips the row takes no height at all.
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.row}
    >
      {/* Two starters may share a label; their places tell them apart. */}
      {chips.map((chip, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={chip}
          onPress={() => {
            tick();
            onPick(chip);
          }}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <View style={styles.pill}>
            <Text style={styles.text} numberOfLines={1}>
              {chip}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The pressable is 44 high around a pill of 30, so a touch up to 7 points above or below the
 * visible pill still counts. Pressing dims the pill through its parent.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  button: { height: 44, justifyContent: 'center' },
  pressed: { opacity: 0.65 },
  pill: {
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
  text: { fontSize: 14, lineHeight: 19, color: colors.ink },
});
