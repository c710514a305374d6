/*
 * Draws a runtime's picture as an SVG in two layers, a coloured tile and the white shapes of its
 * mark, laid out on a 24 by 24 grid that the viewBox scales to the asked size.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { RuntimeMark as Mark } from './runtimeTable';

// The app's own small pictures of the agent runtimes, drawn on a rounded tile.

const TILE: Record<Mark, string> = { codex: '#1F2328', claude: '#D97757', pi: '#2F5D50', antigravity: '#3F63C8' };

/**
 * The tile has to come first, since SVG paints in document order. At the default size a stroke of
 * 1.8 comes out as 1.8 × 22 / 24 = 1.65. For a new mark the Record type demands a tile colour, but
 * nothing demands a shape here: without one the tile stays bare.
 */
export function RuntimeMark({ mark, size = 22 }: { mark: Mark; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Rect x={0} y={0} width={24} height={24} rx={6} fill={TILE[mark]} />
      {mark === 'codex' ? <Path d="M7 9l3 3-3 3M12.5 15.5H17" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" /> : null}
      {mark === 'claude' ? (
        <Path
          d="M12 5.5v13M5.5 12h13M7.4 7.4l9.2 9.2M16.6 7.4l-9.2 9.2"
          stroke="#FFFFFF"
          strokeWidth={1.9}
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
      {mark === 'pi' ? <Path d="M6.5 8.5h11M9.5 8.5v8M14.5 8.5v6.2c0 1 .6 1.5 1.6 1.3" stroke="#FFFFFF" strokeWidth={1.9} strokeLinecap="round" fill="none" /> : null}
      {mark === 'antigravity' ? (
        <>
          <Path d="M6.5 17.5L12 6l5.5 11.5" stroke="#FFFFFF" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          <Circle cx={12} cy={14.5} r={1.7} fill="#FFFFFF" />
        </>
      ) : null}
    </Svg>
  );
}
