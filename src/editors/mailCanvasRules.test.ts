/*
 * Checks the pure rules on mail canvases and documents with plain objects, without a query client
 * or session. The status tests filter one shared list through a rule and compare what survives, so
 * a single assertion pins the accepted statuses and the rejected ones. Small builders give a case
 * a valid base, and the case then overrides the field it is about. The document rules run as
 * tables whose rows reach the different branches.
 */
import type { ExternalConnection } from '../link/api/decisions';
import type { Document, MailCanvasState } from '../link/api/documents';
import {
  canEditMarkdownDocument,
  canSendMailCanvas,
  isMailCanvasEditable,
  isMailCanvasInFlight,
  isNativeBlockNoteDocument,
  mailCanvasAccountsForTarget,
  mailCanvasTargetProvider,
} from './mailCanvasRules';

/**
 * The defaults pass every check of canSendMailCanvas once an account is given. Overrides are
 * spread last, so state({ to: '\n' }) fails on the recipients alone.
 */
const state = (fields: Partial<MailCanvasState> = {}): MailCanvasState => ({ status: 'draft', subject: 'Agenda', to: 'ana@x.test', can_edit: true, ...fields });
/**
 * The cast is needed because just a few fields are filled in. The rules read provider and status,
 * and canSendMailCanvas merely asks whether an account is there.
 */
const account = (id: string, provider: string, status = 'active') => ({ id, provider, status, revision: 1 }) as unknown as ExternalConnection;

/**
 * The last three entries are not exact status names. They separate the rules that compare a status
 * as it stands from the fallback rule, which trims and lower-cases first.
 */
const STATUSES = ['draft', 'queued', 'uploading', 'sending', 'sent', 'declined', 'failed', 'unknown', 'Draft', ' draft', 'later'];
/**
 * Listed in the order of STATUSES, since filter keeps that order and toEqual compares it.
 */
const ACTIONABLE = ['draft', 'failed', 'unknown'];

test('in flight: exactly queued, uploading and sending', () => {
  expect(STATUSES.filter((status) => isMailCanvasInFlight(status))).toEqual(['queued', 'uploading', 'sending']);
  // useMailCanvasState passes undefined until data has arrived, and false then means no polling.
  expect(isMailCanvasInFlight(undefined)).toBe(false);
});

describe('canSendMailCanvas', () => {
  test('only draft, failed and unknown states may be sent', () => {
    expect(STATUSES.filter((status) => canSendMailCanvas({ state: state({ status }), account: account('c1', 'gmail') }))).toEqual(ACTIONABLE);
  });

  // Each refusal has a different cause: a subject or recipient of white space counts as empty, and
  // undefined fields stand for a missing state.
  test.each<[string, Partial<MailCanvasState> | undefined, boolean]>([
    ['a subject of spaces', { subject: '  ' }, false],
    ['no recipients', { to: '\n' }, false],
    ['a state the user may not edit', { can_edit: false }, false],
    ['no state', undefined, false],
  ])('%s cannot be sent', (_name, fields, expected) => {
    // The guard passes undefined through. Calling state(undefined) would fall back to the default
    // argument and build a draft that can be sent.
    expect(canSendMailCanvas({ state: fields && state(fields), account: account('c1', 'gmail') })).toBe(expected);
  });

  test('no account, no send', () => {
    expect(canSendMailCanvas({ state: state() })).toBe(false);
  });
});

