/*
 * Feeds readViewerMessage raw texts in a table and compares the result with the accepted message,
 * or with undefined where it must be ignored.
 */
import { readViewerMessage } from './viewerPage';

describe('viewer page messages', () => {
  const json = (value: unknown) => JSON.stringify(value);
  // Each row holds a name, the posted text, the kind of viewer that receives it and the expected
  // result. The same message can appear under two viewer kinds, since sheets count only for office
  // and pages only for pdf. The limits are tried from both sides: page 3 of 3 passes, while 0, 2.5
  // and 4 of 3 do not. The total 2 ** 53 is a whole number but one past the largest safe integer,
  // so it is refused.
  it.each([
    ['loaded', json({ kind: 'loaded' }), 'text', { kind: 'loaded' }],
    ['failed', json({ kind: 'failed' }), 'office', { kind: 'failed' }],
    ['truncated', json({ kind: 'truncated', rows: 500 }), 'csv', { kind: 'truncated', rows: 500 }],
    ['truncated without rows', json({ kind: 'truncated', rows: '500' }), 'csv', undefined],
    ['a sheet of a workbook', json({ kind: 'workbookSheet', current: 2 }), 'office', { kind: 'workbookSheet', current: 2 }],
    ['a sheet from a pdf viewer', json({ kind: 'workbookSheet', current: 2 }), 'pdf', undefined],
    ['sheet 0', json({ kind: 'workbookSheet', current: 0 }), 'office', undefined],
    ['a page', json({ kind: 'pdfPage', current: 3, total: 3 }), 'pdf', { kind: 'pdfPage', current: 3, total: 3 }],
    ['page 0', json({ kind: 'pdfPage', current: 0, total: 3 }), 'pdf', undefined],
    ['page 4 of 3', json({ kind: 'pdfPage', current: 4, total: 3 }), 'pdf', undefined],
    ['page 2.5', json({ kind: 'pdfPage', current: 2.5, total: 3 }), 'pdf', undefined],
    ['a page beyond 2^53 - 1', json({ kind: 'pdfPage', current: 1, total: 2 ** 53 }), 'pdf', undefined],
    ['a page from an office viewer', json({ kind: 'pdfPage', current: 1, total: 3 }), 'office', undefined],
    ['not JSON', 'loaded', 'pdf', undefined],
    ['JSON null', 'null', 'pdf', undefined],
    ['an unknown kind', json({ kind: 'scrolled' }), 'pdf', undefined],
  ] as const)('%s', (_name, text, viewerKind, expected) => expect(readViewerMessage(text, viewerKind)).toEqual(expected));
});
