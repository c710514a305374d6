/*
 * Builds the card for a file without a preview from the shared file card: the type and size as its
 * meta line, a notice, and two rows for type and modification time. It holds no state and offers
 * no share button of its own.
 */
import { StyleSheet, View } from 'react-native';

import { fileExtension, fileTypeLabel } from '../../content';
import { documentMessages, useTranslation } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { FileCard } from './FileCard';
import { modifiedLabel, withSize } from './fileFacts';

export interface NoPreviewCardProps {
  filename: string;
  mediaType: string;
  /**
   * When undefined, the meta line is the type label alone, without a separator.
   */
  size?: number;
  /**
   * A missing or unparsable date shows as "—"; a valid one is compared with the time of rendering
   * to choose "Today" or "Yesterday".
   */
  updatedAt?: string;
}

/** A file the phone does not show: what it is and when it changed; the screen's Share still offers it. */
export function NoPreviewCard({ filename, mediaType, size, updatedAt }: NoPreviewCardProps) {
  const { t } = useTranslation();
  // A name such as "bundle.zip" gets this fixed text in every language; other files get the
  // translated type. The same label serves the meta line and the type row, so the two agree.
  const label = fileExtension(filename) === 'zip' ? 'ZIP archive' : fileTypeLabel(t, filename, mediaType);
  return (
    <FileCard icon="fileArchive" artwork={ARTWORK} filename={filename} metaText={withSize(label, size)} testID="no-preview-card">
      <Text style={styles.unavailable}>{t(documentMessages.previewUnavailable)}</Text>
      <View style={styles.info}>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>{t(documentMessages.fileType)}</Text>
          <Text style={styles.rowValue}>{label}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.rowLabel}>{t(documentMessages.modified)}</Text>
          <Text style={styles.rowValue}>{modifiedLabel(updatedAt, new Date())}</Text>
        </View>
      </View>
    </FileCard>
  );
}

const ARTWORK = { size: 96, paper: colors.surfaceSoft };

const styles = StyleSheet.create({
  unavailable: { fontSize: 14, lineHeight: 20, color: colors.secondary, textAlign: 'center', marginTop: 4 },
  info: { alignSelf: 'stretch', marginTop: 16, borderRadius: radius.xl, backgroundColor: colors.surfaceSoft, paddingHorizontal: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  rowLabel: { fontSize: 14, color: colors.muted },
  rowValue: { fontSize: 14, color: colors.ink, flexShrink: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
