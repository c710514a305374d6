/*
 * Draws a pressable folder tile: the artwork for its tone above a one-line title and a one-line
 * subtitle. Title and subtitle also form the button's accessible name, since the artwork hides
 * itself from screen readers. Without a width, flex lets tiles divide their row.
 */
import { StyleSheet, View } from 'react-native';

import { PressScale } from '../../ui/motion/PressScale';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { FolderArtwork, type FolderTone } from './folderArtwork';

export interface FolderTileProps {
  tone: FolderTone;
  title: string;
  subtitle: string;
  /**
   * Handed on to the artwork, which writes it on the front sheet of drawn folders; pictured tones
   * ignore it, and drawn ones show placeholder bars without it.
   */
  sampleTitle?: string;
  /** A fixed width; without it the tile shares the row with its neighbours. */
  width?: number;
  onPress: () => void;
}

export function FolderTile({ tone, title, subtitle, sampleTitle, width, onPress }: FolderTileProps) {
  return (
    <PressScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      containerStyle={width === undefined ? styles.shared : { width }}
    >
      <View style={styles.tile}>
        <FolderArtwork tone={tone} sampleTitle={sampleTitle} />
        <Text style={[textStyles.label, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[textStyles.small, styles.subtitle]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  shared: { flex: 1 },
  tile: { gap: 2 },
  title: { marginTop: 8, fontSize: 14 },
  subtitle: { color: colors.libraryMuted, fontSize: 12, lineHeight: 16 },
});
