/*
 * Pins the browser's rules with small in-memory documents and a fixed `now`, passed wherever a day
 * matters, so results do not depend on when the tests run. Bucket dates are built as local times
 * because `dayBucket` compares local days. The cases run from buckets, route parameters and views
 * through the file list to folder sections and recent searches.
 */
import { localDate, localText } from '../../testing/support/localTime';
import { wordingIn } from '../../testing/support/wording';
import { chooseView, dayBucket, fileList, folderDocuments, folderFromParam, folderSections, recordRecentSearch } from './documentsBrowser';
import type { LibraryDocument } from '../content/libraryRecords';

const en = wordingIn('en');
const zh = wordingIn('zh-CN');
/**
 * Half past midnight, so that a change only 31 minutes earlier already belongs to yesterday. In
 * zones on United States daylight saving, the day before this one has 23 hours, which also
 * exercises the rounding.
 */
const now = localDate(2026, 3, 9, 0, 30);
/**
 * The default format reads as markdown, so a document counts as a PDF here only when the test says
 * so.
 */
const doc = (id: string, title: string, updated: string, format = 'blocknote'): LibraryDocument => ({ id, title, format, updated_at: updated });

describe('the browser’s folders and views', () => {
  it.each([
    [localText(2026, 3, 9, 0, 1), 'today'],
    [localText(2026, 3, 8, 23, 59), 'yesterday'],
    [localText(2026, 3, 7, 12), 'older'],
    [localText(2026, 3, 10, 9), 'older'],
    ['garbage', 'older'],
    [undefined, 'older'],
  ])('%p is in the %s bucket', (date, bucket) => {
    // The rows sit on both sides of midnight; tomorrow, unreadable text and no date at all share
    // the "older" bucket.
    expect(dayBucket(date, now)).toBe(bucket);
  });

  it.each([
    ['docs', 'word'],
    ['sheets', 'spreadsheet'],
    ['older', 'older'],
    ['pdf', 'pdf'],
    ['word-files', undefined],
    [undefined, undefined],
  ])('the route folder %p opens %p', (param, folder) => {
    // Parameters match whole: "word-files" opens nothing although it begins with a type's name.
    expect(folderFromParam(param)).toBe(folder);
  });

  it('picks the folder, the recent searches, the file list or the overview, in that order', () => {
    expect(chooseView({ folder: 'pdf', showAll: false, searching: false, searchFocused: true })).toBe('folder');
    // The same folder as in the line before, but `showAll` cancels it, and focus then wins over
    // the full list.
    expect(chooseView({ folder: 'pdf', showAll: true, searching: false, searchFocused: true })).toBe('recent-searches');
    expect(chooseView({ folder: undefined, showAll: false, searching: true, searchFocused: true })).toBe('file-list');
    expect(chooseView({ folder: undefined, showAll: false, searching: false, searchFocused: false })).toBe('overview');
  });
});

describe('the file list', () => {
  // Deliberately not in time order, so the default sort has to move `b` ahead of `a`.
  const documents = [doc('a', 'Launch plan', '2026-03-08T10:00:00Z'), doc('b', 'budget.pdf', '2026-03-09T10:00:00Z', 'pdf'), doc('c', 'Zebra notes', '2026-03-01T10:00:00Z')];
  const base = { documents, ownedIds: new Set(['a', 'b']), sharedIds: new Set(['c']), tokens: [] as string[], chip: 'all' as const, serverResults: undefined, sort: 'recent' as const, t: en.t };

  it('filters by chip and sorts by time or by title', () => {
    expect(fileList(base).map((d) => d.id)).toEqual(['b', 'a', 'c']);
    expect(fileList({ ...base, chip: 'shared' }).map((d) => d.id)).toEqual(['c']);
    expect(fileList({ ...base, chip: 'pdf' }).map((d) => d.id)).toEqual(['b']);
    // "budget" comes before "Launch" because `localeCompare` orders by letter first; comparing
    // character codes would put the capital first.
    expect(fileList({ ...base, sort: 'name' }).map((d) => d.id)).toEqual(['b', 'a', 'c']);
  });

  it('while searching ignores the chip and appends the computer’s results once each, sorted with the rest', () => {
    // `a` is also held locally and `x` comes twice, which covers both kinds of repeat.
    const server = [doc('a', 'Launch plan', '2026-03-08T10:00:00Z'), doc('x', 'Old plan', '2025-01-01T00:00:00Z'), doc('x', 'Old plan', '2025-01-01T00:00:00Z'), doc('y', 'Plan B', '2026-03-09T11:00:00Z')];
    const found = fileList({ ...base, tokens: ['plan'], chip: 'pdf', serverResults: server });
    // The PDF chip would have left only `b`; instead `b` is absent and the server's `y`, the
    // latest change, leads.
    expect(found.map((d) => d.id)).toEqual(['y', 'a', 'x']);
    expect(fileList({ ...base, tokens: ['plan'], serverResults: server, sort: 'name' }).map((d) => d.title)).toEqual(['Launch plan', 'Old plan', 'Plan B']);
  });
});

describe('folder sections', () => {
  // Newest first, since the section title is read from the first document.
  const older = [doc('o1', 'Older one', localText(2026, 2, 14, 9)), doc('o2', 'Older two', localText(2025, 12, 1, 9))];

  it('holds one section for a day folder, titled by its newest document in the interface language', () => {
    // Both documents stay in one section although they are from different months and years.
    expect(folderSections(older, 'older', en, now).map((s) => [s.title, s.data.length])).toEqual([['February 2026', 2]]);
    expect(folderSections(older, 'older', zh, now)[0].title).toBe('2026年2月');
    // An empty folder yields no section at all, not a titled one without rows.
    expect(folderSections([], 'today', en, now)).toEqual([]);
  });

  it('groups a PDF folder by today, yesterday and months; an unreadable date lands in Earlier', () => {
    const pdfs = [doc('p1', 'a.pdf', localText(2026, 3, 9, 0, 10), 'pdf'), doc('p2', 'b.pdf', localText(2026, 3, 8, 9), 'pdf'), doc('p3', 'c.pdf', localText(2026, 1, 3, 9), 'pdf'), doc('p4', 'd.pdf', 'nope', 'pdf')];
    expect(folderSections(folderDocuments(pdfs, 'pdf', now), 'pdf', en, now).map((s) => s.title)).toEqual(['Today', 'Yesterday', 'January', 'Earlier']);
    // The day folder goes by date alone, so it takes the January file and the unreadable one from
    // the same list.
    expect(folderDocuments(pdfs, 'older', now).map((d) => d.id)).toEqual(['p3', 'p4']);
  });
});

describe('recent searches', () => {
  it('puts the newest first, keeps one of a text in any case and six at most', () => {
    let recent: string[] = [];
    for (const text of ['plan', 'budget', '  ', 'PLAN']) recent = recordRecentSearch(recent, text);
    // The blank entry changes nothing, and "PLAN" replaces "plan" and moves to the front.
    expect(recent).toEqual(['PLAN', 'budget']);
    for (const text of ['a', 'b', 'c', 'd', 'e']) recent = recordRecentSearch(recent, text);
    // Five more make seven with the two kept, so "budget", the oldest, drops off.
    expect(recent).toEqual(['e', 'd', 'c', 'b', 'a', 'PLAN']);
  });
});
