/** How long a finger rests on a control before the press is a hold, not a tap. */
export const HOLD_MS = 600;
/** How far a finger may move and still be resting. */
export const HOLD_SLOP = 10;
