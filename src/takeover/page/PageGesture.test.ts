/*
 * Drives the touch state machine with a hand-moved clock and checks the commands, camera changes
 * and touch reports that come out. The rig records every event in arrays, and each test plays
 * begin, move and end with points of the phone's area. At zoom 1 the 400 by 400 frame sits in the
 * 400 by 600 area from y 100 to y 500. That makes (100, 200) the page position 0.25, 0.25, and
 * points above 100 or below 500 lie off the picture.
 */
import { ManualClock } from '../../../testing/support/manualClock';
import { HOLD_TO_DRAG_MS, PageGesture, TAP_DEFER_MS, type PageGestureEvents, type TouchContext } from './PageGesture';
import { fitViewport, FIT, type Camera, type Point } from './viewport';

const AREA = { width: 400, height: 600 };
const FRAME = { width: 400, height: 400 };

function rig() {
  const clock = new ManualClock();
  const log: string[] = [];
  const sent: { command: unknown; version: number; point: Point }[] = [];
  const cameras: Camera[] = [];
  let trail: Point[] = [];
  const events: PageGestureEvents = {
    touch: (active) => log.push(`touch ${active}`),
    tick: () => log.push('tick'),
    trail: (points) => (trail = points),
    move: (camera) => cameras.push(camera),
    send: (command, version, point) => sent.push({ command, version, point }),
  };
  const gesture = new PageGesture(events, clock);
  // The rectangle is computed with no pan, so the page is centred at whatever zoom a test asks
  // for.
  const context = (zoom = 1, version = 7): TouchContext => ({ area: AREA, rect: fitViewport(FRAME, AREA, zoom, { x: 0, y: 0 }), zoom, version });
  const tap = (point: Point, zoom = 1, version = 7) => {
    gesture.begin(context(zoom, version), point);
    gesture.end(point);
  };
  return { clock, log, sent, cameras, gesture, context, tap, trail: () => trail };
}

describe('taps', () => {
  it('sends a tap 300 ms after release with the version and place of the finger-down', () => {
    const r = rig();
    r.gesture.begin(r.context(1, 7), { x: 100, y: 200 });
    // This moves 5 points from the start, which stays under the slop, so the touch is still a tap.
    r.gesture.move({ x: 104, y: 203 });
    r.gesture.end({ x: 104, y: 203 });
    r.clock.advance(TAP_DEFER_MS - 1);
    expect(r.sent).toEqual([]);
    r.clock.advance(1);
    expect(r.sent).toEqual([{ command: { action: 'tap', x: 0.25, y: 0.25 }, version: 7, point: { x: 100, y: 200 } }]);
    // The touch stays active through the wait for a second tap; the false report comes when the
    // timer fires, just before the command.
    expect(r.log).toEqual(['touch true', 'touch false']);
  });

  it.each([
    ['zooms in to 2.5 around the second tap', 1, 2.5],
    ['fits the page again when zoomed', 2, 1],
  ])('a double tap sends nothing and %s', (_, zoom, expectedZoom) => {
    const r = rig();
    r.tap({ x: 100, y: 200 }, zoom);
    // The second tap lands 20 points from the first (12 across, 16 down), inside the radius of 32.
    r.tap({ x: 112, y: 216 }, zoom);
    r.clock.advance(1000);
    expect(r.sent).toEqual([]);
    expect(r.cameras.at(-1)?.zoom).toBe(expectedZoom);
    if (zoom > 1) expect(r.cameras.at(-1)).toEqual(FIT);
    else {
      // The second tap at x 112 was at 112 / 400 = 0.28 of the page's width, and must still be
      // there after zooming.
      const rect = fitViewport(FRAME, AREA, 2.5, r.cameras.at(-1)!.pan);
      // The tapped page point stays under the finger.
      expect((112 - rect.left) / rect.width).toBeCloseTo(0.28);
    }
  });

  it('a second tap 40 points away drops the first and counts as a new single tap', () => {
    const r = rig();
    r.tap({ x: 100, y: 200 });
    r.clock.advance(100);
    // At 40 points the tap is outside the double-tap radius, yet beginning it has already cleared
    // the first tap's timer. What goes out is its own position, 140 / 400 = 0.35.
    r.tap({ x: 140, y: 200 });
    r.clock.advance(TAP_DEFER_MS);
    expect(r.sent.map((entry) => entry.command)).toEqual([{ action: 'tap', x: 0.35, y: 0.25 }]);
  });

  it('a tap off the picture does nothing', () => {
    const r = rig();
    r.tap({ x: 100, y: 50 });
    r.clock.advance(1000);
    expect(r.sent).toEqual([]);
    expect(r.log).toEqual(['touch true', 'touch false']);
  });
});

