/*
 * Shows what can be done with one chat message and runs the choice. The outer component supplies
 * the modal frame, while the body mounted inside it holds the current step, the busy mark and the
 * last problem. Calls go through useMessageActions, and their results come back as a change of
 * step, a problem line or a call to onClose. Forwarding moves from the actions to the room list,
 * then to a running call and a confirmation that closes itself. The parent decides when the sheet
 * disappears, by no longer giving a message.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRooms } from '../../data/queries';
import { roomDisplayTitle } from '../../data/rooms';
import { messageActionsMessages, roomsMessages, useTranslation, type MessageDescriptor } from '../../i18n';
import type { Message, Room } from '../../link/api/core';
import { copyText } from '../../platform/clipboard';
import { tick } from '../../ui/haptics';
import { Icon, type IconName } from '../../ui/Icon';
import { useReducedMotion } from '../../ui/motion/useReducedMotion';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { messagePlainText } from '../messageParts';
import { isNotOnMobile } from './actionErrors';
import { QUICK_REACTIONS, hasReacted, reactionEmoji } from './reactions';
import { useMessageActions } from './useMessageActions';
import { ColumnModal } from '../../ui/PhoneColumn';

// The sheet that a long press on a message opens: quick reactions, reply in thread, copy and
// forward, with the list of rooms to forward to and a confirmation that closes the sheet itself.

export const FORWARDED_CLOSE_MS = 1200;

/**
 * The step the body is on. 'forwarding' carries the target's id so that its row can show the
 * spinner; 'forwarded' carries the title already shown in the row, so the confirmation looks
 * nothing up again.
 */
type SheetView =
  | { name: 'actions' }
  | { name: 'forward' }
  | { name: 'forwarding'; roomId: string }
  | { name: 'forwarded'; room: string };

export interface MessageActionsSheetProps {
  /** The sheet is open exactly while a message is given. */
  message?: Message;
  /**
   * Without it the quick reactions are not drawn, because neither their selected mark nor the
   * toggle can be worked out.
   */
  myActorId?: string;
  onClose: () => void;
}

/**
 * The update notice wins over the action's own line, since trying again does not help while the
 * computer does not offer the action.
 */
function failureText(error: unknown, own: MessageDescriptor): MessageDescriptor {
  return isNotOnMobile(error) ? messageActionsMessages.notOnMobile : own;
}

/**
 * The key on message.id gives another message a fresh body, with step, busy mark and problem
 * reset, while a newer copy of the same message keeps them. The sheet takes at most 80% of the
 * window: 675.2 of a height of 844. A bottom inset of 34 makes the padding 46.
 */
export function MessageActionsSheet({ message, myActorId, onClose }: MessageActionsSheetProps) {
  const { t } = useTranslation();
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <ColumnModal visible={message !== undefined} transparent animationType={reducedMotion ? 'none' : 'fade'} onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel={t(messageActionsMessages.close)} onPress={onClose} />
        {message ? (
          <View style={[styles.sheet, { maxHeight: height * 0.8, paddingBottom: insets.bottom + 12 }]} testID="message-actions-sheet">
            <SheetBody key={message.id} message={message} myActorId={myActorId} onClose={onClose} />
          </View>
        ) : null}
      </View>
    </ColumnModal>
  );
}

/**
 * Hooks stand before the early return for the forward steps, so their order stays the same in each
 * step. A failed forward leads from 'forwarding' back to 'forward'; success leads on to
 * 'forwarded'.
 */
