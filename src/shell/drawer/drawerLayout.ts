// The drawer's fixed look and gesture rules, kept apart from the navigator so they can be checked
// without a screen.

export const DRAWER_MAX_WIDTH = 372;
/** What stays visible of the screen beside the open drawer. */
export const DRAWER_SCREEN_GAP = 58;
export const DRAWER_OVERLAY_COLOR = 'rgba(48, 56, 60, 0.19)';
/** A leftward move beyond this many points starts dragging an open drawer closed. */
export const CLOSE_PAN_START = 5;

export function drawerWidth(windowWidth: number): number {
  return Math.min(DRAWER_MAX_WIDTH, Math.round(windowWidth - DRAWER_SCREEN_GAP));
}

const OPEN_SHADOW = {
  shadowColor: '#14221b',
  shadowOpacity: 0.12,
  shadowRadius: 20,
  shadowOffset: { width: 6, height: 0 },
  elevation: 8,
} as const;

const NO_SHADOW = {
  shadowColor: 'transparent',
  shadowOpacity: 0,
  shadowRadius: 0,
  shadowOffset: { width: 0, height: 0 },
  elevation: 0,
} as const;

/** The drawer's own surface; the shadow is drawn only while it is open so a closed drawer leaves no edge. */
export function drawerStyle(windowWidth: number, open: boolean) {
  return {
    width: drawerWidth(windowWidth),
    backgroundColor: '#ffffff',
    borderTopRightRadius: 22,
    borderBottomRightRadius: 22,
    ...(open ? OPEN_SHADOW : NO_SHADOW),
  };
}

/** The part of a pan gesture that sets where it activates (the gesture handler's pan is one). */
export interface HorizontalPan<G> {
  activeOffsetX(offset: number | [number, number]): G;
}

/**
 * The pan of an open drawer: it starts only after a leftward move and never on a rightward one, so
 * an open drawer can only be dragged closed and a rightward swipe on its rows reaches the rows.
 */
export function closeOnlyDrawerPan<G extends HorizontalPan<G>>(pan: G): G {
  return pan.activeOffsetX([-CLOSE_PAN_START, Number.MAX_SAFE_INTEGER]);
}
