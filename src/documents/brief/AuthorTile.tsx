import { StyleSheet, View } from 'react-native';

import { HumanAvatar } from '../../ui/avatars/HumanAvatar';
import { colors } from '../../ui/theme';

export interface AuthorTileProps {
  name: string;
  size: number;
  radius: number;
  /** Laid 7 points over the tile before it. */
  overlap?: boolean;
}

const BORDER = 1.5;
const OVERLAP = 7;

/** An author of a brief or a note: their initials in a rounded square, ringed in the canvas colour. */
export function AuthorTile({ name, size, radius, overlap = false }: AuthorTileProps) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: radius }, overlap ? styles.overlap : null]}>
      <HumanAvatar name={name} size={size - 2 * BORDER} radius={Math.max(0, radius - BORDER)} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', borderWidth: BORDER, borderColor: colors.canvas, backgroundColor: colors.canvas },
  overlap: { marginLeft: -OVERLAP },
});
