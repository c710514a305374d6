/*
 * Turns the points of one touch into camera moves, trail dots and at most one command, reported
 * through the events object. `begin` stores a finger with the page rectangle, zoom and frame
 * version of that moment, `move` classifies it as pinch, drag or swipe, and `end` settles the
 * result. Camera changes are computed from that stored start, not from the previous move, so they
 * do not add up errors. Two timers run beside the calls: one arms the drag, the other holds a
 * single tap back until a second can no longer follow. `cancel` drops all of it.
 */
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import {
  distance,
  FIT,
  focusAt,
  midpoint,
  MOVE_SLOP,
  pagePoint,
  projectSwipe,
  type Camera,
  type PageRect,
  type Point,
  type ScrollCommand,
  type Size,
} from './viewport';

// The touch state machine of the remote page: tap, double tap to zoom, pinch, swipe to scroll or
// pan, and press-and-hold to drag. Camera changes stay on the phone; only a finished gesture
// becomes one command for the page.

export const TAP_DEFER_MS = 300;
export const DOUBLE_TAP_RADIUS = 32;
export const HOLD_TO_DRAG_MS = 350;
export const TRAIL_MAX_POINTS = 30;
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;

export type GestureCommand =
  | { action: 'tap'; x: number; y: number }
  | { action: 'drag'; x: number; y: number; toX: number; toY: number }
  | ScrollCommand;

export interface TouchContext {
  area: Size;
  rect: PageRect;
  zoom: number;
  /** The frame on screen when the touch began. */
  version: number;
}

export interface PageGestureEvents {
  /** A touch that may lead to input began (true) or is over (false). */
  touch(active: boolean): void;
  /** Hold-to-drag armed. */
  tick(): void;
  trail(points: Point[]): void;
  move(camera: Camera, preview?: Point): void;
  send(command: GestureCommand, version: number, point: Point): void;
}

interface Finger {
  context: TouchContext;
  start: Point;
  moved: boolean;
  trail?: Point[];
  pinch?: { span: number; anchor: Point };
}

export class PageGesture {
  private finger: Finger | undefined;
  private pressTimer: TimerHandle | undefined;
  private tapTimer: TimerHandle | undefined;
  private last: Point | undefined;
  private double = false;

  constructor(
    private readonly events: PageGestureEvents,
    private readonly clock: Clock = systemClock,
  ) {}

  begin(context: TouchContext, start: Point): void {
    // This must be read before `last` is cleared below. `last` is set while a single tap waits, so
    // a double tap has to begin within that wait.
    this.double = this.last !== undefined && distance(this.last, start) < DOUBLE_TAP_RADIUS;
    // A waiting single tap is never sent once another touch begins.
    this.clock.clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
    this.last = undefined;
    this.clock.clearTimeout(this.pressTimer);
    this.events.touch(true);
    // The timer compares against this very object, so a hold from an earlier touch cannot arm a
    // later one.
    const finger: Finger = { context, start, moved: false };
    this.finger = finger;
    this.pressTimer = this.clock.setTimeout(() => {
      this.pressTimer = undefined;
      if (this.finger !== finger || finger.moved || finger.pinch || !pagePoint(context.rect, start)) return;
      this.events.tick();
      finger.trail = [start];
      this.events.trail(finger.trail);
    }, HOLD_TO_DRAG_MS);
  }

  move(first: Point, second?: Point): void {
    const finger = this.finger;
    if (!finger) return;
    const { area, rect, zoom } = finger.context;
    if (second) {
      if (!finger.pinch) {
        // A drag armed before ends without a command.
        finger.trail = undefined;
        this.events.trail([]);
        // The span is at least 1 to keep the division below from dividing by zero. Fingers centred
        // off the picture zoom around the page's middle.
        finger.pinch = {
          span: Math.max(1, distance(first, second)),
          anchor: pagePoint(rect, midpoint(first, second)) ?? { x: 0.5, y: 0.5 },
        };
      }
      // Two fingers going from 100 to 150 points apart at zoom 1 give 1.5.
      const next = Math.min(MAX_ZOOM, Math.max(1, (zoom * distance(first, second)) / finger.pinch.span));
      this.events.move(focusAt(area, rect, next, finger.pinch.anchor, midpoint(first, second)));
      return;
    }
    // Lifting one of two fingers never pans.
    if (finger.pinch) return;
    if (!finger.moved && distance(first, finger.start) < MOVE_SLOP) return;
    // Once set this stays set, so a finger that returns to its start still ends as a swipe or
    // drag, not as a tap.
    finger.moved = true;
    if (finger.trail) {
      finger.trail = [...finger.trail.slice(-TRAIL_MAX_POINTS), first];
      this.events.trail(finger.trail);
      return;
    }
    const swipe = projectSwipe(area, rect, zoom, finger.start, first);
    this.events.move(swipe.camera, swipe.preview);
  }

  end(point: Point): void {
    const finger = this.finger;
    if (!finger) return;
    this.clock.clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    this.finger = undefined;
    this.events.trail([]);
    const { context, start } = finger;
    const { area, rect, zoom, version } = context;
    const from = pagePoint(rect, start);
    const to = pagePoint(rect, point);
    if (finger.pinch) {
      // A pinch ends with its camera as it is.
    } else if (finger.trail) {
      // Both ends must lie on the picture; otherwise the drag is dropped without a command.
      if (finger.moved && from && to) this.events.send({ action: 'drag', x: from.x, y: from.y, toX: to.x, toY: to.y }, version, point);
    } else if (finger.moved || distance(point, start) >= MOVE_SLOP) {
      const swipe = projectSwipe(area, rect, zoom, start, point);
      this.events.move(swipe.camera);
      if (swipe.scroll) this.events.send(swipe.scroll, version, point);
    } else if (from && to) {
      if (!this.double) {
        // Remembering the start lets the next `begin` recognise a double tap. Returning early
        // leaves the touch reported as active until the timer fires or another touch takes over.
        this.last = start;
        this.tapTimer = this.clock.setTimeout(() => {
          this.tapTimer = undefined;
          this.last = undefined;
          this.events.touch(false);
          this.events.send({ action: 'tap', x: from.x, y: from.y }, version, start);
        }, TAP_DEFER_MS);
        return;
      }
      // `last` stays unset after a double tap, so a third quick tap counts as a new first one.
      this.events.move(zoom > 1 ? FIT : focusAt(area, rect, DOUBLE_TAP_ZOOM, from, start));
    }
    this.events.touch(false);
  }

  /**
   * Reports the touch as over even if none was under way, and leaves the camera and its preview to
   * the caller.
   */
  cancel(): void {
    this.clock.clearTimeout(this.pressTimer);
    this.clock.clearTimeout(this.tapTimer);
    this.pressTimer = undefined;
    this.tapTimer = undefined;
    this.finger = undefined;
    this.last = undefined;
    this.events.touch(false);
    this.events.trail([]);
  }
}
