import { useRouter, usePathname } from 'expo-router';
import { getDrawerStatusFromState, type DrawerContentComponentProps } from 'expo-router/drawer';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDeletableAgentIds, useIdentity, useRooms, useRunningRoomIds, useSelfling } from '../../data/queries';
import { chatDeleteKind, drawerChatOrder, previewOf } from '../../data/rooms';
import { navigationMessages, useTranslation } from '../../i18n';
import { useComputer } from '../../link/ComputerProvider';
import { InertView } from '../../platform/inertView';
import { useDrawerTakeover } from '../../takeover';
import { registerDrawerOpener } from '../../ui/drawerOpener';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { useConnectionBlocked, CreateButton } from '../../status';
import { DrawerChatRow } from './DrawerChatRow';
import { DrawerDock } from './DrawerDock';
import { SelflingCard } from './SelflingCard';
import { useSwipeRegistry } from '../../ui/swipeRegistry';

export interface DrawerMenuProps extends DrawerContentComponentProps {
  /** Told the drawer's open state on every change. */
  onOpenChange: (open: boolean) => void;
}

/** Room left clear below the last row so that it scrolls out from under the dock. */
export const LIST_FOOT_SPACE = 96;
/** The extra room that the offline banner takes in the dock. */
export const OFFLINE_BANNER_SPACE = 38;
const HEADER_FADE = 14;

/** The conversations drawer: the personal agent's card, every other chat, and the dock. */
export function DrawerMenu({ navigation, state, onOpenChange }: DrawerMenuProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const { status, unreachable, retryNow } = useComputer();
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
  const offline = status?.kind === 'offline';
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);
  const openHome = useCallback(() => router.navigate('/'), [router]);
  const closeOpenRow = useCallback(() => registry.closeOpen(), [registry]);
  const footSpace = LIST_FOOT_SPACE + Math.max(insets.bottom, 12) + (offline ? OFFLINE_BANNER_SPACE : 0);
  const listStyle = useMemo(() => [styles.list, { paddingBottom: footSpace }], [footSpace]);

  // While closed the drawer is still laid out beside the screen: nothing in it may take focus or
  // be read out.
  return (
    <InertView inert={!open} style={[styles.drawer, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {t(navigationMessages.messages)}
        </Text>
        <DrawerCreateButton onNavigate={close} style={styles.create} iconSize={20} pressScale={0.93} />
      </View>
      <View style={styles.listArea}>
        <ScrollView
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={closeOpenRow}
          contentContainerStyle={listStyle}
        >
          {selflingRoom ? (
            <SelflingCard
              room={selflingRoom}
              preview={previewOf(selflingRoom, me, t)}
              active={pathname === '/'}
              working={running.has(selflingRoom.id)}
              waiting={waitingRoom === selflingRoom.id}
              onNavigate={close}
              onOpen={openHome}
            />
          ) : null}
          {chats.length > 0 || loading ? (
            <Text style={styles.section} accessibilityRole="header">
              {t(navigationMessages.chatsSection)}
            </Text>
          ) : null}
          {chats.map((room) => (
            <DrawerChatRow
              key={room.id}
              room={room}
              me={me}
              active={pathname === `/rooms/${encodeURIComponent(room.id)}` || pathname === `/rooms/${room.id}`}
              working={running.has(room.id)}
              waiting={waitingRoom === room.id}
              deleteKind={chatDeleteKind(room, me, deletable)}
              registry={registry}
              onNavigate={close}
            />
          ))}
          {loading ? <ActivityIndicator style={styles.spinner} color={colors.muted} /> : null}
        </ScrollView>
        <View style={styles.fade} pointerEvents="none" />
      </View>
      <DrawerDock
        status={status}
        unreachable={unreachable}
        pathname={pathname}
        bottomInset={insets.bottom}
        retryNow={retryNow}
        onNavigate={close}
      />
    </InertView>
  );
}

// The drawer renders again whenever a room changes (a message arriving changes its preview); the
// parts that show no room render only when their own props change.
const DrawerCreateButton = memo(CreateButton);

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#ffffff', borderTopRightRadius: 22, borderBottomRightRadius: 22, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 14,
    paddingTop: 10,
    paddingBottom: 6,
  },
  title: { flex: 1, fontSize: 24, lineHeight: 32, fontWeight: '600', color: colors.ink, letterSpacing: -0.4 },
  create: { width: 40, height: 40, borderRadius: 20 },
  listArea: { flex: 1 },
  list: { paddingHorizontal: 10, paddingTop: HEADER_FADE, gap: 2 },
  fade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_FADE,
    experimental_backgroundImage: 'linear-gradient(to bottom, #ffffff 0%, rgba(255, 255, 255, 0) 100%)',
  },
  section: { marginTop: 18, marginBottom: 6, marginHorizontal: 10, fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.muted },
  spinner: { marginTop: 16 },
});
