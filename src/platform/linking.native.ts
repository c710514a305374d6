/*
 * Opens the app's settings page and web addresses through the phone's system, letting through only
 * http and https addresses.
 */
import * as Linking from 'expo-linking';

import { isWebAddress, type SystemLinks } from './linkingTypes';

export { isWebAddress, type SystemLinks } from './linkingTypes';

export const systemLinks: SystemLinks = {
  openAppSettings: () => Linking.openSettings(),
  // Being async, it turns the refusal into a rejected promise, not a synchronous throw.
  async openWebAddress(url) {
    if (!isWebAddress(url)) throw new Error('Not a web address');
    await Linking.openURL(url);
  },
};
