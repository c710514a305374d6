import { Pressable } from 'react-native';

import { useTranslation, voiceLiveMessages as m } from '../i18n';
import { AgentAvatar } from '../ui/avatars/AgentAvatar';
import { Text } from '../ui/Text';
import { liveStyles as styles } from './liveScreenStyles';

// The pieces that every state of the live call's screen shows alike.

/** The screen's title; pressing it leaves the call running behind the pill. */
export function LiveTitle({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={t(m.minimize)}
      style={({ pressed }) => (pressed ? styles.titlePressed : null)}
    >
      <Text style={styles.title}>{t(m.live)}</Text>
    </Pressable>
  );
}

/** The called agent's picture, breathing while it listens; nothing before the agent is known. */
export function LiveAvatar({ agentId, size, breathing }: { agentId: string | undefined; size: number; breathing: boolean }) {
  return agentId ? <AgentAvatar actorId={agentId} size={size} radius={26} working={breathing} /> : null;
}
