/*
 * Draws one agent as a pressable checkbox row with avatar, name, optional description and a round
 * check mark. It keeps no state: the parent passes in whether the agent is selected, and a press
 * only reports back through the callback, so the mark changes when the parent renders again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { TenantAgent } from '../../link/api/core';
import { AgentAvatar } from '../../ui/avatars/AgentAvatar';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';

export interface AgentChoiceProps {
  agent: TenantAgent;
  selected: boolean;
  /**
   * Takes no argument, so the parent has to bind the agent's id when it builds the row.
   */
  onToggle: () => void;
}

/** One agent the user may bring into the new room, as a checkbox row. */
export function AgentChoice({ agent, selected, onToggle }: AgentChoiceProps) {
  // A description of blanks trims to an empty string, which is falsy, so the row then shows the
  // name alone instead of an empty second line.
  const description = agent.description?.trim();
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={agent.actor.display_name}
      accessibilityState={{ checked: selected }}
    >
      <AgentAvatar actorId={agent.actor.id} size={44} radius={22} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {agent.actor.display_name}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={1}>
            {description}
          </Text>
        ) : null}
      </View>
      <View style={[styles.mark, selected ? styles.markOn : null]}>{selected ? <Icon name="check" size={14} color={colors.onAction} /> : null}</View>
    </Pressable>
  );
}

/**
 * The mark has the same size and border in both states, so checking a row does not shift its text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60, paddingHorizontal: 8, borderRadius: 14 },
  pressed: { backgroundColor: colors.pill },
  text: { flex: 1, gap: 2 },
  name: { ...textStyles.label },
  description: { ...textStyles.small },
  mark: { width: 24, height: 24, borderRadius: 12, borderWidth: 1.5, borderColor: colors.borderStrong, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: colors.action, borderColor: colors.action },
});
