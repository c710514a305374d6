import type { Wording } from '../texts';

// What every renderer of the viewer page is given, and how it reports back. A renderer draws the
// file into `root` and resolves once the first view of it is drawn; it rejects when the file cannot
// be shown.

export interface ShownFile {
  bytes: Uint8Array;
  /** The file name shown to the user. */
  name: string;
  /** Its media type; may be empty. */
  type: string;
}

export interface Report {
  pdfPage(current: number, total: number): void;
  workbookSheet(current: number): void;
  truncated(rows: number): void;
}

export interface RenderContext {
  root: HTMLElement;
  file: ShownFile;
  words: Wording;
  report: Report;
}

export type Renderer = (context: RenderContext) => Promise<void>;

/** The most rows a table shows; a longer one is cut and reported as truncated. */
export const MAX_TABLE_ROWS = 1000;

export function text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, content?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

/** A table of rows of cell texts, the first row as the header. */
export function tableOf(rows: readonly (readonly string[])[], header: boolean): HTMLTableElement {
  const table = element('table', 'grid');
  const width = Math.max(0, ...rows.map((row) => row.length));
  rows.forEach((row, index) => {
    const tr = element('tr');
    for (let column = 0; column < width; column++) tr.append(element(header && index === 0 ? 'th' : 'td', undefined, row[column] ?? ''));
    (index === 0 && header ? table.createTHead() : table.tBodies[0] ?? table.createTBody()).append(tr);
  });
  return table;
}

export function truncatedNote(words: Wording, rows: number): HTMLElement {
  return element('p', 'note', words.t('rowsShown', { count: rows }));
}
