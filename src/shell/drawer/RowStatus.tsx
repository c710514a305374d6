import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { navigationMessages, useTranslation } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { unreadBadgeText } from '../../data/rooms';

export interface RowStatusProps {
  /** An agent is running work in the room. */
  working: boolean;
  /** The room's unread messages (absent = 0). */
  unread?: number;
  /** The room's browser takeover waits for the user. */
  waiting?: boolean;
}

/** What a chat row shows at its right: the working mark and the unread badge. */
export function RowStatus({ working, unread, waiting = false }: RowStatusProps) {
  const { t } = useTranslation();
  const badge = unreadBadgeText(unread);
  if (!working && !badge && !waiting) return null;
  return (
    <View style={styles.row}>
      {waiting ? <View style={styles.waiting} testID="takeover-waiting" /> : null}
      {working ? (
        <View accessible accessibilityLabel={t(navigationMessages.agentWorking)} style={styles.spinner}>
          <ActivityIndicator size="small" color={colors.muted} />
        </View>
      ) : null}
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spinner: { transform: [{ scale: 0.7 }] },
  waiting: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.warning },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: colors.moss,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '600', color: '#ffffff', fontVariant: ['tabular-nums'] },
});
