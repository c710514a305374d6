/*
 * Draws the one-line receipt that takes the place of the waiting card once there is no takeover to
 * work on. The caller owns the receipt: pressing close only calls `onDismiss`, and the row goes
 * when the card's state drops the reason.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { takeoverMessages, useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import type { ReceiptText } from './cardState';
import { cardStyles } from './cardStyles';

/** How a takeover ended, or that none waits any more, with its dismiss button. */
export function ReceiptRow({ reason, onDismiss }: { reason: ReceiptText; onDismiss(): void }) {
  // "returned" means the agent is still checking the page, hence the spinner; the other reasons
  // get a still icon. `reason` doubles as the message key.
  const { t } = useTranslation();
  const returned = reason === 'returned';
  return (
    <View style={[cardStyles.card, cardStyles.row]}>
      {returned ? <ActivityIndicator size="small" color={colors.quietBlue} /> : <Icon name="securityCheck" size={18} color={colors.muted} />}
      <Text style={[cardStyles.rowText, returned && styles.returnedText]} accessibilityLiveRegion="polite">
        {t(takeoverMessages[reason])}
      </Text>
      <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel={t(takeoverMessages.close)} hitSlop={10}>
        <Icon name="close" size={18} color={colors.muted} />
      </Pressable>
    </View>
  );
}

/**
 * Added only for "returned", to match the spinner's colour.
 */
const styles = StyleSheet.create({
  returnedText: { color: colors.quietBlue },
});
