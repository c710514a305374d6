/*
 * Fades a round button in and out as `shown` flips and takes its content out of the tree once it
 * is gone. `shown` drives the opacity through an effect, while `drawn` lags behind it: it turns
 * true in the render that shows the button and false only when a fade-out has run to its end. The
 * slot keeps its size throughout, so its neighbours don't move.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { ReduceMotion, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { chatComposerMessages, useTranslation } from '../../i18n';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { colors, shadow } from '../../ui/theme';

export const LATEST_FADE_IN_MS = 180;
export const LATEST_FADE_OUT_MS = 160;

export interface LatestButtonProps {
  shown: boolean;
  onPress: () => void;
}

/** The round button at the dock's right edge that brings the chat back to its newest message. */
export const LatestButton = memo(function LatestButton({ shown, onPress }: LatestButtonProps) {
  const { t } = useTranslation();
  // Starts at the resting value, so a button mounted as shown is opaque at once.
  const opacity = useSharedValue(shown ? 1 : 0);
  // Kept drawn while it fades out; it takes no press from the moment it is hidden.
  const [drawn, setDrawn] = useState(shown);
  // Set while rendering, so the button is in the tree before its fade-in begins; the check on
  // `drawn` ends the repeat after one pass.
  if (shown && !drawn) setDrawn(true);
  useEffect(() => {
    opacity.value = withTiming(
      shown ? 1 : 0,
      { duration: shown ? LATEST_FADE_IN_MS : LATEST_FADE_OUT_MS, reduceMotion: ReduceMotion.System },
      (finished) => {
        // A fade cut short by a newer one reports `finished` as false, so showing the button again
        // midway doesn't remove it. The callback runs on the UI thread, hence `runOnJS`.
        if (finished && !shown) runOnJS(setDrawn)(false);
      },
    );
  }, [shown, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[styles.slot, fade]} pointerEvents={shown ? 'box-none' : 'none'}>
      {drawn ? (
        <Pressable
          disabled={!shown}
          accessibilityElementsHidden={!shown}
          accessibilityRole="button"
          accessibilityLabel={t(chatComposerMessages.scrollToBottom)}
          hitSlop={6}
          onPress={() => {
            tick();
            onPress();
          }}
          style={styles.button}
        >
          <Icon name="chevronDown" size={18} color={colors.ink} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  slot: { alignSelf: 'flex-end', marginRight: 14, marginBottom: 8, width: 36, height: 36 },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    ...shadow.float,
  },
});
