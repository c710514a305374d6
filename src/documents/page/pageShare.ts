// The Share action of a document page: the text it shows, or its picture, as a file for other apps.

import { exportBase64File, exportFileCopy, exportTextFile } from '../../data/fileCache';
import { openFile } from '../../platform/filePreview';
import type { DocumentFileActions } from '../files/documentFileActions';
import type { DocumentPageContent } from './documentContent';

const TEXT_EXTENSIONS = { markdown: 'md', text: 'txt', html: 'html' } as const;

function imageExtension(mediaType: string): string {
  const sub = mediaType.split('/')[1];
  if (sub === undefined || sub === '') return 'png';
  return sub === 'jpeg' ? 'jpg' : sub;
}

export interface PageShareInput {
  content: DocumentPageContent;
  filename?: string;
  displayTitle: string;
  /** The text shared in place of the content's (a wiki page's body without its metadata). */
  text?: string;
}

/** What the page offers to share, or nothing for content that cannot be shared. */
export function pageShareAction({ content, filename, displayTitle, text }: PageShareInput): DocumentFileActions | undefined {
  const { readable } = content;
  if (readable.kind === 'unsupported') return undefined;
  if (readable.kind === 'image') {
    if (content.cachedFile !== undefined) {
      const mediaType = content.mediaType || 'image/png';
      const name = filename || `${displayTitle || 'image'}.${imageExtension(mediaType)}`;
      const file = content.cachedFile;
      return { filename: name, shareSystem: async () => openFile(await exportFileCopy(file, name), name, mediaType) };
    }
    const match = /^data:([^;]+);base64,(.+)$/.exec(readable.uri);
    if (match === null) return undefined;
    const [, mediaType, base64] = match;
    const name = filename || `${displayTitle || 'image'}.${imageExtension(mediaType)}`;
    return { filename: name, shareSystem: async () => openFile(await exportBase64File(base64, name), name, mediaType) };
  }
  const name = filename || `${displayTitle || 'document'}.${TEXT_EXTENSIONS[readable.kind]}`;
  const body = text ?? readable.text;
  return { filename: name, shareSystem: async () => openFile(await exportTextFile(body, name), name, 'text/plain') };
}
