/*
 * Hands each feedback to expo-haptics and passes back the promise that settles once it is played.
 */
import * as Haptics from 'expo-haptics';

import type { HapticEngine } from './types';

export const hapticEngine: HapticEngine = {
  selection: () => Haptics.selectionAsync(),
  lightImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  mediumImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
};
