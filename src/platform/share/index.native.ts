/*
 * Opens the phone's own share sheet, through expo-sharing for a file and through React Native's
 * Share for a text.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { ShareFileOptions, ShareSheet } from './types';

function fileUri(location: string): string {
  return location.startsWith('file://') ? location : `file://${location}`;
}

export const shareSheet: ShareSheet = {
  async shareFile(location, { title, mimeType }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(fileUri(location), { dialogTitle: title, mimeType });
  },
  async shareText(text, title) {
    await Share.share(title === undefined ? { message: text } : { message: text, title });
  },
};
