/*
 * Picks at most two members of a group and draws them as a single face or an overlapping pair,
 * with agents taking precedence. Selection is kept apart from drawing, so the choice of faces
 * depends on the member list alone.
 */
import { StyleSheet, View } from 'react-native';

import type { Actor } from '../../link/api/core';
import { AgentAvatar } from '../../ui/avatars/AgentAvatar';
import { HumanAvatar } from '../../ui/avatars/HumanAvatar';

/** The two faces a group stage shows: agents first, then everyone else, each in their order. */
export function stageFaces(members: readonly Actor[]): Actor[] {
  // Filtering twice keeps the given order within both groups and leaves the input untouched: a
  // person, agent A and agent B give A and B; a person and agent A give A, then the person.
  return [...members.filter((actor) => actor.kind === 'agent'), ...members.filter((actor) => actor.kind !== 'agent')].slice(0, 2);
}

function Face({ actor, size, radius }: { actor: Actor; size: number; radius: number }) {
  return actor.kind === 'agent' ? (
    <AgentAvatar actorId={actor.id} size={size} radius={radius} />
  ) : (
    <HumanAvatar name={actor.display_name} size={size} />
  );
}

/** One face, or the first two as an overlapping pair. */
export function CompactGroupAvatars({ members }: { members: readonly Actor[] }) {
  const faces = stageFaces(members);
  if (faces.length === 0) return null;
  if (faces.length === 1) return <Face actor={faces[0]} size={24} radius={6} />;
  return (
    <View style={styles.pair} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="group-avatar-pair">
      {faces.map((actor, index) => (
        <View key={actor.id} style={[styles.frame, { left: index * 10 }]}>
          <Face actor={actor} size={19} radius={9.5} />
        </View>
      ))}
    </View>
  );
}

/**
 * The numbers depend on each other: the second frame starts at 10 and is 23 wide, which fills the
 * pair's 33, and 23 less a 2 border on both sides leaves 19 for the face.
 */
const styles = StyleSheet.create({
  pair: { width: 33, height: 23 },
  frame: {
    position: 'absolute',
    top: 0,
    width: 23,
    height: 23,
    borderRadius: 11.5,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
