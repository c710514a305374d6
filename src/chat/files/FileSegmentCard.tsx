/*
 * Shows a stored file named in a message as a card that opens the document when pressed. Name and
 * media type together decide the file kind, which in turn picks the icon and the badge colour.
 */
import { chatFileMessages, useTranslation } from '../../i18n';
import type { FileSegment } from '../../link/api/core';
import { colors } from '../../ui/theme';
import { fileKind, fileTypeLabel, FILE_KIND_STYLES, fileBadgeColor } from '../../content';
import { PorcelainFileCard, useOpenDocument } from '../../content/views';

export interface FileSegmentCardProps {
  segment: FileSegment;
  mine: boolean;
}

/** A stored file that the message names: its kind, its type, and a press that opens it. */
export function FileSegmentCard({ segment, mine }: FileSegmentCardProps) {
  const { t } = useTranslation();
  const openDocument = useOpenDocument();
  // An empty filename falls back to the segment's content as well as a missing one. The result
  // also feeds the kind and type lookups, so it affects more than the title.
  const name = segment.filename || segment.content;
  const mediaType = segment.media_type ?? '';
  const kind = fileKind(name, mediaType);
  return (
    <PorcelainFileCard
      title={name}
      subtitle={fileTypeLabel(t, name, mediaType)}
      icon={FILE_KIND_STYLES[kind].icon}
      iconColor={colors.badgeInk}
      badgeBg={fileBadgeColor(kind)}
      footerLabel={t(chatFileMessages.openDocument)}
      mine={mine}
      accessibilityLabel={t(chatFileMessages.open, { name })}
      onPress={() =>
        openDocument({ documentId: segment.document_id, versionId: segment.document_version_id, filename: name, mediaType })
      }
    />
  );
}
