/*
 * Draws the folder pictures from views and vector shapes, choosing between two styles by tone. A
 * tone with a palette gets two paper sheets behind a translucent pocket, with a sample title or
 * placeholder bars and a motif on the front sheet. A tone without one gets a single vector folder
 * with a mark on it. FolderArtwork makes that choice, and the tables for palettes, motifs, colours
 * and marks have to agree on their tone keys. The cover illustration is exported as well, for the
 * document thumbnails.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { Text } from '../../ui/Text';
import type { DocumentFileType } from '../../content';

// The folder pictures of the library: drawn folders for the tones that show their newest file's
// title on a sheet, and small pictures for the others. All are our own drawings.

export type FolderTone = DocumentFileType | 'today' | 'yesterday' | 'older';

/**
 * Colours of one drawn folder: `well` is the background, `front` fills both sheets, `pocket` tints
 * the flap, and `band` serves the sheet borders, the placeholder bars and the first row of the
 * sheet motif.
 */
export interface FolderPalette {
  well: string;
  front: string;
  pocket: string;
  ink: string;
  accent: string;
  band: string;
  /**
   * Its role depends on the motif: a row background in 'sheet', the heading bar in 'lines', and
   * unused in 'cover'. That is why it is pale in the spreadsheet palette and dark in the others.
   */
  secondary: string;
}

const PDF: FolderPalette = { well: '#f8f5f1', front: '#fefaf3', pocket: '#e1c9b8', ink: '#332b29', accent: '#bc998c', band: '#e9d4c2', secondary: '#20344b' };
const WORD: FolderPalette = { well: '#f4f6f8', front: '#ffffff', pocket: '#cbd9e6', ink: '#293d5e', accent: '#7891ae', band: '#e2e9f1', secondary: '#314b72' };
const SHEET: FolderPalette = { well: '#f3f6f2', front: '#fcfefa', pocket: '#c9dccd', ink: '#244b3c', accent: '#6e9580', band: '#e1ebe1', secondary: '#f1f5f0' };
const OLDER: FolderPalette = { well: '#f6f3fa', front: '#fdfbff', pocket: '#d5cbe4', ink: '#3d3158', accent: '#8470ad', band: '#e7e0f3', secondary: '#5b4a7d' };

/**
 * Having an entry here is what makes a tone a drawn folder; a tone without one is handed to
 * PicturedFolder. The date tones 'today' and 'yesterday' borrow the PDF and spreadsheet palettes,
 * so a change to either shows in both places.
 */
export const FOLDER_PALETTES: Partial<Record<FolderTone, FolderPalette>> = {
  pdf: PDF,
  today: PDF,
  word: WORD,
  spreadsheet: SHEET,
  yesterday: SHEET,
  older: OLDER,
};

type Motif = 'cover' | 'sheet' | 'lines';
/**
 * Covers the same six tones as the palettes. A tone that gains a palette but no motif falls back
 * to 'lines'.
 */
const MOTIFS: Partial<Record<FolderTone, Motif>> = { pdf: 'cover', today: 'cover', spreadsheet: 'sheet', yesterday: 'sheet', word: 'lines', older: 'lines' };

/** The tones with a picture of their own; any other shows the "others" picture. */
const PICTURED: readonly FolderTone[] = ['md', 'presentation', 'html', 'text', 'image', 'audio', 'video', 'archive', 'code', 'others'];

/** The cover illustration: hills under a sun, on the front sheet of drawn folders. */
export function CoverIllustration({ width, height }: { width: number | '100%'; height: number }) {
  // 'slice' scales the drawing until it covers the box and crops the rest. At 32 by 14 the scale
  // is the larger of 32/60 and 14/30, about 0.53, so the picture becomes 32 by 16 and loses 1 at
  // the top and at the bottom. The colours are fixed, not taken from a palette.
  return (
    <Svg width={width} height={height} viewBox="0 0 60 30" preserveAspectRatio="xMidYMid slice">
      <Rect x={0} y={0} width={60} height={30} rx={3} fill="#e9d4c2" />
      <Circle cx={44} cy={9} r={4.5} fill="#f2b36b" />
      <Path d="M0 30 L14 15 L24 24 L34 13 L60 30 Z" fill="#bc998c" />
      <Path d="M0 30 L20 21 L30 27 L44 19 L60 30 Z" fill="#20344b" opacity={0.55} />
    </Svg>
  );
}

/** The translucent pocket across the bottom of a folder, tinted per palette. */
function Pocket({ color }: { color: string }) {
  // With the aspect ratio off, the shape stretches to the full frame at any width. Its edge sits
  // at 66 of 93 on the left and steps up to 58 on the right, which forms the tab.
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox="0 0 100 93" preserveAspectRatio="none">
      <Path d="M0 70 Q0 66 4 66 L38 66 Q42 66 44 63 L46 61 Q48 58 52 58 L96 58 Q100 58 100 62 L100 93 L0 93 Z" fill={color} opacity={0.92} />
    </Svg>
  );
}

