/*
 * Draws one delivered message, from the time divider above it to the thread pill below it.
 * MessageRow puts a boundary around DeliveredRow, which drops messages that carry a
 * card_context_message_id, sends room notices to RoomNoticeRow, and wraps the rest in the entrance
 * animation and the long-press target. MessageBody then asks rowPlan which text element, cards and
 * reaction place the message gets, and builds the column from that plan. Whether onLongPress is
 * given decides two things along this path: with it a hold opens the message's actions, without it
 * the text is selectable.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { chatFileMessages, chatMessageMessages, useTranslation } from '../../i18n';
import type { Message } from '../../link/api/core';
import { listOf } from '../../base/values';
import { Icon } from '../../ui/Icon';
import { MessageBoundary } from '../../ui/MessageBoundary';
import { Text } from '../../ui/Text';
import { colors, radius, type as textStyles } from '../../ui/theme';
import { Markdown } from '../../content/views';
import { AuthorHeader } from './AuthorHeader';
import { BubbleText } from './BubbleText';
import { MessageCards } from './MessageCards';
import { useHeldPress } from './heldPress';
import { ReactionRow } from './ReactionRow';
import { Rise } from './Rise';
import { RoomNoticeRow } from './RoomNoticeRow';
import { DecisionCard } from './laterCards';
import { isFresh, rowPlan } from './rowPlan';
import { ThreadPillRow } from './ThreadPillRow';

export interface MessageRowProps {
  message: Message;
  /** Unknown while the identity loads. */
  myActorId?: string;
  /** Continues the previous author's run: no author header, a smaller gap above. */
  continued: boolean;
  /**
   * One of several conditions for the author header; false hides it even at the start of a run.
   */
  showAuthor: boolean;
  /** A room without a direct agent: larger author faces and names. */
  isGroup: boolean;
  timeDivider?: string;
  /** The direct chat is offline or reconnecting. */
  connectionRecovery: boolean;
  /** Absent in view-only rooms, where the text can be selected instead. */
  onLongPress?: (message: Message) => void;
}

// The chat face of bubbles; while the connection recovers the own bubble falls back to the
// interface face.
const CHAT_FACE = 'DMSans';
const INTERFACE_FACE = 'Geist';

function TimeDivider({ text, recovery }: { text: string; recovery: boolean }) {
  return (
    <Text accessibilityRole="header" style={[styles.divider, recovery && styles.dividerRecovery]}>
      {text}
    </Text>
  );
}

