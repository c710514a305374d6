/*
 * Reads the phone's reduce-motion setting through React Native and passes each later change to the
 * listener as a boolean.
 */
import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionSource } from './types';

export const reducedMotion: ReducedMotionSource = {
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};
