// What opening costs: the first screen's scripts and a cold start of a paired phone, and a long
// markdown document against a short one.

import { documentRows } from './document';
import { coldStartRows, firstScreenScriptRows } from './firstScreen';
import type { BenchRow } from './pageFigures';
import type { BrowserScenario, RowWriter } from './rig';

const write = (row: RowWriter, rows: readonly BenchRow[]) => {
  for (const { figure, value, baseline, ratio, goal } of rows) row(figure, value, baseline, ratio, goal);
};

export const loadingScenario: BrowserScenario = {
  name: 'first screen and a long document',
  async run(rig, row) {
    write(row, firstScreenScriptRows(rig.buildFolder));
    const { context } = await rig.phone();
    try {
      write(row, await coldStartRows(context, rig.web.origin));
      write(row, await documentRows({ context, origin: rig.web.origin, computer: rig.computer }));
    } finally {
      await context.close();
    }
  },
};
