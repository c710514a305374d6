/*
 * Pins down the rules that turn library records into what the lists show: a wiki page's
 * collection, a report's day and summary, a document's file type, what a search finds and what a
 * row says. The rules are called directly on small records, with nothing rendered. The fixed now
 * and the local times built by the helpers keep words such as "Today" independent of the clock and
 * the zone of the machine. The wording is passed in, so a case chooses its language.
 */
import { localDate, localText } from '../../testing/support/localTime';
import { wordingIn } from '../../testing/support/wording';
import { dailyReportDate, dailyReportSummary } from './dailyReports';
import { documentFileType } from './fileTypes';
import { mergeDocuments, typeBuckets } from './home';
import type { LibraryDocument } from '../content/libraryRecords';
import { reportDayTitle } from './reportBlocks';
import { dailyReportRowTexts, meetingRowTexts, wikiRowTexts } from './rowTexts';
import { matchesDailyReport, matchesDocument, matchesSearchTokens, searchTokens } from './search';
import { wikiEntry, wikiPageTitle, wikiRelativeDay, wikiSections } from '../content/wiki';

const en = wordingIn('en');
const zh = wordingIn('zh-CN');
// A day in March, so that New York's spring change lies inside "yesterday" and the days before.
const now = localDate(2026, 3, 9, 10, 30);

/**
 * The fields are spread last, so a case can override any default, the id included.
 */
const doc = (fields: Partial<LibraryDocument>): LibraryDocument => ({ id: 'd', title: 'Doc', updated_at: '2026-01-01T00:00:00Z', ...fields });
/**
 * The key is also the document's id, so pages with different keys count as different documents.
 */
const page = (pageKey: string, title = 'Page') => doc({ id: pageKey, title, from: [{ binding_kind: 'wiki_page', page_key: pageKey }] });

describe('wiki pages', () => {
  // The first folder decides, after a leading slash is ignored, and people becomes contacts. Case
  // matters here: Projects/x.md falls to pages, as does a key without a folder, even one that is
  // just the word sessions.
  it.each([
    ['/people/lin.md', 'contacts'],
    ['Projects/x.md', 'pages'],
    ['top.md', 'pages'],
    ['projects/a.md', 'projects'],
    ['clients/b.md', 'clients'],
    ['sessions', 'pages'],
  ])('%s lands in %s', (key, collection) => {
    expect(wikiEntry(page(key), en.t)?.collection).toBe(collection);
  });

  // Index files are left out in any case and at any depth shown here, and so are files under
  // sessions and an empty key.
  it.each(['projects/INDEX.md', 'index.md', 'sessions/2026-01-01.md', ''])('%p is not listed', (key) => {
    expect(wikiEntry(page(key), en.t)).toBeUndefined();
  });

  // One .md ending is removed, whatever its case, so notes.md.md keeps the other. When nothing
  // remains after trimming, the title reads Untitled.
  it.each([
    [' .md  ', 'Untitled'],
    ['Plan.MD', 'Plan'],
    ['notes.md.md', 'notes.md'],
  ])('the title %p reads %p', (title, expected) => {
    expect(wikiPageTitle(doc({ title }), en.t)).toBe(expected);
  });

  it('makes sections in the wiki’s order, whatever the input order', () => {
    const sections = wikiSections([page('pages/z.md'), page('people/p.md'), page('projects/a.md'), page('projects/b.md')], en.t);
    expect(sections.map((section) => [section.collection, section.label, section.entries.length])).toEqual([
      ['projects', 'Projects', 2],
      ['contacts', 'People', 1],
      ['pages', 'Pages', 1],
    ]);
    // Two pages of one collection share a section, and collections without pages add none.
    expect(wikiSections([page('topics/a.md'), page('topics/b.md')], en.t)).toHaveLength(1);
  });

  // Calendar days count, not hours: 23:50 on March 7 is less than 35 hours before now, yet it is
  // past Yesterday. A bare date has to be read as a local day, because 2026-03-09 taken as
  // midnight UTC would still be March 8 in New York. A different year is written out, and an
  // unreadable value gives an empty string.
  it.each([
    [localText(2026, 3, 9, 0, 5), 'Today'],
    ['2026-03-09', 'Today'],
    ['2026-03-08', 'Yesterday'],
    [localText(2026, 3, 7, 23, 50), 'Mar 7'],
    ['2027-01-02', 'Jan 2, 2027'],
    ['not a date', ''],
  ])('the relative day of %p is %p', (value, expected) => {
    expect(wikiRelativeDay(value, en, now)).toBe(expected);
  });
});

