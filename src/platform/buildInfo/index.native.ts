/*
 * Reads the build information once, at load, from Expo's constants and application modules; a
 * version reported as null becomes undefined, as the type asks.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { extraOf, type BuildInfo } from './types';

export { extraOf, type BuildInfo } from './types';

export const buildInfo: BuildInfo = {
  extra: extraOf(Constants.expoConfig),
  nativeApplicationVersion: Application.nativeApplicationVersion ?? undefined,
  nativeBuildVersion: Application.nativeBuildVersion ?? undefined,
  isDevelopmentBuild: __DEV__,
  platform: 'android',
};
