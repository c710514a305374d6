import { useSyncExternalStore } from 'react';

import { appState } from '../platform/appState';

const subscribe = (listener: () => void) => appState.subscribe(listener);
const inFront = () => appState.current() === 'active';

/** Whether the app is in the foreground, followed through its changes. */
export function useForeground(): boolean {
  return useSyncExternalStore(subscribe, inFront, inFront);
}
