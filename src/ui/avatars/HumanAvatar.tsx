/*
 * Draws a person's initials in a bordered tile whose corner radius and letter size follow from the
 * tile's size unless a radius is given.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { colors } from '../theme';
import { initials } from './avatarAppearance';
import { nearest } from './roomAvatarFaces';

export interface HumanAvatarProps {
  name: string;
  size?: number;
  /** Defaults to half the size: a circle. */
  radius?: number;
}

/** A person's tile: their initials in a ringed circle. */
export function HumanAvatar({ name, size = 28, radius }: HumanAvatarProps) {
  // At the default size of 28 the radius is 14 and the letters are 28 × 0.38 = 10.64, drawn at 11.
  // A radius of 0 is kept, since ?? replaces only a missing one.
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: radius ?? size / 2 }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.initials, { fontSize: nearest(size * 0.38) }]} numberOfLines={1}>
        {initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.canvas,
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
  },
  initials: { fontWeight: '600', color: colors.ink },
});
