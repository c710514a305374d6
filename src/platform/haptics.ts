import type { HapticEngine } from './hapticsTypes';

// Browsers and Node have no haptics worth playing: feedback is simply absent there.
export const hapticEngine: HapticEngine = {
  selection() {},
  lightImpact() {},
  mediumImpact() {},
};
