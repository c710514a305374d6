/*
 * Checks how the wiki screen builds its sections from reports and pages, and how the filter, the
 * search and the chips act on them. The same three pages and three reports serve the section
 * tests, which run the real search tokens through wikiScreenSections. The last test covers the
 * list of recent searches.
 */
import { wordingIn } from '../../testing/support/wording';
import { recordRecentSearch } from './documentsBrowser';
import type { LibraryDocument, MemoryEntry } from '../content/libraryRecords';
import { searchTokens } from './search';
import { MAX_WIKI_RECENT_SEARCHES, visibleWikiSections, wikiChips, wikiScreenSections } from './wikiScreen';

const { t } = wordingIn('en');
const page = (id: string, pageKey: string, title: string): LibraryDocument => ({ id, title, updated_at: '2026-03-01T10:00:00Z', from: [{ binding_kind: 'wiki_page', page_key: pageKey }] });
const pages = [page('p1', 'projects/launch.md', 'Launch plan'), page('p2', 'people/lin.md', 'Lin Okafor'), page('p3', 'people/sam.md', 'Sam Launch')];
/**
 * Only r1 has a usable day: the path of r2 names February 30 and that of r3 holds no date, so
 * neither reaches a section.
 */
const reports: MemoryEntry[] = [
  { id: 'r1', date: '2026-03-02', title: 'Daily report', summary: 'Launch review' },
  { id: 'r2', path: 'daily/2026-02-30.md', title: 'Broken day' },
  { id: 'r3', path: 'notes/whatever.md', title: 'No day' },
];

describe('the wiki screen’s sections', () => {
  it('lists the dated reports first, then the collections, and counts only what a filter shows', () => {
    const sections = wikiScreenSections(reports, pages, [], t);
    expect(sections.map((section) => [section.key, section.items.length])).toEqual([
      ['daily-reports', 1],
      ['projects', 1],
      ['contacts', 2],
    ]);
    expect(visibleWikiSections(sections, 'contacts', false).map((section) => section.key)).toEqual(['contacts']);
    // No page lies under clients, so there is no such section and the filter leaves an empty list.
    expect(visibleWikiSections(sections, 'clients', false)).toEqual([]);
    // While searching the filter is ignored.
    expect(visibleWikiSections(sections, 'contacts', true)).toHaveLength(3);
  });

  it('searches two words across the fields, the collection’s label included', () => {
    // Both words must match the same page. Launch plan has only the first and Lin Okafor only the
    // second, since "people" comes from the collection's label and the page key, not from a title.
    const sections = wikiScreenSections(reports, pages, searchTokens('launch people'), t);
    expect(sections.map((section) => [section.key, section.items.map((item) => (item.kind === 'page' ? item.entry.title : item.entry.id))])).toEqual([['contacts', ['Sam Launch']]]);
  });

  it('shows the companies and other-pages chips only while their section exists', () => {
    // The topics chip is there without any topic page; only clients and pages wait for a section.
    expect(wikiChips(wikiScreenSections(reports, pages, [], t)).map((chip) => chip.id)).toEqual(['all', 'daily-reports', 'projects', 'topics', 'contacts']);
    // The key misc.md has no folder and so counts under pages. The reports are empty here, yet
    // their chip stays.
    const withPages = wikiScreenSections([], [...pages, page('p4', 'misc.md', 'Misc'), page('p5', 'clients/acme.md', 'Acme')], [], t);
    expect(wikiChips(withPages).map((chip) => chip.id)).toEqual(['all', 'daily-reports', 'projects', 'topics', 'contacts', 'clients', 'pages']);
  });

  it('keeps five recent searches, the latest form first', () => {
    let recent: string[] = [];
    // "A" replaces the earlier "a" and moves to the front, giving A, e, d, c, b. The blank term
    // changes nothing, and "f" then pushes "b" out as the sixth.
    for (const term of ['a', 'b', 'c', 'd', 'e', 'A', '  ', 'f']) recent = recordRecentSearch(recent, term, MAX_WIKI_RECENT_SEARCHES);
    expect(recent).toEqual(['f', 'A', 'e', 'd', 'c']);
  });
});
