/*
 * Checks the zoom arithmetic on one worked picture, 800 × 600 in a frame of 400 × 800. Points and
 * offsets are measured from the frame's centre, with y growing downwards. Where the resting place
 * matters, a gesture's raw result is passed on through `settled`, the same order in which the
 * component ends a gesture.
 */
import {
  FITTED,
  MAX_SCALE,
  TAP_SCALE,
  doubleTapped,
  fittedSize,
  isZoomed,
  offsetBounds,
  pinchReleased,
  pinched,
  settled,
} from './zoomMath';

const frame = { width: 400, height: 800 };
const natural = { width: 800, height: 600 };
/**
 * The width is the tighter side: 400 / 800 is 0.5 and 800 / 600 is above 1, so both sides are
 * halved.
 */
const fitted = fittedSize(frame, natural); // 400 × 300

describe('fit and bounds', () => {
  test('a picture is shrunk to fit its frame and never enlarged', () => {
    expect(fitted).toEqual({ width: 400, height: 300 });
    expect(fittedSize(frame, { width: 100, height: 50 })).toEqual({ width: 100, height: 50 });
    expect(fittedSize(frame, { width: 0, height: 50 })).toEqual({ width: 0, height: 0 });
  });

  test('the picture moves only as far as its scaled edge reaches the frame', () => {
    // A bound is half of what the scaled picture has beyond the frame, and 0 when it has nothing.
    // At 3 the picture is 1200 × 900, giving (1200 − 400) / 2 = 400 and (900 − 800) / 2 = 50; at 2
    // its height of 600 still fits.
    expect(offsetBounds(fitted, frame, 1)).toEqual({ width: 0, height: 0 });
    expect(offsetBounds(fitted, frame, 2)).toEqual({ width: 200, height: 0 });
    expect(offsetBounds(fitted, frame, 3)).toEqual({ width: 400, height: 50 });
  });
});

describe('pinch', () => {
  test('released at 0.8 it springs back to the fitted picture at the centre', () => {
    // A pinch may go below the fitted size while the fingers are down; only the release brings it
    // back to 1.
    const zoom = pinched(FITTED, 0.8, { x: 50, y: 20 }, { x: 50, y: 20 });
    expect(zoom.scale).toBeCloseTo(0.8);
    expect(pinchReleased(zoom)).toEqual(FITTED);
    expect(settled(pinchReleased(zoom), fitted, frame)).toEqual(FITTED);
  });

  test('the scale stops at its limits and the point under the fingers stays under them', () => {
    const start = { scale: 4, x: 10, y: -10 };
    // Unlimited, the scale would be 4 × 2 = 8. The offset has to follow from the capped scale, or
    // the point would slide away from the fingers.
    const zoom = pinched(start, 2, { x: 100, y: 50 }, { x: 100, y: 50 });
    expect(zoom.scale).toBe(MAX_SCALE);
    // The picture point under the fingers before: (focal − offset) / scale; it maps to the focal after.
    const point = { x: (100 - start.x) / start.scale, y: (50 - start.y) / start.scale };
    expect(point.x * zoom.scale + zoom.x).toBeCloseTo(100);
    expect(point.y * zoom.scale + zoom.y).toBeCloseTo(50);
    // 0.7 × 0.5 is 0.35, which is held at the lower limit of 0.6.
    expect(pinched({ scale: 0.7, x: 0, y: 0 }, 0.5, { x: 0, y: 0 }, { x: 0, y: 0 }).scale).toBe(0.6);
  });

  test('the picture follows moving fingers, and a release past the edge springs back inside', () => {
    // A scale change of 1 leaves pure movement, so the offset shifts by exactly what the midpoint
    // moved. At scale 3 the bounds are 400 and 50, which turns (600, -90) into (400, -50).
    const zoom = pinched({ scale: 3, x: 0, y: 0 }, 1, { x: 0, y: 0 }, { x: 600, y: -90 });
    expect(zoom).toEqual({ scale: 3, x: 600, y: -90 });
    expect(settled(pinchReleased(zoom), fitted, frame)).toEqual({ scale: 3, x: 400, y: -50 });
  });
});

describe('double tap', () => {
  test('at the right edge of the fitted picture it zooms to 2.5 on that point, held within the bounds', () => {
    // The tap sits near the picture's right edge and below its middle; at 2.5 the picture is still
    // shorter than the frame, so it may not move up or down at all.
    const tap = { x: 190, y: 140 };
    const target = doubleTapped(FITTED, tap);
    // Tap minus 2.5 times tap keeps the tapped point in place, giving -285 and -210. At 2.5 the
    // picture is 1000 × 750, so the bounds are 300 and 0: settling keeps -285 and turns -210 into
    // 0.
    expect(target).toEqual({ scale: TAP_SCALE, x: 190 - 2.5 * 190, y: 140 - 2.5 * 140 });
    const end = settled(target, fitted, frame);
    expect(end).toEqual({ scale: 2.5, x: -285, y: 0 });
    // The tapped point is still under the finger across.
    expect(tap.x * end.scale + end.x).toBeCloseTo(tap.x);
    expect(isZoomed(end.scale)).toBe(true);
  });

  test('when zoomed it returns to the fitted picture at the centre', () => {
    // When the picture is already zoomed, the place of the tap has no effect on the result.
    expect(doubleTapped({ scale: 2.5, x: -300, y: 0 }, { x: 10, y: 10 })).toEqual(FITTED);
  });

  test('up to 1.01 counts as not zoomed, so one finger does not move it and a tap zooms in', () => {
    expect(isZoomed(1)).toBe(false);
    expect(isZoomed(1.01)).toBe(false);
    expect(isZoomed(1.02)).toBe(true);
    expect(doubleTapped({ scale: 1.01, x: 0, y: 0 }, { x: 0, y: 0 }).scale).toBe(TAP_SCALE);
  });
});
