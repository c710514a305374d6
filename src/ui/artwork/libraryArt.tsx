/*
 * Keeps the library pictures in a table keyed by name, drawn in the shared ink stroke with paper
 * fills and a few amber or muted accents. Each entry is bare shapes without a canvas of its own,
 * so the caller has to place it in one with a 24-unit grid.
 */
import type { ReactElement } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { artColors, artStroke } from './Art';

// The coloured pictures of the library screens: soft paper tones under ink lines.
const { butter, sky, lilac, mint, rose, amber, muted } = artColors;

/**
 * Overrides stand after the artStroke spread, since the later property wins. Positions within a
 * picture depend on each other: the sort lines run 5 to 19, 7.5 to 16.5 and 10 to 14, all centred
 * on 12, and the search handle starts at 15, just outside the lens, whose rim lies near 14.7 on
 * that diagonal.
 */
export const LIBRARY_ART = {
  back: (
    <>
      <Path d="M19 12H6" {...artStroke} strokeWidth={2} />
      <Path d="M11 6.5 5.5 12l5.5 5.5" {...artStroke} strokeWidth={2} />
    </>
  ),
  next: <Path d="m9.5 6 6 6-6 6" {...artStroke} stroke={muted} strokeWidth={2} />,
  clock: (
    <>
      <Circle cx={12} cy={12} r={8.5} {...artStroke} fill={butter} />
      <Path d="M12 7.5V12l3 2" {...artStroke} stroke={amber} strokeWidth={1.9} />
    </>
  ),
  sort: (
    <>
      <Path d="M5 7h14" {...artStroke} />
      <Path d="M7.5 12h9" {...artStroke} stroke={amber} />
      <Path d="M10 17h4" {...artStroke} />
    </>
  ),
  search: (
    <>
      <Circle cx={10.5} cy={10.5} r={6} {...artStroke} fill={sky} />
      <Path d="m15 15 4.5 4.5" {...artStroke} strokeWidth={2} />
    </>
  ),
  meeting: (
    <>
      <Path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h7A2.5 2.5 0 0 1 16 6.5v4a2.5 2.5 0 0 1-2.5 2.5H9l-3.5 3v-3A2.5 2.5 0 0 1 4 10.5Z" {...artStroke} fill={lilac} />
      <Path d="M18.5 9.5A2 2 0 0 1 20 11.4v3.6a2 2 0 0 1-2 2v2.5L15 17h-2.5a2 2 0 0 1-1.9-1.4" {...artStroke} />
      <Path d="M7.5 8.5h5" {...artStroke} stroke={amber} />
    </>
  ),
  report: (
    <>
      <Rect x={5} y={3.5} width={14} height={17} rx={2.5} {...artStroke} fill={mint} />
      <Path d="M9 16v-3M12 16V9.5M15 16v-5" {...artStroke} strokeWidth={1.9} />
    </>
  ),
  project: (
    <>
      <Path d="M3.5 7.5A2 2 0 0 1 5.5 5.5h3.6l2 2.2h7.4a2 2 0 0 1 2 2v7.8a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z" {...artStroke} fill={butter} />
      <Path d="M3.5 10.5h17" {...artStroke} stroke={amber} />
    </>
  ),
  topic: (
    <>
      <Path d="M4 12.6V5.5A1.5 1.5 0 0 1 5.5 4h7.1a1.5 1.5 0 0 1 1.06.44l6.4 6.4a1.5 1.5 0 0 1 0 2.12l-7.1 7.1a1.5 1.5 0 0 1-2.12 0l-6.4-6.4A1.5 1.5 0 0 1 4 12.6Z" {...artStroke} fill={rose} />
      <Circle cx={8.5} cy={8.5} r={1.4} fill={amber} />
    </>
  ),
  person: (
    <>
      <Circle cx={12} cy={8.5} r={3.8} {...artStroke} fill={sky} />
      <Path d="M4.8 19.5c.9-3.3 3.8-5.3 7.2-5.3s6.3 2 7.2 5.3" {...artStroke} />
    </>
  ),
} satisfies Record<string, ReactElement>;

/**
 * Taken from the keys, which "satisfies" leaves exact; annotating the table as a Record would turn
 * this into plain string.
 */
export type LibraryIconName = keyof typeof LIBRARY_ART;
