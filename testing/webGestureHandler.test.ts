import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser build takes the gesture library's web module from web/gestureHandlerModule.js,
// which keeps only the library's current web implementation. It must offer what the library's
// module offers, with the same handlers, and the legacy implementation must stay unused.

const ROOT = join(__dirname, '..');
const LIBRARY = join(ROOT, 'node_modules', 'react-native-gesture-handler', 'lib', 'module');
const ENTRY = readFileSync(join(ROOT, 'web', 'gestureHandlerModule.js'), 'utf8');
const METRO_CONFIG = readFileSync(join(ROOT, 'metro.config.js'), 'utf8');

/** The names of the methods of a module's default export object. */
function methodNames(text: string): string[] {
  const body = /export default \{([\s\S]*)\};/.exec(text)?.[1] ?? '';
  return [...body.matchAll(/^ {2}([A-Za-z]+)\(/gm)].map(([, name]) => name!).sort();
}

/** The handler names of a `Gestures = { … }` map. */
function gestureNames(text: string): string[] {
  const body = /export const Gestures = \{([^}]*)\}/.exec(text)?.[1] ?? '';
  return body.split(',').map((part) => part.trim()).filter(Boolean).sort();
}

describe('the browser build’s gesture module', () => {
  it('has every method of the library’s web module', () => {
    const library = methodNames(readFileSync(join(LIBRARY, 'RNGestureHandlerModule.web.js'), 'utf8'));
    expect(library.length).toBeGreaterThan(5);
    expect(methodNames(ENTRY)).toEqual(library);
  });

  it('knows the same handlers as the library’s current implementation', () => {
    const library = gestureNames(readFileSync(join(LIBRARY, 'web', 'Gestures.js'), 'utf8'));
    expect(library).toContain('PanGestureHandler');
    expect(gestureNames(ENTRY)).toEqual(library);
  });

  it('takes nothing of the legacy implementation', () => {
    expect(ENTRY).not.toMatch(/web_hammer|hammerjs/);
  });

  it('is used only while nothing turns the legacy implementation on', () => {
    const sources = readdirSync(join(ROOT, 'src'), { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
    expect(sources.filter((text) => text.includes('enableLegacyWebImplementation'))).toEqual([]);
    expect(METRO_CONFIG).toContain("'web', 'gestureHandlerModule.js'");
  });
});
