/*
 * Shows one picture fitted to its frame and lets fingers zoom and move it. Shared values hold the
 * frame, the natural size and the current scale and offset; the gestures update them in worklets,
 * and the animated style turns them into the picture's size and transform without a React render
 * per movement. Pinch and double tap end in `settle`, which animates to an allowed zoom, while the
 * pan keeps itself within bounds. Layout and image loading deliver the two sizes in either order.
 */
import { useCallback, useEffect } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withDecay, withTiming } from 'react-native-reanimated';

import { libraryReadableMessages, useTranslation } from '../../i18n';
import {
  SETTLE_MS,
  clampOffset,
  doubleTapped,
  fittedSize,
  isZoomed,
  offsetBounds,
  pinchReleased,
  pinched,
  settled,
  type Size,
  type Zoom,
} from './zoomMath';

// One picture fitted into its frame, zoomed and moved with pinch, one-finger pan while zoomed (with
// a coast on release), and double tap. The zoom lives on the interface thread; every settle is
// animated, also under the reduce-motion setting, so the picture never jumps out from under the
// fingers.

export interface ZoomableImageProps {
  uri: string;
  backgroundColor?: string;
  accessibilityLabel?: string;
}

/**
 * One config serves scale and both offsets, so the three animations of a settle finish together.
 */
const SETTLE = { duration: SETTLE_MS, reduceMotion: ReduceMotion.Never } as const;

export function ZoomableImage({ uri, backgroundColor, accessibilityLabel }: ZoomableImageProps) {
  const { t } = useTranslation();
  const frame = useSharedValue<Size>({ width: 0, height: 0 });
  const natural = useSharedValue<Size | undefined>(undefined);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Whether one finger may move the picture. It is written only in `settle`, so during a pinch it
  // still tells of the zoom that was last settled on.
  const zoomed = useSharedValue(false);
  // The midpoint of the fingers at the last pinch event, measured from the frame's centre.
  const focal = useSharedValue({ x: 0, y: 0 });

  // Until the natural size is known the frame stands in for it, so the bounds can be worked out at
  // any time.
  const fitted = (): Size => {
    'worklet';
    return natural.value ? fittedSize(frame.value, natural.value) : frame.value;
  };

  const settle = (target: Zoom) => {
    'worklet';
    const end = settled(target, fitted(), frame.value);
    // Taken from the end scale rather than the animated one, so a pan that begins during the
    // animation already follows the new state.
    zoomed.value = isZoomed(end.scale);
    scale.value = withTiming(end.scale, SETTLE);
    x.value = withTiming(end.x, SETTLE);
    y.value = withTiming(end.y, SETTLE);
  };

  // Gesture points count from the view's top left corner, the zoom from its centre: in a 400 × 800
  // frame, (300, 200) becomes (100, -200).
  const fromCentre = (point: { x: number; y: number }) => {
    'worklet';
    return { x: point.x - frame.value.width / 2, y: point.y - frame.value.height / 2 };
  };

  const pinch = Gesture.Pinch()
    .onStart((event) => {
      focal.value = fromCentre({ x: event.focalX, y: event.focalY });
    })
    .onChange((event) => {
      const next = fromCentre({ x: event.focalX, y: event.focalY });
      // `scaleChange` is the factor since the previous event, so it applies to the current scale.
      // `focal` must still hold the previous midpoint here and be replaced only afterwards, or the
      // movement of the fingers would be lost.
      const zoom = pinched({ scale: scale.value, x: x.value, y: y.value }, event.scaleChange, focal.value, next);
      focal.value = next;
      scale.value = zoom.scale;
      x.value = zoom.x;
      y.value = zoom.y;
    })
    .onEnd(() => {
      settle(pinchReleased({ scale: scale.value, x: x.value, y: y.value }));
    });

  const pan = Gesture.Pan()
    .maxPointers(1)
    .onChange((event) => {
      if (!zoomed.value) return;
      const bounds = offsetBounds(fitted(), frame.value, scale.value);
      x.value = clampOffset(x.value + event.changeX, bounds.width);
      y.value = clampOffset(y.value + event.changeY, bounds.height);
    })
    .onEnd((event) => {
      if (!zoomed.value) return;
      const bounds = offsetBounds(fitted(), frame.value, scale.value);
      // The coast is clamped to the same bounds as the drag, so it stops at the edge and needs no
      // `settle` after it.
      x.value = withDecay({ velocity: event.velocityX, clamp: [-bounds.width, bounds.width] });
      y.value = withDecay({ velocity: event.velocityY, clamp: [-bounds.height, bounds.height] });
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      settle(doubleTapped({ scale: scale.value, x: x.value, y: y.value }, fromCentre({ x: event.x, y: event.y })));
    });

  const gestures = Gesture.Simultaneous(pinch, pan, doubleTap);

  // The translation stands before the scale, so the offsets are in frame units and are not
  // multiplied by the zoom. The picture stays transparent until its natural size is known, since
  // its box would have the frame's proportions until then.
  const pictureStyle = useAnimatedStyle(() => {
    const size = natural.value ? fittedSize(frame.value, natural.value) : frame.value;
    return {
      width: size.width,
      height: size.height,
      opacity: natural.value ? 1 : 0,
      transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
    };
  });

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      frame.set({ width, height });
    },
    [frame],
  );

  // The natural size, once the picture has loaded; a zero width or height keeps the placeholder.
  useEffect(() => {
    // `getSize` cannot be cancelled, so this flag drops an answer that comes after the uri has
    // changed or the component has gone. A failed read leaves `natural` as it was.
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) natural.set({ width, height });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, natural]);

  return (
    <GestureDetector gesture={gestures}>
      <View
        style={[styles.frame, backgroundColor !== undefined && { backgroundColor }]}
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel ?? t(libraryReadableMessages.image)}
        accessibilityHint={t(libraryReadableMessages.zoomHint)}
        testID="zoomable-image"
      >
        <Animated.View style={pictureStyle}>
          <Image source={{ uri }} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
