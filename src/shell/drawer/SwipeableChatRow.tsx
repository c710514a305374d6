import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Pressable as HandlerPressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { agentsKey, roomsKey, useTenantId } from '../../data/queries';
import type { ChatDeleteKind } from '../../data/rooms';
import { useCrewdeck } from '../../data/useCrewdeck';
import { useTranslation, type MessageDescriptor } from '../../i18n';
import { chatActionsMessages } from '../../i18n/catalogs/chatActions';
import type { Room } from '../../link/api';
import { showAlert } from '../../platform/alert';
import { InertView } from '../../platform/inertView';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import type { ChatRowAccessibility } from './chatRowAccessibility';
import {
  chatRowActions,
  deleteConfirmation,
  SWIPE_ACTION_GAP,
  SWIPE_ACTION_WIDTH,
  SWIPE_CLOSE_DRAG_START,
  swipeOpenThreshold,
  type ChatRowAction,
} from './chatRowActions';
import { deleteChat, toggleRoomPin, type ChatCache } from './chatRowCommands';
import type { SwipeRegistry, SwipeRow } from '../../ui/swipeRegistry';

export interface SwipeableChatRowProps {
  room: Room;
  title: string;
  /** The room is on screen. */
  active: boolean;
  deleteKind: ChatDeleteKind | undefined;
  registry: SwipeRegistry;
  /**
   * `swipeOwnsPress` tells the content that a press is the swipe's and not its own: the touch
   * dragged the row, or the row is open and the tap closes it.
   */
  children: (accessibility: ChatRowAccessibility, swipeOwnsPress: () => boolean) => ReactNode;
}

/** A closed row ignores leftward drags; this is further than any finger goes. */
const NEVER = Number.MAX_SAFE_INTEGER;

function useChatCache(): ChatCache & { tenantId: string | undefined } {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  const tenantId = useTenantId();
  return useMemo(
    () => ({
      client,
      run,
      tenantId,
      roomsKey: hostId && tenantId ? roomsKey(hostId, tenantId) : undefined,
      agentsKey: hostId && tenantId ? agentsKey(hostId, tenantId) : undefined,
    }),
    [client, run, hostId, tenantId],
  );
}

/** A chat row that swipes right to show Pin and, where the user may, Delete. */
export function SwipeableChatRow({ room, title, active, deleteKind, registry, children }: SwipeableChatRowProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const cache = useChatCache();
  const swipeable = useRef<SwipeableMethods>(null);
  const [row] = useState<SwipeRow>(() => ({ close: () => swipeable.current?.close() }));
  const [open, setOpen] = useState(false);
  // A browser ends a drag that began on the row's content with a click on it, and lets a tap on an
  // open row (which closes it) reach the content too; either would open the chat. So whether a
  // touch is the swipe's is settled as it goes: when it starts on an open row, or once it drags.
  const opened = useRef(false);
  const touchIsSwipe = useRef(false);
  const [swipeOwnsPress] = useState(() => () => touchIsSwipe.current);
  const touchStarted = () => {
    touchIsSwipe.current = opened.current;
  };
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [failure, setFailure] = useState<MessageDescriptor>();
  const actions = chatRowActions(Boolean(room.pinned_at), deleteKind);

  const pin = () => {
    tick();
    row.close();
    void toggleRoomPin(cache, room).then((failed) => {
      if (failed) showAlert(t(failed));
    });
  };

  const askToDelete = () => {
    if (!deleteKind) return;
    tick();
    row.close();
    setFailure(undefined);
    setConfirming(true);
  };

  const confirmDelete = async () => {
    if (!deleteKind || deleting) return;
    setDeleting(true);
    const failed = await deleteChat(cache, {
      room,
      kind: deleteKind,
      tenantId: cache.tenantId,
      onDeleted: () => {
        setConfirming(false);
        if (active) router.navigate('/');
      },
    });
    setDeleting(false);
    if (failed) setFailure(failed);
  };

  const cancel = () => {
    if (!deleting) setConfirming(false);
  };

  const run = (name: string) => (name === 'pin' ? pin() : askToDelete());

  const accessibility: ChatRowAccessibility = {
    hint: t(chatActionsMessages.actionsHint),
    actions: actions.map((action) => ({ name: action.name, label: t(action.label) })),
    onAction: run,
  };

  const confirmation = deleteKind ? deleteConfirmation(deleteKind) : undefined;

  return (
    <>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={1}
        overshootFriction={1}
        overshootLeft={false}
        overshootRight={false}
        leftThreshold={swipeOpenThreshold(actions.length)}
        dragOffsetFromRightEdge={open ? SWIPE_CLOSE_DRAG_START : NEVER}
        onSwipeableOpenStartDrag={() => (touchIsSwipe.current = true)}
        onSwipeableCloseStartDrag={() => (touchIsSwipe.current = true)}
        onSwipeableWillOpen={() => {
          tick();
          registry.willOpen(row);
          opened.current = true;
          setOpen(true);
        }}
        // The row settles well after it looks closed; a touch that starts by then is the content's.
        onSwipeableWillClose={() => (opened.current = false)}
        onSwipeableClose={() => {
          registry.didClose(row);
          setOpen(false);
        }}
        renderLeftActions={() => <Tray actions={actions} onAction={run} open={open} />}
        containerStyle={webLayers.container}
        childrenContainerStyle={[styles.content, webLayers.takesPointer]}
      >
        <View onPointerDown={touchStarted} onTouchStart={touchStarted}>
          {children(accessibility, swipeOwnsPress)}
        </View>
      </ReanimatedSwipeable>
      {confirmation ? (
        <ConfirmDialog
          visible={confirming}
          tone="danger"
          icon="trash"
          title={t(confirmation.title, { name: title })}
          body={t(failure ?? confirmation.body)}
          confirmLabel={t(confirmation.confirm)}
          busy={deleting}
          onConfirm={confirmDelete}
          onCancel={cancel}
        />
      ) : null}
    </>
  );
}

