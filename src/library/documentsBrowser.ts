/*
 * Turns document lists and the screen's state into what the browser shows. A route parameter
 * becomes a folder kind, `chooseView` picks the view, and the rows come from `fileList` or from
 * `folderDocuments` followed by `folderSections`. `folderSections` does no filtering, so it needs
 * the list already narrowed to the same kind, with the same `now`. The one state kept between
 * calls is a map of date formatters.
 */
import { libraryScreenMessages, type MessageDescriptor, type Translation } from '../i18n';
import { documentTitle, groupByCoverSection, groupByDay, readDate, type CoverSection, DOCUMENT_FILE_TYPES, type DocumentFileType, type LibraryDocument } from '../content';
import { documentFileType, isDocumentFileType } from './fileTypes';
import { matchesDocument } from './search';

// The rules of the documents browser: its folders, its views, the file list with its chips, sort
// and server results, the folders' sections and the recent searches.

type Wording = Pick<Translation, 'language' | 't'>;

export type DayBucket = 'today' | 'yesterday' | 'older';
export type FolderKind = DocumentFileType | DayBucket;
export type DocumentSort = 'recent' | 'name';
export type BrowserView = 'folder' | 'recent-searches' | 'file-list' | 'overview';

/**
 * Tested first in `folderSections`: these kinds get cover sections, and the remaining file types
 * are grouped by day.
 */
export const COVER_KINDS: ReadonlySet<FolderKind> = new Set(['pdf', 'word', 'spreadsheet']);
export const DAY_KINDS: readonly DayBucket[] = ['today', 'yesterday', 'older'];
export const MAX_RECENT_SEARCHES = 6;
export const SEARCH_DEBOUNCE_MS = 250;

const isDayKind = (kind: FolderKind): kind is DayBucket => (DAY_KINDS as readonly string[]).includes(kind);

/** The day of a change: the phone's today, the day before, or anything else (unreadable too). */
export function dayBucket(date: string | null | undefined, now: Date = new Date()): DayBucket {
  const read = date ? new Date(date) : undefined;
  if (!read || Number.isNaN(read.getTime())) return 'older';
  // Compares local calendar days, not elapsed time: 23:59 and 00:30 are 31 minutes apart, yet one
  // day.
  const midnight = (value: Date) => new Date(value.getFullYear(), value.getMonth(), value.getDate()).getTime();
  // Two midnights are 23 or 25 hours apart when the clocks change; 23 / 24 is 0.96, which rounding
  // brings back to 1.
  const days = Math.round((midnight(now) - midnight(read)) / 86_400_000);
  if (days === 0) return 'today';
  // A date after today gives a negative count, such as -1 for tomorrow, and ends in "older" as
  // well.
  return days === 1 ? 'yesterday' : 'older';
}

/** The folder a route parameter opens: a type, a day bucket, "docs" for word, "sheets" for spreadsheet. */
export function folderFromParam(value: string | undefined): FolderKind | undefined {
  if (value === 'docs') return 'word';
  if (value === 'sheets') return 'spreadsheet';
  if (value === undefined) return undefined;
  // The cast is needed because `includes` on plain strings does not narrow the type; both checks
  // have passed by then.
  if (isDocumentFileType(value) || (DAY_KINDS as readonly string[]).includes(value)) return value as FolderKind;
  return undefined;
}

export interface ViewInputs {
  folder: FolderKind | undefined;
  showAll: boolean;
  searching: boolean;
  searchFocused: boolean;
}

/**
 * The order of the tests decides. A folder gives way as soon as all files are asked for or a
 * search runs. Focus counts only before there is a search, and then it comes ahead of `showAll`,
 * so recent searches can cover the full list.
 */
export function chooseView({ folder, showAll, searching, searchFocused }: ViewInputs): BrowserView {
  if (folder !== undefined && !showAll && !searching) return 'folder';
  if (searchFocused && !searching) return 'recent-searches';
  if (showAll || searching) return 'file-list';
  return 'overview';
}

export interface FilterChip {
  id: 'all' | 'owned' | 'shared' | DocumentFileType;
  label: MessageDescriptor;
  minWidth: number;
}

/**
 * A record over the whole type union, so a file type added there without a width here fails to
 * compile.
 */
const TYPE_CHIP_WIDTHS: Readonly<Record<DocumentFileType, number>> = {
  md: 84,
  pdf: 48,
  word: 56,
  spreadsheet: 113,
  presentation: 99,
  html: 56,
  text: 99,
  image: 70,
  audio: 63,
  video: 63,
  archive: 84,
  code: 56,
  others: 70,
};

export const FILTER_CHIPS: readonly FilterChip[] = [
  { id: 'all', label: libraryScreenMessages.filterAll, minWidth: 48 },
  { id: 'owned', label: libraryScreenMessages.myPages, minWidth: 84 },
  { id: 'shared', label: libraryScreenMessages.sharedWithMe, minWidth: 127 },
  ...DOCUMENT_FILE_TYPES.map(({ id, label }) => ({ id, label, minWidth: TYPE_CHIP_WIDTHS[id] })),
];

