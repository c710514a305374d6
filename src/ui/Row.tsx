/*
 * Lays out a list row with a title and optional subtitle, detail and trailing element. The same
 * content goes into a plain view or, given `onPress`, into a pressable that acts as a button. The
 * pressed state is kept locally from press-in to press-out and affects only the background.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, radius, space, type as textStyles } from './theme';

export interface RowProps {
  title: string;
  subtitle?: string;
  /** A short text at the right. */
  detail?: string;
  /** An element after everything else, such as an icon or a switch. */
  trailing?: ReactNode;
  /**
   * Without it the row is a plain view, and `selected` and `accessibilityLabel` have no effect.
   */
  onPress?: () => void;
  selected?: boolean;
  /**
   * Replaces the title as the button's spoken label.
   */
  accessibilityLabel?: string;
}

/** A list row. Pressable only with `onPress`; the pressed look wins over the selected one. */
export function Row({ title, subtitle, detail, trailing, onPress, selected = false, accessibilityLabel }: RowProps) {
  // Must stay above the early return: hooks have to run in the same order even if `onPress` comes
  // or goes between renders.
  const [pressed, setPressed] = useState(false);
  const content = (
    <>
      <View style={styles.text}>
        <Text style={textStyles.label} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[textStyles.small, styles.subtitle]} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {detail ? <Text style={textStyles.caption}>{detail}</Text> : null}
      {trailing}
    </>
  );

  // No press handlers here, so a touch never changes the row's look.
  if (!onPress) return <View style={styles.row}>{content}</View>;

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ selected }}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.row, pressed ? styles.pressed : selected ? styles.selected : null]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `minWidth: 0` lets the text column shrink, so a long title is cut short instead of pushing the
 * detail and trailing element out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  text: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: 2 },
  selected: { backgroundColor: colors.sidebarMuted, borderRadius: radius.lg },
  pressed: { backgroundColor: colors.surfaceSoft, borderRadius: radius.lg },
});
