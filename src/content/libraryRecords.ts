/*
 * Ties two closed sets of ids to their labels and passes the document record types on from the API
 * layer. The labels are message descriptors, not finished wording, so this module holds no text in
 * a particular language.
 */
import { libraryScreenMessages, libraryWikiMessages, type MessageDescriptor } from '../i18n';

// The records the library reads and its two ordered tables: the wiki's collections and the
// thirteen file-type buckets.

export type { DocumentBinding, LibraryDocument, MemoryEntry, WikiDocument } from '../link/api/types/documents';

export type WikiCollection = 'projects' | 'topics' | 'contacts' | 'clients' | 'pages';

/**
 * An id and its label can differ in name: 'contacts' is shown with the people message and
 * 'clients' with the companies message, so a label tells nothing about the id to compare with.
 */
export const WIKI_COLLECTIONS: readonly { id: WikiCollection; label: MessageDescriptor }[] = [
  { id: 'projects', label: libraryWikiMessages.projects },
  { id: 'topics', label: libraryWikiMessages.topics },
  { id: 'contacts', label: libraryWikiMessages.people },
  { id: 'clients', label: libraryWikiMessages.companies },
  { id: 'pages', label: libraryWikiMessages.pages },
];

export type DocumentFileType =
  | 'md'
  | 'pdf'
  | 'word'
  | 'spreadsheet'
  | 'presentation'
  | 'html'
  | 'text'
  | 'image'
  | 'audio'
  | 'video'
  | 'archive'
  | 'code'
  | 'others';

/**
 * The compiler refuses an id outside the union, but not a missing or doubled one: a new member of
 * DocumentFileType needs its own row here, placed where it should stand in the order.
 */
export const DOCUMENT_FILE_TYPES: readonly { id: DocumentFileType; label: MessageDescriptor }[] = [
  { id: 'md', label: libraryScreenMessages.typeMarkdown },
  { id: 'pdf', label: libraryScreenMessages.typePdf },
  { id: 'word', label: libraryScreenMessages.typeWord },
  { id: 'spreadsheet', label: libraryScreenMessages.typeSpreadsheet },
  { id: 'presentation', label: libraryScreenMessages.typePresentation },
  { id: 'html', label: libraryScreenMessages.typeHtml },
  { id: 'text', label: libraryScreenMessages.typeText },
  { id: 'image', label: libraryScreenMessages.typeImage },
  { id: 'audio', label: libraryScreenMessages.typeAudio },
  { id: 'video', label: libraryScreenMessages.typeVideo },
  { id: 'archive', label: libraryScreenMessages.typeArchive },
  { id: 'code', label: libraryScreenMessages.typeCode },
  { id: 'others', label: libraryScreenMessages.typeOthers },
];
