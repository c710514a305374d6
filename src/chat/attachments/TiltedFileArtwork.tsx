/*
 * Draws two overlapping, tilted sheets as a file's artwork. The back sheet is plain colour; the
 * front one holds either the picture itself or a miniature page made of a title, a colour block
 * and lines. It is purely decorative: it takes its colours from the palette, handles no touches
 * and is hidden from screen readers.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { coverTitle, isPictureFile, type CoverPalette } from './coverPalette';

export interface TiltedFileArtworkProps {
  name: string;
  /** The file's picture for an image; empty for a drawn cover. */
  uri: string;
  mimeType?: string;
  palette: CoverPalette;
}

/**
 * The covers are smaller than their 72 by 70 frame to leave room for tilt and offset. Turned by 6
 * degrees, a cover spans about 52 by 63, and the shift of 7 puts its right edge about 33 from the
 * centre, within the frame's 36.
 */
const COVER_WIDTH = 46;
const COVER_HEIGHT = 58;
const FRONT_PAPER = '#fbfaf7';

/** Two paper covers, the front one showing the file's picture or a drawn page in its type's colours. */
export function TiltedFileArtwork({ name, uri, mimeType, palette }: TiltedFileArtworkProps) {
  // Both conditions count: a PDF with a uri still gets the drawn page, and so does an image whose
  // uri is empty.
  const picture = uri !== '' && isPictureFile(name, mimeType);
  // The back sheet is rendered first so that the front one covers it. The cover's title would
  // repeat the file name for a screen reader, so the whole artwork is hidden from it.
  return (
    <View style={styles.frame} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.cover, styles.back, { backgroundColor: palette.backBg, borderColor: palette.backBorder }]} />
      <View style={[styles.cover, styles.front, { borderColor: palette.frontBorder }]}>
        {picture ? (
          <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
        ) : (
          <View style={styles.page}>
            <Text style={[styles.title, { color: palette.titleColor }]} numberOfLines={2}>
              {coverTitle(name)}
            </Text>
            <View style={[styles.block, { backgroundColor: palette.accentBg }]}>
              <View style={[styles.ribbon, styles.ribbonHigh, { backgroundColor: palette.accentStripe }]} />
              <View style={[styles.ribbon, styles.ribbonLow, { backgroundColor: palette.backBg }]} />
            </View>
            <View style={[styles.rule, { backgroundColor: palette.rule }]} />
            <View style={[styles.line, styles.lineLong, { backgroundColor: palette.backBorder }]} />
            <View style={[styles.line, styles.lineShort, { backgroundColor: palette.frontBorder }]} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Both covers are absolute without offsets, so the frame's centring places them and the transforms
 * move them apart. The ribbons reach 6 beyond the block on each side, and the block's clipping
 * hides their slanted ends.
 */
const styles = StyleSheet.create({
  frame: { width: 72, height: 70, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  cover: {
    position: 'absolute',
    width: COVER_WIDTH,
    height: COVER_HEIGHT,
    borderRadius: 5,
    borderWidth: 1,
    overflow: 'hidden',
  },
  back: { transform: [{ translateX: 7 }, { rotate: '6deg' }] },
  front: { backgroundColor: FRONT_PAPER, transform: [{ translateX: -5 }, { rotate: '-5deg' }] },
  picture: { width: '100%', height: '100%' },
  page: { flex: 1, paddingHorizontal: 5, paddingTop: 5, gap: 3 },
  title: { fontSize: 6.5, lineHeight: 8, fontWeight: '600' },
  block: { height: 16, borderRadius: 2, overflow: 'hidden' },
  ribbon: { position: 'absolute', left: -6, right: -6, height: 4 },
  ribbonHigh: { top: 4, transform: [{ rotate: '-12deg' }] },
  ribbonLow: { top: 10, transform: [{ rotate: '-12deg' }] },
  rule: { height: 1, marginTop: 1 },
  line: { height: 2, borderRadius: 1 },
  lineLong: { width: '66%' },
  lineShort: { width: '44%' },
});
