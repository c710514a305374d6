// How a document is named the same way everywhere: its shown title, the file name under which it
// is saved and shared, its short format code, where it came from, and the meta line of its rows.

import { libraryItemsMessages, type Translate } from '../i18n';
import type { Document } from '../link/api/types/documents';
import { clockTime24, daysAgo, documentRelativeDay, documentShortDate, type Wording } from './dates';
import { fileExtension, fileKind, type FileKind } from './fileKinds';
import { withoutBidiControls } from '../base/bidiControls';
import { isRecord, listOf, textOf } from '../base/values';

type NamedDocument = Pick<Document, 'title' | 'draft_capability' | 'format' | 'representation_format'>;

/** Format code (trimmed, lower case) to the extension of its files; only these codes map. */
export const FORMAT_EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ...[
    'csv', 'doc', 'docx', 'go', 'gz', 'html', 'jpg', 'js', 'json', 'jsx', 'm4a', 'md', 'mov', 'mp3', 'mp4',
    'pdf', 'png', 'ppt', 'pptx', 'py', 'svg', 'tar', 'ts', 'tsx', 'txt', 'wav', 'webp', 'xls', 'xlsx', 'zip',
  ].map((code) => [code, code] as const),
  ['htm', 'html'],
  ['jpeg', 'jpg'],
  ['log', 'txt'],
  ['markdown', 'md'],
  ['plain_text', 'txt'],
]);

/** Formats that name no extension. */
export const IGNORED_FORMATS: ReadonlySet<string> = new Set(['binary', 'file', 'native']);

/** The short code of each kind, for names whose own extension does not make one. */
export const KIND_FORMAT_CODES: Readonly<Record<FileKind, string>> = {
  pdf: 'PDF',
  document: 'DOCX',
  markdown: 'MD',
  spreadsheet: 'XLSX',
  presentation: 'PPTX',
  archive: 'ZIP',
  code: 'JS',
  html: 'HTML',
  image: 'PNG',
  audio: 'M4A',
  video: 'MOV',
  text: 'TXT',
};

const formatCode = (format: string | undefined) => textOf(format).trim().toLowerCase();

/**
 * The extension of a document's files: its representation format when that maps, else its format,
 * where a native online document ("blocknote") is markdown; none when neither maps.
 */
export function documentExtension(document: Pick<Document, 'format' | 'representation_format'>): string | undefined {
  const representation = formatCode(document.representation_format);
  if (representation !== '' && !IGNORED_FORMATS.has(representation) && FORMAT_EXTENSIONS.has(representation)) {
    return FORMAT_EXTENSIONS.get(representation);
  }
  const format = formatCode(document.format);
  if (format === '' || IGNORED_FORMATS.has(format)) return undefined;
  return FORMAT_EXTENSIONS.get(format === 'blocknote' ? 'markdown' : format);
}

const endsWithExtension = (text: string, extension: string) => text.toLowerCase().endsWith(`.${extension}`);

/** The shown title: the trimmed title or "Untitled", without the extension of an editable document's files. */
export function documentTitle(document: NamedDocument, t: Translate): string {
  const trimmed = withoutBidiControls(document.title ?? '').trim();
  const title = trimmed === '' ? t(libraryItemsMessages.untitled) : trimmed;
  if (document.draft_capability === 'none') return title;
  const extension = documentExtension(document);
  return extension && endsWithExtension(title, extension) ? title.slice(0, -(extension.length + 1)) : title;
}

/** The name under which the document is saved, shared and opened: the title and its extension once. */
export function documentFileName(document: NamedDocument, t: Translate): string {
  const title = documentTitle(document, t);
  const extension = documentExtension(document);
  return extension && !endsWithExtension(title, extension) ? `${title}.${extension}` : title;
}

const SHORT_CODE = /^[A-Z0-9]{2,4}$/;

/** The short format code of a file name: its own extension when that makes one, else its kind's. */
export function documentFormatCode(name: string): string {
  const kind = fileKind(name);
  const candidate = name.includes('.') ? fileExtension(name).toUpperCase().slice(0, 4) : '';
  return SHORT_CODE.test(candidate) && kind !== 'text' ? candidate : KIND_FORMAT_CODES[kind];
}

/** Where a document came from: its first labelled binding, else its creator, else its format code. */
export function documentContextLabel(
  document: Pick<Document, 'from' | 'creator'>,
  fileName: string,
): string {
  const label = listOf(document.from).map((binding) => (isRecord(binding) ? textOf(binding.label).trim() : '')).find((text) => text !== '');
  if (label) return label;
  const creator = textOf(document.creator?.display_name).trim();
  return creator !== '' ? creator : documentFormatCode(fileName);
}

const SEPARATOR = ' · ';

/** A document row's meta line: "Today · 09:30 · PDF", "Yesterday · …", else "Mar 4 · PDF"; the code alone without a date. */
export function documentRowMeta(
  date: string | null | undefined,
  fileName: string,
  wording: Wording,
  now: Date = new Date(),
): string {
  const code = documentFormatCode(fileName);
  const days = daysAgo(date, now);
  if (days === undefined) return code;
  if (days === 0 || days === 1) {
    const day = wording.t(days === 0 ? libraryItemsMessages.today : libraryItemsMessages.yesterday);
    return [day, clockTime24(date), code].join(SEPARATOR);
  }
  return [documentShortDate(date, wording.language, now), code].join(SEPARATOR);
}

/** A search hit's meta line: the code and the relative day; the code alone without a date. */
export function documentSearchMeta(
  date: string | null | undefined,
  fileName: string,
  wording: Wording,
  now: Date = new Date(),
): string {
  const code = documentFormatCode(fileName);
  return daysAgo(date, now) === undefined ? code : [code, documentRelativeDay(date, wording, now)].join(SEPARATOR);
}
