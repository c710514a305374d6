/*
 * Lays out the open drawer: a header with the create button, one scrolling list, and the dock
 * floating over the list's end. Rooms and activity arrive as props from the frame, while the path,
 * safe-area insets and connection status are read here. For each chat the shared sets and ids are
 * boiled down to that row's own flags, which lets the memoised rows skip renders that do not
 * concern them. Rows, card, create button and dock all receive the same `close`, to run before
 * they navigate.
 */
import { useRouter, usePathname } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatDeleteKind, previewOf } from '../../data/rooms';
import { navigationMessages, useTranslation } from '../../i18n';
import type { Room } from '../../link/api';
import { useComputer } from '../../link/ComputerProvider';
import type { SwipeRegistry } from '../../ui/swipeRegistry';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { CreateButton } from '../../status';
import { DrawerChatRow } from './DrawerChatRow';
import { DrawerDock } from './DrawerDock';
import { SelflingCard } from './SelflingCard';

/** What the drawer shows, read by the drawer's frame, which also reads it while the drawer is closed. */
export interface DrawerMenuContentProps {
  /**
   * Undefined leaves the card out. `DrawerMenu` has already removed this room from `chats`, so it
   * is not listed twice.
   */
  selflingRoom: Room | undefined;
  /** Every other chat, in the drawer's order. */
  chats: readonly Room[];
  /**
   * Shows the spinner, and keeps the section heading visible while `chats` is still empty. Once
   * loading ends with no chats, the heading goes too.
   */
  loading: boolean;
  me: string | undefined;
  /**
   * Ids of the rooms at work. Rows receive only the boolean from `has`, so a new set redraws just
   * the rows whose answer changed.
   */
  running: ReadonlySet<string>;
  /**
   * A single id, so at most one entry is marked as waiting; undefined matches none.
   */
  waitingRoom: string | undefined;
  deletable: ReadonlySet<string>;
  registry: SwipeRegistry;
  /** Closes the drawer. */
  close: () => void;
}

/** Room left clear below the last row so that it scrolls out from under the dock. */
const LIST_FOOT_SPACE = 96;
/** The extra room that the offline banner takes in the dock. */
const OFFLINE_BANNER_SPACE = 38;
/**
 * Serves as both the list's top padding and the height of the gradient over it. At rest the
 * gradient covers only empty padding, and rows fade beneath it once scrolled; the two uses must
 * stay equal.
 */
const HEADER_FADE = 14;

/** The drawer's title, the personal agent's card, every other chat, and the dock. */
export function DrawerMenuContent({ selflingRoom, chats, loading, me, running, waitingRoom, deletable, registry, close }: DrawerMenuContentProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const { status, unreachable, retryNow } = useComputer();

  const offline = status?.kind === 'offline';
  const openHome = useCallback(() => router.navigate('/'), [router]);
  // Runs when the user starts dragging the list, so a row left swiped open closes as scrolling
  // begins.
  const closeOpenRow = useCallback(() => registry.closeOpen(), [registry]);
  // With a bottom inset of 34 this gives 96 + 34 = 130, and 168 while offline. With no inset the
  // floor of 12 applies, giving 108.
  const footSpace = LIST_FOOT_SPACE + Math.max(insets.bottom, 12) + (offline ? OFFLINE_BANNER_SPACE : 0);
  // Memoised on the one number it depends on, so the list keeps the same style array until the
  // foot space changes.
  const listStyle = useMemo(() => [styles.list, { paddingBottom: footSpace }], [footSpace]);

  // A row is active when the path holds its room id either encoded or raw: for the id `a:b`, both
  // `/rooms/a%3Ab` and `/rooms/a:b` match. The personal agent's card is active at `/` only,
  // because it opens the home screen. The dock comes last so that it is drawn over the list.
  return (
    <>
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
    </>
  );
}

// The drawer renders again whenever a room changes (a message arriving changes its preview); the
// parts that show no room render only when their own props change.
const DrawerCreateButton = memo(CreateButton);

/**
 * `fade` is positioned absolutely inside `listArea`, so it overlays the list's top edge without
 * taking any layout space, and `pointerEvents="none"` lets touches through it.
 */
const styles = StyleSheet.create({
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
