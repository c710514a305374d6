import { ScrollView, StyleSheet, View } from 'react-native';

import { fileExtension, fileTypeLabel } from '../../chat';
import { documentMessages, useTranslation } from '../../i18n';
import { StatusStrip } from '../../shell/status';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { modifiedLabel, withSize } from './fileFacts';

export interface NoPreviewCardProps {
  filename: string;
  mediaType: string;
  size?: number;
  updatedAt?: string;
}

/** A file the phone does not show: what it is and when it changed; the screen's Share still offers it. */
export function NoPreviewCard({ filename, mediaType, size, updatedAt }: NoPreviewCardProps) {
  const { t } = useTranslation();
  const label = fileExtension(filename) === 'zip' ? 'ZIP archive' : fileTypeLabel(t, filename, mediaType);
  return (
    <View style={styles.page}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content} testID="no-preview-card">
        <View style={styles.artwork} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="fileArchive" size={44} color={colors.secondary} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {filename}
        </Text>
        <Text style={styles.meta}>{withSize(label, size)}</Text>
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 8 },
  artwork: { width: 96, height: 96, borderRadius: radius.xxl, backgroundColor: colors.surfaceSoft, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  name: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  meta: { fontSize: 13, lineHeight: 18, color: colors.muted },
  unavailable: { fontSize: 14, lineHeight: 20, color: colors.secondary, textAlign: 'center', marginTop: 4 },
  info: { alignSelf: 'stretch', marginTop: 16, borderRadius: radius.xl, backgroundColor: colors.surfaceSoft, paddingHorizontal: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  rowLabel: { fontSize: 14, color: colors.muted },
  rowValue: { fontSize: 14, color: colors.ink, flexShrink: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
