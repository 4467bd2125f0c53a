/** The range a device value may take, both ends included. */
export interface ValueRange {
  readonly min: number;
  readonly max: number;
}

export const FAN_GEAR_RANGE: ValueRange = { min: 1, max: 3 };
/** Brightness and colour temperature. */
export const UNIT_RANGE: ValueRange = { min: 0, max: 1 };
/** −1 is no scene (after a brightness change). */
export const LAMP_SCENE_RANGE: ValueRange = { min: -1, max: 3 };
/** −1 is no wind mode (after a gear change). */
export const FAN_SCENE_RANGE: ValueRange = { min: -1, max: 1 };
export const NO_SCENE = -1;
export const TIMER_MINUTES_RANGE: ValueRange = { min: 1, max: Number.MAX_SAFE_INTEGER };

export function isWithin(value: number, range: ValueRange): boolean {
  return value >= range.min && value <= range.max;
}

/** The nearest value inside the range. */
export function clampInto(value: number, range: ValueRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}
