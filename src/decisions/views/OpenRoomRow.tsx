/*
 * Renders one pressable row that opens the room with the given id. It pushes the route, so the
 * screen with the row stays beneath and going back returns to it.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { chatDecisionMessages, useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { decisionLooks } from '../controls/looks';

/** Leads to the room that an approved room proposal created. */
export function OpenRoomRow({ roomId }: { roomId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  // One text serves as both the visible label and the accessibility label, so the two cannot drift
  // apart.
  const label = t(chatDecisionMessages.openRoom);
  return (
    <Pressable
      onPress={() => router.push({ pathname: '/rooms/[roomId]', params: { roomId } })}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [decisionLooks.listRow, pressed && styles.pressed]}
    >
      <Icon name="messages" size={18} color={colors.ink} />
      <Text style={decisionLooks.listRowLabel} numberOfLines={1}>
        {label}
      </Text>
      <Icon name="chevron" size={16} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Listed after listRow, so a press changes the opacity and keeps the rest of the look.
 */
const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });
