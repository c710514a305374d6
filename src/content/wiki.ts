import { libraryWikiMessages, type Translate, type Translation } from '../i18n';
import { documentRelativeDay, documentShortDate } from './dates';
import { isRecord, textOf } from '../base/values';
import { WIKI_COLLECTIONS, type LibraryDocument, type WikiCollection, type WikiDocument } from './libraryRecords';

// Which documents are pages of the personal wiki, what they are called, where they belong and how
// their dates read.

export interface WikiEntry {
  document: WikiDocument;
  title: string;
  collection: WikiCollection;
}

export interface WikiSection {
  collection: WikiCollection;
  label: string;
  entries: WikiEntry[];
}

const FOLDER_COLLECTIONS: Readonly<Record<string, WikiCollection>> = {
  people: 'contacts',
  projects: 'projects',
  topics: 'topics',
  contacts: 'contacts',
  clients: 'clients',
};

const BARE_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The document's wiki binding; a `from` that is not a list, or an entry that is no record, has none. */
function wikiBinding(document: Pick<LibraryDocument, 'from'>) {
  const from: unknown = document.from;
  return Array.isArray(from) ? (from as NonNullable<LibraryDocument['from']>).find((binding) => isRecord(binding) && binding.binding_kind === 'wiki_page') : undefined;
}

export function isWikiPage(document: Pick<LibraryDocument, 'from'>): boolean {
  return wikiBinding(document) !== undefined;
}

export function wikiPageKey(document: LibraryDocument): string | undefined {
  return wikiBinding(document)?.page_key;
}

export function wikiPageTitle(document: { title?: string }, t: Translate): string {
  const title = (document.title ?? '').trim().replace(/\.md$/i, '');
  return title === '' ? t(libraryWikiMessages.untitled) : title;
}

export function wikiEntry(document: WikiDocument, t: Translate): WikiEntry | undefined {
  const stored = textOf(wikiPageKey(document));
  if (stored === '') return undefined;
  const key = stored.replace(/^\/+/, '');
  if (key.startsWith('sessions/')) return undefined;
  const segments = key.split('/');
  if (segments[segments.length - 1].toLowerCase() === 'index.md') return undefined;
  const folder = key.includes('/') ? segments[0] : '';
  const collection = Object.prototype.hasOwnProperty.call(FOLDER_COLLECTIONS, folder) ? FOLDER_COLLECTIONS[folder] : 'pages';
  return { document, title: wikiPageTitle(document, t), collection };
}

export function wikiSections(documents: readonly WikiDocument[], t: Translate): WikiSection[] {
  const entries = documents.map((document) => wikiEntry(document, t)).filter((entry) => entry !== undefined);
  return WIKI_COLLECTIONS.flatMap(({ id, label }) => {
    const inCollection = entries.filter((entry) => entry.collection === id);
    return inCollection.length > 0 ? [{ collection: id, label: t(label), entries: inCollection }] : [];
  });
}

export function wikiCollectionSingular(collection: string, t: Translate): string {
  switch (collection) {
    case 'projects':
      return t(libraryWikiMessages.projectSingular);
    case 'topics':
      return t(libraryWikiMessages.topicSingular);
    case 'contacts':
      return t(libraryWikiMessages.personSingular);
    case 'clients':
      return t(libraryWikiMessages.companySingular);
    default:
      return t(libraryWikiMessages.pageSingular);
  }
}

/** "Today", "Yesterday" or the short date; a bare calendar day is a local day. */
export function wikiRelativeDay(value: string | null | undefined, wording: Pick<Translation, 'language' | 't'>, now: Date = new Date()): string {
  return documentRelativeDay(value, wording, now);
}

/** The short date of a date-time text; a bare calendar day is read as a date-time (UTC midnight). */
export function wikiUpdatedDate(value: string | null | undefined, language: string, now: Date = new Date()): string {
  if (!value) return '';
  return documentShortDate(BARE_DAY.test(value) ? `${value}T00:00:00Z` : value, language, now);
}
