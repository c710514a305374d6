/*
 * Sorts a document into a file type, trusting its stated format before its title. `formatWord`
 * picks one word, `BY_WORD` settles the known ones, `fileKind` is asked about others, and
 * `byTitle` decides when no type has come out. A "pdf" format thus wins over a title ending in
 * ".txt".
 */
import type { MessageDescriptor } from '../i18n';
import { fileKind, DOCUMENT_FILE_TYPES, type DocumentFileType, type LibraryDocument } from '../content';

// Which of the thirteen file-type buckets a document belongs to.

const SILENT_FORMATS = new Set(['binary', 'file', 'native']);
const BY_WORD: Readonly<Record<string, DocumentFileType>> = {
  markdown: 'md',
  md: 'md',
  plain_text: 'text',
  txt: 'text',
  log: 'text',
  csv: 'spreadsheet',
  pdf: 'pdf',
  html: 'html',
  htm: 'html',
  doc: 'word',
  docx: 'word',
};

const IDS = new Set<string>(DOCUMENT_FILE_TYPES.map((type) => type.id));

export function isDocumentFileType(value: unknown): value is DocumentFileType {
  return typeof value === 'string' && IDS.has(value);
}

function formatWord(document: Pick<LibraryDocument, 'format' | 'representation_format'>): string {
  const representation = (document.representation_format ?? '').trim().toLowerCase();
  // A silent word such as "binary" tells nothing about the type, so `format` gets its turn.
  if (representation !== '' && !SILENT_FORMATS.has(representation)) return representation;
  const format = (document.format ?? '').trim().toLowerCase();
  return format === 'blocknote' ? 'markdown' : format;
}

function byTitle(title: string): DocumentFileType {
  const trimmed = title.trim();
  if (/\.(txt|log)$/i.test(trimmed)) return 'text';
  if (/\.(doc|docx)$/i.test(trimmed)) return 'word';
  const kind = fileKind(trimmed);
  if (kind === 'markdown') return 'md';
  if (kind === 'document') return 'others';
  return kind;
}

export function documentFileType(document: Pick<LibraryDocument, 'format' | 'representation_format' | 'title'>): DocumentFileType {
  const word = formatWord(document);
  // An own-property check, as a word like "constructor" would otherwise find an inherited member.
  if (Object.prototype.hasOwnProperty.call(BY_WORD, word)) return BY_WORD[word];
  if (word !== '' && !SILENT_FORMATS.has(word)) {
    // `fileKind` is given a file name, so "xlsx" is asked as "file.xlsx".
    const kind = fileKind(`file.${word}`);
    if (kind === 'markdown') return 'md';
    // "document" settles nothing here, so the title is tried next.
    if (kind !== 'document') return kind;
  }
  return byTitle(document.title ?? '');
}

export function documentFileTypeLabel(id: unknown): MessageDescriptor {
  return (DOCUMENT_FILE_TYPES.find((type) => type.id === id) ?? DOCUMENT_FILE_TYPES[DOCUMENT_FILE_TYPES.length - 1]).label;
}
