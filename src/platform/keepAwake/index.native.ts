import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

let holds = 0;

// Each hold has a tag of its own, so one screen's release never ends another's hold. A phone that
// cannot keep its display on simply lets it sleep.
export const keepAwake: KeepAwake = () => {
  const tag = `morvel-awake-${++holds}`;
  activateKeepAwakeAsync(tag).catch(() => undefined);
  return () => {
    deactivateKeepAwake(tag).catch(() => undefined);
  };
};
