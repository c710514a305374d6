/*
 * Loads a workbook with ExcelJS and turns one visible sheet at a time into a plain text grid below
 * a row of tabs. The first sheet is drawn at once; each later choice rebuilds the grid from the
 * workbook kept in memory. Loading the script registers the renderer, and a workbook without a
 * visible sheet rejects.
 */
import ExcelJS from 'exceljs';

import { registerRenderer } from './registry';
import { element, MAX_TABLE_ROWS, tableOf, truncatedNote, type RenderContext } from './types';

// Excel workbooks: one sheet at a time, with a row of sheet tabs; choosing a tab shows that sheet
// and reports it. Each sheet is cut after the most rows a table shows.

function cellText(cell: ExcelJS.Cell): string {
  try {
    return cell.text ?? '';
  } catch {
    // A cell whose text getter throws falls back to its raw value, so it does not stop the whole
    // sheet from drawing.
    return String(cell.value ?? '');
  }
}

async function renderXlsx({ root, file, words, report }: RenderContext): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  // The bytes may be a view into a larger buffer, so exactly their range is copied out.
  await workbook.xlsx.load(file.bytes.buffer.slice(file.bytes.byteOffset, file.bytes.byteOffset + file.bytes.byteLength) as ArrayBuffer);
  const sheets = workbook.worksheets.filter((sheet) => sheet.state !== 'veryHidden' && sheet.state !== 'hidden');
  if (sheets.length === 0) throw new Error('The workbook has no sheet to show');
  const tabs = element('div', 'tabs');
  tabs.setAttribute('role', 'tablist');
  tabs.setAttribute('aria-label', words.t('sheets'));
  const body = element('div', 'sheet');
  root.append(tabs, body);

  const show = (index: number) => {
    tabs.querySelectorAll('button').forEach((tab, at) => tab.setAttribute('aria-selected', String(at === index)));
    body.replaceChildren();
    const sheet = sheets[index];
    const rows: string[][] = [];
    const last = Math.min(sheet.rowCount, MAX_TABLE_ROWS + 1);
    for (let number = 1; number <= last; number++) {
      const row = sheet.getRow(number);
      const cells: string[] = [];
      for (let column = 1; column <= sheet.columnCount; column++) cells.push(cellText(row.getCell(column)));
      rows.push(cells);
    }
    if (rows.length === 0 || rows.every((cells) => cells.every((cell) => cell === ''))) {
      body.append(element('p', 'note', words.t('emptySheet')));
      return;
    }
    if (sheet.rowCount > MAX_TABLE_ROWS) {
      body.append(truncatedNote(words, MAX_TABLE_ROWS));
      report.truncated(MAX_TABLE_ROWS);
    }
    body.append(tableOf(rows, false));
  };

  sheets.forEach((sheet, index) => {
    const tab = element('button', 'tab', sheet.name);
    tab.type = 'button';
    tab.setAttribute('role', 'tab');
    tab.addEventListener('click', () => {
      show(index);
      // The number counts visible sheets from 1: if the second of three is hidden, the third is
      // reported as 2.
      report.workbookSheet(index + 1);
    });
    tabs.append(tab);
  });
  // Runs after the tabs exist, because show marks the selected one. This first sheet is not
  // reported through workbookSheet; only clicks are.
  show(0);
}

registerRenderer('xlsx', renderXlsx);
