/*
 * Draws one tray item as a file card whose lower part follows the item's status: a progress bar, a
 * ready line, or a failure line with Retry. The card holds no state of its own; it derives the
 * texts and the percentage from the item on each render and hands presses to its two callbacks.
 * The shared frame draws the background and the covers, and the remove button is laid over the
 * frame's corner.
 */
import RetryMark from 'lucide-react-native/icons/rotate-ccw';
import { Pressable, StyleSheet, View } from 'react-native';

import { chatComposerMessages, useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { fileSize } from '../../content';
import type { ComposerAttachment } from './attachment';
import { AttachmentCardFrame, cornerBadge } from './AttachmentCardFrame';
import { coverPaletteFor } from './coverPalette';

export interface ComposerAttachmentCardProps {
  item: ComposerAttachment;
  onRemove: () => void;
  /**
   * Reachable only from the failure line, so it is not called for an item that is uploading or
   * ready.
   */
  onRetry: () => void;
}

/** One file of the composer's tray with its upload's state, Retry after a failure, and removal. */
export function ComposerAttachmentCard({ item, onRemove, onRetry }: ComposerAttachmentCardProps) {
  const { t } = useTranslation();
  // The palette is chosen from name and type, and supplies both the cover's colours and the short
  // type badge shown in the line under the name.
  const palette = coverPaletteFor(item.name, item.mimeType);
  // Only an undefined size is left out; a size of 0 is still shown, which a plain truthiness test
  // would drop.
  const meta = item.size === undefined ? palette.badge : `${palette.badge} · ${fileSize(item.size)}`;
  // Rounded and held within 0 to 100, so that a fractional or stray value still gives a valid
  // label and width. A progress of 0.4 reads 0%, while the bar below is drawn at 4% or more, so a
  // sliver shows from the start.
  const percent = Math.max(0, Math.min(100, Math.round(item.progress)));
  // The remove button is a sibling after the frame, so it lies above the card and stays available
  // in each status. The status choice ends in a plain else: whatever is neither uploading nor
  // ready shows as failed, so a new status would need its own branch.
  return (
    <View>
      <AttachmentCardFrame name={item.name} uri={item.uri} mimeType={item.mimeType} palette={palette}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
        {item.status === 'uploading' ? (
          <View style={styles.progress}>
            <View style={styles.statusRow}>
              <Text style={styles.status}>{t(chatComposerMessages.uploading)}</Text>
              <Text style={styles.percent}>{`${percent}%`}</Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${Math.max(4, percent)}%` }]} />
            </View>
          </View>
        ) : item.status === 'ready' ? (
          <View style={styles.statusRow}>
            <Icon name="check" size={13} color={colors.success} />
            <Text style={styles.status}>{t(chatComposerMessages.readyToSend)}</Text>
          </View>
        ) : (
          <View style={styles.statusRow}>
            <Icon name="alertCircle" size={13} color={colors.danger} />
            <Text style={[styles.status, styles.failed]}>{t(chatComposerMessages.uploadFailedShort)}</Text>
            <Pressable
              onPress={onRetry}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={t(chatComposerMessages.retryUpload)}
              style={({ pressed }) => [styles.retry, pressed ? styles.retryPressed : null]}
            >
              <RetryMark size={12} color={colors.ink} strokeWidth={2.25} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
              <Text style={styles.retryText}>{t(chatComposerMessages.retryUpload)}</Text>
            </Pressable>
          </View>
        )}
      </AttachmentCardFrame>
      <Pressable
        onPress={onRemove}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t(chatComposerMessages.removeFile, { name: item.name })}
        style={({ pressed }) => [cornerBadge, pressed ? styles.removePressed : null]}
      >
        <Icon name="close" size={12} color={colors.ink} />
      </Pressable>
    </View>
  );
}

/**
 * Tabular figures give the digits equal width, so the percentage does not jitter as it counts. The
 * track clips its fill, and the small negative space around the buttons comes from hitSlop, not
 * from these sizes.
 */
const styles = StyleSheet.create({
  name: { ...textStyles.label, fontSize: 14, lineHeight: 19 },
  meta: { ...textStyles.caption, lineHeight: 16 },
  progress: { gap: 5, marginTop: 2 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 2 },
  status: { fontSize: 12, lineHeight: 16, color: colors.secondary },
  percent: { fontSize: 12, lineHeight: 16, color: colors.muted, fontVariant: ['tabular-nums'] },
  failed: { color: colors.danger },
  track: { height: 3, borderRadius: 1.5, backgroundColor: 'rgba(41, 39, 35, 0.1)', overflow: 'hidden', maxWidth: 160 },
  fill: { height: 3, borderRadius: 1.5, backgroundColor: colors.ink },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 4,
    paddingHorizontal: 9,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
  retryPressed: { backgroundColor: colors.pill },
  retryText: { fontSize: 12, fontWeight: '600', color: colors.ink },
  removePressed: { backgroundColor: colors.pill },
});