export interface FileListInputs {
  documents: readonly LibraryDocument[];
  ownedIds: ReadonlySet<string>;
  sharedIds: ReadonlySet<string>;
  tokens: readonly string[];
  chip: FilterChip['id'];
  serverResults: readonly LibraryDocument[] | undefined;
  sort: DocumentSort;
  t: Wording['t'];
}

/**
 * `filter` makes a new array, which is why the later `push` and in-place `sort` leave the caller's
 * `documents` as they were.
 */
export function fileList({ documents, ownedIds, sharedIds, tokens, chip, serverResults, sort, t }: FileListInputs): LibraryDocument[] {
  const searching = tokens.length > 0;
  const list = documents.filter((document) => {
    // Returns before the chip tests: while there are tokens, the chip has no effect.
    if (searching) return matchesDocument(document, tokens, t);
    if (chip === 'all') return true;
    if (chip === 'owned') return ownedIds.has(document.id);
    if (chip === 'shared') return sharedIds.has(document.id);
    return documentFileType(document) === chip;
  });
  if (searching && serverResults) {
    // Holds the ids already in the list. Adding each appended id too drops repeats within the
    // server results as well as those found locally; the local record wins. Server results are not
    // matched against the tokens again.
    const listed = new Set(list.map((document) => document.id));
    for (const result of serverResults) {
      if (listed.has(result.id)) continue;
      listed.add(result.id);
      list.push(result);
    }
  }
  if (sort === 'name') return list.sort((a, b) => documentTitle(a, t).localeCompare(documentTitle(b, t)));
  // Compares the timestamps as text, which follows time as long as they share one ISO form and
  // zone. A missing one counts as '' and sorts last.
  return list.sort((a, b) => (b.updated_at ?? '').localeCompare(a.updated_at ?? ''));
}

/**
 * Keeps the incoming order, which `folderSections` relies on for its title. In the "older" folder
 * this includes documents with no readable date.
 */
export function folderDocuments(documents: readonly LibraryDocument[], kind: FolderKind, now: Date = new Date()): LibraryDocument[] {
  return documents.filter((document) => (isDayKind(kind) ? dayBucket(document.updated_at, now) === kind : documentFileType(document) === kind));
}

/**
 * Formatters are costly to build, so they are kept by locale and by whether the kind is "older".
 * Today and yesterday share a pattern, hence four entries at most.
 */
const dayFolderTitles = new Map<string, Intl.DateTimeFormat>();

function dayFolderTitle(kind: DayBucket, date: Date, language: string): string {
  const locale = language === 'zh-CN' ? 'zh-CN' : 'en-US';
  const options: Intl.DateTimeFormatOptions = kind === 'older' ? { month: 'long', year: 'numeric' } : { weekday: 'long', month: 'long', day: 'numeric' };
  const key = `${locale}|${kind === 'older'}`;
  let format = dayFolderTitles.get(key);
  if (!format) dayFolderTitles.set(key, (format = new Intl.DateTimeFormat(locale, options)));
  return format.format(date);
}

export function folderSections(documents: readonly LibraryDocument[], kind: FolderKind, wording: Wording, now: Date = new Date()): CoverSection<LibraryDocument>[] {
  const dateOf = (document: LibraryDocument) => document.updated_at;
  if (COVER_KINDS.has(kind)) return groupByCoverSection(documents, dateOf, wording, now);
  if (!isDayKind(kind)) return groupByDay(documents, dateOf, wording, now);
  if (documents.length === 0) return [];
  // The first document names the whole section, so the list should come newest first: one from
  // February followed by one from December is titled with February. An unreadable first date falls
  // back to `now`.
  const first = readDate(documents[0].updated_at) ?? now;
  return [{ key: kind, title: dayFolderTitle(kind, first, wording.language), data: [...documents] }];
}

/** A submitted search goes first; the same text in any letter case is not kept twice; `max` at most. */
export function recordRecentSearch(recent: readonly string[], submitted: string, max: number = MAX_RECENT_SEARCHES): string[] {
  const text = submitted.trim();
  if (text === '') return [...recent];
  const lower = text.toLowerCase();
  // The older spelling is removed before the cut to `max`, so repeating a search in a full list
  // pushes nothing out.
  return [text, ...recent.filter((entry) => entry.toLowerCase() !== lower)].slice(0, max);
}

export function folderTitle(kind: FolderKind): MessageDescriptor {
  switch (kind) {
    case 'today':
      return libraryScreenMessages.folderToday;
    case 'yesterday':
      return libraryScreenMessages.folderYesterday;
    case 'older':
      return libraryScreenMessages.folderEarlier;
    case 'pdf':
      return libraryScreenMessages.folderPdfs;
    case 'word':
      return libraryScreenMessages.folderDocs;
    default:
      // Types without a folder wording of their own use the label from the type table, and a kind
      // not found there uses its last entry.
      return (DOCUMENT_FILE_TYPES.find((type) => type.id === kind) ?? DOCUMENT_FILE_TYPES[DOCUMENT_FILE_TYPES.length - 1]).label;
  }
}
