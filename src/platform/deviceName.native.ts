/*
 * Reads both names from the device once, when the module loads.
 */
import * as Device from 'expo-device';

import type { DeviceNames } from './deviceNameTypes';

export const deviceNames: DeviceNames = { userGiven: Device.deviceName, model: Device.modelName };
