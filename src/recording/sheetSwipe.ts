// When a swipe on the recording sheet closes it: past 72 pt, or faster than 0.65 pt per ms.

export const SWIPE_CLAIM_PT = 6;
export const SWIPE_CLOSE_PT = 72;
/** Points per second, as the gesture library reports velocity (0.65 pt per ms). */
export const SWIPE_CLOSE_VELOCITY = 650;
export const SWIPE_SLIDE_PT = 480;
export const SWIPE_SLIDE_MS = 180;
export const SWIPE_SPRING = { damping: 20, stiffness: 260 } as const;

/** A touch that moved this far is the sheet's: more than 6 pt down and more down than across. */
export function claimsSwipe(dx: number, dy: number): 'claim' | 'leave' | 'wait' {
  'worklet';
  if (dy > SWIPE_CLAIM_PT && Math.abs(dy) > Math.abs(dx)) return 'claim';
  if (Math.abs(dx) > SWIPE_CLAIM_PT || dy < -SWIPE_CLAIM_PT) return 'leave';
  return 'wait';
}

export function swipeCloses(distance: number, velocity: number): boolean {
  'worklet';
  return distance > SWIPE_CLOSE_PT || velocity > SWIPE_CLOSE_VELOCITY;
}
