const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of the app (see "Where new work goes" in the README). Tests may reach across them;
// production modules may not.
const FEATURES = [
  'chat',
  'runs',
  'tasks',
  'decisions',
  'connections',
  'takeover',
  'voice',
  'recording',
  'documents',
  'editors',
  'library',
  'agents',
  'accounts',
  'settings',
  'device',
];
const TOP = ['base', 'link', 'data', 'shell', 'i18n', 'ui', 'platform', 'routes', ...FEATURES];
const src = (folder) => `./src/${folder}`;
const others = (...allowed) => TOP.filter((folder) => !allowed.includes(folder)).map(src);

const LAYER_ZONES = [
  { target: src('base'), from: others('base'), message: 'src/base imports nothing of the app: plain helpers only.' },
  { target: src('platform'), from: others('platform', 'base'), message: 'src/platform imports nothing of the app but src/base.' },
  ...['i18n', 'ui'].map((layer) => ({
    target: src(layer),
    from: others('i18n', 'ui', 'platform', 'base'),
    message: `src/${layer} imports neither link, data, the shell nor a feature: take data through props or a hook that lives in data.`,
  })),
  {
    target: src('link'),
    from: others('link', 'i18n', 'ui', 'platform', 'base'),
    message: 'src/link imports no data, shell, route or feature module.',
  },
  { target: src('data'), from: others('data', 'link', 'i18n', 'ui', 'platform', 'base'), message: 'src/data imports no shell, route or feature module.' },
  // A feature, the shell and the routes reach a feature only through its index.ts.
  ...FEATURES.flatMap((feature) =>
    [...FEATURES.filter((other) => other !== feature), 'shell', 'routes'].map((user) => ({
      target: src(user),
      from: src(feature),
      except: ['./index.ts'],
      message: `Import src/${feature} only through its index.ts.`,
    })),
  ),
  // Every screen shows the link's state, so a feature may take the shell's status screens
  // (StatusStrip, ConnectionEmptyState, useConnectionBlocked, …) through their index.ts.
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: src('shell'),
    except: ['./status/index.ts'],
    message: 'A feature imports no shell module but its status screens, through src/shell/status/index.ts.',
  })),
  ...FEATURES.map((feature) => ({ target: src(feature), from: src('routes'), message: 'A feature imports no route module.' })),
  { target: './src', from: './testing', message: 'Production code never imports test support.' },
];

// The pairing screen is the one part of the link that draws.
const LINK_KIT_ZONE = {
  target: src('link'),
  from: src('ui'),
  except: [],
  message: 'src/link uses the screen kit only in its pairing screen folder, src/link/pair.',
};

// Phone facilities are reached through src/platform; screens may use the view libraries.
const FACILITY_PATTERNS = [
  'expo-*',
  '!expo-router',
  '!expo-status-bar',
  '@expo/*',
  '@react-native-community/*',
  'react-native-*',
  '!react-native-gesture-handler',
  '!react-native-keyboard-controller',
  '!react-native-reanimated',
  '!react-native-safe-area-context',
  '!react-native-screens',
  '!react-native-svg',
];
const VIEW_LIBRARIES = ['react-native', 'react-native-*', 'expo-router', 'expo-status-bar', 'lucide-react-native', 'lucide-react-native/*'];

// A query key is built in the module that owns its resource (its key factory); everyone else
// imports the factory. These are the modules that own key factories.
const KEY_MODULES = [
  'src/data/queryKeys.ts',
  'src/**/keys.ts',
  'src/data/queries/agents.ts',
  'src/data/queries/avatars.ts',
  'src/data/queries/identity.ts',
  'src/data/queries/rooms.ts',
  'src/data/queries/voice.ts',
  'src/agents/agentRecord.ts',
  'src/decisions/details/screenshotQuery.ts',
  'src/decisions/views/webSearchBackends.ts',
  'src/library/followUp.ts',
  'src/library/lists.ts',
  'src/library/personalProfile.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.tmp/*'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['scripts/jest-*.js'],
    languageOptions: { globals: { jest: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', afterAll: 'readonly' } },
  },
  {
    files: ['testing/support/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...LAYER_ZONES, LINK_KIT_ZONE] }],
    },
  },
  {
    files: ['src/link/pair/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: FACILITY_PATTERNS, message: 'Reach phone facilities through src/platform.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: FACILITY_PATTERNS, message: 'Reach phone facilities through src/platform.' },
            { group: VIEW_LIBRARIES, message: 'Logic modules (.ts) never import React Native; views live in .tsx.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', ...KEY_MODULES],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^(crewdeckKey|familyKey)$/]',
          message: 'Build query keys in the key module that owns the resource, and import its factory.',
        },
      ],
    },
  },
]);
