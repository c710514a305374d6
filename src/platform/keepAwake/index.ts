import type { KeepAwake } from './types';

// Browsers: the screen wake lock, asked again whenever the page becomes visible, since a browser
// lets it go with the page. Where there is none (Node, older browsers) the display does as it will.

interface WakeLockSentinel {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

type Visible = { visibilityState?: string; addEventListener?: Document['addEventListener']; removeEventListener?: Document['removeEventListener'] };

export const keepAwake: KeepAwake = () => {
  const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
  const page = (globalThis as { document?: Visible }).document;
  if (!wakeLock || !page?.addEventListener) return () => undefined;
  let held: WakeLockSentinel | undefined;
  let released = false;
  const ask = () => {
    if (page.visibilityState !== 'visible') return;
    wakeLock.request('screen').then(
      (sentinel) => {
        if (released) void sentinel.release().catch(() => undefined);
        else held = sentinel;
      },
      () => undefined,
    );
  };
  ask();
  page.addEventListener('visibilitychange', ask);
  return () => {
    released = true;
    page.removeEventListener?.('visibilitychange', ask);
    void held?.release().catch(() => undefined);
    held = undefined;
  };
};
