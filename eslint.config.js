const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const path = require('node:path');

// The layers of the app (see "Where new work goes" in the README), from the bottom up. A folder of
// src/ may import its own files, the folders its row names, and nothing else: a folder in no row
// is refused at its first file, so a new folder is under these rules the day it is made. Tests may
// reach across them; production modules may not.
const LOWER = {
  // Plain helpers (values, clock types, listeners, text): they import nothing of the app.
  base: [],
  // One folder per phone facility.
  platform: ['base'],
  i18n: ['platform', 'base'],
  ui: ['i18n', 'platform', 'base'],
  // The pairing screen (src/link/pair) is the one part of the link that draws; see LINK_DRAWS.
  link: ['i18n', 'platform', 'base'],
  data: ['link', 'i18n', 'ui', 'platform', 'base'],
  content: ['data', 'link', 'i18n', 'ui', 'platform', 'base'],
  status: ['data', 'link', 'i18n', 'ui', 'platform', 'base'],
};
const BELOW_FEATURES = Object.keys(LOWER);

// One direction between features: each may import the features listed on its row, and those only
// through their index.ts. The order follows what embeds what: the chat shows decisions, runs,
// tasks, documents, editors' cards, the call, recordings, connections and the takeover.
const FEATURES = {
  chat: ['decisions', 'runs', 'tasks', 'documents', 'editors', 'voice', 'recording', 'connections', 'takeover'],
  library: ['documents', 'editors', 'recording'],
  documents: ['editors'],
  editors: ['decisions', 'connections'],
  accounts: ['agents', 'connections', 'decisions'],
  agents: ['connections'],
  tasks: ['runs', 'decisions', 'takeover'],
  voice: ['runs', 'tasks'],
  recording: ['voice'],
  runs: [],
  decisions: ['connections'],
  connections: ['device'],
  takeover: ['device'],
  settings: ['device'],
  device: [],
};
const FEATURE_NAMES = Object.keys(FEATURES);

const MAY_IMPORT = {
  ...LOWER,
  ...Object.fromEntries(Object.entries(FEATURES).map(([feature, others]) => [feature, [...others, ...BELOW_FEATURES]])),
  // The shell stands on top: it mounts every feature; the routes wire the shell and the screens.
  shell: [...FEATURE_NAMES, ...BELOW_FEATURES],
  routes: ['shell', ...FEATURE_NAMES, ...BELOW_FEATURES],
};

// The folders reached only through their entry modules: a feature through its index.ts, the
// content layer through its index.ts (logic) or views.ts, the status screens through index.ts;
// voice also through engine.ts, what a meeting recording's run takes of it (which comes with the
// later screens, so that index.ts need not load it at start).
const ENTRIES = {
  ...Object.fromEntries(FEATURE_NAMES.map((feature) => [feature, ['index']])),
  content: ['index', 'views'],
  status: ['index'],
  voice: ['index', 'engine'],
};
// The shell also reaches each feature's cache actions through cacheActions.ts, a light second
// entry that loads none of the feature's screens, so registering them at start costs no script;
// and the screens the first screen never shows through laterScreens.ts, which index.ts leaves out
// so that they load only when first opened.
const SHELL_ENTRIES = Object.fromEntries(FEATURE_NAMES.map((feature) => [feature, [...ENTRIES[feature], 'cacheActions', 'laterScreens']]));

// The stand-in computer is an independent peer of the phone: of src/ it takes only these types.
const COMPUTER_MAY_TYPE = ['platform/socket/types'];

(function refuseLoops() {
  const state = {};
  const visit = (folder, trail) => {
    if (state[folder] === 'done') return;
    if (state[folder] === 'open') throw new Error(`eslint.config.js: the layers import each other in a loop: ${[...trail, folder].join(' -> ')}`);
    state[folder] = 'open';
    for (const next of MAY_IMPORT[folder]) {
      if (!(next in MAY_IMPORT)) throw new Error(`eslint.config.js: ${folder} may import ${next}, which is in no list`);
      visit(next, [...trail, folder]);
    }
    state[folder] = 'done';
  };
  for (const folder of Object.keys(MAY_IMPORT)) visit(folder, []);
})();

