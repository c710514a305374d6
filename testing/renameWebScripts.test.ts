/*
 * Checks that shortening local names leaves a bundled script's behaviour as it was. The scripts
 * are executed before and after renaming in separate contexts, and their results compared. The
 * export as a whole is tried on a temporary folder, where scripts must change and their neighbours
 * must not.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { renameLocals, renameWebScripts, WEB_SCRIPTS } from '../scripts/renameWebScripts.mjs';

// Two modules in the bundler's shape, one requiring the other, with a global, a property and a text
// that must survive, and the loader a page gives them.
const SCRIPT = [
  '__d(function(global,require,importDefault,importAll,module,exports,dependencyMap){"use strict";const baseModule=require(dependencyMap[0]);exports.answer=baseModule.base+1;exports.label="baseModule";globalThis.seen=exports.answer},1,[0]);',
  '__d(function(global,require,importDefault,importAll,module,exports,dependencyMap){exports.base=41},0,[]);',
  '__r(1);',
].join('\n');

/**
 * Runs code in a fresh context behind a small module loader. `__d` stores a factory, and `__r`
 * runs it once and keeps its exports; the entry is made before the factory runs, as a circular
 * require needs.
 */
function run(code: string) {
  const context: Record<string, unknown> = {};
  vm.createContext(context);
  vm.runInContext(
    'const factories={},done={};function __r(id){if(!done[id]){const module={exports:{}};done[id]=module;factories[id].f(globalThis,__r,null,null,module,module.exports,factories[id].d)}return done[id].exports}function __d(f,id,d){factories[id]={f,d}}',
    context,
  );
  vm.runInContext(code, context);
  // Module 1 has already run by now, so this call returns its kept exports without running it
  // again.
  return { seen: context.seen, exports: vm.runInContext('__r(1)', context) as Record<string, unknown> };
}

describe('renaming the web scripts’ locals', () => {
  it('keeps what a script does, its globals, properties and texts, in fewer bytes', async () => {
    const renamed = await renameLocals(SCRIPT);
    expect(renamed.length).toBeLessThan(SCRIPT.length);
    expect(renamed).not.toContain('dependencyMap');
    expect(run(renamed)).toEqual(run(SCRIPT));
    // Module 0 gives 41 and module 1 adds 1. The label has the same spelling as a local and must
    // still come through as text. This also guards against both runs being equally wrong.
    expect(run(renamed)).toEqual({ seen: 42, exports: { answer: 42, label: 'baseModule' } });
  });

  it('rewrites every script of an export and nothing else', async () => {
    const out = mkdtempSync(join(tmpdir(), 'morvel-rename-'));
    try {
      const folder = join(out, WEB_SCRIPTS);
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'index-1.js'), SCRIPT);
      writeFileSync(join(folder, 'later-2.js'), SCRIPT);
      // The map and the page are the bystanders: one sits beside the scripts, the other names one
      // of them.
      writeFileSync(join(folder, 'index-1.js.map'), '{"version":3}');
      writeFileSync(join(out, 'index.html'), '<script src="/_expo/static/js/web/index-1.js"></script>');
      await renameWebScripts(out);
      for (const name of ['index-1.js', 'later-2.js']) {
        const text = readFileSync(join(folder, name), 'utf8');
        expect(text).not.toContain('dependencyMap');
        expect(run(text).seen).toBe(42);
      }
      expect(readFileSync(join(folder, 'index-1.js.map'), 'utf8')).toBe('{"version":3}');
      expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain('index-1.js');
    } finally {
      // In `finally`, so a failed expectation does not leave the folder behind.
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('fails on a script it cannot read instead of leaving a broken one', async () => {
    // The function's closing parenthesis is missing, so the text does not parse.
    await expect(renameLocals('__d(function(g){return},1,[]')).rejects.toThrow();
  });
});
