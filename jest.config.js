// Two projects: `logic` runs plain TypeScript in Node (sockets, protocol, stores, the stand-in
// computer), `ui` runs components under the Expo preset. A test's extension decides its project.
// A `*.zoned.test.ts` file runs once in each time zone of `TIME_ZONES` (one with daylight-saving
// changes, one far east of UTC without them), under the components' preset.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|@formatjs|lucide-react-native|markdown-it-github-alerts))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const TIME_ZONES = ['America/New_York', 'Asia/Shanghai'];

// `npm test` runs the browser checks (each drives a Chromium) in a Jest run of their own with few
// workers, beside the run of everything else (scripts/testRun.mjs): `MORVEL_JEST_PART` names the
// part a run takes. Without it Jest takes every test, as a plain `npx jest` does.
const PART = process.env.MORVEL_JEST_PART;
const BROWSER_CHECKS = ['<rootDir>/testing/browser/**/*.test.ts'];

// Babel as Jest runs it, without the inline source maps a worker would hold for every file, and with
// one cached transform of a file for every project that transforms it alike (testing/jest/transform.cjs).
const TRANSFORM = '<rootDir>/testing/jest/transform.cjs';

// As Jest, so that `import.meta.url` (the stand-in's route folder) is the file's own URL. The .mjs
// scripts that tests share with the demo are ES modules too.
const logicTransform = { '\\.[jt]sx?$|\\.mjs$': [TRANSFORM, { presets: ['babel-preset-expo'], caller: { bundler: 'jest' } }] };
const LOGIC_EXTENSIONS = ['ts', 'tsx', 'js', 'mjs', 'json'];

// Jest does not pass the top level's cache folder on to projects: each names it itself. Inside the
// project, so that two clones never share transforms and a removed clone takes its own.
const cacheDirectory = '<rootDir>/.tmp/jest-cache';

const logic = {
  cacheDirectory,
  testEnvironment: 'node',
  transform: logicTransform,
  moduleFileExtensions: LOGIC_EXTENSIONS,
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/testing/jest/logicSetup.cjs', '<rootDir>/testing/jest/consoleGuard.cjs'],
};

// The browser checks run as plain tests do, and share one Chromium that a run with any of them
// starts before its first check and closes after its last.
const browser = {
  ...logic,
  displayName: 'browser',
  testEnvironment: '<rootDir>/testing/jest/browserEnvironment.ts',
  testMatch: BROWSER_CHECKS,
  globalSetup: '<rootDir>/testing/jest/browserSetup.ts',
  globalTeardown: '<rootDir>/testing/jest/browserTeardown.ts',
};

// The components' preset, with its Babel run through the transformer above. Packages that publish
// ES modules as .mjs under the "react-native" condition (the icon set) are read by Babel too.
const componentTransform = {
  '\\.[jt]sx?$': [TRANSFORM, require('jest-expo/jest-preset').transform['\\.[jt]sx?$'][1]],
  '\\.mjs$': [TRANSFORM, { presets: ['babel-preset-expo'] }],
};
// The components' project and the time zones' transform and resolve alike: under one id they share
// the transforms cached on disk (and the map of the project's files), so that a cold cache
// transforms the app once for the three of them rather than once for each.
const components = {
  id: 'components',
  cacheDirectory,
  preset: 'jest-expo',
  transform: componentTransform,
  transformIgnorePatterns,
  resolver: '<rootDir>/testing/jest/uiResolver.cjs',
};

const projects = [
  {
    ...logic,
    displayName: 'logic',
    testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/testing/**/*.test.ts'],
    testPathIgnorePatterns: ['/node_modules/', '\\.zoned\\.test\\.ts$', '/testing/browser/'],
  },
  // On the components' preset: the feature indexes they read through export components too.
  ...TIME_ZONES.map((timeZone) => ({
    ...components,
    displayName: `logic ${timeZone}`,
    testEnvironment: '<rootDir>/testing/jest/zoneEnvironment.cjs',
    testEnvironmentOptions: { timeZone },
    testMatch: ['<rootDir>/src/**/*.zoned.test.ts'],
    setupFiles: ['<rootDir>/testing/jest/uiSetup.cjs'],
    setupFilesAfterEnv: ['<rootDir>/testing/jest/logicSetup.cjs', '<rootDir>/testing/jest/consoleGuard.cjs'],
  })),
  {
    ...components,
    displayName: 'ui',
    testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/testing/**/*.test.tsx'],
    setupFiles: ['<rootDir>/testing/jest/uiSetup.cjs'],
    setupFilesAfterEnv: ['<rootDir>/testing/jest/uiAfterEnv.cjs', '<rootDir>/testing/jest/consoleGuard.cjs'],
  },
];

module.exports = {
  cacheDirectory,
  // The hosted pages are assets that the app requires: they are built (when out of date) first.
  globalSetup: '<rootDir>/testing/jest/globalSetup.mjs',
  reporters: ['default', '<rootDir>/testing/jest/summaryReporter.cjs'],
  // Long files first, also in a fresh clone that has no times yet (testing/jest/sequencer.cjs); the
  // browser checks' own run orders them by what they took, not counting their wait for a lane.
  testSequencer: PART === 'browser' ? '<rootDir>/testing/jest/browserSequencer.cjs' : '<rootDir>/testing/jest/sequencer.cjs',
  // A worker whose heap has grown past this after a test file is replaced by a fresh one: Jest
  // keeps every file it has transformed in the worker's memory, once for each project, and a
  // component test that reads a feature's index pulls in most of the app.
  workerIdleMemoryLimit: '500MB',
  projects: PART === 'browser' ? [browser] : PART === 'rest' ? projects : [...projects, browser],
};
