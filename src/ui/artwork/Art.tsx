import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import { colors } from '../theme';

// The kit's coloured artwork shares one 24-unit drawing grid, one ink, one stroke and one set of
// paper tones, so that library, device and brand pictures sit together as one family.
export const ART_INK = colors.ink;
export const ART_STROKE = 1.6;

/** The soft paper fills and the few accent inks that the artwork is coloured with. */
export const artColors = {
  butter: colors.badgeButter,
  sky: colors.badgeSky,
  lilac: colors.badgeLilac,
  mint: colors.badgeMint,
  rose: colors.badgeRose,
  amber: colors.brand,
  green: colors.success,
  blue: colors.accent,
  red: colors.danger,
  muted: colors.libraryMuted,
} as const;

export const artStroke = {
  stroke: ART_INK,
  strokeWidth: ART_STROKE,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

export function ArtCanvas({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}
