// What kind of file a name and a media type describe, and how its type and size read to the user.
// The extension decides when the table knows it; otherwise the media type does.

import { fileKindMessages, type MessageDescriptor, type Translate } from '../i18n';

export type FileKind =
  | 'archive'
  | 'audio'
  | 'code'
  | 'image'
  | 'spreadsheet'
  | 'video'
  | 'pdf'
  | 'document'
  | 'presentation'
  | 'markdown'
  | 'html'
  | 'text';

const KIND_EXTENSIONS: Record<FileKind, readonly string[]> = {
  archive: ['7z', 'bz2', 'gz', 'gzip', 'rar', 'tar', 'xz', 'zip'],
  audio: ['aac', 'flac', 'm4a', 'mp3', 'ogg', 'opus', 'wav'],
  code: [
    'c', 'cpp', 'css', 'go', 'h', 'hpp', 'java', 'js', 'json', 'jsx', 'less', 'mermaid',
    'mmd', 'py', 'rs', 'scss', 'sh', 'sql', 'toml', 'ts', 'tsx', 'xml', 'yaml', 'yml',
  ],
  image: ['avif', 'bmp', 'gif', 'heic', 'heif', 'ico', 'jpeg', 'jpg', 'png', 'svg', 'webp'],
  spreadsheet: ['csv', 'ods', 'tsv', 'xls', 'xlsx'],
  video: ['avi', 'm4v', 'mkv', 'mov', 'mp4', 'webm'],
  pdf: ['pdf'],
  document: ['doc', 'docx', 'pages', 'rtf', 'odt'],
  presentation: ['ppt', 'pptx', 'key', 'odp'],
  markdown: ['md', 'markdown'],
  html: ['htm', 'html'],
  text: ['log', 'txt'],
};

/** Extension (lower case, without the dot) to kind; only these extensions decide by name. */
export const EXTENSION_KINDS: ReadonlyMap<string, FileKind> = new Map(
  (Object.entries(KIND_EXTENSIONS) as [FileKind, readonly string[]][]).flatMap(([kind, extensions]) =>
    extensions.map((extension) => [extension, kind] as const),
  ),
);

/**
 * The part of a file name after its last ".", in lower case; empty for a missing name, one
 * without a "." or one that ends with it ("archive.tar.gz" gives "gz", ".env" gives "env").
 */
export function fileExtension(name?: unknown): string {
  if (typeof name !== 'string') return '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The media type without its parameters, trimmed and in lower case. */
export function mediaTypeEssence(mediaType?: string | null): string {
  return typeof mediaType === 'string' ? mediaType.split(';', 1)[0].trim().toLowerCase() : '';
}

function kindOfMediaType(mediaType?: string | null): FileKind {
  const essence = mediaTypeEssence(mediaType);
  if (essence.startsWith('image/')) return 'image';
  if (essence.startsWith('audio/')) return 'audio';
  if (essence.startsWith('video/')) return 'video';
  switch (essence) {
    case 'application/pdf':
      return 'pdf';
    case 'text/markdown':
    case 'text/x-markdown':
      return 'markdown';
    case 'text/html':
      return 'html';
    case 'text/csv':
      return 'spreadsheet';
    case 'text/plain':
      return 'text';
    case 'application/json':
      return 'code';
  }
  if (essence.endsWith('+json') || essence.startsWith('text/')) return 'code';
  return 'document';
}

/** The kind by the extension when the table knows it, else by the media type; "document" at last. */
export function fileKind(name?: string | null, mediaType: string | null = ''): FileKind {
  return EXTENSION_KINDS.get(fileExtension(name)) ?? kindOfMediaType(mediaType);
}

/** The user's name of each kind: a fixed name where it is the same in every language, else a catalog text. */
export const FILE_KIND_LABELS: Readonly<Record<FileKind, string | MessageDescriptor>> = {
  html: 'HTML',
  markdown: 'Markdown',
  pdf: 'PDF',
  archive: fileKindMessages.archive,
  audio: fileKindMessages.audio,
  code: fileKindMessages.code,
  document: fileKindMessages.document,
  image: fileKindMessages.image,
  presentation: fileKindMessages.presentation,
  spreadsheet: fileKindMessages.spreadsheet,
  text: fileKindMessages.text,
  video: fileKindMessages.video,
};

// Names of office formats that read the same in every language, by extension alone.
const OFFICE_LABELS: ReadonlyMap<string, string> = new Map([
  ['doc', 'Word'],
  ['docx', 'Word'],
  ['ppt', 'PowerPoint'],
  ['pptx', 'PowerPoint'],
  ['xls', 'Excel'],
  ['xlsx', 'Excel'],
  ['csv', 'CSV'],
  ['tsv', 'CSV'],
]);

/** The user's name for the type of a file. */
export function fileTypeLabel(t: Translate, name?: string | null, mediaType: string | null = ''): string {
  const office = OFFICE_LABELS.get(fileExtension(name));
  if (office) return office;
  const label = FILE_KIND_LABELS[fileKind(name, mediaType)];
  return typeof label === 'string' ? label : t(label);
}

const KIB = 1024;
const MIB = 1024 * 1024;

/** A size in bytes as "1023 B", "2 KB" (whole KiB, a half going up) or "1.0 MB" (MiB, one decimal). */
export function fileSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${Math.round(bytes / KIB)} KB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}
