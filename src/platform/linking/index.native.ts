/*
 * Hands settings, web addresses and mail addresses to the phone's system. Each address is checked
 * against its own pattern before the system sees it, and a mismatch rejects the promise.
 */
import * as Linking from 'expo-linking';

import { isMailAddress, isWebAddress, type SystemLinks } from './types';

export { isMailAddress, isWebAddress, type SystemLinks } from './types';

export const systemLinks: SystemLinks = {
  openAppSettings: () => Linking.openSettings(),
  async openWebAddress(url) {
    if (!isWebAddress(url)) throw new Error('Not a web address');
    await Linking.openURL(url);
  },
  async openMailAddress(url) {
    if (!isMailAddress(url)) throw new Error('Not a mail address');
    await Linking.openURL(url);
  },
};
