import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

// The kit's coloured artwork shares one 24-unit drawing grid, one ink and one stroke, so that
// library, device and brand pictures sit together as one family.
export const ART_INK = '#292723';
export const ART_STROKE = 1.6;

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