// The swipeable lays an empty layer for right-side actions over the whole row, tray included. On
// the phone a touch then lands on that layer and never reaches a plain pressable of the tray; the
// gesture handler's own pressable is found past it. A browser has no such search: the layer would
// take every click meant for the tray. So there the swipeable's own layers take no pointer, and
// only the row's content and the tray take it back; the plain pressable then gets its clicks.
const TrayPressable = Platform.OS === 'web' ? Pressable : HandlerPressable;

const webLayers = StyleSheet.create(
  Platform.OS === 'web'
    ? { container: { pointerEvents: 'none' }, takesPointer: { pointerEvents: 'auto' } }
    : { container: {}, takesPointer: {} },
);

interface TrayProps {
  actions: ChatRowAction[];
  onAction: (name: string) => void;
  /** Closed, the tray lies behind its row: its buttons are out of reach (the row offers them as actions). */
  open: boolean;
}

function Tray({ actions, onAction, open }: TrayProps) {
  const { t } = useTranslation();
  return (
    <InertView inert={!open} style={[styles.tray, webLayers.takesPointer]}>
      {actions.map((action) => {
        const danger = action.name === 'delete';
        const ink = danger ? colors.danger : colors.ink;
        return (
          <TrayPressable
            key={action.name}
            onPress={() => onAction(action.name)}
            accessibilityRole="button"
            accessibilityLabel={t(action.label)}
            style={({ pressed }) => [styles.action, danger ? styles.delete : styles.pin, pressed ? styles.pressed : null]}
          >
            <Icon name={danger ? 'trash' : 'pin'} size={22} color={ink} />
            <Text style={[styles.actionLabel, { color: ink }]} numberOfLines={1}>
              {t(action.label)}
            </Text>
          </TrayPressable>
        );
      })}
    </InertView>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: '#ffffff', borderRadius: 12 },
  tray: { flexDirection: 'row', gap: SWIPE_ACTION_GAP, paddingVertical: 4, paddingRight: SWIPE_ACTION_GAP },
  action: {
    width: SWIPE_ACTION_WIDTH,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  pin: { backgroundColor: colors.foldedSurface },
  delete: { backgroundColor: '#f9edea' },
  pressed: { opacity: 0.78 },
  actionLabel: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
});
