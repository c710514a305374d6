import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser build takes the animation library through web/reanimated.js, which names what it
// passes on. A name the app or a library in the build imports that it does not pass on would be
// undefined in the browser only, with no error at build time.

const ROOT = join(__dirname, '..');
const ENTRY = readFileSync(join(ROOT, 'web', 'reanimated.js'), 'utf8');
const LIBRARY = 'react-native-reanimated';

function filesUnder(folder: string, pattern: RegExp): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The value names a module imports from the library, by `import {…} from` or as `Reanimated.x`. */
function importedNames(text: string): string[] {
  const names: string[] = [];
  for (const [, clause] of text.matchAll(/import\s+([^;]*?)\s+from\s+['"]react-native-reanimated['"]/g)) {
    const braces = /\{([^}]*)\}/.exec(clause);
    if (!braces || /^\s*type\s/.test(clause)) continue;
    for (const part of braces[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0].trim();
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  for (const [, name] of text.matchAll(/\bReanimated\??\.([A-Za-z]+)/g)) names.push(name);
  return names;
}

/** The names web/reanimated.js exports, each with the module it takes it from. */
function entryExports(): Map<string, string> {
  const exports = new Map<string, string>();
  for (const [, list, from] of ENTRY.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const name of list.split(',').map((part) => part.trim()).filter(Boolean)) exports.set(name, from);
  }
  return exports;
}

const ANIMATED_NAMESPACE = ['View', 'Text', 'ScrollView', 'Image', 'FlatList', 'createAnimatedComponent', 'default'];

describe('the browser build’s animation entry', () => {
  const exported = entryExports();

  it.each([
    ['the app', join(ROOT, 'src'), /\.tsx?$/],
    ['the gesture library', join(ROOT, 'node_modules', 'react-native-gesture-handler', 'lib', 'module'), /\.js$/],
    ['the keyboard library', join(ROOT, 'node_modules', 'react-native-keyboard-controller', 'lib', 'module'), /\.js$/],
  ])('passes on every name %s imports', (_who, folder, pattern) => {
    const missing = new Set<string>();
    for (const file of filesUnder(folder, pattern)) {
      if (file.includes('.test.')) continue;
      for (const name of importedNames(readFileSync(file, 'utf8'))) {
        if (!exported.has(name) && !ANIMATED_NAMESPACE.includes(name)) missing.add(name);
      }
    }
    expect([...missing].sort()).toEqual([]);
  });

  it('takes each name from a module of the library that exports it', () => {
    for (const [name, from] of exported) {
      expect(from.startsWith(`${LIBRARY}/lib/module/`)).toBe(true);
      const file = join(ROOT, 'node_modules', from.endsWith('.js') ? from : `${from}/index.js`);
      const source = readFileSync(file, 'utf8');
      const exportsName = new RegExp(`export\\s+(?:(?:const|let|function|class)\\s+${name}\\b|\\{[^}]*\\b${name}\\b[^}]*\\})`);
      expect({ name, exported: exportsName.test(source) }).toEqual({ name, exported: true });
    }
  });

  it('reads the imports of a module as the build does', () => {
    const text = [
      "import Animated, { FadeIn, useSharedValue as shared, type SharedValue } from 'react-native-reanimated';",
      "import type { AnimatedStyle } from 'react-native-reanimated';",
      'const wrapped = Reanimated?.default; Reanimated.setGestureState(1, 2);',
    ].join('\n');
    expect(importedNames(text)).toEqual(['FadeIn', 'useSharedValue', 'default', 'setGestureState']);
  });
});
