/*
 * Draws a message's reply count as a small pill, on the end side for the user's own message and on
 * the start side otherwise. A press sets a busy flag that dims and disables the pill until the
 * promise from openThread settles.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { messageActionsMessages, useTranslation } from '../../i18n';
import type { Message } from '../../link/api/core';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { useMessageActions } from '../actions/useMessageActions';

/** "{count} replies" under a message with a thread; a press opens the thread's room. */
export function ThreadPillRow({ message, mine }: { message: Message; mine: boolean }) {
  const { t } = useTranslation();
  const { openThread } = useMessageActions();
  const [busy, setBusy] = useState(false);
  const count = message.thread?.reply_count ?? 0;
  // A missing thread counts as 0, and both zero and negative counts hide the pill. The hooks stay
  // above this return so that their order holds when a first reply turns the count from 0 to 1.
  if (!(count > 0)) return null;
  const open = () => {
    setBusy(true);
    // The rejection is swallowed first, so the pill becomes pressable again after a failed open
    // too and no unhandled rejection is left.
    openThread(message)
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  return (
    <View style={mine ? styles.end : styles.start}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(messageActionsMessages.openThread)}
        aria-busy={busy}
        disabled={busy}
        onPress={open}
        style={[styles.pill, busy && styles.busy]}
      >
        <Text style={styles.label}>{t(messageActionsMessages.replies, { count })}</Text>
        <Icon name="chevron" size={14} color={colors.link} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 28, paddingHorizontal: 10, borderRadius: 14, backgroundColor: colors.pill },
  busy: { opacity: 0.5 },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '500', color: colors.link },
});
