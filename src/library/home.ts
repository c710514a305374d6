import type { Translate } from '../i18n';
import { documentFileType } from './fileTypes';
import { DOCUMENT_FILE_TYPES, type DocumentFileType, type LibraryDocument, type WikiDocument, wikiSections, type WikiEntry } from '../content';

// What the library home derives from the cached lists.

/** Owned then shared documents, each once (the owned copy wins), newest change first. */
export function mergeDocuments(owned: readonly LibraryDocument[], shared: readonly LibraryDocument[]): LibraryDocument[] {
  const byId = new Map<string, LibraryDocument>();
  for (const document of owned) if (!byId.has(document.id)) byId.set(document.id, document);
  for (const document of shared) if (!byId.has(document.id)) byId.set(document.id, document);
  return [...byId.values()].sort((a, b) => (b.updated_at ?? '').localeCompare(a.updated_at ?? ''));
}

/** One list per file type, in the merged order, so each bucket starts with its newest file. */
export function typeBuckets(documents: readonly LibraryDocument[]): Map<DocumentFileType, LibraryDocument[]> {
  const buckets = new Map<DocumentFileType, LibraryDocument[]>(DOCUMENT_FILE_TYPES.map(({ id }) => [id, []]));
  for (const document of documents) buckets.get(documentFileType(document))?.push(document);
  return buckets;
}

/** The listed wiki pages, collection by collection in the wiki's order. */
export function wikiEntries(documents: readonly WikiDocument[], t: Translate): WikiEntry[] {
  return wikiSections(documents, t).flatMap((section) => section.entries);
}
