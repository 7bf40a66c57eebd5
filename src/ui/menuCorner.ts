/**
 * The corner of a wide web window that holds the round menu button: its side, its inset
 * from the edges, and the room a bar or a stack of toasts leaves it. Pure module.
 */
export const MENU_INSET = 15;

/** The round button's side: a tenth of the window's height, 48 points at most. */
export function menuButtonSide(windowHeight: number): number {
  return Math.min(windowHeight * 0.1, 48);
}

/** The room from the window's edge to past the button, for what is drawn beside or below it. */
export function menuCornerRoom(windowHeight: number): number {
  return menuButtonSide(windowHeight) + 2 * MENU_INSET;
}
