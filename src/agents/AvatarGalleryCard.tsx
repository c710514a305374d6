/*
 * Lays out a radio tile for each entry of AGENT_FIGURES, then a tile that asks for a picture, in a
 * scrolling grid. The grid's measured width goes up through onGridWidth, comes back as gridWidth
 * and sets the tile side, so the first frame uses whatever width the caller starts with. Presses
 * are just reported: the choice, the picking state and the alert are held by the caller.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { SheetCloseButton } from '../ui/BottomSheet';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { AGENT_FIGURES, type AvatarAppearance } from '../ui/avatars/avatarAppearance';
import { AGENT_FIGURE_IMAGES } from '../ui/avatars/figureArt';
import { cardStyles } from './AvatarEditorCard';

// The avatar editor's gallery: every figure on its own colour, and a tile that picks a picture
// of the phone.

const COLUMNS = 6;
/**
 * Six tiles have five gaps between them, and 5 * 8 is the 40 that galleryTileSide takes off the
 * width. A change to GAP or COLUMNS has to be carried into that 40, or tiles and gaps no longer
 * add up to a row.
 */
const GAP = 8;

/** The side of a gallery tile for a grid of the given width. */
export const galleryTileSide = (gridWidth: number) => Math.max(44, Math.floor((gridWidth - 40) / COLUMNS));

export function AvatarGalleryCard({
  appearance,
  saving,
  picking,
  alert,
  gridWidth,
  onGridWidth,
  onClose,
  onFigure,
  onPickPicture,
}: {
  appearance: AvatarAppearance;
  saving: boolean;
  /**
   * Blocks the picture tile alone, which shows a spinner meanwhile; the figures can still be
   * chosen.
   */
  picking: boolean;
  alert: ReactNode;
  /** The grid's last measured width, kept by the editor across openings of the gallery. */
  gridWidth: number;
  onGridWidth: (width: number) => void;
  onClose: () => void;
  /**
   * Gets the colour as AGENT_FIGURES holds it, without a leading "#". The tile adds one for its
   * own background, the callback does not.
   */
  onFigure: (figure: string, color: string) => void;
  onPickPicture: () => void;
}) {
  const { t } = useTranslation();
  // The card stops at 78% of the window, so 624 of 800 points. Beyond that the grid scrolls while
  // the header and the alert stay in place.
  const { height } = useWindowDimensions();
  // For a width of 320, (320 - 40) / 6 is 46.67 and is floored to 46: six tiles and their gaps
  // take 316 and fit. Rounding up to 47 would need 322 and push the sixth tile to the next row.
  // Below a width of 304 the minimum of 44 wins and a row holds fewer tiles.
  const side = galleryTileSide(gridWidth);
  return (
    <View accessibilityViewIsModal style={[cardStyles.card, styles.galleryCard, { maxHeight: height * 0.78 }]}>
      <View style={cardStyles.header}>
        <Text accessibilityRole="header" style={textStyles.headline}>
          {t(agentMessages.chooseAvatar)}
        </Text>
        <SheetCloseButton label={t(agentMessages.close)} onPress={onClose} />
      </View>
      {alert}
      <ScrollView>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t(agentMessages.avatars)}
          onLayout={({ nativeEvent: { layout } }: LayoutChangeEvent) => {
            // A zero width is dropped, as it would replace the good width the caller keeps and
            // shrink the tiles to their minimum.
            if (layout.width > 0) onGridWidth(layout.width);
          }}
          style={styles.grid}
        >
          {AGENT_FIGURES.map(([figure, color], index) => {
            const Tile = AGENT_FIGURE_IMAGES[figure];
            // The kind is checked too, because the appearance of a picture avatar still names a
            // figure, and that tile must not look chosen.
            const selected = appearance.kind === 'figure' && appearance.figure === figure;
            return (
              <Pressable
                key={figure}
                accessibilityRole="radio"
                accessibilityLabel={t(agentMessages.avatarOption, { number: index + 1 })}
                accessibilityState={{ selected, checked: selected, disabled: saving }}
                disabled={saving}
                onPress={() => onFigure(figure, color)}
                style={[styles.tile, { width: side, height: side, backgroundColor: `#${color}` }, selected ? styles.tileSelected : null]}
              >
                <Tile size={side} />
              </Pressable>
            );
          })}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(agentMessages.uploadImage)}
            accessibilityState={{ disabled: picking || saving, busy: picking }}
            disabled={picking || saving}
            onPress={onPickPicture}
            style={[styles.tile, styles.upload, { width: side, height: side }]}
          >
            {picking ? <ActivityIndicator color={colors.muted} /> : <Icon name="add" size={20} color={colors.muted} />}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The selected border is drawn inside the tile's fixed width and height, so choosing a figure does
 * not shift the grid.
 */
const styles = StyleSheet.create({
  galleryCard: { maxWidth: 400 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 12, overflow: 'hidden' },
  tileSelected: { borderWidth: 2, borderColor: colors.ink },
  upload: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.borderStrong },
});
