import { useEffect, useRef } from 'react';
import { useKeyboardHandler } from 'react-native-keyboard-controller';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

/** The keyboard's height as the animation thread follows it, and whether the view follows it at all. */
export interface FollowedKeyboard {
  active: SharedValue<boolean>;
  height: SharedValue<number>;
}

/**
 * Follows the on-screen keyboard frame by frame while `enabled`. When `enabled` turns false the
 * height drops to 0 and `onDisabled` runs.
 */
export function useFollowedKeyboard(enabled: boolean, onDisabled?: () => void): FollowedKeyboard {
  const active = useSharedValue(enabled);
  const height = useSharedValue(0);
  const previous = useRef(enabled);
  useEffect(() => {
    const was = previous.current;
    previous.current = enabled;
    active.set(enabled);
    if (was && !enabled) {
      height.set(0);
      onDisabled?.();
    }
  }, [enabled, active, height, onDisabled]);

  useKeyboardHandler(
    {
      onMove: (event) => {
        'worklet';
        if (active.get()) height.set(event.height);
      },
      onInteractive: (event) => {
        'worklet';
        if (active.get()) height.set(event.height);
      },
      onEnd: (event) => {
        'worklet';
        if (active.get()) height.set(event.height);
      },
    },
    [],
  );
  return { active, height };
}
