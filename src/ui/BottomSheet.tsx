import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tick } from './haptics';
import { Icon } from './Icon';
import { useReducedMotion } from './motion/useReducedMotion';
import { colors } from './theme';
import { ColumnModal } from './PhoneColumn';

export interface BottomSheetProps {
  visible: boolean;
  /** A press on the dimmed backdrop. */
  onClose: () => void;
  /** The system back action; the backdrop's action when not given. */
  onBack?: () => void;
  /** The spoken label of the backdrop. */
  backdropLabel: string;
  /** The space below the content: the bottom safe-area inset, at least `minInset`, plus `extra`. */
  bottomSpace?: BottomSpace;
  children?: ReactNode;
  testID?: string;
}

export interface BottomSpace {
  minInset: number;
  extra: number;
}

const DEFAULT_BOTTOM_SPACE: BottomSpace = { minInset: 12, extra: 8 };

const FADE_MS = 180;
/** How far below its place the sheet starts. */
const RISE = 36;

/** A sheet that rises from the bottom edge over a backdrop that fades in; the caller owns `visible`. */
export function BottomSheet({
  visible,
  onClose,
  onBack,
  backdropLabel,
  bottomSpace = DEFAULT_BOTTOM_SPACE,
  children,
  testID,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  const shade = useSharedValue(0);
  useEffect(() => {
    if (!visible) {
      shade.value = 0;
      return;
    }
    shade.value = reducedMotion ? 1 : withTiming(1, { duration: FADE_MS, easing: Easing.out(Easing.quad) });
  }, [visible, reducedMotion, shade]);
  const backdropStyle = useAnimatedStyle(() => ({ opacity: shade.value }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - shade.value) * RISE }] }));

  return (
    <ColumnModal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={onBack ?? onClose}>
      <View style={styles.layer}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={backdropLabel} />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, bottomSpace.minInset) + bottomSpace.extra }, sheetStyle]}
          accessibilityViewIsModal
          testID={testID}
        >
          {children}
        </Animated.View>
      </View>
    </ColumnModal>
  );
}

/** The round close button of a sheet's header; it plays the selection haptic. */
export function SheetCloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.close, pressed ? styles.closePressed : null]}
      onPress={() => {
        tick();
        onPress();
      }}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name="close" size={18} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pill },
  closePressed: { opacity: 0.7 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(26, 26, 22, 0.38)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
    maxHeight: '88%',
  },
});
