/*
 * Drives the browser's keyboard detection with a hand-made visual viewport placed on the global
 * object, since the code under test looks it up there at subscription. Each fake keeps its resize
 * listeners in a set, so a test can change the height, run the listeners and compare what was
 * reported. The globals are removed in `finally`, which leaves the last test a host without a
 * viewport.
 */
import { onKeyboardShown } from './index';

describe('the keyboard in a browser', () => {
  it('counts a visual viewport well below the window as the keyboard, and stops when asked', () => {
    const listeners = new Set<() => void>();
    const viewport = {
      height: 800,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    };
    const host = globalThis as { innerHeight?: number; visualViewport?: unknown };
    Object.assign(host, { innerHeight: 800, visualViewport: viewport });
    try {
      const seen: boolean[] = [];
      const stop = onKeyboardShown((shown) => seen.push(shown));
      // The height must change before the listeners run, because they read it from the viewport
      // rather than from an event.
      const resize = (height: number) => {
        viewport.height = height;
        listeners.forEach((listener) => listener());
      };
      // Against a window of 800 with a threshold of 150, 760 leaves a gap of 40 and reports
      // nothing; 480 leaves 320 and reports true; 470 is still shown, so it is not repeated; 800
      // closes the gap and reports false.
      resize(760);
      resize(480);
      resize(470);
      resize(800);
      expect(seen).toEqual([true, false]);
      stop();
      expect(listeners.size).toBe(0);
    } finally {
      delete host.innerHeight;
      delete host.visualViewport;
    }
  });

  it('reads the window height only when the viewport changes, never while subscribing', () => {
    let reads = 0;
    const listeners = new Set<() => void>();
    const viewport = {
      height: 800,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    };
    const host = globalThis as { innerHeight?: number; visualViewport?: unknown };
    // A getter counts the reads; it has to be configurable or the `delete` in `finally` would fail
    // and the property would stay for later tests.
    Object.defineProperty(host, 'innerHeight', {
      configurable: true,
      get: () => {
        reads += 1;
        return 800;
      },
    });
    host.visualViewport = viewport;
    try {
      const seen: boolean[] = [];
      const stop = onKeyboardShown((shown) => seen.push(shown));
      expect(reads).toBe(0);
      viewport.height = 400;
      listeners.forEach((listener) => listener());
      expect(reads).toBe(1);
      expect(seen).toEqual([true]);
      stop();
    } finally {
      delete host.innerHeight;
      delete host.visualViewport;
    }
  });

  it('reports nothing where there is no visual viewport', () => {
    // The returned function is called at once, showing that a result comes back and can be called
    // even when nothing was subscribed.
    const listener = jest.fn();
    onKeyboardShown(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
