import { startTransition, useEffect, useState } from 'react';

/**
 * False while the screen makes its first frame, true from just after it has painted: what
 * is out of sight (the closed side menu and sheet, cards below the fold) joins then, so the
 * first frame carries only what is seen. The rest is built without holding up a touch.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in a frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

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
