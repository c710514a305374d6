import type { ScreenOrientation } from './types';

interface OrientationLockable {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

// A browser locks the orientation only where it allows it (full screen on a phone); elsewhere the
// page follows the window as it is, and the refusal is no failure of the app.
export async function lockOrientation(orientation: ScreenOrientation): Promise<void> {
  const screen = (globalThis as { screen?: { orientation?: OrientationLockable } }).screen;
  const lockable = screen?.orientation;
  if (!lockable?.lock) return;
  try {
    if (orientation === 'landscape') await lockable.lock('landscape');
    else lockable.unlock?.();
  } catch {
    // Not allowed outside full screen.
  }
}
