import { Alert } from 'react-native';

import type { DialogOptions } from './types';

// The phone's system alert, with the text as its only line and the platform's own OK button.
export function showAlert(text: string): void {
  Alert.alert(text);
}

export function showDialog(options: DialogOptions): void {
  Alert.alert(
    options.title,
    options.message,
    options.buttons.map((button) => ({ text: button.text, style: button.style, onPress: button.onPress })),
    { cancelable: options.dismissible ?? false, onDismiss: options.onDismiss },
  );
}