describe('hold to drag', () => {
  it('arms after 350 ms with one tick, draws at most 31 dots and sends one drag', () => {
    const r = rig();
    r.gesture.begin(r.context(), { x: 100, y: 200 });
    r.clock.advance(HOLD_TO_DRAG_MS);
    expect(r.log).toEqual(['touch true', 'tick']);
    for (let step = 1; step <= 40; step += 1) r.gesture.move({ x: 100 + step * 5, y: 200 });
    // The trail keeps its last 30 points and adds the new one, hence 31 after 40 moves.
    expect(r.trail()).toHaveLength(31);
    expect(r.trail().at(-1)).toEqual({ x: 300, y: 200 });
    r.gesture.end({ x: 300, y: 200 });
    expect(r.sent).toEqual([{ command: { action: 'drag', x: 0.25, y: 0.25, toX: 0.75, toY: 0.25 }, version: 7, point: { x: 300, y: 200 } }]);
    expect(r.trail()).toEqual([]);
    // An armed drag leaves the camera alone, so the page does not pan under the dots.
    expect(r.cameras).toEqual([]);
  });

  it.each([
    ['lifted without moving', { x: 100, y: 200 }, [{ x: 100, y: 200 }], { x: 100, y: 200 }],
    ['ending off the picture', { x: 100, y: 200 }, [{ x: 100, y: 300 }, { x: 100, y: 560 }], { x: 100, y: 560 }],
  ])('sends nothing %s', (_, start, moves, end) => {
    const r = rig();
    r.gesture.begin(r.context(), start);
    r.clock.advance(HOLD_TO_DRAG_MS);
    moves.forEach((point) => r.gesture.move(point));
    r.gesture.end(end);
    r.clock.advance(1000);
    expect(r.sent).toEqual([]);
  });

  it('never arms for a hold that began off the picture', () => {
    const r = rig();
    r.gesture.begin(r.context(), { x: 100, y: 40 });
    r.clock.advance(HOLD_TO_DRAG_MS * 2);
    expect(r.log).toEqual(['touch true']);
    expect(r.trail()).toEqual([]);
  });
});

describe('swipes and pinches', () => {
  it('a swipe at zoom 1 sends its scroll at the lift point', () => {
    const r = rig();
    r.gesture.begin(r.context(), { x: 50, y: 300 });
    r.gesture.move({ x: 100, y: 300 });
    r.gesture.end({ x: 150, y: 300 });
    expect(r.sent).toEqual([{ command: { action: 'scroll', x: 0.125, y: 0.5, toX: 0.375, toY: 0.5 }, version: 7, point: { x: 150, y: 300 } }]);
  });

  it.each([
    ['opening from 100 to 300 points at zoom 2 stops at 4', 2, 300, 4],
    ['closing never goes below 1', 2, 10, 1],
    ['opening from 100 to 150 points at zoom 1 gives 1.5', 1, 150, 1.5],
  ])('pinching %s', (_, zoom, span, expected) => {
    const r = rig();
    r.gesture.begin(r.context(zoom), { x: 150, y: 300 });
    r.gesture.move({ x: 150, y: 300 }, { x: 250, y: 300 });
    // Zoom follows the span's ratio to its start: 2 × 300 / 100 = 6 is cut to 4, and 2 × 10 / 100
    // = 0.2 is raised to 1.
    r.gesture.move({ x: 200 - span / 2, y: 300 }, { x: 200 + span / 2, y: 300 });
    // One finger is left here; its moves must not pan or change the zoom just reached.
    r.gesture.move({ x: 300, y: 300 });
    r.gesture.end({ x: 300, y: 300 });
    r.clock.advance(1000);
    expect(r.cameras.at(-1)?.zoom).toBeCloseTo(expected);
    expect(r.sent).toEqual([]);
  });

  it('a pinch after hold-to-drag armed clears the trail and drags nothing', () => {
    const r = rig();
    r.gesture.begin(r.context(), { x: 100, y: 200 });
    r.clock.advance(HOLD_TO_DRAG_MS);
    r.gesture.move({ x: 100, y: 200 }, { x: 200, y: 200 });
    expect(r.trail()).toEqual([]);
    r.gesture.end({ x: 200, y: 200 });
    expect(r.sent).toEqual([]);
    expect(r.log.at(-1)).toBe('touch false');
  });

  it('cancel drops a waiting tap and the touch', () => {
    const r = rig();
    r.tap({ x: 100, y: 200 });
    r.gesture.cancel();
    r.clock.advance(1000);
    expect(r.sent).toEqual([]);
    // No timer may be left, neither the hold's nor the tap's.
    expect(r.clock.pending).toBe(0);
    expect(r.log.at(-1)).toBe('touch false');
  });
});