function DrawnMotif({ motif, palette }: { motif: Motif; palette: FolderPalette }) {
  if (motif === 'cover') return <CoverIllustration width="100%" height={22} />;
  if (motif === 'sheet') {
    // The middle row has no band, so the sheet's own colour shows between the two tinted ones.
    const rows = [
      { band: palette.band, opacity: 0.7 },
      { band: undefined, opacity: 0.45 },
      { band: palette.secondary, opacity: 0.45 },
    ];
    // The bars take 46%, 16% and 16% of the row, and the remaining 22% is split by the layout into
    // two equal gaps, giving one wide column and two narrow ones.
    return (
      <View style={styles.sheet}>
        {rows.map((row, index) => (
          <View key={index} style={[styles.sheetRow, row.band ? { backgroundColor: row.band } : null]}>
            <View style={[styles.bar, { width: '46%', backgroundColor: palette.ink, opacity: row.opacity }]} />
            <View style={[styles.bar, { width: '16%', backgroundColor: palette.ink, opacity: row.opacity }]} />
            <View style={[styles.bar, { width: '16%', backgroundColor: palette.ink, opacity: row.opacity }]} />
          </View>
        ))}
      </View>
    );
  }
  // Whatever is neither 'cover' nor 'sheet' ends here: one thicker heading bar over two thin
  // lines.
  return (
    <View style={styles.lines}>
      <View style={[styles.bar, { width: '54%', height: 4, backgroundColor: palette.secondary }]} />
      <View style={[styles.bar, { width: '92%', backgroundColor: palette.accent }]} />
      <View style={[styles.bar, { width: '74%', backgroundColor: palette.accent }]} />
    </View>
  );
}

/**
 * Keyed by plain string, so the compiler does not notice a missing tone. Each tone in PICTURED
 * needs an entry here and another in `marks` below.
 */
const PICTURE_COLORS: Record<string, { paper: string; mark: string }> = {
  md: { paper: '#e9ebdd', mark: '#5f6b3a' },
  presentation: { paper: '#f6e3d3', mark: '#b5643a' },
  html: { paper: '#dcf0ef', mark: '#2e7d78' },
  text: { paper: '#e6e9e6', mark: '#5a625a' },
  image: { paper: '#e9e2f2', mark: '#7a5aa6' },
  audio: { paper: '#f6e1e5', mark: '#b04a63' },
  video: { paper: '#e3e8f5', mark: '#4a63b0' },
  archive: { paper: '#efe5d3', mark: '#9a7634' },
  code: { paper: '#deece9', mark: '#2f6f62' },
  others: { paper: '#eceae6', mark: '#6b635b' },
};

/** A pictured folder: a folder in the tone's paper with the tone's mark on its front. */
function PicturedFolder({ tone }: { tone: FolderTone }) {
  // The check against PICTURED keeps the lookup on known keys. Without it an unlisted tone would
  // give undefined, and taking `paper` and `mark` from that would throw.
  const { paper, mark } = PICTURE_COLORS[PICTURED.includes(tone) ? tone : 'others'];
  // Every mark is drawn in the folder's 100 by 93 coordinates and stays within about 35 to 65
  // across and 37 to 56 down, which keeps it inside the front sheet at 18 to 82 by 30 to 72. All
  // the elements are created on each render, but only one is placed.
  const marks: Record<string, React.ReactNode> = {
    md: <Path d="M36 50 v-10 l5 6 l5 -6 v10 M54 40 v10 m-4 -4 l4 4 l4 -4" stroke={mark} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
    presentation: (
      <G>
        <Rect x={36} y={38} width={28} height={16} rx={2} fill="none" stroke={mark} strokeWidth={2.2} />
        <Path d="M41 50 v-4 M47 50 v-7 M53 50 v-5 M59 50 v-9" stroke={mark} strokeWidth={2.2} strokeLinecap="round" />
      </G>
    ),
    html: <Path d="M42 40 l-6 6 l6 6 M58 40 l6 6 l-6 6 M52 38 l-4 16" stroke={mark} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
    text: <Path d="M36 40 h28 M36 46 h22 M36 52 h26" stroke={mark} strokeWidth={2.4} strokeLinecap="round" />,
    image: (
      <G>
        <Rect x={35} y={37} width={30} height={19} rx={2.5} fill="none" stroke={mark} strokeWidth={2.2} />
        <Circle cx={43} cy={43} r={2.4} fill={mark} />
        <Path d="M37 54 l9 -7 l6 5 l5 -4 l7 6" stroke={mark} strokeWidth={2} fill="none" strokeLinejoin="round" />
      </G>
    ),
    audio: <Path d="M38 48 v-2 M43 52 v-10 M48 55 v-16 M53 50 v-6 M58 53 v-12 M63 48 v-2" stroke={mark} strokeWidth={2.4} strokeLinecap="round" />,
    video: (
      <G>
        <Rect x={35} y={38} width={30} height={18} rx={3} fill="none" stroke={mark} strokeWidth={2.2} />
        <Path d="M46 42 l8 5 l-8 5 Z" fill={mark} />
      </G>
    ),
    archive: (
      <G>
        <Rect x={38} y={37} width={24} height={19} rx={2} fill="none" stroke={mark} strokeWidth={2.2} />
        <Path d="M50 37 v4 m0 3 v3 m0 3 v2" stroke={mark} strokeWidth={2.4} strokeLinecap="round" />
      </G>
    ),
    code: <Path d="M43 40 l-7 7 l7 7 M57 40 l7 7 l-7 7" stroke={mark} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
    others: <Path d="M38 40 h24 M38 46 h24 M38 52 h14" stroke={mark} strokeWidth={2.2} strokeLinecap="round" />,
  };
  // Unlike the pocket, this drawing keeps its proportions and is centred. In the compact 76 by 66
  // frame the scale is the smaller of 0.76 and 66/93, about 0.71, so it is some 71 wide with a
  // little well showing on each side.
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox="0 0 100 93" preserveAspectRatio="xMidYMid meet">
      <Path d="M14 22 Q14 18 18 18 L40 18 Q43 18 45 21 L48 25 L82 25 Q86 25 86 29 L86 72 Q86 76 82 76 L18 76 Q14 76 14 72 Z" fill={mark} opacity={0.28} />
      <Rect x={18} y={30} width={64} height={42} rx={5} fill={paper} stroke={mark} strokeOpacity={0.35} strokeWidth={1.2} />
      {marks[PICTURED.includes(tone) ? tone : 'others']}
    </Svg>
  );
}

