// Which viewer shows a file on the phone, and which version of a document the document screen
// reads before and after the version's facts have arrived.

import { fileExtension, fileKind, type FileKind } from './fileKinds';

export type WebViewerMode = 'pdf' | 'office' | 'csv' | 'tsv' | 'html' | 'image' | 'video' | 'mermaid' | 'text';

/**
 * "page": the app's own document page; "image": its zoomable picture; "audio": its player;
 * "video": the platform's player after the download; "system": no preview, the file is offered
 * to other apps; {web}: the bundled file-viewer page in a web view, in one of its modes.
 */
export type ViewerChoice = 'page' | 'image' | 'audio' | 'video' | 'system' | { web: WebViewerMode };

/** Anything shown on the phone at all (50 MiB); audio is exempt. Limits are inclusive. */
export const MAX_VIEW_BYTES = 52_428_800;
/** Markdown, text and code on the native page (2 MiB). */
export const MAX_PAGE_VIEW_BYTES = 2_097_152;
/** Pictures in the native image view (20 MiB). */
export const MAX_IMAGE_VIEW_BYTES = 20_971_520;

const within = (size: number | undefined, limit: number) => size === undefined || size <= limit;

const NATIVE_VIDEO = new Set(['mp4', 'm4v', 'mov']);
const NATIVE_IMAGE = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);
const DIAGRAMS = new Set(['mmd', 'mermaid']);
const OFFICE_DOCUMENTS = new Set(['doc', 'docx', 'ppt', 'pptx']);
const SYSTEM_IMAGES = new Set(['heic', 'heif', 'ico']);
const PAGE_KINDS = new Set<FileKind>(['markdown', 'text', 'code']);

function webMode(kind: FileKind, extension: string): WebViewerMode | undefined {
  switch (kind) {
    case 'pdf':
      return 'pdf';
    case 'document':
    case 'presentation':
      return OFFICE_DOCUMENTS.has(extension) ? 'office' : undefined;
    case 'spreadsheet':
      if (extension === 'csv' || extension === 'tsv') return extension;
      return extension === 'xls' || extension === 'xlsx' ? 'office' : undefined;
    case 'html':
      return 'html';
    case 'image':
      return SYSTEM_IMAGES.has(extension) ? undefined : 'image';
    case 'video':
      return extension === 'webm' ? 'video' : undefined;
    case 'markdown':
    case 'text':
    case 'code':
      return DIAGRAMS.has(extension) ? 'mermaid' : 'text';
    case 'archive':
      return undefined;
  }
}

/** The viewer of a file by its name, media type and size (absent: within every limit). */
export function viewerFor(name?: string | null, mediaType: string | null = '', size?: number): ViewerChoice {
  const kind = fileKind(name, mediaType);
  const extension = fileExtension(name);
  if (!within(size, MAX_VIEW_BYTES)) return kind === 'audio' ? 'audio' : 'system';
  if (kind === 'audio') return 'audio';
  if (kind === 'video' && NATIVE_VIDEO.has(extension)) return 'video';
  if (PAGE_KINDS.has(kind) && !DIAGRAMS.has(extension) && within(size, MAX_PAGE_VIEW_BYTES)) return 'page';
  if (kind === 'image' && NATIVE_IMAGE.has(extension) && within(size, MAX_IMAGE_VIEW_BYTES)) return 'image';
  const mode = webMode(kind, extension);
  return mode ? { web: mode } : 'system';
}

/** The file facts of a document version. */
export interface VersionFacts {
  versionId: string;
  filename: string;
  mediaType: string;
  /** Whole bytes; absent when not known. */
  size?: number;
}

export interface DocumentViewResolution {
  /** A native online document, shown by the page itself without a version file. */
  isNative: boolean;
  /** The version whose content the screen reads. */
  readVersionId?: string;
  facts?: VersionFacts;
  /** Absent while the screen cannot decide yet and shows its loading state. */
  viewer?: ViewerChoice;
}

export interface DocumentViewInput {
  paramVersionId?: string;
  paramFilename?: string;
  paramMediaType?: string;
  documentLoaded: boolean;
  documentFormat?: string;
  documentCurrentVersionId?: string;
  /** The version's facts once known: from its record, or before that from a cached copy. */
  version?: { filename: string; mediaType: string; size?: number };
  versionError: boolean;
}

// Route parameters and record fields arrive as empty texts as well as absent.
const given = (text: string | undefined): string | undefined => (text ? text : undefined);

function withFacts(readVersionId: string, facts: Omit<VersionFacts, 'versionId'>): DocumentViewResolution {
  const full: VersionFacts = { versionId: readVersionId, ...facts };
  return { isNative: false, readVersionId, facts: full, viewer: viewerFor(full.filename, full.mediaType, full.size) };
}

/** What the document screen reads and how it shows it, from its route and its two queries. */
export function resolveDocumentView(input: DocumentViewInput): DocumentViewResolution {
  const paramVersionId = given(input.paramVersionId);
  const paramFilename = given(input.paramFilename);
  if (!paramVersionId && input.documentLoaded && input.documentFormat === 'blocknote') {
    return { isNative: true, viewer: 'page' };
  }
  const readVersionId = paramVersionId ?? given(input.documentCurrentVersionId);
  if (!readVersionId) return input.documentLoaded ? { isNative: false, viewer: 'page' } : { isNative: false };
  if (input.version) return withFacts(readVersionId, input.version);
  if (!input.versionError) return { isNative: false, readVersionId };
  if (!paramFilename) return { isNative: false, readVersionId, viewer: 'page' };
  return withFacts(readVersionId, { filename: paramFilename, mediaType: input.paramMediaType ?? '' });
}