function SheetBody({ message, myActorId, onClose }: { message: Message; myActorId?: string; onClose: () => void }) {
  const { t } = useTranslation();
  const actions = useMessageActions();
  const [view, setView] = useState<SheetView>({ name: 'actions' });
  // Covers the thread call alone. A running forward is told by the step itself, which also knows
  // the room.
  const [busy, setBusy] = useState(false);
  // One problem line serves both the actions and the room list, so moving between them or starting
  // a thread or forward clears it first.
  const [problem, setProblem] = useState<MessageDescriptor>();

  // The confirmation's timer starts once per entry into it: the chat behind re-renders while an
  // agent works and hands a new `onClose` each time, which must not start the wait again.
  const latestClose = useRef(onClose);
  // Runs after each commit that brings a new onClose, so the timer calls the latest one, not the
  // one from the render in which it started.
  useEffect(() => {
    latestClose.current = onClose;
  }, [onClose]);
  // Depends on the step's name alone. Leaving the confirmation or unmounting the body clears the
  // timer, so a sheet closed by hand does not call onClose a second time.
  useEffect(() => {
    if (view.name !== 'forwarded') return undefined;
    const timer = setTimeout(() => latestClose.current(), FORWARDED_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [view.name]);

  // An empty result hides the Copy row further down.
  const plainText = messagePlainText(message);
  const preview = message.raw_message.trim();
  // A message with no text, such as one holding just files, shows the author alone and no dangling
  // separator.
  const subtitle = preview === '' ? message.author.display_name : `${message.author.display_name} · ${preview}`;

  // Closes first, so the sheet never waits for the computer. The rejection is swallowed because
  // the sheet that could show it has already been told to close.
  const react = (name: string) => {
    tick();
    onClose();
    if (myActorId !== undefined) actions.toggleReaction(message, name, myActorId).catch(() => undefined);
  };
  // The sheet stays open until the thread has opened, so a failure still has a place to appear.
  // Success and failure are both handlers of one then, so an error thrown by onClose is not
  // reported as a failed thread. The busy mark is lifted in either case.
  const replyInThread = () => {
    tick();
    setBusy(true);
    setProblem(undefined);
    actions
      .openThread(message)
      .then(onClose, (error: unknown) => setProblem(failureText(error, messageActionsMessages.threadFailed)))
      .finally(() => setBusy(false));
  };
  // Does not wait for the clipboard; a failed copy is dropped and the sheet closes all the same.
  const copy = () => {
    tick();
    copyText(plainText).catch(() => undefined);
    onClose();
  };
  const openForward = () => {
    tick();
    setProblem(undefined);
    setView({ name: 'forward' });
  };
  const back = () => {
    tick();
    setProblem(undefined);
    setView({ name: 'actions' });
  };
  // Entering 'forwarding' disables the room rows, which keeps a second forward from starting
  // beside the first. The title comes from the row, so the confirmation names the room just as the
  // list did.
  const forwardTo = (room: Room, title: string) => {
    tick();
    setProblem(undefined);
    setView({ name: 'forwarding', roomId: room.id });
    actions.forward(message, room.id).then(
      () => setView({ name: 'forwarded', room: title }),
      (error: unknown) => {
        // Back to the list, not to the actions: the rows become pressable again and the problem
        // line stands below them.
        setView({ name: 'forward' });
        setProblem(failureText(error, messageActionsMessages.forwardFailed));
      },
    );
  };

  const closeButton = <RoundButton icon="close" label={t(messageActionsMessages.close)} onPress={onClose} />;
  const problemLine = problem ? (
    <Text accessibilityRole="alert" style={styles.problem}>
      {t(problem)}
    </Text>
  ) : null;

  // Both steps share one layout, so the list stays mounted and keeps its scroll position when a
  // forward starts or fails.
  if (view.name === 'forward' || view.name === 'forwarding') {
    return (
      <>
        <View style={styles.header}>
          <RoundButton icon="arrowLeft" label={t(messageActionsMessages.back)} onPress={back} />
          <Text style={[styles.title, styles.headerTitle]} accessibilityRole="header" numberOfLines={1}>
            {t(messageActionsMessages.forwardTitle)}
          </Text>
          {closeButton}
        </View>
        <ForwardTargets message={message} forwarding={view.name === 'forwarding' ? view.roomId : undefined} onPick={forwardTo} />
        {problemLine}
      </>
    );
  }

  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerTitle}>
          <Text style={styles.title} accessibilityRole="header">
            {t(messageActionsMessages.sheetTitle)}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        {closeButton}
      </View>
      {view.name === 'forwarded' ? (
        <View style={styles.confirmation} accessibilityLiveRegion="polite">
          <Icon name="checkCircle" size={20} color={colors.success} />
          <Text style={styles.rowLabel}>{t(messageActionsMessages.forwarded, { room: view.room })}</Text>
        </View>
      ) : (
        <>
          {myActorId !== undefined ? (
            <View style={styles.reactions}>
              {QUICK_REACTIONS.map((name) => {
                const emoji = reactionEmoji(name);
                // Judged from the given message and the user's own id: a reaction made by others
                // alone is not marked as selected.
                const selected = hasReacted(message.reactions, name, myActorId);
                return (
                  <Pressable
                    key={name}
                    accessibilityRole="button"
                    accessibilityLabel={t(messageActionsMessages.react, { emoji })}
                    aria-selected={selected}
                    onPress={() => react(name)}
                    style={[styles.reaction, selected && styles.reactionSelected]}
                  >
                    <Text style={styles.emoji}>{emoji}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          <View style={styles.list}>
            <ActionRow icon="messages" label={t(messageActionsMessages.replyInThread)} busy={busy} onPress={replyInThread} />
            {plainText !== '' ? <ActionRow icon="copy" label={t(messageActionsMessages.copy)} onPress={copy} /> : null}
            <ActionRow icon="share" label={t(messageActionsMessages.forward)} onPress={openForward} />
          </View>
          {problemLine}
        </>
      )}
    </>
  );
}

/**
 * The list of rooms a message can go to. It starts nothing itself: a press hands the room and its
 * shown title to onPick. While `forwarding` names a room, that row spins and the whole list is
 * disabled.
 */
function ForwardTargets({ message, forwarding, onPick }: { message: Message; forwarding?: string; onPick: (room: Room, title: string) => void }) {
  const { t } = useTranslation();
  const rooms = useRooms();
  // An empty list that has arrived is truthy and passes this check, so it reaches the text for no
  // rooms instead of the spinner.
  if (!rooms.data) return <ActivityIndicator style={styles.spinner} color={colors.muted} />;
  // Leaves out the message's own room and thread rooms. From "Launch", a list of Launch, Nova, a
  // thread and Design leaves Nova and Design.
  const targets = rooms.data.filter((room) => room.id !== message.room_id && room.kind !== 'thread');
  if (targets.length === 0) return <Text style={styles.empty}>{t(messageActionsMessages.noRooms)}</Text>;
  return (
    <ScrollView style={styles.targets} contentContainerStyle={styles.list}>
      {targets.map((room) => {
        // Needed because a room's own name may be empty, as for a direct chat known by its peer.
        const title = roomDisplayTitle(room, t(roomsMessages.room), t);
        return (
          <ActionRow
            key={room.id}
            icon={room.direct_peer ? 'agent' : 'users'}
            label={title}
            busy={forwarding === room.id}
            disabled={forwarding !== undefined}
            onPress={() => onPick(room, title)}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * A busy row is disabled too, so a second press cannot repeat the call. `disabled` alone blocks
 * the press without a spinner, which tells waiting rows from the working one.
 */
function ActionRow({ icon, label, busy = false, disabled = false, onPress }: { icon: IconName; label: string; busy?: boolean; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      disabled={busy || disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Icon name={icon} size={20} color={colors.ink} />
      <Text style={styles.rowLabel} numberOfLines={1}>
        {label}
      </Text>
      {busy ? <ActivityIndicator size="small" color={colors.muted} /> : null}
    </Pressable>
  );
}

/**
 * The circle is 36 wide; a hitSlop of 6 on each side makes the touch area 48, the same as a row's
 * minimum height.
 */
function RoundButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }): ReactNode {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round} hitSlop={6}>
      <Icon name={icon} size={18} color={colors.ink} />
    </Pressable>
  );
}

/**
 * Two sizes matter beyond looks: minWidth 0 lets a long title shrink and be cut beside the
 * buttons, and flexGrow 0 keeps a short room list from stretching the sheet.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(20, 20, 16, 0.4)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 16,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  headerTitle: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '600', color: colors.ink },
  subtitle: { fontSize: 13, lineHeight: 18, color: colors.muted },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pill },
  reactions: { flexDirection: 'row', justifyContent: 'space-between' },
  reaction: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pill },
  reactionSelected: { backgroundColor: colors.accentSoft, borderWidth: 1, borderColor: colors.accent },
  emoji: { fontSize: 22, lineHeight: 28 },
  list: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 8, borderRadius: radius.xl },
  rowPressed: { backgroundColor: colors.pill },
  rowLabel: { flex: 1, fontSize: 15, lineHeight: 20, color: colors.ink },
  confirmation: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 8 },
  problem: { fontSize: 13, lineHeight: 18, color: colors.danger, paddingHorizontal: 8 },
  spinner: { paddingVertical: 24 },
  empty: { fontSize: 14, lineHeight: 20, color: colors.muted, paddingVertical: 16, paddingHorizontal: 8 },
  targets: { flexGrow: 0 },
});
