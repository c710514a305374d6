/*
 * Pins down, in tables of cases, how a file name, a media type and a byte size turn into a kind, a
 * label, a size text and a viewer. The tables climb from small steps to large ones: extension,
 * kind, label, size, the viewer for one file, and last the resolver that joins the route's values,
 * the loaded document and a version's record into one view. Viewer limits are written with the
 * exported constants, so those cases follow a limit when its value changes.
 */
import { wordingIn } from '../../testing/support/wording';
import { EXTENSION_KINDS, fileExtension, fileKind, fileSize, fileTypeLabel, type FileKind } from './fileKinds';
import {
  MAX_IMAGE_VIEW_BYTES,
  MAX_PAGE_VIEW_BYTES,
  MAX_VIEW_BYTES,
  resolveDocumentView,
  viewerFor,
  type DocumentViewInput,
  type ViewerChoice,
} from './viewerChoice';

/**
 * The same labels are read in two languages, which separates fixed names such as "PDF" from those
 * that come out of the catalog.
 */
const en = wordingIn('en').t;
const zh = wordingIn('zh-CN').t;

describe('fileKind', () => {
  // The names are typed `unknown` because any value is accepted, and one that is not a string,
  // such as 42, gives "". In "draft." the last dot is at index 5, so the slice from 6 is empty,
  // the same answer as for "README", which has no dot at all.
  test.each<[unknown, string]>([
    ['archive.tar.gz', 'gz'],
    ['.env', 'env'],
    ['Report.PDF', 'pdf'],
    ['README', ''],
    ['draft.', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('the extension of %p is %p', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  test('the table holds 77 extensions', () => {
    // The Map holds one entry per extension, so this counts distinct ones: an extension listed
    // under two kinds would count once and take the later kind. Adding a new extension to the
    // table means raising this number too.
    expect(EXTENSION_KINDS.size).toBe(77);
    expect(EXTENSION_KINDS.get('mermaid')).toBe('code');
    expect(EXTENSION_KINDS.get('key')).toBe('presentation');
  });

  // "data.txt" sent as text/html stays "text" because a known extension ends the lookup before the
  // media type is read; "unknown.ext" misses the table and falls through to it. The exact media
  // types are matched before the general "text/" rule, so text/csv is a spreadsheet while
  // text/javascript ends as code.
  test.each<[string | undefined, string, FileKind]>([
    ['Report.PDF', '', 'pdf'],
    ['data.txt', 'text/html', 'text'],
    ['notes', 'text/markdown; charset=utf-8', 'markdown'],
    ['notes', ' Text/X-Markdown ', 'markdown'],
    ['page', 'text/html', 'html'],
    ['table', 'text/csv', 'spreadsheet'],
    ['plain', 'text/plain', 'text'],
    ['script', 'text/javascript', 'code'],
    ['data', 'application/json', 'code'],
    ['data', 'application/ld+json', 'code'],
    ['scan', 'application/pdf', 'pdf'],
    ['picture', 'image/heic', 'image'],
    ['song', 'audio/ogg', 'audio'],
    ['clip', 'video/quicktime', 'video'],
    ['x.abcdef', '', 'document'],
    ['blob', 'application/octet-stream', 'document'],
    ['', '', 'document'],
    [undefined, '', 'document'],
    ['unknown.ext', 'image/png', 'image'],
  ])('%p sent as %p is %p', (name, mediaType, kind) => {
    expect(fileKind(name, mediaType)).toBe(kind);
  });

  // An absent media type becomes "" through the default parameter, but null does not trigger a
  // default and is turned into "" later, when the essence is taken. Either way "document" is the
  // last resort.
  test('the media type is optional', () => {
    expect(fileKind('main.py')).toBe('code');
    expect(fileKind('blob', null)).toBe('document');
  });
});

describe('fileTypeLabel', () => {
  // Office names go by extension alone, so "data.tsv" reads "CSV" while "table" sent as text/csv
  // gets the catalog's word for its kind. "deck.key" and "sheet.ods" have no office name and fall
  // back to the kind's label in the same way.
  test.each<[string, string, string, string]>([
    ['Report.PDF', '', 'PDF', 'PDF'],
    ['deck.pptx', '', 'PowerPoint', 'PowerPoint'],
    ['memo.doc', '', 'Word', 'Word'],
    ['sheet.xlsx', '', 'Excel', 'Excel'],
    ['data.tsv', '', 'CSV', 'CSV'],
    ['deck.key', '', 'Slides', '幻灯片'],
    ['sheet.ods', '', 'Spreadsheet', '表格'],
    ['notes.md', '', 'Markdown', 'Markdown'],
    ['page.htm', '', 'HTML', 'HTML'],
    ['bundle.zip', '', 'Archive', '压缩包'],
    ['main.py', '', 'Code', '代码'],
    ['photo', 'image/png', 'Image', '图片'],
    ['server.log', '', 'Text', '文本'],
    ['x.abcdef', '', 'Document', '文档'],
    ['clip.mkv', '', 'Video', '视频'],
    ['song.flac', '', 'Audio', '音频'],
    ['table', 'text/csv', 'Spreadsheet', '表格'],
  ])('%p (%p) is %p, in Chinese %p', (name, mediaType, english, chinese) => {
    expect(fileTypeLabel(en, name, mediaType)).toBe(english);
    expect(fileTypeLabel(zh, name, mediaType)).toBe(chinese);
  });
});

// The unit is chosen before rounding: 1,048,575 is below 1 MiB, so it is divided by 1024 to about
// 1023.999 and reads "1024 KB". 1535 / 1024 is about 1.499 and goes down to 1, while 1536 / 1024
// is exactly 1.5 and goes up to 2. There is no unit above MB, so 5 GiB reads "5120.0 MB".
test.each<[number, string]>([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1535, '1 KB'],
  [1536, '2 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1.0 MB'],
  [1_572_864, '1.5 MB'],
  [52_428_800, '50.0 MB'],
  [5_368_709_120, '5120.0 MB'],
])('fileSize(%p) is %p', (bytes, text) => {
  expect(fileSize(bytes)).toBe(text);
});

// The limits are inclusive: a file of exactly the limit keeps its viewer and one byte more moves
// it on. An undefined size does not rule a viewer out, and audio is still played at four times
// `MAX_VIEW_BYTES`.
describe('viewerFor', () => {
  // The kind alone does not settle the viewer. "photo.webp" gets "image", but "picture" sent as
  // image/png gets the web image viewer; "data.csv" gets the web viewer for CSV, but "table" sent
  // as text/csv goes to the system.
  test.each<[string, string, number | undefined, ViewerChoice]>([
    ['Report.PDF', '', undefined, { web: 'pdf' }],
    ['notes', 'text/markdown; charset=utf-8', undefined, 'page'],
    ['main.py', '', undefined, 'page'],
    ['blob', 'application/octet-stream', undefined, 'system'],
    ['', '', undefined, 'system'],
    ['x.abcdef', '', undefined, 'system'],
    ['clip', 'video/mp4', undefined, 'system'],
    ['clip.webm', '', undefined, { web: 'video' }],
    ['clip.mkv', '', undefined, 'system'],
    ['clip.mov', '', MAX_VIEW_BYTES, 'video'],
    ['clip.mov', '', MAX_VIEW_BYTES + 1, 'system'],
    ['clip.m4v', '', 1, 'video'],
    ['song.mp3', '', 1, 'audio'],
    ['song.mp3', '', MAX_VIEW_BYTES * 4, 'audio'],
    ['voice', 'audio/mpeg', undefined, 'audio'],
    ['log.txt', '', MAX_PAGE_VIEW_BYTES - 1, 'page'],
    ['log.txt', '', MAX_PAGE_VIEW_BYTES, 'page'],
    ['log.txt', '', MAX_PAGE_VIEW_BYTES + 1, { web: 'text' }],
    ['notes.md', '', MAX_PAGE_VIEW_BYTES + 1, { web: 'text' }],
    ['log.txt', '', MAX_VIEW_BYTES + 1, 'system'],
    ['flow.mmd', '', 10, { web: 'mermaid' }],
    ['flow.mermaid', '', MAX_VIEW_BYTES, { web: 'mermaid' }],
    ['photo.jpg', '', MAX_IMAGE_VIEW_BYTES - 1, 'image'],
    ['photo.jpg', '', MAX_IMAGE_VIEW_BYTES, 'image'],
    ['photo.jpg', '', MAX_IMAGE_VIEW_BYTES + 1, { web: 'image' }],
    ['photo.webp', '', undefined, 'image'],
    ['photo.heic', '', undefined, 'system'],
    ['favicon.ico', '', undefined, 'system'],
    ['icon.svg', '', undefined, { web: 'image' }],
    ['scan.bmp', '', undefined, { web: 'image' }],
    ['picture', 'image/png', undefined, { web: 'image' }],
    ['deck.pptx', '', undefined, { web: 'office' }],
    ['memo.doc', '', undefined, { web: 'office' }],
    ['deck.key', '', undefined, 'system'],
    ['memo.rtf', '', undefined, 'system'],
    ['sheet.xls', '', undefined, { web: 'office' }],
    ['data.csv', '', undefined, { web: 'csv' }],
    ['data.tsv', '', undefined, { web: 'tsv' }],
    ['sheet.ods', '', undefined, 'system'],
    ['table', 'text/csv', undefined, 'system'],
    ['page.html', '', undefined, { web: 'html' }],
    ['bundle.zip', '', 1, 'system'],
    ['Report.pdf', '', MAX_VIEW_BYTES, { web: 'pdf' }],
    ['Report.pdf', '', MAX_VIEW_BYTES + 1, 'system'],
  ])('%p (%p, %p bytes) gets %p', (name, mediaType, size, viewer) => {
    // A choice is either a string or an object such as `{ web: 'pdf' }`, so it is compared by
    // content; `toBe` would fail on two equal objects.
    expect(viewerFor(name, mediaType, size)).toEqual(viewer);
  });
});

describe('resolveDocumentView', () => {
  // The starting state has nothing loaded and nothing failed, so a row names only what differs
  // from it.
  const input = (extra: Partial<DocumentViewInput>): DocumentViewInput => ({
    documentLoaded: false,
    versionError: false,
    ...extra,
  });
  // Spread into the expected facts after the version id, which also checks that the size is
  // carried along with the name and type.
  const pdf = { filename: 'Report.pdf', mediaType: 'application/pdf', size: 2048 };

  // Together the rows set an order of precedence. The route's version goes before the document's
  // current one, and a version's record goes before the route's facts even when the read is marked
  // as failed. After a failure without a record, a route file name supplies the facts, and without
  // one the page is shown. A result with no `viewer` means the choice is still waiting, as when
  // "v2" is picked but its record has not arrived.
  test.each<[string, Partial<DocumentViewInput>, ReturnType<typeof resolveDocumentView>]>([
    ['a loaded online document is native', { documentLoaded: true, documentFormat: 'blocknote' }, { isNative: true, viewer: 'page' }],
    [
      'a named version of an online document is read like any file',
      { paramVersionId: 'v1', documentLoaded: true, documentFormat: 'blocknote', version: pdf },
      { isNative: false, readVersionId: 'v1', facts: { versionId: 'v1', ...pdf }, viewer: { web: 'pdf' } },
    ],
    ['nothing loaded and no version: still loading', {}, { isNative: false }],
    ['a loaded document without any version shows the page', { documentLoaded: true, documentFormat: 'pdf' }, { isNative: false, viewer: 'page' }],
    [
      'empty route texts count as absent',
      { paramVersionId: '', paramFilename: '', documentLoaded: true, documentFormat: 'blocknote' },
      { isNative: true, viewer: 'page' },
    ],
    [
      'the current version while its facts load',
      { documentLoaded: true, documentCurrentVersionId: 'v2' },
      { isNative: false, readVersionId: 'v2' },
    ],
    [
      'the route version wins over the current one',
      { paramVersionId: 'v1', documentLoaded: true, documentCurrentVersionId: 'v2' },
      { isNative: false, readVersionId: 'v1' },
    ],
    [
      'a failed version read without a route file name shows the page',
      { paramVersionId: 'v1', versionError: true },
      { isNative: false, readVersionId: 'v1', viewer: 'page' },
    ],
    [
      'a failed version read with the route file name uses the route facts',
      { paramVersionId: 'v1', paramFilename: 'song.mp3', versionError: true },
      { isNative: false, readVersionId: 'v1', facts: { versionId: 'v1', filename: 'song.mp3', mediaType: '' }, viewer: 'audio' },
    ],
    [
      'known facts decide, with their size',
      { documentCurrentVersionId: 'v2', version: { filename: 'big.jpg', mediaType: 'image/jpeg', size: MAX_IMAGE_VIEW_BYTES + 1 } },
      {
        isNative: false,
        readVersionId: 'v2',
        facts: { versionId: 'v2', filename: 'big.jpg', mediaType: 'image/jpeg', size: MAX_IMAGE_VIEW_BYTES + 1 },
        viewer: { web: 'image' },
      },
    ],
    [
      'known facts win over a failed read',
      { paramVersionId: 'v1', paramFilename: 'song.mp3', versionError: true, version: pdf },
      { isNative: false, readVersionId: 'v1', facts: { versionId: 'v1', ...pdf }, viewer: { web: 'pdf' } },
    ],
  ])('%s', (_name, extra, expected) => {
    // `toEqual` treats a property set to undefined like an absent one, so the keys left out of an
    // expected result may be either.
    expect(resolveDocumentView(input(extra))).toEqual(expected);
  });
});
