import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { messageActionsMessages, useTranslation } from '../../i18n';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { SidebarButtonProvider, type RenderSidebarButton } from '../../ui/sidebarButtonSlot';
import { colors, floatingButton } from '../../ui/theme';
import { param, RoomChat, type RoomParams } from './RoomScreen';

// A thread lies over the room it was opened from, on the screen stack: where a room's header has
// the drawer's button, a thread's has the way back to that room.
const renderBack: RenderSidebarButton = () => <BackButton />;

/** "/thread/[roomId]": the room of a message's thread, pushed over the room of the message. */
export function ThreadScreen() {
  const params = useLocalSearchParams<RoomParams>();
  const roomId = param(params.roomId);
  if (!roomId) return null;
  return (
    <SidebarButtonProvider value={renderBack}>
      <RoomChat key={roomId} roomId={roomId} params={params} />
    </SidebarButtonProvider>
  );
}

function BackButton() {
  const { t } = useTranslation();
  const router = useRouter();
  const back = () => {
    tick();
    // Opened as the first page, nothing lies below: the home does.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <Pressable
      onPress={back}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={t(messageActionsMessages.back)}
      style={({ pressed }) => [floatingButton, pressed ? styles.pressed : null]}
    >
      <Icon name="arrowLeft" size={20} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { backgroundColor: colors.pill } });
