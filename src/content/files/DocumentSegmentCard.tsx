/*
 * Shows the document attached to a chat message as a file card and opens it on a press. The cached
 * record supplies the title, type label, badge and version, with the message's text standing in
 * before it arrives, and the press hands the same derived values to the document route.
 */
import { useDocument } from '../documentQueries';
import { chatFileMessages, useTranslation } from '../../i18n';
import type { DocumentSegment } from '../../link/api/core';
import { colors } from '../../ui/theme';
import { documentFileName, documentTitle } from '../documentNaming';
import { fileKind, fileTypeLabel } from '../fileKinds';
import { FILE_KIND_STYLES, fileBadgeColor } from './fileKindStyles';
import { PorcelainFileCard } from './PorcelainFileCard';
import { useOpenDocument } from './useOpenDocument';
import { STALE } from '../../data/staleTimes';

export interface DocumentSegmentCardProps {
  segment: DocumentSegment;
  mine: boolean;
}

/**
 * A document of the computer under a message. Until its record arrives (and while offline) it is
 * shown by the message's own text as an online document.
 */
export function DocumentSegmentCard({ segment, mine }: DocumentSegmentCardProps) {
  const { t } = useTranslation();
  const openDocument = useOpenDocument();
  const document = useDocument(segment.document_id, { staleTime: STALE.MINUTES_1 }).data;

  const title = document ? documentTitle(document, t) : segment.content.trim();
  // A draft capability other than "none" makes even a document in a file format count as online:
  // it then gets the document icon and label, and no file name goes into the route.
  const online = !document || document.format === 'blocknote' || document.draft_capability !== 'none';
  const filename = document ? documentFileName(document, t) : title;
  const kind = online ? 'document' : fileKind(filename);
  // This depends on the format, not on `online`, so a draft-capable document in a file format
  // still opens at its current version.
  const versionId = document && document.format !== 'blocknote' ? document.current_version?.id : undefined;
  return (
    <PorcelainFileCard
      title={title}
      subtitle={online ? t(chatFileMessages.onlineDocument) : fileTypeLabel(t, filename)}
      icon={FILE_KIND_STYLES[kind].icon}
      iconColor={colors.badgeInk}
      badgeBg={fileBadgeColor(kind)}
      footerLabel={t(chatFileMessages.openDocument)}
      mine={mine}
      accessibilityLabel={t(chatFileMessages.open, { name: title })}
      onPress={() => openDocument({ documentId: segment.document_id, versionId, filename: online ? undefined : filename })}
    />
  );
}
