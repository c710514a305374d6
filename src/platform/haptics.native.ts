/*
 * Plays each feedback through expo-haptics and returns its promise, so the caller can see it
 * settle.
 */
import * as Haptics from 'expo-haptics';

import type { HapticEngine } from './hapticsTypes';

export const hapticEngine: HapticEngine = {
  selection: () => Haptics.selectionAsync(),
  lightImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  mediumImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
};
