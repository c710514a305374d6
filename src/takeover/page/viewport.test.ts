/*
 * Checks the geometry that links touches on the phone to fractions of the page. fitViewport lays
 * the picture into the area, pagePoint reads a position back from that layout, and focusAt and
 * rotateCamera are tested by that round trip: camera to rectangle to page point. projectSwipe is
 * given a laid-out rectangle and judged by its scroll command, its preview and where its camera
 * places the picture.
 */
import { FIT, fitViewport, focusAt, pagePoint, projectSwipe, rotateCamera, type PageRect } from './viewport';

/**
 * At zoom 1 the picture is as wide as the area, so frames 400 wide keep their own size here.
 */
const PHONE = { width: 400, height: 600 };

describe('fitViewport', () => {
  // In the last row the zoomed width is 800: centred at -200, the pan of -900 gives -1100, which
  // is held at 400 - 800 = -400.
  it.each([
    ['a smaller picture is centred whatever the pan', { width: 400, height: 400 }, 1, { x: 50, y: 80 }, { width: 400, height: 400, left: 0, top: 100 }],
    ['a taller picture is centred by default', { width: 400, height: 800 }, 1, { x: 0, y: 0 }, { width: 400, height: 800, left: 0, top: -100 }],
    ['a pan never opens a gap at the top', { width: 400, height: 800 }, 1, { x: 0, y: 500 }, { width: 400, height: 800, left: 0, top: 0 }],
    ['a zoomed picture stops at the right and bottom edges', { width: 400, height: 400 }, 2, { x: -900, y: -900 }, { width: 800, height: 800, left: -400, top: -200 }],
  ])('%s', (_, frame, zoom, pan, rect) => {
    expect(fitViewport(frame, PHONE, zoom, pan)).toEqual(rect);
  });
});

describe('pagePoint', () => {
  const rect: PageRect = { width: 400, height: 400, left: 0, top: 100 };
  // The right and bottom edges are outside: x 400 gives 400 / 400 = 1, and only fractions below 1
  // count.
  it.each([
    [{ x: 100, y: 200 }, { x: 0.25, y: 0.25 }],
    [{ x: 0, y: 100 }, { x: 0, y: 0 }],
    [{ x: 400, y: 200 }, undefined],
    [{ x: 100, y: 50 }, undefined],
    [{ x: 100, y: 500 }, undefined],
  ])('%o is %o', (point, expected) => {
    expect(pagePoint(rect, point)).toEqual(expected);
  });
});

describe('cameras', () => {
  it('focusAt puts the anchor under the point', () => {
    const frame = { width: 400, height: 400 };
    // The pan comes out as (110, -10), within the clamping range, so left is -90 and (150 + 90) /
    // 800 gives back 0.3.
    const camera = focusAt(PHONE, frame, 2, { x: 0.3, y: 0.45 }, { x: 150, y: 250 });
    const rect = fitViewport(frame, PHONE, camera.zoom, camera.pan);
    const under = pagePoint(rect, { x: 150, y: 250 });
    expect(under?.x).toBeCloseTo(0.3);
    expect(under?.y).toBeCloseTo(0.45);
  });

  it('turning the phone keeps the zoom and the page point in the middle', () => {
    const frame = { width: 400, height: 800 };
    const before = focusAt(PHONE, frame, 2, { x: 0.4, y: 0.7 }, { x: 200, y: 300 });
    const rect = fitViewport(frame, PHONE, before.zoom, before.pan);
    const wide = { width: 600, height: 400 };
    // The old rectangle, 800 by 1600, also supplies the picture's proportions for the new area.
    const after = rotateCamera(rect, PHONE, wide, 2);
    const middle = pagePoint(fitViewport(frame, wide, after.zoom, after.pan), { x: 300, y: 200 });
    expect(after.zoom).toBe(2);
    expect(middle?.x).toBeCloseTo(0.4);
    expect(middle?.y).toBeCloseTo(0.7);
  });

  it('turning with nothing of the page in the middle fits the page', () => {
    const rect = fitViewport({ width: 400, height: 100 }, PHONE, 1, { x: 0, y: 0 });
    expect(rotateCamera(rect, PHONE, { width: 600, height: 400 }, 1)).toEqual(FIT);
  });
});

describe('projectSwipe', () => {
  it('at zoom 1 a swipe of 100 points to the right scrolls the page by 100 points of the picture', () => {
    const rect = fitViewport({ width: 400, height: 400 }, PHONE, 1, { x: 0, y: 0 });
    const swipe = projectSwipe(PHONE, rect, 1, { x: 50, y: 300 }, { x: 150, y: 300 });
    expect(swipe.scroll).toEqual({ action: 'scroll', x: 0.125, y: 0.5, toX: 0.125 + 100 / 400, toY: 0.5 });
  });

  it('on a taller picture a vertical swipe first moves the picture; only the rest scrolls', () => {
    const frame = { width: 400, height: 800 };
    const rect = fitViewport(frame, PHONE, 1, { x: 0, y: 0 });
    // 100 points of room above the picture's top edge: a swipe of 104 leaves 4, too little to send.
    const within = projectSwipe(PHONE, rect, 1, { x: 200, y: 200 }, { x: 200, y: 304 });
    expect(within.preview).toEqual({ x: 0, y: 4 });
    expect(within.scroll).toBeUndefined();
    expect(fitViewport(frame, PHONE, 1, within.camera.pan).top).toBe(0);
    // Of the 150 points, 100 bring the top edge to 0 and 50 are left to scroll the 800-point
    // picture.
    const beyond = projectSwipe(PHONE, rect, 1, { x: 200, y: 200 }, { x: 200, y: 350 });
    expect(beyond.scroll?.toY).toBeCloseTo(beyond.scroll!.y + 50 / 800);
  });

  it('zoomed in, a swipe only pans, up to the picture’s edge', () => {
    const frame = { width: 400, height: 400 };
    const rect = fitViewport(frame, PHONE, 2, { x: 0, y: 0 });
    // The 600 points far exceed the 200 hidden on the left, yet no remainder becomes a scroll
    // because the zoom is not 1.
    const swipe = projectSwipe(PHONE, rect, 2, { x: 200, y: 300 }, { x: 800, y: 300 });
    expect(swipe.scroll).toBeUndefined();
    expect(swipe.preview).toEqual({ x: 0, y: 0 });
    expect(fitViewport(frame, PHONE, 2, swipe.camera.pan).left).toBe(0);
  });

  it('a swipe that starts off the picture scrolls nothing', () => {
    const rect = fitViewport({ width: 400, height: 400 }, PHONE, 1, { x: 0, y: 0 });
    // The start lies above the picture's top at 100, so there is no page point to scroll from,
    // however long the swipe.
    expect(projectSwipe(PHONE, rect, 1, { x: 50, y: 20 }, { x: 150, y: 20 }).scroll).toBeUndefined();
  });
});
