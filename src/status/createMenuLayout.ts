// Where the create menu sits under its button, whatever the window's width.

export const CREATE_MENU_MAX_WIDTH = 290;
export const CREATE_MENU_SIDE_MARGIN = 12;
export const CREATE_MENU_GAP = 9;
/** The menu's right edge reaches this far past the button's, so its corner lines up with the button's shadow. */
const RIGHT_OVERHANG = 1;

/** A rectangle in window coordinates, as a view measures itself. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CreateMenuFrame {
  left: number;
  top: number;
  width: number;
}

export function createMenuFrame(windowWidth: number, anchor: WindowRect): CreateMenuFrame {
  const width = Math.min(CREATE_MENU_MAX_WIDTH, windowWidth - 2 * CREATE_MENU_SIDE_MARGIN);
  const right = anchor.x + anchor.width + RIGHT_OVERHANG;
  const left = Math.max(CREATE_MENU_SIDE_MARGIN, Math.min(right - width, windowWidth - width - CREATE_MENU_SIDE_MARGIN));
  return { left, top: anchor.y + anchor.height + CREATE_MENU_GAP, width };
}
