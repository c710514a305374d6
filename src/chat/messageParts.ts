// How a message splits into the text its bubble shows and the cards under it. Every helper takes
// the message as the chat shows it (after its direct-room presentation), and never fails on a
// copy that lacks members.

import type {
  ArtifactTreeSegment,
  DocumentSegment,
  FileSegment,
  HtmlFragmentSegment,
  MeetingNotesSegment,
  Message,
  MessageAttachment,
  MessageSegment,
} from '../link/api/core';

/** One card under a message, in the order in which they show. */
export type MessageCardItem =
  | { kind: 'attachment'; attachment: MessageAttachment }
  | { kind: 'document'; segment: DocumentSegment }
  | { kind: 'file'; segment: FileSegment }
  | { kind: 'artifact_tree'; segment: ArtifactTreeSegment }
  | { kind: 'html_fragment'; segment: HtmlFragmentSegment }
  | { kind: 'meeting_notes'; segment: MeetingNotesSegment };

type MessageParts = Pick<Message, 'segments'> & Partial<Pick<Message, 'attachments'>>;

/** The user's own message: written by a person whose id is the user's actor id. */
export function isOwnMessage(message: Pick<Message, 'author'>, myActorId: string | undefined): boolean {
  return myActorId !== undefined && message.author?.kind === 'human' && message.author.id === myActorId;
}

/** A document with a card of its own ("card", or "canvas" for a mail canvas), not an inline link. */
export function isStandaloneDocument(segment: MessageSegment): segment is DocumentSegment {
  return segment.type === 'document' && (segment.presentation === 'card' || segment.presentation === 'canvas');
}

export function isFileSegment(segment: MessageSegment): segment is FileSegment {
  return segment.type === 'file';
}

// Segments that always become a card of their own kind, each one, without de-duplication.
const PLAIN_CARD_TYPES = new Set(['artifact_tree', 'html_fragment', 'meeting_notes']);

type PlainCardSegment = ArtifactTreeSegment | HtmlFragmentSegment | MeetingNotesSegment;

function isPlainCard(segment: MessageSegment): segment is PlainCardSegment {
  return PLAIN_CARD_TYPES.has(segment.type);
}

function isCardSegment(segment: MessageSegment): boolean {
  return isStandaloneDocument(segment) || isFileSegment(segment) || isPlainCard(segment);
}

/** What the bubble shows: text, mentions, inline document links and segments of unknown types. */
export function bubbleSegments(message: Pick<Message, 'segments'>): MessageSegment[] {
  return (message.segments ?? []).filter((segment) => !isCardSegment(segment));
}

/** The bubble's text as plain text, trimmed at both ends: what Copy takes. */
export function messagePlainText(message: Pick<Message, 'segments'>): string {
  return bubbleSegments(message)
    .map((segment) => (typeof segment.content === 'string' ? segment.content : ''))
    .join('')
    .trim();
}

// The first attachment of each document and of each version.
function indexAttachments(attachments: readonly MessageAttachment[]) {
  const byDocument = new Map<string, MessageAttachment>();
  const byVersion = new Map<string, MessageAttachment>();
  for (const attachment of attachments) {
    if (!byDocument.has(attachment.document_id)) byDocument.set(attachment.document_id, attachment);
    if (!byVersion.has(attachment.document_version_id)) byVersion.set(attachment.document_version_id, attachment);
  }
  return { byDocument, byVersion };
}

/**
 * The cards under a message: its card segments in order, each document and each version once
 * (an attachment of the same document or version standing in at the segment's place), then the
 * attachments that no segment named.
 */
export function messageCardItems(message: MessageParts): MessageCardItem[] {
  const attachments = message.attachments ?? [];
  const { byDocument, byVersion } = indexAttachments(attachments);
  const seenDocuments = new Set<string>();
  const seenVersions = new Set<string>();
  const items: MessageCardItem[] = [];
  const see = (documentId: string | undefined, versionId: string | undefined) => {
    if (documentId !== undefined) seenDocuments.add(documentId);
    if (versionId !== undefined) seenVersions.add(versionId);
  };

  for (const segment of message.segments ?? []) {
    if (isStandaloneDocument(segment)) {
      if (seenDocuments.has(segment.document_id)) continue;
      const attachment = byDocument.get(segment.document_id);
      see(segment.document_id, attachment?.document_version_id);
      items.push(attachment ? { kind: 'attachment', attachment } : { kind: 'document', segment });
    } else if (isFileSegment(segment)) {
      if (seenVersions.has(segment.document_version_id) || seenDocuments.has(segment.document_id)) continue;
      see(segment.document_id, segment.document_version_id);
      const attachment = byVersion.get(segment.document_version_id) ?? byDocument.get(segment.document_id);
      items.push(attachment ? { kind: 'attachment', attachment } : { kind: 'file', segment });
    } else if (isPlainCard(segment)) {
      items.push({ kind: segment.type, segment } as MessageCardItem);
    }
  }

  for (const attachment of attachments) {
    if (seenDocuments.has(attachment.document_id) || seenVersions.has(attachment.document_version_id)) continue;
    see(attachment.document_id, attachment.document_version_id);
    items.push({ kind: 'attachment', attachment });
  }
  return items;
}
