// The geometry of a zoomable picture: where it fits in its frame, how far it may move at a scale,
// and where each gesture leaves it. Offsets are measured from the frame's centre; a point of the
// fitted picture lies on screen at scale × its distance from the centre plus the offsets. Every
// function runs on the interface thread as well as in JavaScript.

export const MAX_SCALE = 5;
export const MIN_PINCH_SCALE = 0.6;
export const TAP_SCALE = 2.5;
export const ZOOMED_ABOVE = 1.01;
export const SETTLE_MS = 220;

export interface Size {
  width: number;
  height: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

/** The picture's size in the frame: shrunk to fit, never enlarged. */
export function fittedSize(frame: Size, natural: Size): Size {
  'worklet';
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  const factor = Math.min(1, frame.width / natural.width, frame.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

/** How far the picture may move from the centre at a scale, across and down. */
export function offsetBounds(fitted: Size, frame: Size, scale: number): Size {
  'worklet';
  return {
    width: Math.max(0, (fitted.width * scale - frame.width) / 2),
    height: Math.max(0, (fitted.height * scale - frame.height) / 2),
  };
}

/** The offset kept within its bound, its sign kept. */
export function clampOffset(offset: number, bound: number): number {
  'worklet';
  const size = Math.min(Math.abs(offset), bound);
  return size === 0 ? 0 : Math.sign(offset) * size;
}

export function isZoomed(scale: number): boolean {
  'worklet';
  return scale > ZOOMED_ABOVE;
}

/** Where a settle to a zoom ends: the offsets pulled within the bounds at its scale. */
export function settled(target: Zoom, fitted: Size, frame: Size): Zoom {
  'worklet';
  const bounds = offsetBounds(fitted, frame, target.scale);
  return { scale: target.scale, x: clampOffset(target.x, bounds.width), y: clampOffset(target.y, bounds.height) };
}

/**
 * One step of a pinch: the scale changed by the gesture's factor (within its limits), and the
 * offsets moved so that the point under the fingers stays under them as they move.
 */
export function pinched(zoom: Zoom, scaleChange: number, focal: { x: number; y: number }, nextFocal: { x: number; y: number }): Zoom {
  'worklet';
  const scale = Math.min(MAX_SCALE, Math.max(MIN_PINCH_SCALE, zoom.scale * scaleChange));
  const ratio = scale / zoom.scale;
  return { scale, x: nextFocal.x - ratio * (focal.x - zoom.x), y: nextFocal.y - ratio * (focal.y - zoom.y) };
}

/** Where a pinch settles when the fingers lift: back to the fitted picture below scale 1. */
export function pinchReleased(zoom: Zoom): Zoom {
  'worklet';
  return zoom.scale < 1 ? FITTED : zoom;
}

/** Where a double tap settles: out to the fitted picture when zoomed, else in on the tapped point. */
export function doubleTapped(zoom: Zoom, tap: { x: number; y: number }): Zoom {
  'worklet';
  if (isZoomed(zoom.scale)) return FITTED;
  return { scale: TAP_SCALE, x: tap.x - TAP_SCALE * (tap.x - zoom.x), y: tap.y - TAP_SCALE * (tap.y - zoom.y) };
}
