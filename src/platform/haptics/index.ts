import type { HapticEngine } from './types';

// Browsers and Node have no haptics worth playing: feedback is simply absent there.
export const hapticEngine: HapticEngine = {
  selection() {},
  lightImpact() {},
  mediumImpact() {},
};
