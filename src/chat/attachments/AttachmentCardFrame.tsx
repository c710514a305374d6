import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

import { colors } from '../../ui/theme';
import type { CoverPalette } from './coverPalette';
import { TiltedFileArtwork } from './TiltedFileArtwork';

export interface AttachmentCardFrameProps {
  name: string;
  uri: string;
  mimeType?: string;
  palette: CoverPalette;
  /** The texts at the left. */
  children: ReactNode;
}

// Four soft glows in the cover's colours: x, y (percent of the card), colour key, strength.
const GLOWS = [
  { cx: 8, cy: 10, colour: 'frontBorder', opacity: 0.55 },
  { cx: 92, cy: 18, colour: 'backBg', opacity: 0.45 },
  { cx: 30, cy: 96, colour: 'accentStripe', opacity: 0.5 },
  { cx: 78, cy: 92, colour: 'rule', opacity: 0.3 },
] as const;

/** The card of a file: the glows behind, the texts at the left, the covers at the right. */
export function AttachmentCardFrame({ name, uri, mimeType, palette, children }: AttachmentCardFrameProps) {
  // Gradient ids are global to a web page: each card names its own.
  const prefix = `glow${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={styles.card}>
      <Svg style={StyleSheet.absoluteFill} viewBox="0 0 100 100" preserveAspectRatio="none" pointerEvents="none">
        <Defs>
          {GLOWS.map((glow, index) => (
            <RadialGradient key={index} id={`${prefix}-${index}`} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={palette[glow.colour]} stopOpacity={glow.opacity} />
              <Stop offset="1" stopColor={palette[glow.colour]} stopOpacity={0} />
            </RadialGradient>
          ))}
        </Defs>
        {GLOWS.map((glow, index) => (
          <Ellipse key={index} cx={glow.cx} cy={glow.cy} rx={46} ry={70} fill={`url(#${prefix}-${index})`} />
        ))}
      </Svg>
      <View style={styles.texts}>{children}</View>
      <TiltedFileArtwork name={name} uri={uri} mimeType={mimeType} palette={palette} />
    </View>
  );
}

/** The small round badge at a card's top right corner: the tray's remove button, a sent file's open mark. */
export const cornerBadge = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
}).badge;

const styles = StyleSheet.create({
  card: {
    minHeight: 84,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 10,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#fbfbfa',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
  texts: { flex: 1, minWidth: 0, gap: 3 },
});
