// Saving an edited markdown document without overwriting changes made elsewhere, and what a
// failed save tells the user. An online document is replaced in place against the `updated_at`
// it was loaded with; any other is uploaded as a new file version against its current version.

import type { QueryClient } from '@tanstack/react-query';

import type { HostId } from '../data/queryKeys';
import { documentKey, documentsKey, mailCanvasKey } from '../content';
import { type Translate, documentMessages } from '../i18n';
import { newIdempotencyKey } from '../link/api/client';
import { replaceDocumentMarkdown, uploadDocumentVersion, type Document, type MarkdownReplacement } from '../link/api/documents';
import { utf8Bytes } from '../link/encoding';
import { HttpError } from '../link/request';
import type { PhoneSession } from '../link/session';
import { isNativeBlockNoteDocument } from './mailCanvasRules';

export type EditorSaveProblem = 'conflict' | 'notOnMobile' | 'failed';

export function editorSaveProblem(error: unknown): EditorSaveProblem {
  if (error instanceof HttpError && error.status === 409) return 'conflict';
  if (error instanceof HttpError && error.code === 'NOT_AVAILABLE_ON_MOBILE') return 'notOnMobile';
  return 'failed';
}

export function editorSaveProblemText(kind: EditorSaveProblem, t: Translate): string {
  return t(kind === 'notOnMobile' ? documentMessages.saveNotOnMobile : documentMessages.saveFailed);
}

/**
 * Marks the document's record (with its page content, by prefix), the document lists and its mail
 * canvas state stale, and completes once the queries in use have been fetched again.
 */
export async function invalidateDocument(client: QueryClient, hostId: HostId, documentId: string): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: documentKey(hostId, documentId) }),
    client.invalidateQueries({ queryKey: documentsKey(hostId) }),
    client.invalidateQueries({ queryKey: mailCanvasKey(hostId, documentId) }),
  ]);
}

/**
 * Reads the document's record again, without its page content: after a save met a change made
 * elsewhere, so that the phone holds the record that a later save is checked against, even when
 * the computer's notice of that change never reached it.
 */
export async function refreshDocumentRecord(client: QueryClient, hostId: HostId, documentId: string): Promise<void> {
  await client.invalidateQueries({ queryKey: documentKey(hostId, documentId), exact: true });
}

const MARKDOWN_NAME = /\.(md|markdown)$/i;

/**
 * The name a markdown file is uploaded under: the shown version's own name when known, else the
 * title, which gets ".md" unless it already ends in a markdown extension.
 */
export function markdownUploadFilename(filename: string | undefined, title: string | undefined): string {
  if (filename) return filename;
  const name = title?.trim() || 'document';
  return MARKDOWN_NAME.test(name) ? name : `${name}.md`;
}

export class NoCurrentVersionError extends Error {
  override name = 'NoCurrentVersionError';
  constructor() {
    super('The file has no current version');
  }
}

export interface MarkdownSave {
  document: Document;
  documentId: string;
  /** The file name of the version shown, when known. */
  filename?: string;
  /** Trimmed. */
  title: string;
  titleChanged: boolean;
  body: string;
}

/** One press of Save: a new idempotency key each time, so a later press is a new upload. */
export async function saveMarkdownDocument(session: PhoneSession, save: MarkdownSave): Promise<void> {
  const { document, documentId, body } = save;
  if (isNativeBlockNoteDocument(document)) {
    const replacement: MarkdownReplacement = { markdown: body };
    if (save.titleChanged) replacement.title = save.title;
    if (document.updated_at) replacement.expected_updated_at = document.updated_at;
    await replaceDocumentMarkdown(session, documentId, replacement);
    return;
  }
  const expected = document.current_version?.id;
  if (!expected) throw new NoCurrentVersionError();
  await uploadDocumentVersion(
    session,
    documentId,
    {
      expectedCurrentVersionId: expected,
      filename: markdownUploadFilename(save.filename, document.title),
      representationFormat: document.representation_format || 'markdown',
      mediaType: 'text/markdown',
      bytes: utf8Bytes(body),
    },
    newIdempotencyKey(),
  );
}
