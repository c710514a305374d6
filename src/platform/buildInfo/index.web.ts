import Constants from 'expo-constants';

import { extraOf, type BuildInfo } from './types';

export { extraOf, type BuildInfo } from './types';

// In a browser the build settings are the app configuration that the bundler resolved for this
// build (app.config.js over app.json), as the constants module carries it. There is no native
// build behind a page.
export const buildInfo: BuildInfo = {
  extra: extraOf(Constants.expoConfig),
  nativeApplicationVersion: undefined,
  nativeBuildVersion: undefined,
  isDevelopmentBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  platform: 'web',
};
