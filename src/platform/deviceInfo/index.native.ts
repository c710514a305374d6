/*
 * Takes the app's version from the Expo configuration and the system's from the device, at load.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  appVersion: Constants.expoConfig?.version ?? undefined,
  systemName: 'android',
  systemVersion: Device.osVersion ?? 'unknown',
};
