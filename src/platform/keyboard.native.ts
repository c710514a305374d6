/*
 * Closes the phone's on-screen keyboard through React Native's own module.
 */
import { Keyboard } from 'react-native';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
