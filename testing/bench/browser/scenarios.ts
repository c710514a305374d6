// Every scenario of the benchmark's browser part, run in this order on one rig.

import { chatScenario } from './chat';
import { loadingScenario } from './loading';
import type { BrowserScenario } from './rig';

export const BROWSER_SCENARIOS: readonly BrowserScenario[] = [chatScenario, loadingScenario];
