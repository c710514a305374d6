import { formEncode, readViewerMessage, viewerFragment } from './viewerPage';

describe('viewer fragment', () => {
  it('writes the pairs in order, form-encoded', () => {
    expect(viewerFragment({ kind: 'pdf', src: 'Q3 plan & x.pdf', name: 'Q3 plan & x.pdf', type: 'application/pdf', lang: 'en' })).toBe(
      'kind=pdf&src=Q3+plan+%26+x.pdf&name=Q3+plan+%26+x.pdf&type=application%2Fpdf&lang=en',
    );
  });

  it.each([
    ['a~b!(c) d', 'a%7Eb%21%28c%29+d'],
    ['*-._', '*-._'],
    ['报告.docx', '%E6%8A%A5%E5%91%8A.docx'],
    ['😀', '%F0%9F%98%80'],
    ['zh-CN', 'zh-CN'],
  ])('%s encodes as %s', (value, encoded) => expect(formEncode(value)).toBe(encoded));
});

describe('viewer page messages', () => {
  const json = (value: unknown) => JSON.stringify(value);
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
