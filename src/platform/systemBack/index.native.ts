import { BackHandler } from 'react-native';

/** Calls `handler` on the system back button; a handler that returns true consumes the press. */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
