// The order in which test files start. Jest starts the files that took longest last time first, so
// that no long file is left running alone at the end; a file it has no time for (every file of a
// fresh clone) it weighs by its size. A short file that runs a large harness of testing/support
// (the hostile-record tables are a dozen lines each and among the slowest files) would then start
// last and hold the run up: such a file weighs as much as the harness it imports besides itself.
const { readFileSync, statSync } = require('node:fs');
const { dirname, resolve, sep } = require('node:path');

const Sequencer = require('@jest/test-sequencer').default;

const SUPPORT = `${sep}testing${sep}support${sep}`;
const RELATIVE_IMPORT = /(?:\bfrom|\bimport|\brequire\(|\bjest\.mock\()\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.cjs', `${sep}index.ts`, `${sep}index.tsx`];

function sizeOf(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat.size : undefined;
  } catch {
    return undefined;
  }
}

/** The file's size and that of each support module it names, each counted once. */
function weight(path) {
  let source;
  try {
    source = readFileSync(path, 'utf8');
  } catch {
    return 0;
  }
  const support = new Set();
  for (const [, request] of source.matchAll(RELATIVE_IMPORT)) {
    const base = resolve(dirname(path), request);
    if (!base.includes(SUPPORT)) continue;
    const found = EXTENSIONS.map((extension) => base + extension).find((candidate) => sizeOf(candidate) !== undefined);
    if (found) support.add(found);
  }
  return [...support].reduce((sum, found) => sum + sizeOf(found), source.length);
}

class WeighingSequencer extends Sequencer {
  // Projects that share an id (they share transforms) keep their times apart, or the last to end
  // would write over the others' times.
  _getCachePath(context) {
    const name = context.config.displayName?.name ?? '';
    return `${super._getCachePath(context)}-${name.replace(/\W/g, '_')}`;
  }

  sort(tests) {
    const weights = new Map();
    const weigh = (test) => {
      if (!weights.has(test.path)) weights.set(test.path, weight(test.path));
      return weights.get(test.path);
    };
    for (const test of tests) test.duration = this.time(test);
    return tests.sort((a, b) => {
      const failedA = this.hasFailed(a);
      if (failedA !== this.hasFailed(b)) return failedA ? -1 : 1;
      const timedA = a.duration != null;
      // A file without a time is new since the last run: it goes first, as in Jest's own order.
      if (timedA !== (b.duration != null)) return timedA ? 1 : -1;
      if (timedA) return b.duration - a.duration;
      return weigh(b) - weigh(a);
    });
  }
}

module.exports = WeighingSequencer;
