// The benchmark's browser part, in a process of its own: the browser checks' support runs as
// CommonJS, which the Node part's ES modules cannot load. Progress goes to stderr; the rows, as
// one line of JSON, to stdout.

import { findChromium } from '../../browser/chromium';
import { withBrowserRig, type TableRow } from './rig';
import { BROWSER_SCENARIOS } from './scenarios';

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  const rows: TableRow[] = [];
  if (!chromiumPath) {
    console.error('  No Chromium found (install Debian\'s "chromium" or set MORVEL_CHROMIUM): the browser part is left out.');
  } else {
    await withBrowserRig(chromiumPath, async (rig) => {
      for (const scenario of BROWSER_SCENARIOS) {
        console.error(`  ${scenario.name}…`);
        await scenario.run(rig, (figure, value, baseline = '', ratio = '', goal = '') => {
          rows.push({ figure, value, baseline, ratio, goal });
          console.error(`    ${figure}: ${value}${baseline ? ` (baseline ${baseline})` : ''}`);
        });
      }
    });
  }
  process.stdout.write(`${JSON.stringify(rows)}\n`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
