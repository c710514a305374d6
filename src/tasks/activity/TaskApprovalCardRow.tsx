/*
 * Fetches the message that a task's card reference points to and draws the decision it carries.
 * The reference's room and message ids key the query and address the request. The row shows a
 * spinner until the message arrives, and draws nothing after a failed read or for a message
 * without a card.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useIdentity } from '../../data/queries';
import { useCrewdeck } from '../../data/useCrewdeck';
import type { DecisionCardProps } from '../../decisions';
import { getMessage } from '../../link/api/core';
import { laterPart } from '../../ui/laterParts';
import { MessageBoundary } from '../../ui/MessageBoundary';
import { colors } from '../../ui/theme';
import { taskCardMessageKey } from '../../data/messages';
import type { TaskCardRef } from '../taskRecords';
import { RUN_BODY_INDENT } from './TaskRunBlock';

// The decision's card comes with the later screens, as the chat's does.
const DecisionCard = laterPart<DecisionCardProps>('DecisionCard', 140);

/** A decision card that the task raised, answered in place; nothing when its message has none. */
export function TaskApprovalCardRow({ card }: { card: TaskCardRef }) {
  const { hostId, connected, run } = useCrewdeck();
  // Undefined until the identity has loaded; the card is drawn without waiting for it.
  const myActorId = useIdentity().data?.actorId;
  const message = useQuery({
    queryKey: taskCardMessageKey(hostId, card.room_id, card.message_id),
    queryFn: () => run((session) => getMessage(session, card.room_id, card.message_id)),
    enabled: connected,
  });
  // Comes before the data check: a failed first read has no data and would otherwise leave the
  // spinner up.
  if (message.isError) return null;
  // Also reached while disconnected with nothing cached, because the query is then disabled.
  if (!message.data) return <ActivityIndicator size="small" color={colors.muted} style={styles.spinner} testID="task-card-spinner" />;
  const decision = message.data.card;
  if (!decision) return null;
  return (
    <View style={styles.card}>
      <MessageBoundary name="card:decision">
        <DecisionCard card={decision} roomId={card.room_id} messageId={message.data.id} myActorId={myActorId} />
      </MessageBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', paddingVertical: 8 },
  card: { marginLeft: RUN_BODY_INDENT },
});
