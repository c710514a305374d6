/*
 * Turns daily reports and wiki documents into the titled sections a screen lists, then narrows
 * them by filter and derives the chip row from them. Search tokens act first, in
 * wikiScreenSections, which leaves out a section with no entries. Both visibleWikiSections and
 * wikiChips take such a list, so a section being present means it has something to show. All three
 * functions return new arrays and keep no state.
 */
import { libraryScreenMessages, libraryWikiMessages, type MessageDescriptor, type Translate } from '../i18n';
import { dailyReportDate } from './dailyReports';
import { WIKI_COLLECTIONS, type MemoryEntry, type WikiCollection, type WikiDocument, wikiSections, type WikiEntry } from '../content';
import { matchesDailyReport, matchesWikiEntry } from './search';

// The wiki screen's sections (the dated daily reports first, then the wiki's collections), what a
// filter shows, and which chips stand.

export type WikiItem = { kind: 'daily'; entry: MemoryEntry } | { kind: 'page'; entry: WikiEntry };
export type WikiFilter = 'all' | 'daily-reports' | WikiCollection;

export interface WikiScreenSection {
  key: 'daily-reports' | WikiCollection;
  title: string;
  items: WikiItem[];
}

export const MAX_WIKI_RECENT_SEARCHES = 5;

export function wikiScreenSections(reports: readonly MemoryEntry[], pages: readonly WikiDocument[], tokens: readonly string[], t: Translate): WikiScreenSection[] {
  const searching = tokens.length > 0;
  const sections: WikiScreenSection[] = [];
  // A report for which dailyReportDate gives undefined is dropped even when nothing is searched.
  const dated = reports.filter((entry) => dailyReportDate(entry) !== undefined && (!searching || matchesDailyReport(entry, tokens)));
  if (dated.length > 0) sections.push({ key: 'daily-reports', title: t(libraryWikiMessages.dailyReports), items: dated.map((entry) => ({ kind: 'daily', entry })) });
  for (const section of wikiSections(pages, t)) {
    const entries = section.entries.filter((entry) => matchesWikiEntry(entry, section.label, tokens));
    if (entries.length > 0) sections.push({ key: section.collection, title: section.label, items: entries.map((entry) => ({ kind: 'page', entry })) });
  }
  return sections;
}

export function visibleWikiSections(sections: readonly WikiScreenSection[], filter: WikiFilter, searching: boolean): WikiScreenSection[] {
  // A search overrides the filter: with 'topics' chosen, matches in 'projects' still show. Without
  // a search, a filter whose section is absent gives an empty list.
  return searching || filter === 'all' ? [...sections] : sections.filter((section) => section.key === filter);
}

export interface WikiChip {
  id: WikiFilter;
  label: MessageDescriptor;
  minWidth: number;
}

/**
 * The Record type makes the compiler demand a width for each collection, so adding one fails to
 * build until it is listed here.
 */
const CHIP_WIDTHS: Readonly<Record<WikiCollection, number>> = { projects: 84, topics: 70, contacts: 70, clients: 48, pages: 48 };
const SHOWN_ONLY_WITH_SECTION: ReadonlySet<WikiFilter> = new Set(['clients', 'pages']);

/** The chips, with companies and other pages only while their section exists. */
export function wikiChips(sections: readonly WikiScreenSection[]): WikiChip[] {
  const present = new Set(sections.map((section) => section.key));
  const chips: WikiChip[] = [
    { id: 'all', label: libraryScreenMessages.filterAll, minWidth: 48 },
    { id: 'daily-reports', label: libraryWikiMessages.dailyReports, minWidth: 120 },
    ...WIKI_COLLECTIONS.map(({ id, label }) => ({ id, label, minWidth: CHIP_WIDTHS[id] })),
  ];
  // The cast only satisfies the set's type: 'all' passes the first test and never reaches the
  // lookup.
  return chips.filter((chip) => !SHOWN_ONLY_WITH_SECTION.has(chip.id) || present.has(chip.id as WikiCollection));
}
