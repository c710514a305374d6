/*
 * Draws the remote page's picture, places it by zoom and pan, and passes touches to a gesture
 * machine that answers with camera changes and inputs. Incoming frames go through a pair of
 * layers, and a frame becomes the one that is shown and touched once its picture has loaded or if
 * its picture is the same. The gesture machine is created once and speaks to the view through a
 * lasting handlers record that is refreshed after each render. Layout, page size and keyboard form
 * a key; when it changes, the camera is adjusted during render and the gesture is cancelled in an
 * effect.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { useTranslation } from '../../i18n';
import { remoteBrowserMessages } from '../../i18n/catalogs/remoteBrowser';
import { tick } from '../../ui/haptics';
import { useReducedMotion } from '../../ui/motion/useReducedMotion';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { frameImageUri, type BrowserFrame } from '../session/frame';
import { PageGesture, type GestureCommand } from './PageGesture';
import { FIT, fitViewport, focusAt, rotateCamera, type Camera, type Point, type Size } from './viewport';

export interface PageViewProps {
  frame: BrowserFrame;
  /** The remote keyboard is open and the system keyboard shown. */
  keyboard: boolean;
  /**
   * Called with each camera move, not just when the zoomed state flips.
   */
  onZoom(zoomed: boolean): void;
  onTouch(active: boolean): void;
  onImageError(version: number): void;
  /**
   * The ring of a tap stays until this promise settles, whether it succeeds or fails.
   */
  onInput(command: GestureCommand, version: number): Promise<unknown>;
}

interface Layers {
  /** The latest frame whose picture has loaded. */
  shown?: BrowserFrame;
  /** A newer frame with another picture, drawn over the shown one while it loads. */
  loading?: BrowserFrame;
}

function nextLayers(layers: Layers, frame: BrowserFrame): Layers {
  // Returning the same object for a known version spares a needless state change.
  if (layers.shown?.version === frame.version || layers.loading?.version === frame.version) return layers;
  if (layers.shown && layers.shown.image === frame.image) return { shown: frame };
  // The shown picture stays underneath. With 1 shown and 2 loading, a differing frame 3 gives 1
  // shown and 3 loading; 2 is dropped.
  return { shown: layers.shown, loading: frame };
}

interface GestureHandlers {
  onZoom(zoomed: boolean): void;
  onTouch(active: boolean): void;
  onInput(command: GestureCommand, version: number): Promise<unknown>;
  setCamera(camera: Camera): void;
  setPreview(preview: Point | undefined): void;
  setTrail(points: Point[]): void;
  setRing(point: Point | undefined): void;
  /** The page position of the last tap sent. */
  tapAt: Point | undefined;
}

// The gesture machine of one page view, reporting to the view's latest handlers.
function gestureFor(handlers: GestureHandlers): PageGesture {
  // Each callback looks its handler up when it is called. Passing the handlers directly would tie
  // the machine to the props of the first render.
  return new PageGesture({
    touch: (active) => handlers.onTouch(active),
    tick,
    trail: (points) => handlers.setTrail(points),
    move: (next, offset) => {
      handlers.setCamera(next);
      // The offset is missing when a move carries no preview, as at the end of a swipe, and that
      // resets the shift.
      handlers.setPreview(offset);
      handlers.onZoom(next.zoom > 1);
    },
    send: (command, version, point) => {
      if (command.action === 'tap') {
        // Stored as a fraction of the page, so the position stays valid when zoom or area changes.
        handlers.tapAt = { x: command.x, y: command.y };
        handlers.setRing(point);
      }
      // A rejected input is swallowed here so that it does not surface as an unhandled rejection;
      // the ring is cleared either way.
      void handlers
        .onInput(command, version)
        .catch(() => undefined)
        .finally(() => {
          if (command.action === 'tap') handlers.setRing(undefined);
        });
    },
  });
}

const RING_SIZE = 28;
const DOT_SIZE = 8;

/**
 * Locations are relative to the view that was touched. The surface is `box-only`, so that is the
 * surface itself and never a picture or dot inside it.
 */
