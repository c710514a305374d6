/*
 * Takes the phone's names from Expo's device module at load.
 */
import * as Device from 'expo-device';

import type { DeviceNames } from './types';

export const deviceNames: DeviceNames = { userGiven: Device.deviceName, model: Device.modelName };
