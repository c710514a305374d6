import { hapticEngine } from '../platform/haptics';
import type { HapticEngine } from '../platform/haptics/types';

export interface Haptics {
  /** Selection feedback: ordinary presses, navigation, toggles, opening sheets and dialogs. */
  tick(): void;
  /** Light impact: presses that start or send something. */
  tap(): void;
  /** Medium impact: presses that end something. */
  thud(): void;
}

function ignore(): void {}

// Haptics are a courtesy: a refusal or a failure of the platform is dropped without a trace.
function fire(play: () => Promise<void> | void): void {
  try {
    const played = play();
    if (played && typeof played.then === 'function') played.then(ignore, ignore);
  } catch {
    // A phone that cannot play feedback simply gives none.
  }
}

export function createHaptics(engine: HapticEngine): Haptics {
  return {
    tick: () => fire(() => engine.selection()),
    tap: () => fire(() => engine.lightImpact()),
    thud: () => fire(() => engine.mediumImpact()),
  };
}

const appHaptics = createHaptics(hapticEngine);

export const tick = appHaptics.tick;
export const tap = appHaptics.tap;
export const thud = appHaptics.thud;
