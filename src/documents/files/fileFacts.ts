// What the file views read off a file's name and type, and the lines they write about it.

import { fileExtension, fileKind, fileSize } from '../../content';

export type OfficeFormat = 'pdf' | 'docx' | 'xlsx';

/** The office layout's format; "doc" reads as DOCX and "xls" as XLSX, since the page shows both. */
export function officeFormat(filename: string, mediaType: string): OfficeFormat | undefined {
  if (fileKind(filename, mediaType) === 'pdf') return 'pdf';
  switch (fileExtension(filename)) {
    case 'pdf':
      return 'pdf';
    case 'doc':
    case 'docx':
      return 'docx';
    case 'xls':
    case 'xlsx':
      return 'xlsx';
    default:
      return undefined;
  }
}

export function isPresentationFile(filename: string, mediaType: string): boolean {
  const extension = fileExtension(filename);
  return fileKind(filename, mediaType) === 'presentation' || extension === 'ppt' || extension === 'pptx';
}

/** The short type of an HTML layout's header: "MD", "HTML", "TXT", a short extension, else the kind. */
export function extensionLabel(filename: string, mediaType: string): string {
  const extension = fileExtension(filename);
  if (extension === 'md' || extension === 'markdown') return 'MD';
  if (extension === 'htm' || extension === 'html') return 'HTML';
  if (extension === 'txt' || extension === 'log') return 'TXT';
  if (extension !== '' && extension.length <= 5) return extension.toUpperCase();
  return fileKind(filename, mediaType).toUpperCase();
}

/** "2.3 MB / 10.0 MB", "2.3 MB" while the total is unknown, nothing before the first byte. */
export function progressText(received: number, total: number | undefined): string | undefined {
  if (received <= 0) return undefined;
  return total !== undefined && total > 0 ? `${fileSize(received)} / ${fileSize(total)}` : fileSize(received);
}

/** A label, then " · " and the size when it is known. */
export function withSize(label: string, size: number | undefined): string {
  return size === undefined ? label : `${label} · ${fileSize(size)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * When the file last changed, in local time and the same words in every language: "Today, 09:05",
 * "Yesterday, 23:59", "Mar 4, 14:30" (never a year), or "—" when unknown.
 */
export function modifiedLabel(updatedAt: string | undefined, now: Date): string {
  const when = updatedAt === undefined ? undefined : new Date(updatedAt);
  if (when === undefined || Number.isNaN(when.getTime())) return '—';
  const time = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
  if (sameDay(when, now)) return `Today, ${time}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(when, yesterday)) return `Yesterday, ${time}`;
  return `${MONTHS[when.getMonth()]} ${when.getDate()}, ${time}`;
}
