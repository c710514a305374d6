// Every scenario of the benchmark's browser part, run in this order on one rig.

import { chatScenario } from './chat';
import type { BrowserScenario } from './rig';

export const BROWSER_SCENARIOS: readonly BrowserScenario[] = [chatScenario];
