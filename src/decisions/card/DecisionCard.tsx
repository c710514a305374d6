/*
 * Draws one decision attached to a message in one of three forms: a folded receipt, the bare kind
 * view for an app-setup invitation that can be answered, or the full card with header, details and
 * answer view. The choice is worked out from the card on every render, so a card that settles in
 * the cache folds without being told. One answer handle is created per card and passed down to the
 * kind view, and its problem text comes back to the foot of the full card. The only state kept
 * here is whether a receipt is open.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useExternalApps } from '../../connections';
import { useWorkspaceAgentIds } from '../../data/queries';
import { chatDecisionMessages, useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius, space, type as textStyles } from '../../ui/theme';
import { DecisionActionPill } from '../controls/DecisionActionPill';
import { decisionLooks, LINK_HIT_SLOP } from '../controls/looks';
import { CardDetails } from '../details/CardDetails';
import type { Decision } from '../records';
import { useDecisionAnswer } from '../useDecisionAnswer';
import { OpenRoomRow } from '../views/OpenRoomRow';
import { cardCanAnswer, cardHeading, isReceipt, statusLook, type StatusLook } from './cardLook';
import { KindView } from './KindView';

export interface DecisionCardProps {
  card: Decision;
  /** The room of the message that carries the card. */
  roomId: string;
  /**
   * Goes to the answer hook with the room id, to say which message's card is being answered.
   */
  messageId: string;
  /** The user's actor id on the active computer; absent while the identity loads. */
  myActorId?: string;
}

const m = chatDecisionMessages;

/**
 * Icon and label share the look's colour. `grow` makes the row fill the header, which pushes the
 * fold button to the far edge; children follow the label, as the receipt's chevron does.
 */
function StatusLabel({ look, grow = false, children }: { look: StatusLook; grow?: boolean; children?: ReactNode }) {
  return (
    <View style={[styles.status, grow && styles.grow]}>
      <Icon name={look.icon} size={16} color={look.color} />
      <Text style={[styles.statusLabel, { color: look.color }]} numberOfLines={1}>
        {look.label}
      </Text>
      {children}
    </View>
  );
}

/**
 * One decision on a message: its status, title, details and the answer view of its kind, or, once
 * settled, a receipt that opens with a tap. Every answer goes through the card's one handle.
 */
export function DecisionCard({ card, roomId, messageId, myActorId }: DecisionCardProps) {
  const { t } = useTranslation();
  const router = useRouter();
  // This and the other hooks run above both early returns, so their order stays the same when the
  // card settles, folds or opens.
  const decision = useDecisionAnswer(card, roomId, messageId);
  const workspaceAgentIds = useWorkspaceAgentIds();
  // The argument is true for `connection_auth` alone. Until data arrives `apps` is undefined, and
  // the heading has to cope without it.
  const apps = useExternalApps(card.kind === 'connection_auth').data?.apps;
  // Has no effect until the card is a receipt. As it starts false, a card answered in front of the
  // user folds at once.
  const [expanded, setExpanded] = useState(false);

  const canAnswer = cardCanAnswer(card, myActorId, workspaceAgentIds);
  const receipt = isReceipt(card, canAnswer);
  const look = statusLook(card, t);
  const { title, subtitle } = cardHeading(card, apps, t);
  // An empty title would leave the group without a name for screen readers, so the status label
  // stands in.
  const cardLabel = t(m.decision, { title: title || look.label });
  const comment = card.answer?.comment;
  const createdRoom = card.room_creation?.created_room_id;

  if (receipt && !expanded) {
    // `||` instead of `??`, so that empty strings fall through too: an outcome of `''` with the
    // comment `Later` gives `Later`.
    const second = card.outcome || comment || subtitle;
    return (
      <View style={[styles.card, styles.receipt]} role="group" aria-label={cardLabel}>
        <Pressable
          onPress={() => setExpanded(true)}
          accessibilityRole="button"
          accessibilityState={{ expanded: false }}
          style={({ pressed }) => [styles.receiptButton, pressed && styles.pressed]}
        >
          <StatusLabel look={look}>
            <Icon name="chevronDown" size={14} color={look.color} />
          </StatusLabel>
          {title ? (
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
          ) : null}
          {second ? (
            <Text style={textStyles.small} numberOfLines={2}>
              {second}
            </Text>
          ) : null}
        </Pressable>
        {createdRoom ? <OpenRoomRow roomId={createdRoom} /> : null}
      </View>
    );
  }

  // Shared by both places that render the kind view, so the invitation and the full card answer
  // through the same handle.
  const viewProps = { card, roomId, canAnswer, decision };
  // The onboarding invitation stands in the chat in the card's place while it can be answered.
  if (card.kind === 'profile_setup_apps' && canAnswer && !receipt) return <KindView {...viewProps} />;
  // Reached by cards that are not receipts and by opened ones; the fold button appears for the
  // latter. Unlike the folded form, which picks one second line, this one shows subtitle, outcome
  // and comment together.
  return (
    <View style={styles.card} role="group" aria-label={cardLabel}>
      <View style={styles.header}>
        <StatusLabel look={look} grow />
        {receipt ? (
          <Pressable
            onPress={() => setExpanded(false)}
            accessibilityRole="button"
            accessibilityLabel={t(m.showLess)}
            hitSlop={LINK_HIT_SLOP}
            style={styles.fold}
          >
            <Icon name="chevronUp" size={16} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.heading}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {subtitle ? <Text style={textStyles.small}>{subtitle}</Text> : null}
      </View>
      <CardDetails card={card} roomId={roomId} />
      {card.outcome ? <Text style={textStyles.chat}>{card.outcome}</Text> : null}
      {comment ? <Text style={[textStyles.chat, styles.comment]}>{`\u201c${comment}\u201d`}</Text> : null}
      {card.status === 'pending' && !canAnswer ? (
        <Text style={textStyles.small}>{t(m.waitingFor, { name: card.decision_owner?.display_name ?? '' })}</Text>
      ) : null}
      <KindView {...viewProps} />
      {card.status === 'failed' ? (
        <DecisionActionPill label={t(m.connectionDetails)} variant="secondary" onPress={() => router.push('/settings/connection')} />
      ) : null}
      {decision.problem ? (
        <Text style={decisionLooks.problemText} accessibilityRole="alert">
          {decision.problem}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `receipt` is laid over `card`: its vertical padding replaces the card's at top and bottom, while
 * the sides keep `space.lg`. `statusLabel` may shrink, so a long label is cut to its one line
 * instead of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  card: {
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.surface,
  },
  receipt: { gap: space.xs, paddingVertical: space.md, backgroundColor: colors.cardSurface },
  receiptButton: { gap: space.xs },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  statusLabel: { ...textStyles.small, fontWeight: '600', flexShrink: 1 },
  fold: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  heading: { gap: 2 },
  title: { ...textStyles.headline },
  comment: { color: colors.secondary },
});
