/*
 * Draws a message's reactions as pills that toggle on a press and open the message's actions on a
 * hold. Each pill derives its selected state from the message's actor_ids on every render and
 * stores none, so a toggle shows once a changed message arrives. Without myActorId the pills still
 * show, but none is selected and a press does nothing.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { messageActionsMessages, useTranslation } from '../../i18n';
import type { Message } from '../../link/api/core';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { listOf } from '../../base/values';
import { reactionEmoji } from '../actions/reactions';
import { useHeldPress } from './heldPress';
import { useMessageActions } from '../actions/useMessageActions';

/**
 * The surface under the pills: 'dark' in the user's own bubble, 'peer' in another's bubble,
 * 'light' under prose and after the cards.
 */
export type ReactionVariant = 'dark' | 'light' | 'peer';

export interface ReactionRowProps {
  message: Message;
  myActorId?: string;
  variant: ReactionVariant;
  onLongPress?: (message: Message) => void;
}

/** One pill per reaction, in the message's order; a press toggles the user's own. */
export function ReactionRow({ message, myActorId, variant, onLongPress }: ReactionRowProps) {
  const { t } = useTranslation();
  const { toggleReaction } = useMessageActions();
  const openActions = useCallback(() => onLongPress?.(message), [onLongPress, message]);
  // A pill takes the touch away from the row's own Pressable around it, so it needs the same hold
  // handling itself.
  const held = useHeldPress(onLongPress ? openActions : undefined);
  const reactions = listOf(message.reactions);
  if (reactions.length === 0) return null;
  const look = LOOKS[variant];
  return (
    <View style={[styles.row, variant === 'dark' && styles.end]}>
      {reactions.map((reaction) => {
        const emoji = reactionEmoji(reaction.reaction_id);
        const count = reaction.actor_ids.length;
        const selected = myActorId !== undefined && reaction.actor_ids.includes(myActorId);
        return (
          <Pressable
            key={reaction.reaction_id}
            accessibilityRole="button"
            accessibilityLabel={t(messageActionsMessages.reactionCount, { emoji, count })}
            aria-selected={selected}
            disabled={myActorId === undefined}
            {...held}
            onPress={() => {
              // The catch keeps a failed toggle from becoming an unhandled rejection.
              if (myActorId !== undefined) toggleReaction(message, reaction.reaction_id, myActorId).catch(() => undefined);
            }}
            style={[styles.pill, look.pill, selected && look.selected]}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One entry for each ReactionVariant. Its pill style is applied after the base pill, and selected
 * after both, so the later colors win.
 */
const LOOKS = {
  dark: StyleSheet.create({
    pill: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
    selected: { backgroundColor: 'rgba(140, 196, 255, 0.28)', borderColor: '#8cc4ff' },
  }),
  light: StyleSheet.create({
    pill: { backgroundColor: colors.pill },
    selected: { backgroundColor: colors.accentSoft, borderColor: colors.accent },
  }),
  peer: StyleSheet.create({
    pill: { backgroundColor: colors.surface },
    selected: { backgroundColor: colors.accentSoft, borderColor: colors.accent },
  }),
};

/**
 * The transparent border already takes its 1 point, so selecting a pill changes the color without
 * changing its size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  end: { justifyContent: 'flex-end' },
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 28,
    paddingHorizontal: 9,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  emoji: { fontSize: 15, lineHeight: 20 },
});
