/*
 * Draws the mention candidates as a scrolling grid that fades and slides in when it mounts. The
 * sheet neither filters nor remembers a choice: the actors and the unavailable ids come in as
 * props, and a pressed MentionPick hands its actor straight back through onChoose. Its only state
 * is the animated value behind the entrance.
 */
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { chatComposerMessages, useTranslation } from '../../i18n';
import type { Actor } from '../../link/api/core';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { ActorAvatar } from '../../ui/avatars/ActorAvatar';
import { tap } from '../../ui/haptics';
import { PressScale } from '../../ui/motion/PressScale';
import { useReducedMotion } from '../../ui/motion/useReducedMotion';
import { Text } from '../../ui/Text';
import { colors, shadow, type as textStyles } from '../../ui/theme';

export interface MentionSheetProps {
  /**
   * Shown in the given order; ids must be unique because they key the picks.
   */
  actors: readonly Actor[];
  /** Agents that cannot take work now: still offered, drawn dimmed. */
  unavailableIds: ReadonlySet<string>;
  /**
   * Also called for actors listed in unavailableIds.
   */
  onChoose: (actor: Actor) => void;
}

const AVATAR = 34;

/** The members that the "@" being typed may mention, four to a row, over the input. */
export function MentionSheet({ actors, unavailableIds, onChoose }: MentionSheetProps) {
  const { t } = useTranslation();
  const reducedMotion = useReducedMotion();
  // Created once per mount, so a candidate list that changes while typing does not replay the
  // entrance.
  const [arrival] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // With reduced motion the sheet jumps to its final place. If the setting changes during the
    // spring, the cleanup below stops it first.
    if (reducedMotion) {
      arrival.setValue(1);
      return;
    }
    const spring = Animated.spring(arrival, { toValue: 1, speed: 18, bounciness: 5, useNativeDriver: USE_NATIVE_DRIVER });
    spring.start();
    return () => spring.stop();
  }, [arrival, reducedMotion]);

  // The spring can overshoot 1, so opacity is clamped while the offset is left free to bounce: at
  // 1.05 the opacity stays 1 and translateY is 24 - 25.2 = -1.2.
  const arriving = {
    opacity: arrival.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [{ translateY: arrival.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
  };

  // Taps persist in the list so that a press with the keyboard open reaches the pick instead of
  // just closing the keyboard.
  return (
    <Animated.View style={[styles.sheet, arriving]}>
      <View style={styles.header}>
        <Text style={styles.heading} numberOfLines={1}>
          {t(chatComposerMessages.mentionHeading)}
        </Text>
        <Text style={styles.count} numberOfLines={1}>
          {t(chatComposerMessages.mentionCount, { count: actors.length })}
        </Text>
      </View>
      <ScrollView
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        keyboardShouldPersistTaps="always"
        accessibilityLabel={t(chatComposerMessages.mentionList)}
      >
        {actors.map((actor) => (
          <MentionPick key={actor.id} actor={actor} unavailable={unavailableIds.has(actor.id)} onChoose={onChoose} />
        ))}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * Being unavailable changes the opacity, the dot and the spoken label, but does not disable the
 * press.
 */
function MentionPick({ actor, unavailable, onChoose }: { actor: Actor; unavailable: boolean; onChoose: (actor: Actor) => void }) {
  const { t } = useTranslation();
  const name = actor.display_name;
  return (
    <PressScale
      containerStyle={styles.pickArea}
      style={[styles.pick, unavailable ? styles.dimmed : null]}
      onPress={() => {
        tap();
        onChoose(actor);
      }}
      accessibilityRole="button"
      accessibilityLabel={t(unavailable ? chatComposerMessages.mentionUnavailable : chatComposerMessages.mention, { name })}
    >
      <View>
        <ActorAvatar actor={actor} size={AVATAR} radius={AVATAR / 2} />
        {unavailable ? <View style={styles.offlineDot} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </PressScale>
  );
}

/**
 * A pick with a one-line name takes its minimum height of 78, so two rows need 156 of the grid's
 * 162. A two-line name needs 14 + 34 + 5 + 30 = 83, and two such rows (166) already scroll
 * slightly. Keep these numbers in step when changing the avatar or the text size.
 */
const styles = StyleSheet.create({
  sheet: {
    marginBottom: 8,
    paddingTop: 12,
    paddingBottom: 6,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    ...shadow.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 6 },
  heading: { ...textStyles.label, flex: 1, fontSize: 14 },
  count: { ...textStyles.caption },
  // About two rows of picks; the rest scrolls.
  grid: { maxHeight: 162 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  pickArea: { width: '25%' },
  pick: { alignItems: 'center', gap: 5, paddingVertical: 7, paddingHorizontal: 4, minHeight: 78 },
  dimmed: { opacity: 0.45 },
  offlineDot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    backgroundColor: '#a4adb3',
    borderWidth: 2,
    borderColor: colors.surface,
  },
  name: { fontSize: 12, lineHeight: 15, color: colors.ink, textAlign: 'center' },
});
