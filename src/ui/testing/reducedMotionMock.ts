// Test helper: a reduce-motion setting that a test turns on and off by hand. Use it with
//   jest.mock('<path to>/platform/reducedMotion', () => require('<path to>/ui/testing/reducedMotionMock'));
import { createManualReducedMotion } from '../../platform/reducedMotionTypes';

export const reducedMotion = createManualReducedMotion(false);