describe('daily reports', () => {
  // A date field that is present decides alone: 2026-02-30 or an empty string gives undefined even
  // though the path holds a valid day. The day must exist in the calendar, so 2024-02-29 passes as
  // a leap day, and a path needs two digits for the month.
  it.each([
    [{ path: 'daily/2026-03-08.md' }, '2026-03-08'],
    [{ date: '2026-02-30', path: 'daily/2026-02-27.md' }, undefined],
    [{ date: '', path: 'daily/2026-02-27.md' }, undefined],
    [{ path: 'daily/2026-3-08.md' }, undefined],
    [{ date: '2026-13-01' }, undefined],
    [{ date: '2024-02-29' }, '2024-02-29'],
  ])('%j gives the day %p', (entry, day) => {
    expect(dailyReportDate(entry)).toBe(day);
  });

  // Markup is stripped before a text is judged empty, so a description that is only a source gives
  // way to the summary. Frontmatter is recognised only with plain LF line ends. Only the first
  // list item is tried: when its image has no text, the result is undefined and "second" is not
  // used. Underscores go and double spaces shrink, which turns "snake_case  words" into "snakecase
  // words".
  it.each([
    ['a quoted frontmatter description', { content: '---\ndescription: "Shipped **the** [drawer](x) for [[people/lin|Lin]]"\n---\nbody' }, 'Shipped the drawer for Lin'],
    ['a description that is only a source, falling to the summary', { content: '---\ndescription: [[source:abc]]\n---\n', summary: 'From summary' }, 'From summary'],
    ['CR LF line ends: no frontmatter, the first list item', { content: '---\r\ndescription: x\r\n---\r\n- item one\r\n' }, 'item one'],
    ['a first list item with an image link', { content: 'Intro\n* ![alt text](pic.png)\n- second' }, 'alt text'],
    ['a first list item whose image has no text', { content: '1. ![](pic.png)\n- second' }, undefined],
    ['underscores inside words', { summary: 'snake_case  words' }, 'snakecase words'],
  ])('%s', (_, entry, summary) => {
    expect(dailyReportSummary(entry)).toBe(summary);
  });

  // Read as midnight UTC and shown in local time, this day would become March 4 anywhere west of
  // UTC.
  it('titles a report by its day, the same west and east of UTC', () => {
    expect(reportDayTitle('2024-03-05', 'en')).toBe('Tuesday, March 5');
    expect(reportDayTitle('2024-03-05', 'zh-CN')).toBe('3月5日星期二');
  });
});

describe('file types', () => {
  // A format such as rtf that has no type of its own leaves the choice to the title's extension:
  // Contract.docx is word, while plain Contract ends as others. Extensions are read in any case,
  // so server.LOG is text.
  it.each([
    [{ representation_format: 'file', format: 'blocknote' }, 'md'],
    [{ representation_format: 'binary', format: 'pdf' }, 'pdf'],
    [{ format: 'rtf', title: 'Contract.docx' }, 'word'],
    [{ format: 'rtf', title: 'Contract' }, 'others'],
    [{ format: 'file', title: 'server.LOG' }, 'text'],
    [{ format: 'xlsx' }, 'spreadsheet'],
    [{ format: 'pptx' }, 'presentation'],
    [{ format: 'zip' }, 'archive'],
    [{ format: 'json' }, 'code'],
    [{ format: 'csv' }, 'spreadsheet'],
    [{ title: 'notes.md' }, 'md'],
  ])('%j is %s', (fields, type) => {
    // The title x has no extension, so cases without a title of their own are decided by the
    // format fields alone.
    expect(documentFileType(doc({ title: 'x', ...fields }))).toBe(type);
  });
});

describe('search', () => {
  it('tokens a query and matches every token somewhere in the fields', () => {
    expect(searchTokens('   ')).toEqual([]);
    expect(matchesSearchTokens([], [])).toBe(true);
    expect(matchesSearchTokens(['a'], ['', undefined])).toBe(false);
    // The tokens launch and ada are found in different fields, which is enough for a match.
    expect(matchesSearchTokens(searchTokens(' Launch  ADA '), ['Launch plan', 'Ada Lovelace'])).toBe(true);
    // The title lacks xlsx, so the match has to come from the file name.
    expect(matchesDocument(doc({ title: 'Budget', format: 'xlsx' }), ['xlsx'], en.t)).toBe(true);
    expect(matchesDailyReport({ id: 'r', date: '2026-03-08' }, ['03-08'])).toBe(true);
  });
});

