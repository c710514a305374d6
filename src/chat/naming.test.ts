/*
 * Checks the pure naming helpers for documents and rooms by feeding them tables of inputs and
 * comparing exact results. The document half follows one record through its shown title, its file
 * name, its short format code and its context label. The room half covers the list of default
 * names, the sorting of creation errors and the choice of agents on offer. Nothing here renders or
 * sends a request, so a failing row points straight at the helper or at the expected text.
 */
import { wordingIn } from '../../testing/support/wording';
import { HttpError } from '../link/request';
import { NotConnected } from '../data/errors';
import {
  FORMAT_EXTENSIONS,
  documentContextLabel,
  documentExtension,
  documentFileName,
  documentFormatCode,
  documentTitle,
} from '../content/documentNaming';
import {
  MAX_DEFAULT_NAME_ATTEMPTS,
  eligibleRoomAgents,
  isNameTaken,
  roomCreateFailure,
  roomNameAttempts,
} from './roomNaming';

/**
 * Most cases use the English texts; the Chinese translator serves one test, which shows that the
 * untitled name comes from the catalog and is not fixed in the helper.
 */
const { t } = wordingIn('en');
const zh = wordingIn('zh-CN').t;

describe('document names', () => {
  // All fields are optional so that a row can leave one out, which is how the missing title and
  // missing format cases are written.
  type Doc = { title?: string; format?: string; representation_format?: string; draft_capability?: string };
  // Columns are the case name, the document, the expected title and the expected file name. An
  // editable title loses its extension only when it matches the one in effect: "Q3 plan.md" as
  // blocknote becomes "Q3 plan" and the file name puts ".md" back, while with a pdf representation
  // the title stays whole and the file becomes "Q3 plan.md.pdf".
  test.each<[string, Doc, string, string]>([
    ['an editable online document drops its markdown extension', { title: 'Q3 plan.md', format: 'blocknote', draft_capability: 'write' }, 'Q3 plan', 'Q3 plan.md'],
    ['a representation format wins over the format', { title: 'Q3 plan.md', format: 'blocknote', representation_format: 'pdf', draft_capability: 'write' }, 'Q3 plan.md', 'Q3 plan.md.pdf'],
    ['a read-only file keeps its title as it is', { title: 'Report.PDF', format: 'pdf', draft_capability: 'none' }, 'Report.PDF', 'Report.PDF'],
    ['an editable file loses its extension whatever its case', { title: 'Report.PDF', format: 'pdf', draft_capability: 'write' }, 'Report', 'Report.pdf'],
    ['a title is trimmed', { title: '  Budget  ', format: ' XLSX ' }, 'Budget', 'Budget.xlsx'],
    ['a blank title is untitled', { title: '   ', format: 'md' }, 'Untitled', 'Untitled.md'],
    ['a missing title is untitled', { format: 'markdown', draft_capability: 'write' }, 'Untitled', 'Untitled.md'],
    ['formats that name nothing give no extension', { title: 'Data', format: 'binary', representation_format: 'native' }, 'Data', 'Data'],
    ['an ignored representation falls back to the format', { title: 'Log', format: 'log', representation_format: 'file' }, 'Log', 'Log.txt'],
    ['a representation not in the table falls back to the format', { title: 'Scan', format: 'jpeg', representation_format: 'tiff' }, 'Scan', 'Scan.jpg'],
    ['a format not in the table gives none', { title: 'Deck.key', format: 'key', draft_capability: 'write' }, 'Deck.key', 'Deck.key'],
    ['no formats give none', { title: 'Plain' }, 'Plain', 'Plain'],
    ['direction controls never turn the extension around', { title: 'evil\u202Egpj.exe', format: 'exe' }, 'evilgpj.exe', 'evilgpj.exe'],
    ['a title of controls only is untitled', { title: '\u2066\u2069', format: 'md' }, 'Untitled', 'Untitled.md'],
  ])('%s', (_name, doc, title, fileName) => {
    // Both helpers get the same document, so a row also fixes how title and file name relate, such
    // as no doubled extension for "Report.PDF".
    expect(documentTitle(doc, t)).toBe(title);
    expect(documentFileName(doc, t)).toBe(fileName);
  });

  test('the untitled text is translated', () => {
    expect(documentTitle({ title: '' }, zh)).toBe('未命名');
  });

  // The size is pinned so that adding or dropping a code has to be a deliberate change here too.
  // The last check shows that blocknote counts as a format but gives no extension when it stands
  // as the representation.
  test('the format table maps 35 codes, some to another extension', () => {
    expect(FORMAT_EXTENSIONS.size).toBe(35);
    expect(documentExtension({ format: 'plain_text' })).toBe('txt');
    expect(documentExtension({ format: 'htm' })).toBe('html');
    expect(documentExtension({ format: 'blocknote' })).toBe('md');
    expect(documentExtension({ representation_format: 'blocknote' })).toBeUndefined();
  });

  // The last extension decides, so "archive.tar.gz" gives GZ. Long ones are cut, as "markdown" to
  // MARK, and some are mapped instead of upper-cased, as "log" to TXT. A name with no extension,
  // an empty one or one with a hyphen falls back to DOCX.
  test.each([
    ['notes.markdown', 'MARK'],
    ['photo.jpeg', 'JPEG'],
    ['archive.tar.gz', 'GZ'],
    ['clip.webm', 'WEBM'],
    ['main.c', 'JS'],
    ['server.log', 'TXT'],
    ['a.txt', 'TXT'],
    ['README', 'DOCX'],
    ['draft.', 'DOCX'],
    ['song.m4a', 'M4A'],
    ['weird.a-b', 'DOCX'],
    ['slides.ppt', 'PPT'],
    ['', 'DOCX'],
  ])('the format code of %p is %p', (name, code) => {
    expect(documentFormatCode(name)).toBe(code);
  });

  // The rows walk down the fallback order. In the first, one binding has no label and the next a
  // blank one, so the third wins and is trimmed to "Launch" even though a creator is present.
  test.each<[string, Parameters<typeof documentContextLabel>[0], string]>([
    ['the first labelled binding', { from: [{ binding_kind: 'room' }, { binding_kind: 'x', label: '  ' }, { binding_kind: 'room', label: ' Launch ' }], creator: { display_name: 'Lin' } }, 'Launch'],
    ['else the creator', { from: [{ binding_kind: 'room', label: '' }], creator: { display_name: ' Lin Okafor ' } }, 'Lin Okafor'],
    ['else the format code', { creator: { display_name: '  ' } }, 'PDF'],
  ])('the context label is %s', (_name, doc, label) => {
    // The file name is fixed because it matters to the last row alone, where the blank creator
    // name leaves PDF from "Report.pdf" as the label.
    expect(documentContextLabel(doc, 'Report.pdf')).toBe(label);
  });
});

