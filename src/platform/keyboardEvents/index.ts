import type { KeyboardEvents } from './types';

// A browser tells nothing of an on-screen keyboard: it counts as never shown, and a field that
// loses focus is how typing ends there.
export const keyboardEvents: KeyboardEvents = {
  visible: () => false,
  subscribe: () => () => undefined,
};
