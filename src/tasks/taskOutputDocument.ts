// A finished task's output: the newest document that its work room's newest page carries, as an
// attachment or, failing that, as a document segment.

import type { Message } from '../link/api/core';
import { isRecord, isText } from '../base/values';
import type { TaskOutputDocument } from './taskRecords';

/** The name shown for an output whose name is empty. */
export const UNNAMED_OUTPUT = 'Output';

const text = (value: unknown): string | undefined => (isText(value) ? value : undefined);
const list = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

function fromAttachments(message: Message): TaskOutputDocument | undefined {
  for (const attachment of list(message.attachments)) {
    const documentId = text(attachment.document_id);
    if (!documentId) continue;
    const versionId = text(attachment.document_version_id);
    const mediaType = text(attachment.media_type);
    const sizeBytes = typeof attachment.size_bytes === 'number' ? attachment.size_bytes : undefined;
    return {
      documentId,
      ...(versionId !== undefined ? { versionId } : {}),
      filename: text(attachment.filename) || UNNAMED_OUTPUT,
      ...(mediaType !== undefined ? { mediaType } : {}),
      ...(sizeBytes !== undefined ? { sizeBytes } : {}),
    };
  }
  return undefined;
}

function fromSegments(message: Message): TaskOutputDocument | undefined {
  for (const segment of list(message.segments)) {
    const documentId = text(segment.document_id);
    if (segment.type !== 'document' || !documentId) continue;
    return { documentId, filename: text(segment.content)?.trim() || UNNAMED_OUTPUT };
  }
  return undefined;
}

/** Walks the page (oldest to newest) from its newest message; null when none has a document. */
export function findTaskOutputDocument(messages: readonly Message[]): TaskOutputDocument | null {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const found = fromAttachments(messages[index]) ?? fromSegments(messages[index]);
    if (found) return found;
  }
  return null;
}
