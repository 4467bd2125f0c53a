import { sh, sw } from '../../common/screen_util';
import type { Offset } from './scaling_fab_motion_animator';

/** The add button's place: an 84-unit button centred at (187.5, 736 height units). */
export class CustomFloatingActionButtonLocation {
  static readonly BUTTON_SIZE = 84;

  /** The scaffold's geometry is not needed: the place is fixed on the design. */
  getOffset(_geometry?: unknown): Offset {
    const half = CustomFloatingActionButtonLocation.BUTTON_SIZE / 2;
    return { x: sw(187.5 - half), y: sh(736) - sw(half) };
  }
}
