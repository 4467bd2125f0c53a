/** Top of the card grid below the app bar (83 height units) and the 46.5 px tabs and divider. */
const GRID_TOP_SH = 83;
const GRID_TOP_PX = 46.5;
const GRID_PADDING_SW = 14.5;
/** A card and the gap under it, in width units. */
const CARD_ROW_SW = 182.5;

/** How many cards of a room's grid a screen of this size shows before it is scrolled. */
export function cardsInView(screen: {
  width: number;
  height: number;
  screenHeight: number;
}): number {
  const room = screen.screenHeight - GRID_TOP_SH * screen.height - GRID_TOP_PX;
  const rows = Math.ceil((room - GRID_PADDING_SW * screen.width) / (CARD_ROW_SW * screen.width));
  return 2 * Math.max(1, Number.isFinite(rows) ? rows : 1);
}
