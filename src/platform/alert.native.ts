import { Alert } from 'react-native';

// The phone's system alert, with the text as its only line and the platform's own OK button.
export function showAlert(text: string): void {
  Alert.alert(text);
}
