/*
 * Checks the card count on window sizes from a tall one down to a screen of no size.
 */
import { describe, expect, it } from 'vitest';
import { cardsInView } from './cards_in_view';

describe('cardsInView', () => {
  // Rows of 182.5 width units under a grid top of 83 height units + 46.5 px + 14.5 units.
  it.each([
    ['the design phone, 375 x 812: four rows, the fourth in part', 375, 812, 8],
    ['a wide phone, 430 x 932 (the same shape)', 430, 932, 8],
    ['a narrower phone, 360 x 800', 360, 800, 8],
    ['a tall window, 375 x 1000: a fifth row shows its top', 375, 1000, 10],
    ['a squat window, 375 x 500: the third row in part', 375, 500, 6],
    ['a screen not laid out yet', 0, 0, 2],
  ])('%s', (_, screenWidth, screenHeight, cards) => {
    // At 375 x 812 both scales are 1: (812 - 83 - 46.5 - 14.5) / 182.5 is 3.66, so four rows,
    // eight cards.
    const screen = { width: screenWidth / 375, height: screenHeight / 812, screenHeight };
    expect(cardsInView(screen)).toBe(cards);
  });
});
