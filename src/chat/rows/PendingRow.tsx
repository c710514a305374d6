/*
 * Draws one outbox entry at the right edge: its text, a chip for each attachment name, and a last
 * line with its state. Only the 'failed' state brings the two buttons; any other state reads as
 * sending. The row keeps no state of its own, so a press just calls back and the entry that comes
 * in next decides what shows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { pendingText } from '../../data/messages';
import type { OutboxEntry } from '../../data/outbox';
import { chatMessageMessages, useTranslation } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { FileTile } from '../../content/views';

export interface PendingRowProps {
  entry: OutboxEntry;
  /** The room's direct agent, whose leading mention the text leaves out. */
  directAgentId?: string;
  /**
   * Neither callback is told which entry it is for, so the parent has to bind them to this one.
   */
  onRetry: () => void;
  onDiscard: () => void;
}

/** A message of the user's still on its way: faded, with its state, and Send again or Delete once it failed. */
export function PendingRow({ entry, directAgentId, onRetry, onDiscard }: PendingRowProps) {
  const { t } = useTranslation();
  const text = pendingText(entry.body, directAgentId);
  // Chip keys join index and name, because names may repeat: two files called a.png get 0:a.png
  // and 1:a.png.
  return (
    <View style={styles.row} testID={`pending-${entry.key}`}>
      {text !== '' ? (
        <View style={styles.bubble}>
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
      {entry.attachmentNames.map((name, index) => (
        <View key={`${index}:${name}`} style={styles.chip}>
          <FileTile filename={name} size={36} />
          <Text style={styles.chipName} numberOfLines={1}>
            {name}
          </Text>
        </View>
      ))}
      {entry.state === 'failed' ? (
        <View style={styles.failed}>
          <Text style={styles.notSent}>{t(chatMessageMessages.notSent)}</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
            <Text style={styles.action}>{t(chatMessageMessages.sendAgain)}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t(chatMessageMessages.deleteMessage)} onPress={onDiscard} hitSlop={8}>
            <Text style={styles.action}>{t(chatMessageMessages.delete)}</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={styles.state} accessibilityLiveRegion="polite">
          {t(chatMessageMessages.sending)}
        </Text>
      )}
    </View>
  );
}

/**
 * Width, corner radius, padding and text size match the own bubble in MessageRow; changing one
 * side alone would make the text jump once the message is delivered. The fade sits on the bubble
 * and the chips, not on the row, so the state and the buttons stay at full strength.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'flex-end', alignItems: 'flex-end', maxWidth: '86%', gap: 6, paddingTop: 10 },
  bubble: { maxWidth: '100%', backgroundColor: colors.outgoingBubble, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 9, opacity: 0.6 },
  text: { fontSize: 15, lineHeight: 22, color: colors.onAction, fontFamily: 'DMSans' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 10, opacity: 0.6, maxWidth: 260 },
  chipName: { flexShrink: 1, fontSize: 14, lineHeight: 19, fontWeight: '500', color: colors.ink },
  state: { fontSize: 12, lineHeight: 16, color: colors.muted },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  notSent: { fontSize: 12, lineHeight: 16, fontWeight: '500', color: colors.danger },
  action: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.ink },
});
