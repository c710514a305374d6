/*
 * Lays four bracket shapes over the parent, each an absolutely placed square with borders on just
 * the two sides that meet at its corner, in a colour the caller picks to suit the background.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A percentage of the layer, so the brackets move with the viewfinder's size while their own
 * length stays fixed.
 */
const INSET = '14%';
const LENGTH = 28;
const STROKE = 3;
const ROUNDING = 8;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const CORNERS: Record<Corner, ViewStyle> = {
  topLeft: { top: INSET, left: INSET, borderTopWidth: STROKE, borderLeftWidth: STROKE, borderTopLeftRadius: ROUNDING },
  topRight: { top: INSET, right: INSET, borderTopWidth: STROKE, borderRightWidth: STROKE, borderTopRightRadius: ROUNDING },
  bottomLeft: { bottom: INSET, left: INSET, borderBottomWidth: STROKE, borderLeftWidth: STROKE, borderBottomLeftRadius: ROUNDING },
  bottomRight: {
    bottom: INSET,
    right: INSET,
    borderBottomWidth: STROKE,
    borderRightWidth: STROKE,
    borderBottomRightRadius: ROUNDING,
  },
};

/** Four corner brackets that frame where the code goes in the viewfinder; they take no touches. */
export function CornerGuides({ color }: { color: string }) {
  // The layer is decoration, so both platforms' accessibility settings hide it from screen
  // readers.
  return (
    <View style={styles.layer} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {(Object.keys(CORNERS) as Corner[]).map((corner) => (
        <View key={corner} testID={`corner-${corner}`} style={[styles.corner, CORNERS[corner], { borderColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  corner: { position: 'absolute', width: LENGTH, height: LENGTH },
});
