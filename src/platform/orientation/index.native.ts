import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { ScreenOrientation } from './types';

// The app runs in portrait; a screen may ask for landscape only while it is shown.
export function lockOrientation(orientation: ScreenOrientation): Promise<void> {
  return lockAsync(orientation === 'landscape' ? OrientationLock.LANDSCAPE : OrientationLock.PORTRAIT_UP);
}
