import { getDrawerStatusFromState, type DrawerContentComponentProps } from 'expo-router/drawer';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDeletableAgentIds, useIdentity, useRooms, useRunningRoomIds, useSelfling } from '../../data/queries';
import { drawerChatOrder } from '../../data/rooms';
import { InertView } from '../../platform/inertView';
import { useDrawerTakeover } from '../../takeover';
import { registerDrawerOpener } from '../../ui/drawerOpener';
import { laterPart } from '../../ui/laterParts';
import { useConnectionBlocked } from '../../status';
import { useSwipeRegistry } from '../../ui/swipeRegistry';
import type { DrawerMenuContentProps } from './DrawerMenuContent';

// What the drawer shows comes with the later screens: in a browser that script is fetched as the
// drawer mounts, after the first screen's own, and the drawer stays blank until it is there. The
// frame reads the drawer's data and answers the menu button from the start.
const DrawerMenuContent = laterPart<DrawerMenuContentProps>('DrawerMenuContent', 0);

export interface DrawerMenuProps extends DrawerContentComponentProps {
  /** Told the drawer's open state on every change. */
  onOpenChange: (open: boolean) => void;
}

/** The conversations drawer: the personal agent's card, every other chat, and the dock. */
export function DrawerMenu({ navigation, state, onOpenChange }: DrawerMenuProps) {
  const insets = useSafeAreaInsets();
  const blocked = useConnectionBlocked();
  const open = getDrawerStatusFromState(state) === 'open';
  const rooms = useRooms();
  const selfling = useSelfling().data;
  const me = useIdentity().data?.actorId;
  const deletable = useDeletableAgentIds();
  const running = useRunningRoomIds(open);
  const waitingRoom = useDrawerTakeover(open, running, rooms.data);
  const registry = useSwipeRegistry();
  const { refetch } = rooms;
  // Read when the drawer opens, not as a reason to refetch: a query that becomes able to run
  // fetches by itself. A refetch without a session or a known tenant would only fail and drop the
  // loading state while the phone is still connecting.
  const roomsCanRun = useRef(rooms.isEnabled);
  useEffect(() => {
    roomsCanRun.current = rooms.isEnabled;
  });

  useEffect(() => {
    onOpenChange(open);
    if (open) {
      Keyboard.dismiss();
      if (roomsCanRun.current) void refetch();
    } else {
      registry.closeOpen();
    }
  }, [open, onOpenChange, refetch, registry]);

  useEffect(() => {
    registerDrawerOpener(() => {
      Keyboard.dismiss();
      navigation.openDrawer();
    });
    return () => registerDrawerOpener(null);
  }, [navigation]);

  const selflingRoomId = selfling?.room_id;
  const selflingRoom = selflingRoomId ? rooms.data?.find((room) => room.id === selflingRoomId) : undefined;
  const chats = useMemo(
    () => drawerChatOrder((rooms.data ?? []).filter((room) => selflingRoomId === undefined || room.id !== selflingRoomId)),
    [rooms.data, selflingRoomId],
  );
  const loading = rooms.isPending && !blocked;
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);

  // While closed the drawer is still laid out beside the screen: nothing in it may take focus or
  // be read out.
  return (
    <InertView inert={!open} style={[styles.drawer, { paddingTop: insets.top }]}>
      <DrawerMenuContent
        selflingRoom={selflingRoom}
        chats={chats}
        loading={loading}
        me={me}
        running={running}
        waitingRoom={waitingRoom}
        deletable={deletable}
        registry={registry}
        close={close}
      />
    </InertView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#ffffff', borderTopRightRadius: 22, borderBottomRightRadius: 22, overflow: 'hidden' },
});
