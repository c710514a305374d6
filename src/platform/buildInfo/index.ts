import appConfig from '../../../app.json';
import { extraOf, type BuildInfo } from './types';

export { extraOf, type BuildInfo } from './types';

// Node (tests, scripts) reads the app configuration file itself; browsers take the one the
// bundler resolved (index.web.ts).
export const buildInfo: BuildInfo = {
  extra: extraOf((appConfig as { expo?: unknown }).expo),
  nativeApplicationVersion: undefined,
  nativeBuildVersion: undefined,
  isDevelopmentBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  platform: 'node',
};
