/*
 * Draws a square cluster of overlapping round faces for a group, or a grey circle with an icon
 * when there are no faces. The helper module picks the faces and works out the geometry; this
 * component turns each place into a white ring holding an agent's or a person's avatar, plus a
 * "+N" badge for members who did not fit. Both forms are hidden from screen readers, so the
 * surroundings have to name the room.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentAvatar } from './avatars/AgentAvatar';
import { HumanAvatar } from './avatars/HumanAvatar';
import {
  badgeTextSize,
  ringContent,
  ringInset,
  roomFaceLayout,
  selectRoomAvatarFaces,
  type FacePlace,
  type RoomAvatarMember,
} from './avatars/roomAvatarFaces';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors } from './theme';

export type { RoomAvatarMember } from './avatars/roomAvatarFaces';

export interface RoomAvatarProps {
  /** In the order the faces should appear. */
  members: readonly RoomAvatarMember[];
  /** The side of the square cluster. */
  size?: number;
}

/** A group room's picture: a small cluster of its members' faces, each in a white ring. */
export function RoomAvatar({ members, size = 51 }: RoomAvatarProps) {
  // `overflow` is how many members have no face of their own: five members give three faces and an
  // overflow of 2.
  const { faces, overflow } = selectRoomAvatarFaces(members);

  // Returns before the layout is asked for, so that is never computed for zero faces. The circle
  // follows `size`, but its icon stays at 20.
  if (faces.length === 0) {
    return (
      <View
        style={[styles.empty, { width: size, height: size, borderRadius: size / 2 }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon name="messages" size={20} color={colors.muted} />
      </View>
    );
  }

  // The badge takes a place like a face does, so an overflow always uses the four-place layout,
  // even though only three faces are drawn. The badge then reads `places[3]`, which exists only in
  // that layout.
  const { diameter, places } = roomFaceLayout(overflow > 0 ? 4 : faces.length, size);
  const inset = ringInset(size);
  // What remains of a ring inside its padding; faces and badge share it so they look equally
  // large. At size 38 a single ring of 38 with an inset of 1 leaves 36.
  const inner = ringContent(diameter, inset);

  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {faces.map((member, index) => (
        <Ring key={`${member.id}:${index}`} place={places[index]} diameter={diameter} inset={inset}>
          {member.kind === 'agent' ? (
            <AgentAvatar actorId={member.id} size={inner} radius={inner / 2} />
          ) : (
            <HumanAvatar name={member.display_name} size={inner} radius={inner / 2} />
          )}
        </Ring>
      ))}
      {overflow > 0 ? (
        <Ring place={places[3]} diameter={diameter} inset={inset}>
          <View style={[styles.badge, { width: inner, height: inner, borderRadius: inner / 2 }]}>
            <Text style={[styles.badgeText, { fontSize: badgeTextSize(inner) }]} numberOfLines={1}>
              {`+${overflow}`}
            </Text>
          </View>
        </Ring>
      ) : null}
    </View>
  );
}

/**
 * A white disc at its place in the cluster. The padding keeps the content off the edge, and that
 * uncovered rim is the visible ring. Rings are absolute siblings, so a later one covers an earlier
 * one where they overlap.
 */
function Ring({
  place,
  diameter,
  inset,
  children,
}: {
  place: FacePlace;
  diameter: number;
  inset: number;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.ring,
        { left: place.left, top: place.top, width: diameter, height: diameter, borderRadius: diameter / 2, padding: inset },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    backgroundColor: colors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { backgroundColor: colors.surfaceSoft, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '600', color: colors.muted },
});
