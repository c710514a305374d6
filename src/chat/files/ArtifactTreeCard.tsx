/*
 * Shows a published folder as one file card with its name, file count and total size. The name is
 * worked out once and serves as the title, the accessibility label and the filename given to the
 * opened document.
 */
import { useRouter } from 'expo-router';

import { chatFileMessages, useTranslation } from '../../i18n';
import type { ArtifactTreeSegment } from '../../link/api/core';
import { colors } from '../../ui/theme';
import { fileSize } from '../../content';
import { PorcelainFileCard, useOpenDocument } from '../../content/views';

export interface ArtifactTreeCardProps {
  segment: ArtifactTreeSegment;
  mine: boolean;
}

/** A folder of files that an agent published: opens its entry document, else the library. */
export function ArtifactTreeCard({ segment, mine }: ArtifactTreeCardProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const openDocument = useOpenDocument();
  // A missing path and one of blanks both end as an empty string, which is why the fallback uses
  // || and not ??: with ?? a blank path would leave the card without a title.
  const name = (segment.root_path ?? '').trim() || segment.content.trim();
  const onPress = () => {
    // An empty id counts as no entry document, just like a missing one.
    if (segment.entry_document_id) {
      openDocument({ documentId: segment.entry_document_id, versionId: segment.entry_document_version_id, filename: name });
    } else {
      router.push('/library');
    }
  };
  return (
    <PorcelainFileCard
      title={name}
      subtitle={t(chatFileMessages.folderFiles, { files: segment.file_count, size: fileSize(segment.total_bytes) })}
      icon="fileArchive"
      iconColor={colors.badgeInk}
      badgeBg={colors.badgeButter}
      footerLabel={t(chatFileMessages.openFolder)}
      mine={mine}
      accessibilityLabel={t(chatFileMessages.open, { name })}
      onPress={onPress}
    />
  );
}
