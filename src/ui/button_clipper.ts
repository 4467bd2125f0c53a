import { sw } from '../common/screen_util';

export interface Size {
  width: number;
  height: number;
}

/**
 * Cuts a round hole into a guidance overlay's cover so the one control under
 * it stays sharp. The path is the rectangle plus the circle, filled even-odd.
 */
export class ButtonClipper {
  static readonly HOLE_RADIUS = 40;

  constructor(
    readonly centerX: number,
    readonly centerY: number,
  ) {}

  get radius(): number {
    return sw(ButtonClipper.HOLE_RADIUS);
  }

  /** SVG path data of the clip: the rectangle and the circle as two sub-paths. */
  getClip(size: Size): string {
    const { centerX: x, centerY: y } = this;
    const r = this.radius;
    return (
      `M0 0H${size.width}V${size.height}H0Z` +
      `M${x - r} ${y}A${r} ${r} 0 1 0 ${x + r} ${y}A${r} ${r} 0 1 0 ${x - r} ${y}Z`
    );
  }

  /** The clip as a CSS clip-path value. */
  clipPath(size: Size): string {
    return `path(evenodd, '${this.getClip(size)}')`;
  }

  /**
   * The hole as a CSS mask. Chromium drops a backdrop blur's clip-path inside a rounded
   * overflow clip (the sheet's corners), so only a mask keeps the hole's content sharp;
   * the clip-path still keeps touches in the hole for the control under it.
   */
  mask(): string {
    const r = this.radius;
    return `radial-gradient(circle at ${this.centerX}px ${this.centerY}px, transparent ${r}px, #000 ${r}px)`;
  }

  /** Whether the cover is kept at (px, py): inside exactly one of the two shapes. */
  covers(size: Size, px: number, py: number): boolean {
    const inRect = px >= 0 && py >= 0 && px <= size.width && py <= size.height;
    const inCircle = Math.hypot(px - this.centerX, py - this.centerY) < this.radius;
    return inRect !== inCircle;
  }
}
