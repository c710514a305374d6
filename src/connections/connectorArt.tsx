/*
 * Builds one finished SVG picture per connector image when the module loads, so showing an app's
 * mark is a plain table lookup. Each entry passes its strokes through one helper that lays a
 * full-size coloured square beneath them, while shared line settings and two shared symbols keep
 * the set alike. The pictures carry no Svg root and no size, so whatever draws them has to wrap
 * them in an Svg whose view box runs from 0 to 24.
 */
import type { ReactElement } from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';

import type { ConnectorImage } from './appKeys';

// Neutral marks for the outside apps the computer connects: a plain symbol of what each app is
// for (mail, chat, pages, calendars, code…) on a colour of its own, drawn on the 24-unit grid of
// the kit's artwork. They are our own drawings, not the apps' trademarked logos.

const WHITE = '#ffffff';
const INK = '#1f1d1a';

/**
 * SVG shapes are filled by default, so without fill none the open outlines would be painted as
 * solid areas.
 */
const line = { stroke: WHITE, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
/**
 * The stroke written after the spread wins: the same line in dark ink, for a tile too light for
 * white.
 */
const inkLine = { ...line, stroke: INK } as const;

/**
 * Later SVG siblings paint over earlier ones, so the square has to come before the body or it
 * would cover it.
 */
function tile(color: string, body: ReactElement): ReactElement {
  return (
    <>
      <Rect x={0} y={0} width={24} height={24} fill={color} />
      {body}
    </>
  );
}

const envelope = (
  <G {...line}>
    <Rect x={5} y={7} width={14} height={10} rx={1.6} />
    <Path d="m5.6 7.8 6.4 5 6.4-5" />
  </G>
);

/**
 * The rule at 10.5 leaves the area down to 18.5 free, where the entries using this symbol add
 * their own marks.
 */
const calendar = (
  <G {...line}>
    <Rect x={5} y={6.5} width={14} height={12} rx={1.8} />
    <Path d="M5 10.5h14M9 5v3M15 5v3" />
  </G>
);

/**
 * The Record type turns a missing image into a compile error. A strokeWidth of 1.8 has to follow
 * the spread of line to take effect, and the Outlook dot is filled with the tile colour so that it
 * hides the envelope's corner.
 */
export const CONNECTOR_ART: Record<ConnectorImage, ReactElement> = {
  gmail: tile('#c8463b', envelope),
  outlook: tile(
    '#1f5fa8',
    <>
      {envelope}
      <Circle cx={18} cy={7} r={2.6} fill="#1f5fa8" stroke={WHITE} strokeWidth={1.4} />
    </>,
  ),
  slack: tile(
    '#5a2d5c',
    <G {...line} strokeWidth={1.8}>
      <Path d="M10 5.5 8.5 18.5M15.5 5.5 14 18.5M6 9.5h12.5M5.5 14.5H18" />
    </G>,
  ),
  notion: tile(
    '#f4f2ee',
    <G {...inkLine}>
      <Path d="M7 5h7.5L18 8.5V19H7Z" />
      <Path d="M14.5 5v3.5H18M9.5 12h6M9.5 15h6" />
    </G>,
  ),
  google_calendar: tile(
    '#2f6fd6',
    <>
      {calendar}
      <Path d="M9 14h2M13 14h2M9 16.5h2" {...line} />
    </>,
  ),
  calendly: tile(
    '#2563c9',
    <>
      {calendar}
      <Path d="m9.3 14.5 1.9 1.8 3.6-3.6" {...line} />
    </>,
  ),
  granola: tile(
    '#6d8f3c',
    <G {...line}>
      <Rect x={6.5} y={5} width={11} height={14} rx={1.6} />
      <Path d="M9 9h6M9 12h6M9 15h3.5" />
    </G>,
  ),
  google_meet: tile(
    '#23895a',
    <G {...line}>
      <Rect x={4.5} y={8} width={10.5} height={8} rx={1.6} />
      <Path d="m15 11 4.5-2.5v7L15 13" />
    </G>,
  ),
  github: tile(
    '#26292e',
    <G {...line}>
      <Path d="M9 8.5 5.5 12 9 15.5M15 8.5l3.5 3.5-3.5 3.5M13 7l-2 10" />
    </G>,
  ),
  linear: tile(
    '#5b63c9',
    <G {...line} strokeWidth={1.8}>
      <Path d="M6 13.5 10.5 18M6 9.5 14.5 18M7.5 7 17 16.5M10.5 6 18 13.5" />
    </G>,
  ),
  discord: tile(
    '#4f5bd5',
    <>
      <Path d="M6 7.5h12a1.5 1.5 0 0 1 1.5 1.5v6.5a1.5 1.5 0 0 1-1.5 1.5h-7.5L7 19.5V17H6a1.5 1.5 0 0 1-1.5-1.5V9A1.5 1.5 0 0 1 6 7.5Z" {...line} />
      <Circle cx={9.5} cy={12.2} r={1.1} fill={WHITE} />
      <Circle cx={14.5} cy={12.2} r={1.1} fill={WHITE} />
    </>,
  ),
  figma: tile(
    '#2b2b2b',
    <G {...line}>
      <Path d="M12 5.5 17 12l-5 6.5L7 12Z" />
      <Circle cx={12} cy={12} r={1.4} />
      <Path d="M12 5.5V10.6" />
    </G>,
  ),
  canva: tile(
    '#1b9bb0',
    <>
      <Path d="M12 5.5a6.5 6.5 0 1 0 0 13c1 0 1.5-.7 1.5-1.4 0-1.3-1.2-1.5-1.2-2.6 0-.8.6-1.3 1.4-1.3h1.8a3 3 0 0 0 3-3c0-2.6-2.9-4.7-6.5-4.7Z" {...line} />
      <Circle cx={9} cy={11} r={1} fill={WHITE} />
      <Circle cx={11.5} cy={8.6} r={1} fill={WHITE} />
      <Circle cx={14.8} cy={9.2} r={1} fill={WHITE} />
    </>,
  ),
  higgsfield: tile(
    '#1c1b22',
    <G {...line}>
      <Rect x={5} y={9} width={14} height={9.5} rx={1.4} />
      <Path d="m5.4 9 1.6-3.6 12 0L17.4 9M9.5 5.4 8 9M14 5.4 12.5 9" />
      <Path d="m11 12 3 1.8-3 1.8Z" fill={WHITE} />
    </G>,
  ),
  fal_ai: tile(
    '#6b3fd1',
    <Path d="M13.2 4.5 6.8 13.2h4.6l-.9 6.3 6.7-8.9h-4.7Z" fill={WHITE} stroke={WHITE} strokeWidth={1} strokeLinejoin="round" />,
  ),
};
