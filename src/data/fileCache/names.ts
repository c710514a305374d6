// Names in the file cache and in the folders the user's copies go to.

import { withoutBidiControls } from '../../base/bidiControls';
import { splitGraphemes } from '../../base/graphemes';

const VERSION_ID = /^[A-Za-z0-9_-]{1,128}$/;
const EXTENSION = /\.([A-Za-z0-9]{1,8})$/;
const EXPORT_SEPARATORS = /[/\\:\0]+/g;

export const NOT_A_VERSION_ID = 'Not a Document Version ID';

export function isVersionId(id: unknown): id is string {
  return typeof id === 'string' && VERSION_ID.test(id);
}

/** The id itself; an id that could not name a file on its own fails. */
export function checkedVersionId(id: string): string {
  if (!isVersionId(id)) throw new Error(NOT_A_VERSION_ID);
  return id;
}

/** ".pdf" for "Report.PDF", ".gz" for "a.tar.gz"; "" when the name has no such ending. */
export function fileExtension(filename: string | undefined): string {
  const found = filename ? EXTENSION.exec(filename) : null;
  return found ? `.${found[1].toLowerCase()}` : '';
}

/** The cached file's name: the version id followed by the extension of the caller's file name. */
export function cachedFileName(versionId: string, filename: string | undefined): string {
  return `${checkedVersionId(versionId)}${fileExtension(filename)}`;
}

const CACHED_EXTENSION = /^(\.[a-z0-9]{1,8})?$/;

/** True for a name that `cachedFileName` gives the version: its id and a lower-case extension. */
export function isCachedFileName(versionId: string, fileName: string): boolean {
  return isVersionId(versionId) && fileName.startsWith(versionId) && CACHED_EXTENSION.test(fileName.slice(versionId.length));
}

/** The longest file name the phone's file systems take, in UTF-8 bytes. */
export const MAX_EXPORT_NAME_BYTES = 255;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const point of text) {
    const code = point.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The name cut at a character's boundary to fit the byte limit, its extension kept. */
function withinByteLimit(name: string): string {
  if (utf8Length(name) <= MAX_EXPORT_NAME_BYTES) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  let room = MAX_EXPORT_NAME_BYTES - utf8Length(extension);
  let stem = '';
  for (const character of splitGraphemes(name.slice(0, name.length - extension.length))) {
    room -= utf8Length(character);
    if (room < 0) break;
    stem += character;
  }
  return stem + extension;
}

/**
 * A name that stays one file inside its folder: direction controls go, separators become "_",
 * leading dots go (no hidden files, no "..") and an empty name becomes "document". A longer name
 * than a file system takes is cut to its byte limit, keeping the extension.
 */
export function safeExportName(name: string): string {
  const cleaned = withoutBidiControls(name).trim().replace(EXPORT_SEPARATORS, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'document' : withinByteLimit(cleaned);
}
