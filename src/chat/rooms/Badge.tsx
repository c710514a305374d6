/*
 * Draws an unread count as a small pill, leaving to unreadBadgeText both the wording and, by an
 * empty result, whether anything shows.
 */
import { StyleSheet, View } from 'react-native';

import { unreadBadgeText } from '../../data/rooms';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

/** A chat's unread count in a pill, "99+" above 99; nothing without unread messages. */
export function Badge({ count }: { count: number }) {
  const text = unreadBadgeText(count);
  if (!text) return null;
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Height 20 with radius 10 rounds the ends fully, and the equal minimum width keeps a short count
 * circular while longer text widens the pill.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  text: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors.onAction, fontVariant: ['tabular-nums'] },
});
