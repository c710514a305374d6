/*
 * Draws a finished mail as a single pressable card and keeps no state. The caller supplies the
 * icon, colour and status wording ready to show; only the recipients line is translated here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { chatMailCanvasMessages, useTranslation } from '../i18n';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { cardStyles, type StatusLook } from './mailCardLook';

export interface MailCardReceiptProps {
  /**
   * One colour serves both the icon and the status line, so the two cannot drift apart.
   */
  look: StatusLook;
  statusLine: string;
  subject: string;
  /**
   * An empty string leaves the whole line out, so no "to" wording stands without names.
   */
  recipients: string;
  /**
   * Set as the card's accessibility label, so a screen reader announces this instead of the texts
   * inside; it should therefore identify the mail by itself.
   */
  openLabel: string;
  onOpen: () => void;
}

/** A mail sent or declined: one button that opens it, with its status, subject and recipients. */
export function MailCardReceipt({ look, statusLine, subject, recipients, openLabel, onOpen }: MailCardReceiptProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={openLabel}
      onPress={onOpen}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}
    >
      <View style={cardStyles.header}>
        <Icon name={look.icon} size={21} color={look.color} />
        <Text numberOfLines={1} style={[cardStyles.statusText, { color: look.color }]}>
          {statusLine}
        </Text>
        <Icon name="chevron" size={18} color={colors.muted} />
      </View>
      <Text numberOfLines={2} style={styles.subject}>
        {subject}
      </Text>
      {recipients ? (
        <Text numberOfLines={1} style={cardStyles.recipients}>
          {t(chatMailCanvasMessages.toRecipients, { recipients })}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  subject: { fontSize: 19, lineHeight: 25, fontWeight: '700', color: colors.ink },
});