describe('room naming', () => {
  test('a new room tries its first name, then the numbered names 2 to 50', () => {
    const numbered = jest.fn((n: number) => `New Room ${n}`);
    const names = roomNameAttempts('New Room', numbered);
    expect(MAX_DEFAULT_NAME_ATTEMPTS).toBe(50);
    expect(names).toHaveLength(50);
    expect(names.slice(0, 3)).toEqual(['New Room', 'New Room 2', 'New Room 3']);
    expect(names[49]).toBe('New Room 50');
    // The callback is asked for 2 to 50, which is 49 calls; the plain first name fills the
    // remaining place and brings the list to 50.
    expect(numbered.mock.calls.map(([n]) => n)).toEqual(Array.from({ length: 49 }, (_, i) => i + 2));
  });

  test('names are taken as given, blanks and repeats included', () => {
    // The helper neither trims nor removes repeats, so a caller gets back exactly the texts it
    // supplied.
    expect(roomNameAttempts(' Same ', () => ' Same ').every((name) => name === ' Same ')).toBe(true);
  });

  // Columns are the case name, the error, whether it counts as a name clash and the failure it is
  // reported as. The code inside an HttpError decides, not the status: a 400 with ROOM_NAME_TAKEN
  // is a clash and a 409 with CONFLICT is not. A plain Error carrying the same code is not
  // accepted.
  test.each<[string, unknown, boolean, string]>([
    ['a name clash', new HttpError(409, 'ROOM_NAME_TAKEN', 'taken'), true, 'name_taken'],
    ['a name clash of any status', new HttpError(400, 'ROOM_NAME_TAKEN', 'taken'), true, 'name_taken'],
    ['a computer that lets no phone create rooms', new HttpError(403, 'NOT_AVAILABLE_ON_MOBILE', 'no'), false, 'not_on_mobile'],
    ['another 409', new HttpError(409, 'CONFLICT', 'conflict'), false, 'unknown'],
    ['a server failure', new HttpError(500, 'HTTP_500', 'failed'), false, 'unknown'],
    ['no connection', new NotConnected(), false, 'unknown'],
    ['an error that only looks like one', Object.assign(new Error('x'), { code: 'ROOM_NAME_TAKEN' }), false, 'unknown'],
    ['nothing', undefined, false, 'unknown'],
  ])('%s', (_name, error, taken, failure) => {
    // The two helpers must agree, since the creation loop asks the first whether to try another
    // name and reports the last clash through the second.
    expect(isNameTaken(error)).toBe(taken);
    expect(roomCreateFailure(error)).toBe(failure);
  });

  test('eligible agents: every workspace agent and the user\'s own, in order', () => {
    const agent = (id: string, scope: string, creator: string) => ({ id, visibility_scope: scope, created_by: { id: creator } });
    // The last entry has no creator at all, so the filter has to cope with the missing object.
    const agents = [
      agent('theirs-private', 'private', 'lin'),
      agent('mine-private', 'private', 'me'),
      agent('theirs-workspace', 'workspace', 'lin'),
      agent('mine-sponsor', 'sponsor', 'me'),
      { id: 'no-creator', visibility_scope: 'private' },
    ];
    // The user's own agents pass whatever their scope, here private and sponsor, and the input
    // order is kept.
    expect(eligibleRoomAgents(agents, 'me').map((a) => a.id)).toEqual(['mine-private', 'theirs-workspace', 'mine-sponsor']);
    // Without a user id the agent that has no creator must stay out; comparing undefined with
    // undefined would wrongly let it in.
    expect(eligibleRoomAgents(agents, undefined).map((a) => a.id)).toEqual(['theirs-workspace']);
  });
});
