// When a sideways pan over the screen counts as the swipe that opens the drawer, in browsers,
// where the drawer has no pan of its own (on the phone the drawer follows the finger itself).

/** A rightward move this long, in points, makes the pan the drawer's. */
export const DRAWER_SWIPE_START = 10;
/** Released after this far to the right, or this fast, the pan opens the drawer. */
export const DRAWER_SWIPE_OPEN_DISTANCE = 40;
export const DRAWER_SWIPE_OPEN_VELOCITY = 400;

export interface SwipeEnd {
  translationX: number;
  velocityX: number;
  /** A mouse drag selects text or moves things; only fingers and pens swipe. */
  byMouse: boolean;
}

export function opensDrawer({ translationX, velocityX, byMouse }: SwipeEnd): boolean {
  if (byMouse || translationX <= 0) return false;
  return translationX >= DRAWER_SWIPE_OPEN_DISTANCE || velocityX >= DRAWER_SWIPE_OPEN_VELOCITY;
}
