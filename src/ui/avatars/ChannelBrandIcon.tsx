import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { CHANNEL_ART, isBrandChannel } from '../artwork/channelArt';
import { Icon } from '../Icon';
import { colors } from '../theme';
import { nearest } from './roomAvatarFaces';

export interface ChannelBrandIconProps {
  channel: string;
  size?: number;
  /** Defaults to the nearest whole number to size × 0.23. */
  radius?: number;
}

function fallbackIconSize(size: number): number {
  if (size >= 48) return 24;
  if (size >= 36) return 20;
  return 16;
}

/** The tile of a room that mirrors an outside messaging channel. */
export function ChannelBrandIcon({ channel, size = 48, radius }: ChannelBrandIconProps) {
  const name = channel.trim().toLowerCase();
  const tile = [styles.tile, { width: size, height: size, borderRadius: radius ?? nearest(size * 0.23) }];
  if (isBrandChannel(name)) {
    return (
      <View style={tile} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Svg width={size} height={size} viewBox="0 0 24 24">
          {CHANNEL_ART[name]}
        </Svg>
      </View>
    );
  }
  return (
    <View style={[tile, styles.fallback]}>
      <Icon name="messages" size={fallbackIconSize(size)} color={colors.ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The tile keeps its size when a row is short of space.
  tile: { overflow: 'hidden', flexShrink: 0 },
  fallback: { backgroundColor: colors.surfaceSoft, alignItems: 'center', justifyContent: 'center' },
});
