import { Pressable, StyleSheet, View } from 'react-native';

import { chatStageMessages, useTranslation } from '../../i18n';
import type { Actor } from '../../link/api/core';
import { ActorAvatar } from '../../ui/avatars/ActorAvatar';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { useOpenAgent } from '../../content/views';

/** The author's face and name over a run of their messages; an agent's opens its sheet. */
export function AuthorHeader({ author, roomId, isGroup }: { author: Actor; roomId: string; isGroup: boolean }) {
  const { t } = useTranslation();
  const openAgent = useOpenAgent();
  const size = isGroup ? 24 : 20;
  const content = (
    <>
      <ActorAvatar actor={author} size={size} radius={isGroup ? 6 : 5} />
      <Text style={[styles.name, isGroup && styles.groupName]} numberOfLines={1}>
        {author.display_name}
      </Text>
    </>
  );
  const label = t(chatStageMessages.about, { name: author.display_name });
  if (author.kind !== 'agent') {
    return (
      <View style={styles.header} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.header} accessibilityRole="button" accessibilityLabel={label} onPress={() => openAgent(author.id, roomId)}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Held to the row, so that a long name ends in an ellipsis at the screen's edge.
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', maxWidth: '100%', minHeight: 28 },
  name: { flexShrink: 1, fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.secondary },
  groupName: { fontSize: 14, lineHeight: 19 },
});