describe('isMailCanvasEditable', () => {
  test('with a state: its can_edit and an actionable status', () => {
    expect(STATUSES.filter((status) => isMailCanvasEditable({ documentWritable: true, state: state({ status }) }))).toEqual(ACTIONABLE);
    // The fallback 'draft' would be editable by itself, so false proves that a present state
    // decides alone.
    expect(isMailCanvasEditable({ documentWritable: true, state: state({ can_edit: false }), fallbackStatus: 'draft' })).toBe(false);
  });

  test('without a state: the canvas status, trimmed and lower-cased, must not be settled or moving', () => {
    const editable = STATUSES.filter((status) => isMailCanvasEditable({ documentWritable: true, fallbackStatus: status }));
    // Without a state the rule excludes named statuses instead of admitting them, so 'later' stays
    // editable here although it is refused as the status of a state.
    expect(editable).toEqual(['draft', 'failed', 'unknown', 'Draft', ' draft', 'later']);
    expect(isMailCanvasEditable({ documentWritable: true, fallbackStatus: ' Sent ' })).toBe(false);
    // A missing status becomes an empty string, which is not in the excluded set.
    expect(isMailCanvasEditable({ documentWritable: true })).toBe(true);
  });

  test('a document the user may not write is never editable', () => {
    // This state would be editable for a writable document, so the refusal comes from
    // documentWritable.
    expect(isMailCanvasEditable({ documentWritable: false, state: state() })).toBe(false);
    expect(isMailCanvasEditable({ documentWritable: false })).toBe(false);
  });
});

test('the target provider: outlook and feishu_mail as named, gmail otherwise', () => {
  expect(['outlook', 'feishu_mail', 'gmail', 'yahoo', undefined].map((target) => mailCanvasTargetProvider(state({ target })))).toEqual([
    'outlook',
    'feishu_mail',
    'gmail',
    'gmail',
    'gmail',
  ]);
  expect(mailCanvasTargetProvider(undefined)).toBe('gmail');
});

test('sender accounts: active ones of that service, in the listed order', () => {
  // Entries a and d fail on status, c on provider, and f because the provider is compared with its
  // case; b and e remain.
  const connections = [
    account('a', 'gmail', 'pending'),
    account('b', 'gmail'),
    account('c', 'outlook'),
    account('d', 'gmail', 'expired'),
    account('e', 'gmail'),
    account('f', 'Gmail'),
  ];
  expect(mailCanvasAccountsForTarget(connections, 'gmail').map((connection) => connection.id)).toEqual(['b', 'e']);
  expect(mailCanvasAccountsForTarget(connections, 'feishu_mail')).toEqual([]);
});

describe('document rules', () => {
  const doc = (fields: Partial<Document>): Document => ({ id: 'd', ...fields });

  // Either the format or the draft capability is enough, so each positive row sets just one of
  // them.
  test.each<[string, Document | undefined, boolean]>([
    ['no document', undefined, false],
    ['a blocknote document', doc({ format: 'blocknote' }), true],
    ['a draft that is written in place', doc({ draft_capability: 'write' }), true],
    ['a file', doc({ format: 'md', draft_capability: 'none' }), false],
  ])('isNativeBlockNoteDocument: %s', (_name, document, expected) => {
    expect(isNativeBlockNoteDocument(document)).toBe(expected);
  });

  const writable = { capabilities: { write: true } };
  // The order of the checks matters. A draft capability wins over the blocknote format, while
  // blocknote without it is refused even with a markdown representation and the name a.md. The
  // file name is consulted last, so Notes.MD is editable although its representation is text.
  test.each<[string, Document | undefined, string | undefined, boolean]>([
    ['no document', undefined, 'a.md', false],
    ['no capabilities', doc({ draft_capability: 'write' }), 'a.md', false],
    ['write false', doc({ capabilities: { write: false }, representation_format: 'markdown' }), 'a.md', false],
    ['blocknote with a draft capability', doc({ ...writable, format: 'blocknote', draft_capability: 'write' }), undefined, true],
    ['blocknote without one', doc({ ...writable, format: 'blocknote', representation_format: 'markdown' }), 'a.md', false],
    ['a markdown representation', doc({ ...writable, representation_format: 'MD' }), undefined, true],
    ['a text file named .MD', doc({ ...writable, representation_format: 'text' }), 'Notes.MD', true],
    ['a .markdown file', doc({ ...writable }), 'notes.markdown', true],
    ['a text file', doc({ ...writable, representation_format: 'text' }), 'notes.txt', false],
    ['no file name', doc({ ...writable, representation_format: 'binary' }), undefined, false],
  ])('canEditMarkdownDocument: %s', (_name, document, filename, expected) => {
    expect(canEditMarkdownDocument(document, filename)).toBe(expected);
  });
});
