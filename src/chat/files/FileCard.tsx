/*
 * Chooses how a message's attachment appears and what a press on it opens. showsInline makes the
 * choice: what passes goes to InlineImage, and the rest becomes a SentAttachmentCard whose press
 * hands the document, its version, name and media type to the document opener.
 */
import { chatFileMessages, useTranslation } from '../../i18n';
import type { MessageAttachment } from '../../link/api/core';
import { SentAttachmentCard } from '../attachments/SentAttachmentCard';
import { fileSize, fileTypeLabel, viewerFor } from '../../content';
import { useOpenDocument } from '../../content/views';
import { InlineImage } from './InlineImage';

/** The largest attachment shown as a picture in the chat. */
export const MAX_INLINE_IMAGE_BYTES = 8_388_608;

/**
 * All three conditions must hold, and a missing availability flag counts as not available. The
 * limit is inclusive: a picture of exactly 8,388,608 bytes is shown inline, and one byte more
 * makes it a file card.
 */
export function showsInline(attachment: MessageAttachment): boolean {
  return (
    attachment.available === true &&
    viewerFor(attachment.filename, attachment.media_type ?? '') === 'image' &&
    attachment.size_bytes <= MAX_INLINE_IMAGE_BYTES
  );
}

export interface FileCardProps {
  attachment: MessageAttachment;
  mine: boolean;
}

/** A message's attachment: a picture in the chat when it can be one, else a file card. */
export function FileCard({ attachment, mine }: FileCardProps) {
  const { t } = useTranslation();
  const openDocument = useOpenDocument();
  // The hooks stay above this return, since React needs the same hooks on each render and the
  // answer can change when the attachment does.
  if (showsInline(attachment)) return <InlineImage attachment={attachment} mine={mine} />;
  const mediaType = attachment.media_type ?? '';
  const available = attachment.available === true;
  return (
    <SentAttachmentCard
      name={attachment.filename}
      mimeType={mediaType}
      subtitle={
        available
          ? t(chatFileMessages.details, { type: fileTypeLabel(t, attachment.filename, mediaType), size: fileSize(attachment.size_bytes) })
          : t(chatFileMessages.unavailable)
      }
      statusLabel={t(mine ? chatFileMessages.sent : chatFileMessages.ready)}
      available={available}
      mine={mine}
      accessibilityLabel={t(chatFileMessages.open, { name: attachment.filename })}
      onPress={() =>
        openDocument({
          documentId: attachment.document_id,
          versionId: attachment.document_version_id,
          filename: attachment.filename,
          mediaType,
        })
      }
    />
  );
}
