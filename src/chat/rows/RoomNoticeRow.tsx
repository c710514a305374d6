/*
 * Draws a room notice as one of three things: a plain caption, a chip that opens an agent's sheet,
 * or a card for an agent's first profile. The caption is both the starting value and the fallback,
 * so a message with no notice, another type or a missing agent still shows its raw_message. The
 * type alone does not decide: the kind of member and the initialized flag count too.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { chatMessageMessages, useTranslation } from '../../i18n';
import type { Message } from '../../link/api/core';
import { listOf } from '../../base/values';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { useOpenAgent } from '../../content/views';

// A notice of the room: people and agents joining, agents made or changed. Notices about an agent
// open its sheet; the first profile an agent gets shows as a card of its own.

function profileBody(message: Message): string {
  // Takes the new value of the first change to the description field; when that is missing, empty
  // or not a string, raw_message stands in for it.
  const description = listOf(message.notice?.changes).find((change) => change.field === 'description')?.after;
  if (typeof description === 'string' && description !== '') return description;
  return message.raw_message;
}

export function RoomNoticeRow({ message }: { message: Message }) {
  const { t } = useTranslation();
  const openAgent = useOpenAgent();
  const notice = message.notice;
  const caption = <Text style={styles.caption}>{message.raw_message}</Text>;

  // Opening a sheet needs an agent id; without one, or with an empty one, the same text shows as a
  // caption that cannot be pressed.
  const chip = (agentId: string | undefined) =>
    agentId ? (
      <Pressable
        style={styles.chip}
        accessibilityRole="button"
        accessibilityLabel={t(chatMessageMessages.viewProfile)}
        onPress={() => openAgent(agentId, message.room_id)}
      >
        <Text style={styles.chipText}>{message.raw_message}</Text>
      </Pressable>
    ) : (
      caption
    );

  let body = caption;
  // The order matters: a profile change that is not initialized is caught as a chip before the
  // card's branch, so the card is left for initialized ones. A person joining matches no branch
  // and stays a caption.
  if (notice?.type === 'member_added' && notice.member?.kind === 'agent') body = chip(notice.member.id);
  else if (notice?.type === 'agent_created') body = chip(notice.agent?.id);
  else if (notice?.type === 'agent_profile_changed' && !notice.initialized) body = chip(notice.agent?.id);
  else if (notice?.type === 'agent_profile_changed' && notice.agent) {
    // Held in a const so that TypeScript still knows it is set inside the onPress callback.
    const agent = notice.agent;
    const text = profileBody(message);
    body = (
      <View style={styles.card}>
        <Text style={styles.eyebrow}>{t(chatMessageMessages.profileCreatedEyebrow)}</Text>
        <Text style={styles.agentName} numberOfLines={1}>
          {agent.display_name ?? ''}
        </Text>
        {text !== '' ? <Text style={styles.cardBody}>{text}</Text> : null}
        <Pressable style={styles.cardButton} accessibilityRole="button" onPress={() => openAgent(agent.id, message.room_id)}>
          <Text style={styles.cardButtonText}>{t(chatMessageMessages.viewAgentProfile)}</Text>
        </Pressable>
      </View>
    );
  }
  return <View style={styles.notice}>{body}</View>;
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 2 },
  caption: { fontSize: 12, lineHeight: 17, color: colors.muted, textAlign: 'center', paddingHorizontal: 24 },
  chip: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: radius.pill, backgroundColor: colors.pill },
  chipText: { fontSize: 12, lineHeight: 17, fontWeight: '500', color: colors.secondary, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    gap: 6,
    padding: 16,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardSurface,
  },
  eyebrow: { fontSize: 12, lineHeight: 16, fontWeight: '500', color: colors.muted },
  agentName: { fontSize: 17, lineHeight: 22, fontWeight: '600', color: colors.ink },
  cardBody: { fontSize: 14, lineHeight: 20, color: colors.body },
  cardButton: { marginTop: 6, minHeight: 44, borderRadius: radius.xl, backgroundColor: colors.action, alignItems: 'center', justifyContent: 'center' },
  cardButtonText: { fontSize: 15, fontWeight: '600', color: colors.onAction },
});
