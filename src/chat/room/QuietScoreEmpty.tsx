/*
 * Fills an empty chat with up to three parts: a picture, a title and a line of text, each left out
 * when there is nothing to put in it. The picture and the fallback text both depend on what kind
 * of room it is: a channel, a chat with one agent, or a group, which is recognised by having
 * members and neither of the other two. Members come from the room's query, the rest from the
 * props.
 */
import { StyleSheet, View } from 'react-native';

import { useRoomMembers } from '../../data/queries';
import { roomsMessages, useTranslation } from '../../i18n';
import { AgentAvatar } from '../../ui/avatars/AgentAvatar';
import { ChannelBrandIcon } from '../../ui/avatars/ChannelBrandIcon';
import { RoomAvatar } from '../../ui/RoomAvatar';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

export interface QuietScoreEmptyProps {
  roomId: string;
  directAgentId?: string;
  channel?: string;
  title?: string;
  description?: string;
}

/** The quiet stage of an empty chat: who it is with, a title and one line of help. */
export function QuietScoreEmpty({ roomId, directAgentId, channel, title, description }: QuietScoreEmptyProps) {
  const { t } = useTranslation();
  // Until the query has data the list is empty, so a group shows neither avatars nor the hint, and
  // both appear when the members arrive.
  const members = useRoomMembers(roomId).data ?? [];
  const actors = members.map((member) => member.actor);
  const names = actors.map((actor) => actor.display_name).join(', ');
  let visual = null;
  // The order decides: a room with both a channel and a direct agent shows the channel's icon.
  if (channel) visual = <ChannelBrandIcon channel={channel} size={82} radius={17} />;
  else if (directAgentId) visual = <AgentAvatar actorId={directAgentId} size={82} radius={17} interactive />;
  else if (actors.length > 0) {
    visual = (
      <View style={styles.members}>
        <RoomAvatar members={actors} size={54} />
        {names ? (
          <Text style={styles.names} numberOfLines={2}>
            {names}
          </Text>
        ) : null}
      </View>
    );
  }
  // Only a missing description falls back to the group hint; an empty one stands and leaves the
  // line out.
  const subtitle = description ?? (actors.length > 0 && !channel && !directAgentId ? t(roomsMessages.groupEmptyHint) : undefined);
  return (
    <View style={styles.stage}>
      {visual}
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', gap: 14, paddingHorizontal: 24 },
  members: { flexDirection: 'row', alignItems: 'center', gap: 12, maxWidth: '100%' },
  names: { flexShrink: 1, fontSize: 15, lineHeight: 21, color: colors.secondary },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '700', color: colors.ink, letterSpacing: -0.6 },
  subtitle: { fontSize: 16, lineHeight: 23, color: colors.muted },
});