function RoutineLabel({ name }: { name: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.routine} accessible accessibilityLabel={t(chatMessageMessages.scheduledTask, { name })}>
      <Icon name="clock" size={13} color={colors.muted} />
      <Text style={styles.routineText} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Quotes the context messages, each cut to one line of author and two of text. The group is one
 * accessible element and is read by its single label; for the user's own message the bar moves
 * from the left edge to the right.
 */
function ReplyContext({ message, mine }: { message: Message; mine: boolean }) {
  const { t } = useTranslation();
  const context = listOf(message.context_messages);
  // With nothing quoted the result is null, because an empty View would still use up the column's
  // gap of 8.
  if (context.length === 0) return null;
  return (
    <View style={[styles.context, mine && styles.contextMine]} accessible accessibilityLabel={t(chatMessageMessages.replyContext)}>
      {context.map((entry) => (
        <View key={entry.message_id} style={styles.contextEntry}>
          <Text style={styles.contextAuthor} numberOfLines={1}>
            {entry.author?.display_name ?? ''}
          </Text>
          <Text style={styles.contextText} numberOfLines={2}>
            {entry.raw_message}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Sets card_title as a heading over the message's Markdown. Empty text leaves out the Markdown
 * block, and only a card_kind of 'profile' adds the button to the wiki page.
 */
function DeliveryCard({ message, text, selectable }: { message: Message; text: string; selectable: boolean }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.delivery}>
      <Text style={styles.deliveryTitle} selectable={selectable}>
        {message.card_title}
      </Text>
      {text !== '' ? <Markdown text={text} variant="chat" selectable={selectable} /> : null}
      {message.card_kind === 'profile' ? (
        <Pressable style={styles.deliveryButton} accessibilityRole="button" onPress={() => router.push('/library/wiki')}>
          <Text style={styles.deliveryButtonText}>{t(chatFileMessages.openProfile)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws the message without its divider, animation or press target, which belong to DeliveredRow.
 * onLongPress still comes through, to choose selectable text and to reach the reaction pills.
 */
function MessageBody({
  message,
  myActorId,
  continued,
  showAuthor,
  isGroup,
  connectionRecovery,
  onLongPress,
}: Omit<MessageRowProps, 'timeDivider'>) {
  // One plan steers the whole body, so the text element, the cards and the place of the reactions
  // agree. Reactions inside a bubble or prose need two matches: with textElement 'peer',
  // plan.reactions must be 'peer' too, while 'trailing' puts them below the cards instead.
  const plan = rowPlan(message, myActorId);
  // A hold on the text can either select it or open the actions, so one prop settles both.
  const selectable = onLongPress === undefined;
  const { mine, textElement } = plan;
  // A function and not a node, as the pill colors depend on the surface the reactions land on.
  const reactions = (variant: 'dark' | 'light' | 'peer') => (
    <ReactionRow message={message} myActorId={myActorId} variant={variant} onLongPress={onLongPress} />
  );

  let textPart: ReactNode = null;
  if (textElement === 'delivery') textPart = <DeliveryCard message={message} text={plan.text} selectable={selectable} />;
  else if (textElement === 'own') {
    textPart = (
      <View style={styles.ownBubble}>
        <BubbleText
          message={message}
          onInk
          selectable={selectable}
          style={{ ...styles.ownText, fontFamily: connectionRecovery ? INTERFACE_FACE : CHAT_FACE }}
        />
        {plan.reactions === 'own' ? reactions('dark') : null}
      </View>
    );
  } else if (textElement === 'prose') {
    textPart = (
      <View style={styles.prose}>
        <Markdown text={plan.text} variant="prose" selectable={selectable} />
        {plan.reactions === 'prose' ? reactions('light') : null}
      </View>
    );
  } else if (textElement === 'peer') {
    textPart = (
      <View style={styles.peerBubble}>
        <BubbleText message={message} onInk={false} selectable={selectable} style={styles.peerText} />
        {plan.reactions === 'peer' ? reactions('peer') : null}
      </View>
    );
  }

  // The order here is the order on screen. The routine label uses a ternary because an empty
  // routine_name with && would leave a bare string in a View, which React Native does not allow
  // outside a Text. The decision card has its own boundary, so its failure leaves the text and the
  // other cards standing.
  const column = (
    <View style={[styles.column, mine ? styles.mineColumn : styles.theirColumn]}>
      {message.author?.kind === 'agent' && message.routine_name ? <RoutineLabel name={message.routine_name} /> : null}
      <ReplyContext message={message} mine={mine} />
      {textPart}
      <MessageCards items={plan.items} mine={mine} />
      {message.card ? (
        <MessageBoundary name="card:decision">
          <DecisionCard card={message.card} roomId={message.room_id} messageId={message.id} myActorId={myActorId} />
        </MessageBoundary>
      ) : null}
      {plan.reactions === 'trailing' ? <View style={mine ? styles.end : undefined}>{reactions('light')}</View> : null}
      <ThreadPillRow message={message} mine={mine} />
    </View>
  );

  // A header needs all four: someone else's message, the start of a run, showAuthor, and a known
  // author. The second message of a run therefore has no header and gets 2 points of space above
  // it instead of 10.
  return (
    <View style={[styles.row, continued ? styles.continued : styles.newRun]}>
      {!mine && !continued && showAuthor && message.author ? (
        <AuthorHeader author={message.author} roomId={message.room_id} isGroup={isGroup} />
      ) : null}
      {column}
    </View>
  );
}

/**
 * One delivered message of a room's timeline. A message that cannot be drawn shows the quiet line
 * in its place, and the rows around it go on.
 */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  // An error boundary catches only what its descendants throw, so the hooks and the drawing live
  // in DeliveredRow. memo compares props shallowly: a new message object or a new onLongPress
  // function draws the row again.
  return (
    <MessageBoundary name="message-row">
      <DeliveredRow {...props} />
    </MessageBoundary>
  );
});

function DeliveredRow({ timeDivider, ...props }: MessageRowProps) {
  const { message, connectionRecovery, onLongPress } = props;
  // Decided once, when the row first shows: a row that comes back later is a new row.
  const [fresh] = useState(() => isFresh(message.created_at, Date.now()));
  const openActions = useCallback(() => onLongPress?.(message), [onLongPress, message]);
  const held = useHeldPress(onLongPress ? openActions : undefined);
  // Stands after the hooks, because React needs the same ones on each render. Such a message
  // leaves no trace in the timeline, not even its divider.
  if (message.card_context_message_id) return null;
  const divider = timeDivider !== undefined ? <TimeDivider text={timeDivider} recovery={connectionRecovery} /> : null;

  if (message.message_kind === 'room_notice') {
    return (
      <View style={styles.noticeRow}>
        {divider}
        <RoomNoticeRow message={message} />
      </View>
    );
  }

  const body = <MessageBody {...props} />;
  // The divider sits inside Rise, so it comes in together with a fresh row, but outside the
  // Pressable, so holding it opens nothing.
  return (
    <Rise active={fresh}>
      {divider}
      {held ? (
        <Pressable {...held} testID={`message-${message.id}`}>
          {body}
        </Pressable>
      ) : (
        <View testID={`message-${message.id}`}>{body}</View>
      )}
    </Rise>
  );
}

const styles = StyleSheet.create({
  divider: { ...textStyles.caption, textAlign: 'center', paddingVertical: 10, fontWeight: '500' },
  dividerRecovery: { color: colors.settingsMuted },
  noticeRow: { paddingVertical: 6 },
  row: { gap: 6 },
  newRun: { paddingTop: 10 },
  continued: { paddingTop: 2 },
  column: { gap: 8 },
  mineColumn: { alignSelf: 'flex-end', alignItems: 'flex-end', maxWidth: '86%' },
  // Cards span the whole row, the onboarding connector card among them, so every card of a thread
  // has one width; only prose keeps a margin at the right for its reading measure.
  theirColumn: { alignSelf: 'stretch' },
  end: { alignSelf: 'flex-end' },
  routine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  routineText: { fontSize: 12, lineHeight: 16, fontWeight: '500', color: colors.muted },
  context: { maxWidth: '100%', gap: 4, paddingLeft: 10, borderLeftWidth: 2, borderLeftColor: colors.borderStrong, alignSelf: 'flex-start' },
  contextMine: { alignSelf: 'flex-end', alignItems: 'flex-end', paddingLeft: 0, paddingRight: 10, borderLeftWidth: 0, borderRightWidth: 2, borderRightColor: colors.borderStrong },
  contextEntry: { gap: 1 },
  contextAuthor: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors.secondary },
  contextText: { fontSize: 13, lineHeight: 18, color: colors.muted },
  // Held to the column, so that a word longer than the line breaks inside the bubble instead of
  // widening it past the screen's edge; the browser sizes an end-aligned box by its longest word.
  ownBubble: {
    maxWidth: '100%',
    backgroundColor: colors.outgoingBubble,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    gap: 6,
  },
  ownText: { fontSize: 15, lineHeight: 22, color: colors.onAction },
  peerBubble: {
    alignSelf: 'flex-start',
    maxWidth: '92%',
    backgroundColor: colors.surfaceSoft,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    gap: 6,
  },
  peerText: { fontSize: 15, lineHeight: 22, color: colors.body, fontFamily: CHAT_FACE },
  prose: { gap: 8, paddingRight: 20 },
  delivery: {
    gap: 8,
    padding: 16,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardSurface,
  },
  deliveryTitle: { fontSize: 19, lineHeight: 25, fontWeight: '600', color: colors.ink },
  deliveryButton: { minHeight: 44, borderRadius: radius.xl, backgroundColor: colors.action, alignItems: 'center', justifyContent: 'center' },
  deliveryButtonText: { fontSize: 15, fontWeight: '600', color: colors.onAction },
});