function touchPoint(touch: { locationX: number; locationY: number }): Point {
  return { x: touch.locationX, y: touch.locationY };
}

/**
 * The remote page's picture under the phone's own camera: touches become camera changes at once
 * and, once a gesture is done, one input for the page. A new picture is drawn over the old one
 * while it loads, so the page never blinks.
 */
export function PageView({ frame, keyboard, onZoom, onTouch, onImageError, onInput }: PageViewProps) {
  const { t } = useTranslation();
  const reducedMotion = useReducedMotion();
  const [layers, setLayers] = useState<Layers>(() => nextLayers({}, frame));
  const [layeredFrame, setLayeredFrame] = useState(frame);
  // Setting state during render makes React render again before anything is drawn. The comparison
  // stops the loop, because the next pass finds the frames equal.
  if (layeredFrame !== frame) {
    setLayeredFrame(frame);
    setLayers(nextLayers(layers, frame));
  }
  const [area, setArea] = useState<Size>();
  const [camera, setCamera] = useState<Camera>(FIT);
  const [preview, setPreview] = useState<Point>();
  const [trail, setTrail] = useState<Point[]>([]);
  const [ring, setRing] = useState<Point>();

  // One record of handlers for the view's life, brought up to date after every render.
  const [handlers] = useState<GestureHandlers>(() => ({ onZoom, onTouch, onInput, setCamera, setPreview, setTrail, setRing, tapAt: undefined }));
  // The state setters keep their identity and `tapAt` belongs to the machine, so just the three
  // props need refreshing.
  useLayoutEffect(() => {
    Object.assign(handlers, { onZoom, onTouch, onInput });
  });
  const [gesture] = useState(() => gestureFor(handlers));
  // Without this a tap still waiting for its second could be sent after the view has gone.
  useEffect(() => () => gesture.cancel(), [gesture]);

  // Before the first load the loading frame gives the size, so its picture has a place to be drawn
  // in.
  const shown = layers.shown ?? layers.loading ?? frame;
  // Both layers share this rectangle, so a loading picture of another size takes the shown one's
  // place until it has loaded.
  const rect = area ? fitViewport(shown, area, camera.zoom, camera.pan) : undefined;

  // A new area, page size or keyboard ends the gesture under way. A turn of the phone keeps what
  // was in the middle; with the keyboard up, the field being typed into comes to the middle of
  // what stays visible.
  const viewKey = area ? `${area.width}x${area.height} ${shown.width}x${shown.height} ${keyboard}` : '';
  // Keeps the area that belonged to the last key, which is needed to work out what was in the
  // middle before a turn.
  const [view, setView] = useState<{ key: string; area?: Size }>({ key: viewKey, area });
  if (view.key !== viewKey) {
    setView({ key: viewKey, area });
    setPreview(undefined);
    if (area) {
      const before = view.area;
      let next = camera;
      // A change of width counts as a turn. A keyboard that takes height alone leaves the camera
      // to the next step.
      if (before && before.width !== area.width) next = rotateCamera(fitViewport(shown, before, camera.zoom, camera.pan), before, area, camera.zoom);
      const tapped = handlers.tapAt;
      // Runs after the turn so that it uses the resulting camera's zoom. Without a tap sent
      // earlier there is no field to bring into view.
      if (keyboard && tapped) next = focusAt(area, shown, next.zoom, tapped, { x: area.width / 2, y: area.height / 2 });
      if (next !== camera) setCamera(next);
    }
  }
  // Cancelling clears timers and calls the parent's `onTouch`, which must not happen during
  // render, so it waits for the effect.
  useEffect(() => {
    if (viewKey) gesture.cancel();
  }, [viewKey, gesture]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An area without width or height would leave nothing to fit the page into, so the last usable
    // size stays.
    if (width === 0 || height === 0) return;
    // Returning the current object for an equal size lets React skip the render.
    setArea((current) => (current && current.width === width && current.height === height ? current : { width, height }));
  };

  // Input names the version of the picture the user sees, so touches wait until one has loaded and
  // has a place.
  const touchable = layers.shown !== undefined && rect !== undefined && area !== undefined;
  const begin = (event: GestureResponderEvent) => {
    if (!touchable) return;
    // The machine gets a snapshot; a frame that arrives during the touch does not change the
    // version its command carries.
    gesture.begin({ area, rect, zoom: camera.zoom, version: shown.version }, touchPoint(event.nativeEvent));
  };
  const move = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    const first = touches[0] ? touchPoint(touches[0]) : touchPoint(event.nativeEvent);
    gesture.move(first, touches[1] ? touchPoint(touches[1]) : undefined);
  };
  // The grant comes with the first finger. A further finger is reported here, and handing it to
  // `move` starts the pinch before either finger moves.
  const added = (event: GestureResponderEvent) => {
    if (event.nativeEvent.touches.length >= 2) move(event);
  };

  const fitPage = () => {
    // The cancel comes first so that a touch under way cannot move the camera after the reset.
    gesture.cancel();
    setPreview(undefined);
    setCamera(FIT);
    // This reset bypasses the machine's `move` event, so the parent has to be told here.
    onZoom(false);
  };

  const offset = preview ?? { x: 0, y: 0 };
  // The loading layer comes last and so is drawn on top. Keys by version let its image stay
  // mounted when it becomes the shown one.
  const layerFrames = [layers.shown, layers.loading].filter((layer): layer is BrowserFrame => layer !== undefined);
  // The fit button sits beside the surface, not inside it, because a `box-only` view keeps its
  // children from receiving presses.
  return (
    <View style={styles.root}>
      <View
        style={styles.surface}
        onLayout={onLayout}
        pointerEvents="box-only"
        onStartShouldSetResponder={() => touchable}
        onMoveShouldSetResponder={() => touchable}
        onResponderTerminationRequest={() => false}
        onResponderGrant={begin}
        onResponderStart={added}
        onResponderMove={move}
        onResponderRelease={(event) => gesture.end(touchPoint(event.nativeEvent))}
        onResponderTerminate={() => {
          // Cancelling leaves the preview alone, so a swipe taken away by the system would
          // otherwise stay shifted.
          gesture.cancel();
          setPreview(undefined);
        }}
      >
        {rect
          ? layerFrames.map((layer) => (
              <Image
                key={layer.version}
                testID={`remote-page-${layer.version}`}
                source={{ uri: frameImageUri(layer) }}
                resizeMode="stretch"
                fadeDuration={0}
                style={[styles.layer, { left: rect.left + offset.x, top: rect.top + offset.y, width: rect.width, height: rect.height }]}
                onLoad={() =>
                  setLayers((current) => (current.loading?.version === layer.version ? { shown: layer } : current.shown ? current : { shown: layer }))
                }
                onError={() => onImageError(layer.version)}
              />
            ))
          : null}
        {trail.map((point, index) => (
          <View
            key={index}
            style={[
              styles.dot,
              { left: point.x - DOT_SIZE / 2, top: point.y - DOT_SIZE / 2, opacity: (index + 1) / trail.length },
            ]}
          />
        ))}
        {ring ? (
          <View style={[styles.ring, { left: ring.x - RING_SIZE / 2, top: ring.y - RING_SIZE / 2 }]}>
            {reducedMotion ? null : <ActivityIndicator size="small" color={colors.onAccent} />}
          </View>
        ) : null}
      </View>
      {camera.zoom > 1 ? (
        <Pressable style={styles.fit} onPress={fitPage} accessibilityRole="button" accessibilityLabel={t(remoteBrowserMessages.reset)}>
          <Text style={styles.fitLabel}>1×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Layers, dots and the ring are positioned absolutely in the surface's own points, the same ones
 * touches use. Its hidden overflow cuts off a page zoomed beyond the edges.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  surface: { flex: 1, overflow: 'hidden', backgroundColor: colors.surfaceSoft },
  layer: { position: 'absolute' },
  dot: { position: 'absolute', width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: colors.accent },
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.accent,
    backgroundColor: 'rgba(9, 117, 206, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fit: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    minWidth: 44,
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: 'rgba(26, 26, 22, 0.78)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fitLabel: { color: colors.onAction, fontSize: 14, fontWeight: '600' },
});
