/*
 * Turns the phone's keyboard events into the three phases its listeners know, and asks React
 * Native directly whether the keyboard is up.
 */
import { Keyboard } from 'react-native';

import type { KeyboardEvents } from './types';

export const keyboardEvents: KeyboardEvents = {
  visible: () => Keyboard.isVisible(),
  subscribe(listener) {
    // All three are kept so that the result can remove them together.
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => listener('shown')),
      Keyboard.addListener('keyboardWillHide', () => listener('willHide')),
      Keyboard.addListener('keyboardDidHide', () => listener('hidden')),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
};
