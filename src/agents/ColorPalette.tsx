/*
 * Turns touches on a field and a track into a colour and its hue. The incoming hex value is split
 * into hue, saturation and value; a point on the field replaces the last two, a point on the track
 * replaces the hue, and the result goes out through onChange. State holds nothing but measured
 * sizes, so the thumbs move when the caller feeds the new colour and hue back in.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { LinearGradient } from '../platform/linearGradient';
import { clamp01, effectiveHue, hexToHsv, hsvToHex } from './avatarColor';

// A saturation/value field above a hue track. The hue comes in beside the colour, so that greys
// keep the hue the user dragged to.

export interface ColorPaletteProps {
  /** "#RRGGBB". */
  value: string;
  /** Degrees. */
  hue: number;
  disabled: boolean;
  /**
   * Runs at touch down and again on each movement of the finger, so it should be cheap; nothing
   * marks the end of a drag.
   */
  onChange: (color: string, hue: number) => void;
  accessibilityLabel: string;
}

const FIELD_HEIGHT = 156;
/**
 * The track is taller than what it shows, to be easy to hit: the 16-point strip is centred in it,
 * and the thumb sits at (36 - 22) / 2 = 7 from its top.
 */
const TRACK_TOUCH_HEIGHT = 36;
const STRIP_HEIGHT = 16;
/**
 * Half of it, 11, is taken off a thumb's position so that its centre marks the point. At an edge
 * the thumb therefore hangs over by 11, which is why the field's paint layer clips its corners and
 * the field itself does not.
 */
const THUMB = 22;
/** The track's right end: a full turn would read as red again. */
const HUE_END = 359.9;
/**
 * One stop for each 60 degrees, with red at both ends because the hue circle closes. HUE_LOCATIONS
 * pairs with this list by index, in sixths rounded to two decimals, so the two need the same
 * length.
 */
const HUE_STOPS = ['#FF0000', '#FFFF00', '#00FF00', '#00FFFF', '#0000FF', '#FF00FF', '#FF0000'] as const;
const HUE_LOCATIONS = [0, 0.17, 0.33, 0.5, 0.67, 0.83, 1] as const;

interface Size {
  width: number;
  height: number;
}

/** Follows one touch from where it starts within the view; the view never hands it on. */
function useDrag(enabled: boolean, onPoint: (x: number, y: number) => void) {
  // Rebuilt when enabled or onPoint changes, hence the useCallback around both point handlers. The
  // callbacks have to run on the JavaScript thread because onPoint ends in the caller's React
  // code. onBegin makes a plain tap pick a point, and a drag that leaves the view goes on, with
  // clamp01 holding the result at the edge.
  return useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(enabled)
        .minDistance(0)
        .shouldCancelWhenOutside(false)
        .onBegin((event) => onPoint(event.x, event.y))
        .onUpdate((event) => onPoint(event.x, event.y)),
    [enabled, onPoint],
  );
}

export function ColorPalette({ value, hue, disabled, onChange, accessibilityLabel }: ColorPaletteProps) {
  const hsv = hexToHsv(value);
  // Tints the field and places the hue thumb. A drag on the field hands it on unchanged, so
  // passing through grey or black does not lose the hue.
  const shownHue = effectiveHue(hsv, hue);
  // The 300 serves until the first layout. Afterwards the touch maths and the thumb positions
  // share the measured size, which keeps the thumb under the finger.
  const [field, setField] = useState<Size>({ width: 300, height: FIELD_HEIGHT });
  const [trackWidth, setTrackWidth] = useState(300);

  const onFieldPoint = useCallback(
    (x: number, y: number) => {
      if (field.width <= 0 || field.height <= 0) return;
      // On a field of 300 by 156, a touch at (150, 39) gives s = 0.5 and v = 1 - 0.25 = 0.75.
      // Value is turned round because y grows downwards while the bright edge is at the top.
      const s = clamp01(x / field.width);
      const v = 1 - clamp01(y / field.height);
      onChange(hsvToHex({ h: shownHue, s, v }), shownHue);
    },
    [field, shownHue, onChange],
  );
  const onHuePoint = useCallback(
    (x: number) => {
      if (trackWidth <= 0) return;
      // On a 300-point track, x = 150 gives 179.95 degrees, and x = 300 or beyond gives 359.9. The
      // thumb divides by 360 instead, which puts it less than a tenth of a point off.
      const next = clamp01(x / trackWidth) * HUE_END;
      // With a saturation of 0 the colour comes out as the same grey for any hue, so the second
      // argument is what carries the move.
      onChange(hsvToHex({ h: next, s: hsv.s, v: hsv.v }), next);
    },
    [trackWidth, hsv.s, hsv.v, onChange],
  );
  const fieldDrag = useDrag(!disabled, onFieldPoint);
  const hueDrag = useDrag(!disabled, onHuePoint);

  const onFieldLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    // An empty layout keeps the last good size, since the point handlers divide by it.
    if (layout.width > 0 && layout.height > 0) setField({ width: layout.width, height: layout.height });
  };
  const onTrackLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width > 0) setTrackWidth(layout.width);
  };

  // The field is painted as the pure hue, then white fading out to the right, then black growing
  // downwards, which matches saturation along x and value falling along y. Paint, strip and thumbs
  // take no pointer events, leaving touches to the two views that own the gestures.
  return (
    <View accessible accessibilityLabel={accessibilityLabel} accessibilityState={{ disabled }} style={[styles.palette, disabled ? styles.disabled : null]}>
      <GestureDetector gesture={fieldDrag}>
        <View testID="palette-field" onLayout={onFieldLayout} style={styles.field}>
          <View pointerEvents="none" style={[styles.fieldPaint, { backgroundColor: hsvToHex({ h: shownHue, s: 1, v: 1 }) }]}>
            <LinearGradient colors={['#FFFFFF', 'rgba(255,255,255,0)']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
            <LinearGradient colors={['rgba(0,0,0,0)', '#000000']} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} />
          </View>
          <View
            pointerEvents="none"
            style={[styles.thumb, { backgroundColor: value, left: hsv.s * field.width - THUMB / 2, top: (1 - hsv.v) * field.height - THUMB / 2 }]}
          />
        </View>
      </GestureDetector>
      <GestureDetector gesture={hueDrag}>
        <View testID="palette-hue" onLayout={onTrackLayout} style={styles.track}>
          <LinearGradient pointerEvents="none" colors={HUE_STOPS} locations={HUE_LOCATIONS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.strip} />
          <View
            pointerEvents="none"
            style={[
              styles.thumb,
              { backgroundColor: hsvToHex({ h: shownHue, s: 1, v: 1 }), left: (shownHue / 360) * trackWidth - THUMB / 2, top: (TRACK_TOUCH_HEIGHT - THUMB) / 2 },
            ]}
          />
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  palette: { gap: 10, alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  field: { height: FIELD_HEIGHT },
  fieldPaint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 12, overflow: 'hidden' },
  track: { height: TRACK_TOUCH_HEIGHT, justifyContent: 'center' },
  strip: { height: STRIP_HEIGHT, borderRadius: STRIP_HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 2.5,
    borderColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
