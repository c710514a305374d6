/*
 * Draws the head of the agent sheet from plain props and keeps no state. `offline` picks both the
 * dot's colour and the word beside it, so the two cannot disagree. The presence of `onEditAvatar`
 * is the only sign that the avatar may be edited; the permission itself is settled by the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { AgentAvatar } from '../ui/avatars/AgentAvatar';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { OFFLINE, ONLINE } from './AgentComputer';
import { PencilBadge } from './PencilBadge';

// The top of the agent sheet: whether the agent is online, its name and its avatar, which its
// creator presses to edit.

export function AgentHero({ agentId, name, offline, onEditAvatar }: { agentId: string; name: string; offline: boolean; onEditAvatar?: () => void }) {
  const { t } = useTranslation();
  // With a handler, the avatar sits in a button with a pencil badge. Without one there is no
  // button, and the avatar gets `interactive` instead, so two press targets are never nested. Both
  // branches use size 94 and radius 47, half the size, so the picture keeps its shape when editing
  // becomes available.
  return (
    <View style={styles.hero}>
      <View style={styles.heroText}>
        <View style={styles.presence}>
          <View style={[styles.dot, { backgroundColor: offline ? OFFLINE : ONLINE }]} />
          <Text style={[textStyles.small, styles.muted]}>{t(offline ? agentMessages.offline : agentMessages.online)}</Text>
        </View>
        <Text accessibilityRole="header" style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </View>
      {onEditAvatar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(agentMessages.editAvatar)}
          onPress={() => {
            tick();
            onEditAvatar();
          }}
        >
          <AgentAvatar actorId={agentId} size={94} radius={47} />
          <PencilBadge />
        </Pressable>
      ) : (
        <AgentAvatar actorId={agentId} size={94} radius={47} interactive />
      )}
    </View>
  );
}

/**
 * The dot's radius is half its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 16, marginBottom: 16 },
  heroText: { flex: 1, gap: 6 },
  presence: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  muted: { color: colors.libraryMuted },
  name: { ...textStyles.title, fontSize: 28, lineHeight: 34 },
});
