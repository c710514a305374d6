/*
 * Draws one pressable row that sends the user to another chat's takeover. RoomTakeover renders it
 * last, when its own room has neither a card nor a receipt to show.
 */
import { Pressable } from 'react-native';

import { openVerification } from '../../content/views';
import { takeoverMessages, useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { cardStyles } from './cardStyles';

/** The pointer to another running chat whose takeover waits; pressing it opens that chat. */
export function OtherChatPrompt({ roomId }: { roomId: string }) {
  // The text names no chat; `roomId` only feeds `openVerification`, which also puts a verification
  // mark on the route.
  const { t } = useTranslation();
  return (
    <Pressable style={[cardStyles.card, cardStyles.row]} onPress={() => openVerification(roomId)} accessibilityRole="button">
      <Icon name="securityCheck" size={18} color={colors.warning} />
      <Text style={cardStyles.rowText}>{t(takeoverMessages.other)}</Text>
      <Text style={cardStyles.link}>{t(takeoverMessages.view)}</Text>
    </Pressable>
  );
}
