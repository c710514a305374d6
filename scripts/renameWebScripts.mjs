// The bundler minifies each module of a web export on its own, so every module names its locals
// and its wrapper's parameters apart from the others. Naming them once over each whole script, by
// how often each name is used in it, makes the scripts compress about a thirtieth smaller. Only
// names local to a function change: the scripts' globals, properties and texts stay as they are.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { minify } from 'terser';

/** The folder of an export's scripts. */
export const WEB_SCRIPTS = join('_expo', 'static', 'js', 'web');

/** @param {string} code */
export async function renameLocals(code) {
  const result = await minify(code, {
    compress: false,
    mangle: true,
    // As the bundler writes them, so that only the names differ.
    format: { ascii_only: true, quote_style: 3, wrap_iife: true, comments: false },
  });
  if (result.code === undefined) throw new Error('renaming a web script gave no code');
  return result.code;
}

/** Renames the locals of every script of the export in `outputDir`, in place. */
export async function renameWebScripts(outputDir) {
  const folder = join(outputDir, WEB_SCRIPTS);
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const file = join(folder, name);
    writeFileSync(file, await renameLocals(readFileSync(file, 'utf8')));
  }
}
