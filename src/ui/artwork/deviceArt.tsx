/*
 * Keeps a table of ready-made drawings, looked up by name, for a 24-unit canvas that the caller
 * supplies. The drawings share the ink stroke and paper tones of Art, and two shapes that recur
 * are defined once above the table. The name type is taken from the table's keys, so the two
 * cannot drift apart.
 */
import type { ReactElement } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { artColors, artStroke } from './Art';

// The coloured pictures of the settings, connection and diagnostics screens.
const { butter, sky, lilac, mint, rose, amber, green, blue, red } = artColors;

/**
 * The sheet runs from x = 5 to x = 17.5, so its middle is 11.25, the x at which both diagnostics
 * arrows stand. Moving the sheet means moving those arrows as well.
 */
const page = 'M6.5 3.5h7l4 4v11.5a1.5 1.5 0 0 1-1.5 1.5h-9.5A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5Z';
/**
 * Two pictures reuse this one element, the first on a disc and the second on a rounded square, so
 * a change here shows in both.
 */
const chain = (
  <>
    <Path d="M10 14a3.5 3.5 0 0 0 5 0l3-3a3.5 3.5 0 0 0-5-5l-1 1" {...artStroke} />
    <Path d="M14 10a3.5 3.5 0 0 0-5 0l-3 3a3.5 3.5 0 0 0 5 5l1-1" {...artStroke} stroke={blue} />
  </>
);

/**
 * The order of properties matters: a fill or stroke written after the artStroke spread replaces
 * the shared value, and one written before it would be lost. The order of shapes matters too, as
 * later ones paint over earlier ones: in relay the lines come first so that the circles cover
 * their ends.
 */
export const DEVICE_ART = {
  computer: (
    <>
      <Rect x={4.5} y={5} width={15} height={10} rx={1.8} {...artStroke} fill={sky} />
      <Path d="M2.5 18.5h19" {...artStroke} strokeWidth={1.9} />
      <Path d="M10 12h4" {...artStroke} stroke={blue} />
    </>
  ),
  saveDiagnostics: (
    <>
      <Path d={page} {...artStroke} fill={mint} />
      <Path d="M11.25 9.5v6M8.75 13.2l2.5 2.5 2.5-2.5" {...artStroke} stroke={green} />
    </>
  ),
  sendDiagnostics: (
    <>
      <Path d={page} {...artStroke} fill={sky} />
      <Path d="M11.25 16V10M8.75 12.3l2.5-2.5 2.5 2.5" {...artStroke} stroke={blue} />
    </>
  ),
  archive: (
    <>
      <Rect x={3.5} y={4.5} width={17} height={4.5} rx={1.2} {...artStroke} fill={amber} />
      <Path d="M5 9v8.5A2 2 0 0 0 7 19.5h10a2 2 0 0 0 2-2V9" {...artStroke} fill={butter} />
      <Path d="M10 13h4" {...artStroke} />
    </>
  ),
  reply: (
    <>
      <Path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H10l-4 4v-4h0.5A2.5 2.5 0 0 1 4 13.5Z" {...artStroke} fill={lilac} />
      <Path d="M11 7.5 8.5 10l2.5 2.5M8.5 10h4.5a2 2 0 0 1 2 2" {...artStroke} stroke={blue} />
    </>
  ),
  approval: (
    <>
      <Path d="M12 3.5 19 6v5.5c0 4.2-3 7.6-7 9-4-1.4-7-4.8-7-9V6Z" {...artStroke} fill={mint} />
      <Path d="m9 12 2.2 2.2L15.2 10" {...artStroke} stroke={green} strokeWidth={1.9} />
    </>
  ),
  link: (
    <>
      <Circle cx={12} cy={12} r={10} fill={sky} />
      {chain}
    </>
  ),
  offline: (
    <>
      <Path d="M7 18.5a4 4 0 0 1-.6-7.95 5.5 5.5 0 0 1 10.6-1.3A4.5 4.5 0 0 1 17 18.5Z" {...artStroke} fill={rose} />
      <Path d="m4 4 16 16" {...artStroke} stroke={red} strokeWidth={1.9} />
    </>
  ),
  reconnecting: (
    <>
      <Circle cx={12} cy={12} r={10} fill={butter} />
      <Path d="M17.5 9.5A6 6 0 0 0 7 8M6.5 14.5A6 6 0 0 0 17 16" {...artStroke} stroke={amber} strokeWidth={1.9} />
      <Path d="M7 4.8V8h3.2M17 19.2V16h-3.2" {...artStroke} stroke={amber} strokeWidth={1.9} />
    </>
  ),
  relay: (
    <>
      <Path d="M6 17 12 7l6 10" {...artStroke} />
      <Circle cx={12} cy={7} r={2.8} {...artStroke} fill={lilac} />
      <Circle cx={6} cy={17} r={2.3} {...artStroke} fill={sky} />
      <Circle cx={18} cy={17} r={2.3} {...artStroke} fill={amber} />
    </>
  ),
  pairingKey: (
    <>
      <Circle cx={8.5} cy={12} r={4.5} {...artStroke} fill={butter} />
      <Path d="M13 12h7.5M17.5 12v3M20.5 12v2.2" {...artStroke} />
      <Circle cx={8.5} cy={12} r={1.4} fill={amber} />
    </>
  ),
  linkSheet: (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={4} {...artStroke} fill={sky} />
      {chain}
    </>
  ),
} satisfies Record<string, ReactElement>;

/**
 * A new entry in the table widens this union by itself.
 */
export type DeviceIconName = keyof typeof DEVICE_ART;
