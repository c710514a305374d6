import { Linking } from 'react-native';

// The phone hands the address to the app registered for it: the browser, or the mail app for a
// mailto address.
export async function openWebAddress(address: string): Promise<void> {
  await Linking.openURL(address);
}
