/**
 * The geometry of the fan speed dial: a 240° arc open at the bottom, angles in radians
 * measured clockwise from the rightward horizontal (the screen's y axis points down).
 */

/** Half the dial's side, in design units; the centre is at (RADIUS, RADIUS). */
export const RADIUS = 115;
export const INNER_RADIUS = 70;

const ARC_END = Math.PI / 6; // 30°, lower right
const ARC_START = (5 * Math.PI) / 6; // 150°, lower left
const ARC_START_FROM_BELOW = (7 * Math.PI) / 6; // 210°: 150° reached going the other way
const ARC_SWEEP = (4 * Math.PI) / 3; // 240°

/**
 * Rounds to `digits` decimals the way decimal text does (a tie goes away from zero), by
 * formatting and parsing back.
 */
export function toDoubleAsFixed(value: number, digits: number): number {
  // toFixed rounds the magnitude, so a tie goes away from zero on both sides; + 0 drops -0.
  return Number(value.toFixed(digits)) + 0;
}

/** The gear for a touch angle: -1 just past the arc's end, 0..3 elsewhere. */
export function angle2Gear(angle: number): number {
  const fraction =
    angle > ARC_END ? (angle - ARC_START) / ARC_SWEEP : (angle + ARC_START_FROM_BELOW) / ARC_SWEEP;
  const rounded = toDoubleAsFixed(fraction, 2);
  return Math.trunc((rounded + 1 / 12) / (1 / 3)) + 0;
}

/** False inside the open bottom of the dial, strictly between 30° and 150°. */
export function determineAngle(angle: number): boolean {
  return !(angle > ARC_END && angle < ARC_START);
}

/** The angle of a position (design units, the dial's own coordinates) about the centre. */
export function angleOf(x: number, y: number): number {
  return Math.atan2(y - RADIUS, x - RADIUS);
}

/** Whether a position lies on the ring, both edges included. */
export function determineDistance(x: number, y: number): boolean {
  const distance = Math.hypot(x - RADIUS, y - RADIUS);
  return distance >= INNER_RADIUS && distance <= RADIUS;
}

/** The gear a drag reports for a position, or undefined for what the dial drops. */
export function changeProgress(x: number, y: number): number | undefined {
  const gear = angle2Gear(angleOf(x, y));
  return gear >= 0 && gear <= 6 ? gear : undefined;
}

/**
 * The gear a touch-down reports, or undefined when the touch is not the dial's (off the
 * ring, or in the open bottom) and is left to the page.
 */
export function onPanDown(x: number, y: number): number | undefined {
  const angle = angleOf(x, y);
  if (!determineDistance(x, y) || !determineAngle(angle)) return undefined;
  return angle2Gear(angle);
}

/**
 * The fan area shrinks on screens wider than the 375 x 812 design, by 80 % of the
 * shortfall of their height-to-width ratio.
 */
export function fanScale(screenWidth: number, screenHeight: number): number {
  const r = (375 * screenHeight) / (812 * screenWidth);
  if (!(r < 1)) return 1;
  return r + (1 - r) * 0.2;
}

/** One turn of the fan picture at gear g. */
export function spinPeriodMs(gear: number): number {
  return 1000 - 160 * gear;
}
