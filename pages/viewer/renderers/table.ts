import Papa from 'papaparse';

import { registerRenderer } from './registry';
import { MAX_TABLE_ROWS, tableOf, text, truncatedNote, type RenderContext } from './types';

// CSV and TSV tables: read with their delimiter, the first row as the header, cut after the most
// rows a table shows.

function renderTable(delimiter: string) {
  return async ({ root, file, words, report }: RenderContext): Promise<void> => {
    const parsed = Papa.parse<string[]>(text(file.bytes).replace(/^\ufeff/, ''), { delimiter, skipEmptyLines: 'greedy', preview: MAX_TABLE_ROWS + 2 });
    const rows = parsed.data;
    if (rows.length === 0) {
      root.append(Object.assign(document.createElement('p'), { className: 'note', textContent: words.t('emptyFile') }));
      return;
    }
    const body = rows.length - 1;
    const shown = rows.slice(0, MAX_TABLE_ROWS + 1);
    if (body > MAX_TABLE_ROWS) {
      root.append(truncatedNote(words, MAX_TABLE_ROWS));
      report.truncated(MAX_TABLE_ROWS);
    }
    root.append(tableOf(shown, true));
  };
}

registerRenderer('csv', renderTable(','));
registerRenderer('tsv', renderTable('\t'));
