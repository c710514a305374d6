/*
 * Checks two readings of document records with tables of cases: the subtitle of a wiki page, built
 * from date and author, and the test for whether a record is a wiki page at all. Both tables
 * include incomplete records, and the second also malformed ones.
 */
import { isWikiPage } from '../content/wiki';
import type { Document } from '../link/api/types/documents';
import { subtitleOf } from './documentView';

/**
 * Simple templates make the result reveal which wording was picked: with a separator for date and
 * author, without one for the date alone.
 */
const words = {
  onlineDocument: 'Online document',
  wikiUpdatedBy: (date: string, author: string) => `Updated ${date} · ${author}`,
  wikiUpdated: (date: string) => `Updated ${date}`,
};

describe('the subtitle of a wiki page', () => {
  // The padded ' Nova ' proves the trimming. An empty creator name blocks the fallback to Ada,
  // while `{}` allows it, because `??` passes over undefined but not over ''.
  test.each<[string, Partial<Document>, string, string | undefined]>([
    ['a named creator', { creator: { display_name: ' Nova ' }, owner: { display_name: 'Ada' } }, 'Mar 4', 'Updated Mar 4 · Nova'],
    ['a creator with an empty name, not the owner', { creator: { display_name: '' }, owner: { display_name: 'Ada' } }, 'Mar 4', 'Updated Mar 4'],
    ['a creator named by spaces only', { creator: { display_name: '  ' }, owner: { display_name: 'Ada' } }, 'Mar 4', 'Updated Mar 4'],
    ['a creator without a name: the owner', { creator: {}, owner: { display_name: 'Ada' } }, 'Mar 4', 'Updated Mar 4 · Ada'],
    ['no creator: the owner', { owner: { display_name: 'Ada' } }, 'Mar 4', 'Updated Mar 4 · Ada'],
    ['no date: the author alone', { creator: { display_name: 'Nova' } }, '', 'Nova'],
    ['no date and an empty creator name', { creator: { display_name: '' }, owner: { display_name: 'Ada' } }, '', undefined],
  ])('%s', (_case, record, wikiDate, subtitle) => {
    // The cast lets each case give only the fields that matter to it.
    const document = { id: 'doc-1', ...record } as Document;
    expect(subtitleOf({ wiki: true, wikiDate, document, online: false, words })).toBe(subtitle);
  });
});

// The screen asks this of every record it opens, whatever the computer sent.
test.each<[string, unknown, boolean]>([
  ['a wiki binding among others', [{ binding_kind: 'room' }, { binding_kind: 'wiki_page', page_key: 'people/lin.md' }], true],
  ['no wiki binding', [{ binding_kind: 'room' }], false],
  ['no from', undefined, false],
  ['from as a record', { binding_kind: 'wiki_page' }, false],
  ['from as a text', 'wiki_page', false],
  ['from as null', null, false],
  ['entries that are no records', [null, 'wiki_page', 3], false],
])('isWikiPage with %s', (_case, from, wiki) => {
  // The cast gets values past the type that it would forbid, such as null or a bare text; these
  // must yield false and not throw.
  expect(isWikiPage({ from } as Document)).toBe(wiki);
});