const SRC = path.join(__dirname, 'src');
const COMPUTER = path.join(__dirname, 'testing', 'computer');
const LINK_DRAWS = path.join(SRC, 'link', 'pair');
const withoutExtension = (file) => file.replace(/(\.native)?\.tsx?$/, '');
const inside = (dir, file) => file.startsWith(dir + path.sep);

const folderImports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      unknownFolder: 'src/{{folder}} is in no layer list of eslint.config.js: add it to LOWER or FEATURES with what it may import.',
      notAllowed: 'src/{{from}} may not import src/{{to}} (see the layer lists in eslint.config.js).',
      notEntry: 'Import src/{{to}} only through {{entries}}.',
      computer: 'The stand-in computer takes nothing of src/ but the types of src/platform/socket/types.ts.',
    },
  },
  create(context) {
    const file = context.filename;
    if (inside(COMPUTER, file)) {
      return visitors((node, spec, typeOnly) => {
        const target = path.resolve(path.dirname(file), spec);
        if (!inside(SRC, target)) return;
        const name = withoutExtension(path.relative(SRC, target).split(path.sep).join('/'));
        if (!typeOnly || !COMPUTER_MAY_TYPE.includes(name)) context.report({ node, messageId: 'computer' });
      });
    }
    if (!inside(SRC, file)) return {};
    const [from, ...ownRest] = path.relative(SRC, file).split(path.sep);
    if (!(from in MAY_IMPORT) || ownRest.length === 0) {
      return { Program: (node) => context.report({ node, messageId: 'unknownFolder', data: { folder: from } }) };
    }
    return visitors((node, spec) => {
      const target = path.resolve(path.dirname(file), spec);
      if (!inside(SRC, target)) return;
      const [to, ...rest] = path.relative(SRC, target).split(path.sep);
      if (to === from) return;
      const allowed = MAY_IMPORT[from].includes(to) || (to === 'ui' && (file === LINK_DRAWS || inside(LINK_DRAWS, file)));
      if (!allowed) {
        context.report({ node, messageId: 'notAllowed', data: { from, to } });
        return;
      }
      const entries = (from === 'shell' && SHELL_ENTRIES[to]) || ENTRIES[to];
      const entry = rest.length === 0 ? 'index' : rest.length === 1 ? withoutExtension(rest[0]) : undefined;
      if (entries && !entries.includes(entry)) {
        context.report({ node, messageId: 'notEntry', data: { to, entries: entries.map((name) => `${name}.ts`).join(' or ') } });
      }
    });
  },
};

/** Calls `check` with every relative module a file imports (statements, re-exports, import(), require, import types). */
function visitors(check) {
  const literal = (node, source, typeOnly = false) => {
    if (source && typeof source.value === 'string' && source.value.startsWith('.')) check(node, source.value, typeOnly);
  };
  return {
    ImportDeclaration: (node) =>
      literal(node, node.source, node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'))),
    ExportNamedDeclaration: (node) => literal(node, node.source, node.exportKind === 'type'),
    ExportAllDeclaration: (node) => literal(node, node.source, node.exportKind === 'type'),
    ImportExpression: (node) => literal(node, node.source),
    TSImportType: (node) => literal(node, node.argument?.literal ?? node.argument, true),
    CallExpression: (node) => {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require') literal(node, node.arguments[0]);
    },
  };
}

const LAYER_ZONES = [{ target: './src', from: './testing', message: 'Production code never imports test support.' }];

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
  'src/content/documentKeys.ts',
  'src/data/messages/taskCardMessage.ts',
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
    // The type check already holds what a namespace import reads; the lint's own reading of every
    // imported module for it took half of the lint's time.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['testing/jest/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', jest: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', afterAll: 'readonly' },
    },
  },
  {
    files: ['testing/support/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'testing/computer/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { layers: { rules: { 'folder-imports': folderImports } } },
    rules: {
      'layers/folder-imports': 'error',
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
