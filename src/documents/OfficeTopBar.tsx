/*
 * Lays out a back button, a one-line title and an optional Share button below the top safe-area
 * inset. The labels arrive already translated, and a press ticks before it calls back to the
 * owner. When there is no share callback, an empty view of the button's size takes its place, so
 * the title keeps the same width.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

export interface OfficeTopBarProps {
  title: string;
  onBack: () => void;
  /**
   * Leaving it out removes the button, though shareLabel must still be passed.
   */
  onShare?: () => void;
  shareLabel: string;
  backLabel: string;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The plain white bar over an office file, which fills the screen below it. */
export function OfficeTopBar({ title, onBack, onShare, shareLabel, backLabel }: OfficeTopBarProps) {
  // An inset of 47 gives 55 points of top padding; without an inset, 8 remain.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.safe, { paddingTop: insets.top + 8 }]}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={HIT_SLOP}
          onPress={() => {
            tick();
            onBack();
          }}
          style={({ pressed }) => [styles.button, pressed ? styles.backPressed : null]}
        >
          <Icon name="arrowLeft" size={20} color={colors.ink} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {onShare !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shareLabel}
            hitSlop={HIT_SLOP}
            onPress={() => {
              tick();
              onShare();
            }}
            style={({ pressed }) => [styles.button, pressed ? styles.sharePressed : null]}
          >
            <Icon name="share" size={22} color={colors.ink} />
          </Pressable>
        ) : (
          <View style={styles.button} />
        )}
      </View>
    </View>
  );
}

/**
 * The title takes what the buttons leave: at 390 points wide, 390 - 16 padding - 88 for two
 * buttons - 16 for two gaps = 270.
 */
const styles = StyleSheet.create({
  safe: { backgroundColor: colors.canvas },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  backPressed: { backgroundColor: colors.pill },
  sharePressed: { transform: [{ scale: 0.97 }] },
  title: { flex: 1, fontSize: 17, lineHeight: 23, fontWeight: '600', color: colors.ink },
});
