/*
 * Covers how a failed save is classified and worded, which name an upload gets, and which cached
 * queries go stale after a save. The first two are plain input and output tables. The last fills a
 * real QueryClient, invalidates one document and reads the stale flags back from the cache.
 */
import { QueryClient } from '@tanstack/react-query';

import { documentContentKey, documentKey, documentsKey, mailCanvasKey } from '../content';
import { HttpError } from '../link/request';
import { NotConnected } from '../data/errors';
import { editorSaveProblem, editorSaveProblemText, invalidateDocument, markdownUploadFilename, NoCurrentVersionError } from './editorSave';

const HOST = '0123456789abcdef0123456789abcdef';

describe('save problems', () => {
  // The second row carries both a 409 status and the mobile code, so it holds the order of the
  // checks: the status is tested first and the conflict wins. Errors that are no HttpError end as
  // "failed".
  it.each<[string, unknown, string]>([
    ['a 409', new HttpError(409, 'DOCUMENT_CHANGED', 'changed'), 'conflict'],
    ['a 409 that also says not on mobile', new HttpError(409, 'NOT_AVAILABLE_ON_MOBILE', 'x'), 'conflict'],
    ['an app too old for phone edits', new HttpError(400, 'NOT_AVAILABLE_ON_MOBILE', 'x'), 'notOnMobile'],
    ['another status', new HttpError(500, 'HTTP_500', 'x'), 'failed'],
    ['no connection', new NotConnected(), 'failed'],
    ['a file without a current version', new NoCurrentVersionError(), 'failed'],
  ])('%s', (_case, error, kind) => {
    expect(editorSaveProblem(error)).toBe(kind);
  });

  it('words every problem but an old computer app as the standard failure', () => {
    // The stub returns the message id itself, so the expectations depend on which message is
    // chosen and not on its wording in a language.
    const t = (descriptor: { id: string }) => descriptor.id;
    expect(editorSaveProblemText('notOnMobile', t as never)).toBe('document.saveNotOnMobile');
    expect(editorSaveProblemText('failed', t as never)).toBe('document.saveFailed');
    expect(editorSaveProblemText('conflict', t as never)).toBe('document.saveFailed');
  });
});

describe('the uploaded file name', () => {
  // An empty file name is falsy and so counts as unknown. The title is trimmed before it is used,
  // which turns the blank one into "document" and then "document.md".
  it.each([
    ['the shown version name wins', 'notes.txt', 'Plan', 'notes.txt'],
    ['a title gets .md', undefined, 'Plan', 'Plan.md'],
    ['a title that is already a markdown name stays', undefined, 'plan.md', 'plan.md'],
    ['in any case', undefined, 'Plan.MARKDOWN', 'Plan.MARKDOWN'],
    ['another extension still gets .md', undefined, 'plan.txt', 'plan.txt.md'],
    ['an empty file name falls back to the title', '', 'Plan', 'Plan.md'],
    ['no title', undefined, undefined, 'document.md'],
    ['a blank title', undefined, '  ', 'document.md'],
  ])('%s', (_case, filename, title, expected) => {
    expect(markdownUploadFilename(filename, title)).toBe(expected);
  });
});

describe('invalidating a document', () => {
  it('marks its record, its page content, the lists and its mail state stale, and no other document', async () => {
    // A cache that never collects sets no timer that would outlive the test and hold its worker.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    // The first four keys must go stale. The content key is reached only because the record key is
    // its prefix, and the list key because it extends documentsKey. The last two differ from the
    // record in the document id or the host alone.
    const keys = {
      record: documentKey(HOST, 'd1'),
      content: documentContentKey(HOST, 'd1', 'v1'),
      lists: [...documentsKey(HOST), 'recent'],
      mail: mailCanvasKey(HOST, 'd1'),
      other: documentKey(HOST, 'd2'),
      otherHost: documentKey('ffffffffffffffffffffffffffffffff', 'd1'),
    };
    // Invalidation marks only queries that are in the cache, so each key needs an entry first.
    // Nothing observes these entries, so no refetch starts.
    for (const key of Object.values(keys)) client.setQueryData(key, {});
    await invalidateDocument(client, HOST, 'd1');
    // A key missing from the cache would give undefined here, which equals neither true nor false,
    // so the comparison would fail.
    const stale = Object.fromEntries(Object.entries(keys).map(([name, key]) => [name, client.getQueryState(key)?.isInvalidated]));
    expect(stale).toEqual({ record: true, content: true, lists: true, mail: true, other: false, otherHost: false });
  });
});
