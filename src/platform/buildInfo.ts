/*
 * Gathers the build information once, at load, from the app configuration file; a global
 * `document` tells a browser from Node.
 */
import appConfig from '../../app.json';
import { extraOf, type BuildInfo } from './buildInfoTypes';

export { extraOf, type BuildInfo } from './buildInfoTypes';

const inBrowser = typeof (globalThis as { document?: unknown }).document !== 'undefined';

/**
 * `typeof` guards `__DEV__`, since reading an undeclared global would throw.
 */
export const buildInfo: BuildInfo = {
  extra: extraOf((appConfig as { expo?: unknown }).expo),
  nativeBuildVersion: undefined,
  isDevelopmentBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  platform: inBrowser ? 'web' : 'node',
};
