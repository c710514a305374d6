// Test helper: a reduce-motion setting that a test turns on and off by hand. Use it with
//   jest.mock('<path to>/platform/reducedMotion', () => require('<path to>/testing/support/reducedMotion'));
import { createManualReducedMotion } from '../../src/platform/reducedMotion/types';

export const reducedMotion = createManualReducedMotion(false);