export interface FolderArtworkProps {
  tone: FolderTone;
  sampleTitle?: string;
  /**
   * Changes only the outer frame, to 76 by 66; text size, insets and motif heights stay the same,
   * so less of the front sheet's content fits.
   */
  compact?: boolean;
}

export function FolderArtwork({ tone, sampleTitle, compact = false }: FolderArtworkProps) {
  const palette = FOLDER_PALETTES[tone];
  const frame = compact ? styles.compact : styles.regular;
  // Pictured folders have no sheet to write on, so `sampleTitle` has no effect from here on.
  if (!palette) {
    return (
      <View style={[frame, styles.picturedWell]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <PicturedFolder tone={tone} />
      </View>
    );
  }
  const motif = MOTIFS[tone] ?? 'lines';
  // Only the 'spreadsheet' tone cuts the title to one line, leaving more height for its rows;
  // 'yesterday' shares the palette and motif but allows two.
  const oneLine = tone === 'spreadsheet';
  // Order matters: later children paint over earlier ones, so the pocket comes last to cover the
  // foot of both sheets. An empty sample title counts as missing and gives the placeholder bars.
  return (
    <View style={[frame, styles.well, { backgroundColor: palette.well }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.sheetBack, { backgroundColor: palette.front, borderColor: palette.band }]} />
      <View style={[styles.sheetFront, { backgroundColor: palette.front, borderColor: palette.band }]}>
        {tone !== 'pdf' && tone !== 'today' ? <View style={[styles.rule, { backgroundColor: palette.accent }]} /> : null}
        {sampleTitle ? (
          <Text style={[styles.sample, { color: palette.ink }]} numberOfLines={oneLine ? 1 : 2}>
            {sampleTitle}
          </Text>
        ) : (
          <View style={styles.placeholder}>
            <View style={[styles.bar, { width: '78%', backgroundColor: palette.band }]} />
            <View style={[styles.bar, { width: '52%', backgroundColor: palette.band }]} />
          </View>
        )}
        <DrawnMotif motif={motif} palette={palette} />
      </View>
      <Pocket color={palette.pocket} />
    </View>
  );
}

/**
 * The front sheet is inset 14% on both sides, while the back one runs from 22% to 8% and is turned
 * by 3 degrees, so its right edge shows from behind. The wells clip whatever the rotation pushes
 * outside.
 */
const styles = StyleSheet.create({
  regular: { width: '100%', height: 93 },
  compact: { width: 76, height: 66 },
  well: { borderRadius: 12, overflow: 'hidden' },
  picturedWell: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#f7f5f2' },
  sheetBack: {
    position: 'absolute',
    top: 9,
    left: '22%',
    right: '8%',
    bottom: 14,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    transform: [{ rotate: '3deg' }, { translateX: 4 }],
  },
  sheetFront: {
    position: 'absolute',
    top: 12,
    left: '14%',
    right: '14%',
    bottom: 8,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 6,
    gap: 4,
    overflow: 'hidden',
  },
  rule: { width: 14, height: 3, borderRadius: 2 },
  sample: { fontSize: 8.5, lineHeight: 10.5, fontWeight: '700' },
  placeholder: { gap: 3 },
  bar: { height: 3, borderRadius: 2 },
  sheet: { gap: 2 },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 2, paddingVertical: 2, borderRadius: 2 },
  lines: { gap: 3 },
});
