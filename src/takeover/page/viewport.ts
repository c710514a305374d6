// Geometry between the page area on the phone, the frame's picture and page fractions.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Camera {
  zoom: number;
  /** Moves the zoomed picture from its centred place. */
  pan: Point;
}

/** Where the picture lies in the area. */
export interface PageRect extends Size {
  left: number;
  top: number;
}

export type ScrollCommand = { action: 'scroll'; x: number; y: number; toX: number; toY: number };

export const FIT: Camera = { zoom: 1, pan: { x: 0, y: 0 } };
export const MOVE_SLOP = 6;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

// Centred where the picture is smaller than the area; never leaving a gap where it is larger.
function place(areaLength: number, length: number, pan: number): number {
  const centred = (areaLength - length) / 2;
  return length <= areaLength ? centred : clamp(centred + pan, areaLength - length, 0);
}

export function fitViewport(frame: Size, area: Size, zoom: number, pan: Point): PageRect {
  const width = area.width * zoom;
  const height = (width * frame.height) / frame.width;
  return { width, height, left: place(area.width, width, pan.x), top: place(area.height, height, pan.y) };
}

/** The page fractions under `point`, or nothing off the picture. */
export function pagePoint(rect: PageRect, point: Point): Point | undefined {
  const x = (point.x - rect.left) / rect.width;
  const y = (point.y - rect.top) / rect.height;
  return x >= 0 && x < 1 && y >= 0 && y < 1 ? { x, y } : undefined;
}

/** The camera that puts the page position `anchor` under `point` (before clamping). */
export function focusAt(area: Size, aspect: Size, zoom: number, anchor: Point, point: Point): Camera {
  const width = area.width * zoom;
  const height = (width * aspect.height) / aspect.width;
  return {
    zoom,
    pan: { x: point.x - area.width / 2 - (anchor.x - 0.5) * width, y: point.y - area.height / 2 - (anchor.y - 0.5) * height },
  };
}

const centre = (area: Size): Point => ({ x: area.width / 2, y: area.height / 2 });

/** A turn of the phone keeps the zoom and what was in the middle. */
export function rotateCamera(rect: PageRect, oldArea: Size, newArea: Size, zoom: number): Camera {
  const middle = pagePoint(rect, centre(oldArea));
  return middle ? focusAt(newArea, rect, zoom, middle, centre(newArea)) : FIT;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export interface Swipe {
  camera: Camera;
  /** The extra offset at which to draw the picture while the swipe goes on. */
  preview: Point;
  scroll?: ScrollCommand;
}

/**
 * A one-finger swipe: the picture follows the finger; at zoom 1 the part of the swipe that moving
 * the picture within the area cannot absorb scrolls the page itself.
 */
export function projectSwipe(area: Size, rect: PageRect, zoom: number, start: Point, end: Point): Swipe {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const camera: Camera = {
    zoom,
    pan: { x: rect.left + (rect.width - area.width) / 2 + dx, y: rect.top + (rect.height - area.height) / 2 + dy },
  };
  const height = (area.width * zoom * rect.height) / rect.width;
  const newTop = place(area.height, height, camera.pan.y);
  const preview = zoom === 1 ? { x: dx, y: dy - (newTop - rect.top) } : { x: 0, y: 0 };
  const at = pagePoint(rect, start);
  if (!at || Math.hypot(preview.x, preview.y) < MOVE_SLOP) return { camera, preview };
  return {
    camera,
    preview,
    scroll: {
      action: 'scroll',
      x: at.x,
      y: at.y,
      toX: clamp(at.x + preview.x / rect.width, 0, 1),
      toY: clamp(at.y + preview.y / rect.height, 0, 1),
    },
  };
}
