// The task images: one-colour line drawings on a 24-unit grid, tinted when drawn.

import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { TaskIconName } from './displayState';

/**
 * Spread into each stroked shape. The fill of none keeps closed shapes as outlines, and `as const`
 * keeps 'round' a literal type, as the SVG props require. The colour is left out because it is
 * known only when drawing.
 */
const line = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

type Drawing = (color: string) => ReactElement;

/**
 * Radius 9 plus half the stroke width reaches 10 units from the centre, so the ring spans 2 to 22
 * on the 24-unit grid and is not cut off.
 */
const ring = (color: string) => <Circle cx={12} cy={12} r={9} stroke={color} {...line} />;

/**
 * The Record type makes a name without a drawing a compile error, so the lookup in `TaskIcon`
 * needs no fallback.
 */
const DRAWINGS: Readonly<Record<TaskIconName, Drawing>> = {
  activity: (color) => <Path d="M2.5 12h4l2.6-6.5 5.3 13 2.6-6.5h4.5" stroke={color} {...line} />,
  clock: (color) => (
    <>
      {ring(color)}
      <Path d="M12 7v5.2l3.4 2.1" stroke={color} {...line} />
    </>
  ),
  checkCircle: (color) => (
    <>
      {ring(color)}
      <Path d="m8.2 12.4 2.6 2.6 5-5.4" stroke={color} {...line} />
    </>
  ),
  alertCircle: (color) => (
    <>
      {ring(color)}
      <Path d="M12 7.6v5.2" stroke={color} {...line} />
      <Circle cx={12} cy={16.2} r={1.15} fill={color} />
    </>
  ),
  // The slash runs from (5.7, 18.3) to (18.3, 5.7). Each end lies about 8.9 units from the centre,
  // so it meets the ring of radius 9.
  slashCircle: (color) => (
    <>
      {ring(color)}
      <Path d="m5.7 18.3 12.6-12.6" stroke={color} {...line} />
    </>
  ),
  listTree: (color) => (
    <>
      <Circle cx={4.5} cy={5} r={1.5} stroke={color} {...line} />
      <Path d="M9 5h11.5M4.5 8v8.5a2 2 0 0 0 2 2H10M4.5 12H10M13.5 12h7M13.5 18.5h7" stroke={color} {...line} />
    </>
  ),
  fileText: (color) => (
    <>
      <Path d="M13.5 2.8H7a2 2 0 0 0-2 2v14.4a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.3Z" stroke={color} {...line} />
      <Path d="M13.5 2.8v5.5H19M8.8 12.8h6.4M8.8 16.6h6.4M8.8 9h2" stroke={color} {...line} />
    </>
  ),
};

export interface TaskIconProps {
  name: TaskIconName;
  size: number;
  color: string;
}

/** One task image; never read out, the label beside it is. */
export function TaskIcon({ name, size, color }: TaskIconProps) {
  // The fixed viewBox scales strokes with the size: at size 48 a 2-unit line is 4 wide. Hiding
  // from screen readers takes two props, the first for iOS and the second for Android.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={`task-icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {DRAWINGS[name](color)}
    </Svg>
  );
}

/** The seven task images by name. */
export const TASK_ICONS: Readonly<Record<TaskIconName, Drawing>> = DRAWINGS;
