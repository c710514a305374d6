/*
 * Shows a proposed room as its members, its first task text and a line for each thing it brings
 * along. Names from the agent directory and from the room are merged into one map by id, and
 * roomProposalText turns the proposal and that map into the texts drawn here.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAgentNames, useRoomMembers } from '../../data/queries';
import { chatDecisionMessages, useTranslation } from '../../i18n';
import { Text } from '../../ui/Text';
import { space, type as textStyles } from '../../ui/theme';
import type { Decision } from '../records';
import { Detail } from './Detail';
import { roomProposalText } from './roomProposal';

export interface RoomCreationDetailsProps {
  card: Decision;
  /** The room where the decision was asked: its members' names win over the directory's. */
  roomId: string;
}

export function RoomCreationDetails({ card, roomId }: RoomCreationDetailsProps) {
  const { t } = useTranslation();
  const agentNames = useAgentNames();
  const members = useRoomMembers(roomId).data;
  const names = useMemo(() => {
    // A copy, so the room's names aren't written into the map that the hook returned.
    const all = new Map(agentNames);
    // Set after the directory's names, so the room wins for an id in both; an empty name leaves
    // the directory's.
    for (const member of members ?? []) if (member.actor.display_name) all.set(member.actor.id, member.actor.display_name);
    return all;
  }, [agentNames, members]);
  // Stays below the hooks, which React needs in the same order on each render.
  if (!card.room_creation) return null;
  const text = roomProposalText(card.room_creation, names, t);
  return (
    <View style={styles.root}>
      <Detail label={t(chatDecisionMessages.members)} value={text.members} />
      <Detail label={t(chatDecisionMessages.initialTaskInput)} value={text.initialInput} />
      {text.attachments.length > 0 ? (
        <View>
          {text.attachments.map((line, index) => (
            <Text key={index} style={textStyles.small}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { gap: space.sm } });