describe('the library home’s derived lists', () => {
  // Document a is in both lists. The owned copy wins although the shared one is newer, and its own
  // date of March 1 counts for the order, so it comes after B of March 5 and C of March 3.
  it('shows a document in both lists once, with the owned fields, newest change first', () => {
    const owned = [doc({ id: 'a', title: 'Owned A', updated_at: '2026-03-01T10:00:00Z' }), doc({ id: 'b', title: 'B', updated_at: '2026-03-05T10:00:00Z' })];
    const shared = [doc({ id: 'a', title: 'Shared A', updated_at: '2026-03-09T10:00:00Z' }), doc({ id: 'c', title: 'C', format: 'pdf', updated_at: '2026-03-03T10:00:00Z' })];
    const merged = mergeDocuments(owned, shared);
    expect(merged.map((document) => document.title)).toEqual(['B', 'C', 'Owned A']);
    const buckets = typeBuckets(merged);
    expect(buckets.get('pdf')?.map((document) => document.id)).toEqual(['c']);
    // Each file type has a bucket even when it is empty, which is why video gives an empty list
    // rather than undefined. A new type changes this number.
    expect([...buckets.keys()]).toHaveLength(13);
    expect(buckets.get('video')).toEqual([]);
  });
});

describe('row texts', () => {
  it('a daily report without a day or title still says what it is; a summary that starts with the label stands alone', () => {
    expect(dailyReportRowTexts({ id: 'r' }, false, en, now)).toMatchObject({ title: '', subtitle: 'Daily report' });
    // The label is compared without regard to case, so it is not put in front a second time, and
    // the summary keeps its own spelling.
    expect(dailyReportRowTexts({ id: 'r', summary: 'DAILY REPORT: all good' }, false, en, now).subtitle).toBe('DAILY REPORT: all good');
    expect(dailyReportRowTexts({ id: 'r', date: '2026-03-08', summary: 'Shipped' }, true, en, now)).toMatchObject({
      title: 'Sunday, March 8',
      subtitle: 'Daily report · Shipped',
    });
  });

  it('a wiki row says "Updated today" in lower case only in English', () => {
    const entry = wikiEntry(page('topics/a.md', 'Pricing'), en.t)!;
    // The date is set after the entry was made, which works because the row texts read it from the
    // entry's document when they are called.
    entry.document.updated_at = localText(2026, 3, 9, 8);
    expect(wikiRowTexts(entry, { trailingWhen: true, neutralBadge: false }, en, now)).toMatchObject({ subtitle: 'Topic · Updated today', trailing: 'Today' });
    expect(wikiRowTexts(entry, { trailingWhen: false, neutralBadge: false }, zh, now).subtitle).toBe('主题 · 更新于今天');
    const undated = wikiEntry(page('pages/b.md', 'B'), en.t)!;
    undated.document.updated_at = '';
    // An empty date leaves nothing after "Updated ", and the trailing text becomes undefined
    // instead of an empty string.
    expect(wikiRowTexts(undated, { trailingWhen: true, neutralBadge: false }, en, now)).toMatchObject({ subtitle: 'Page · Updated ', trailing: undefined });
  });

  it('a meeting without a meeting record shows only its time; one without time or status has no subtitle', () => {
    // Without a meeting record the time comes from updated_at, and an empty title is replaced by
    // "Meeting".
    expect(meetingRowTexts({ id: 'm', title: '', updated_at: localText(2026, 3, 8, 9) }, true, en, now)).toMatchObject({ title: 'Meeting', subtitle: 'Yesterday' });
    expect(meetingRowTexts({ id: 'm', title: 'Sync' }, true, en, now).subtitle).toBeUndefined();
    // March 6 is three days before now and shows as a weekday here, while a wiki row already shows
    // a date for March 7.
    expect(meetingRowTexts({ id: 'm', title: 'Sync', meeting: { started_at: localText(2026, 3, 6, 9), summary_ready: true } }, true, en, now).subtitle).toBe(
      'Fri · Summary & transcript',
    );
  });
});
