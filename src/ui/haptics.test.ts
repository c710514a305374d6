/*
 * Checks the wrapper that turns an engine's feedback calls into tick, tap and thud. A fake engine
 * logs the name of the call and then runs a behaviour chosen by the test, so one recorder serves
 * normal play, a platform that hangs, and one that throws or rejects.
 */
import type { HapticEngine } from '../platform/haptics/types';
import { createHaptics } from './haptics';

/**
 * The name is pushed before behaviour() runs, so a call still counts in played when the behaviour
 * throws.
 */
function recordingEngine(behaviour: () => Promise<void> | void) {
  const played: string[] = [];
  const engine: HapticEngine = {
    selection: () => {
      played.push('selection');
      return behaviour();
    },
    lightImpact: () => {
      played.push('light');
      return behaviour();
    },
    mediumImpact: () => {
      played.push('medium');
      return behaviour();
    },
  };
  return { engine, played };
}

describe('haptics', () => {
  test('each kind asks for its own feedback every time it is called', () => {
    const { engine, played } = recordingEngine(() => Promise.resolve());
    const haptics = createHaptics(engine);
    haptics.tick();
    haptics.tick();
    haptics.tap();
    haptics.thud();
    haptics.tick();
    expect(played).toEqual(['selection', 'selection', 'light', 'medium', 'selection']);
  });

  test('returns at once without waiting for the platform', () => {
    // This promise never settles, so a wrapper that awaited it or handed it back would fail the
    // check for undefined.
    const { engine } = recordingEngine(() => new Promise<void>(() => {}));
    const haptics = createHaptics(engine);
    expect(haptics.tap()).toBeUndefined();
  });

  test.each([
    ['throws', () => {
      throw new Error('no vibrator');
    }],
    ['rejects', () => Promise.reject(new Error('refused'))],
  ])('a platform that %s reaches no caller and leaves no unhandled rejection', async (_name, behaviour) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { engine, played } = recordingEngine(behaviour);
      const haptics = createHaptics(engine);
      for (let i = 0; i < 3; i += 1) {
        expect(() => {
          haptics.tick();
          haptics.tap();
          haptics.thud();
        }).not.toThrow();
      }
      // Three rounds of three calls give 9 entries: an earlier failure does not switch later
      // feedback off.
      expect(played).toHaveLength(9);
      // Node reports an unhandled rejection once the microtasks have drained, so the test gives it
      // a full turn of the event loop before looking.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
