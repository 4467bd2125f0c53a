/*
 * Pins the dial's geometry with tables of edge values and two property tests over random input.
 * Touch positions are built from an angle and a distance by `at`, the inverse of what the code
 * under test does, so the cases can be written in degrees. The tick scale, the area's shrink
 * factor and the spin period are checked as plain formulas.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  angle2Gear,
  changeProgress,
  determineAngle,
  determineDistance,
  fanScale,
  INNER_RADIUS,
  onPanDown,
  RADIUS,
  spinPeriodMs,
  toDoubleAsFixed,
} from './fan_disk_math';
import { litTicks } from './fan_disk_painter';

const rad = (degrees: number) => (degrees * Math.PI) / 180;
/** A position `distance` out from the dial's centre at `degrees`. */
const at = (degrees: number, distance = 86) => ({
  x: RADIUS + distance * Math.cos(rad(degrees)),
  y: RADIUS + distance * Math.sin(rad(degrees)),
});

describe('gear zones by touch angle', () => {
  // The zones change where the fraction of the arc, rounded to two decimals, crosses a mark. At
  // -151.3° it is 58.7 / 240, rounded to 0.24, and (0.24 + 1/12) * 3 = 0.97 truncates to 0. At
  // 50.5° it is -0.41, giving -0.98, which truncates to 0 as well; at 30.1° it is -0.50, giving
  // -1.25 and so -1.
  it.each([
    // The arc's start, lower left, and round through the left to the top.
    [150, 0],
    [180, 0],
    [-180, 0],
    [-151.3, 0],
    [-151.2, 1], // 208.8° clockwise: 58.8° after the start, before the first mark
    [-90, 1],
    [-69.7, 1],
    [-69.6, 2],
    [-40, 2],
    [9.6, 2],
    [9.7, 3],
    [30, 3], // the arc's end
    // Inside the open bottom: just past the end nothing, then Close.
    [30.1, -1],
    [50.4, -1],
    [50.5, 0],
    [90, 0],
    [149.9, 0],
  ])('%f° gives gear %i', (degrees, gear) => {
    expect(angle2Gear(rad(degrees))).toBe(gear);
  });

  it('never gives anything but -1..3', async () => {
    await fc.assert(
      fc.property(fc.double({ min: -Math.PI, max: Math.PI, noNaN: true }), (angle) => {
        const gear = angle2Gear(angle);
        expect(Number.isInteger(gear) && gear >= -1 && gear <= 3).toBe(true);
        // A negative zero passes the range check above, so it needs a test of its own.
        expect(Object.is(gear, -0)).toBe(false);
      }),
    );
  });
});

describe('what a touch may claim', () => {
  it.each([
    ['on the track at the top', at(-90), 1],
    ['exactly on the inner edge', at(-90, INNER_RADIUS), 1],
    ['exactly on the outer edge', at(-90, RADIUS), 1],
    ['exactly at the arc end, 30°', at(30), 3],
    ['exactly at the arc start, 150°', at(150), 0],
    ['inside the inner circle', at(-90, INNER_RADIUS - 0.01), undefined],
    ['outside the outer circle', at(-90, RADIUS + 0.01), undefined],
    ['the centre', at(0, 0), undefined],
    ['the open bottom', at(90), undefined],
    ['just inside the open bottom', at(30.5), undefined],
  ])('%s', (_label, position, gear) => {
    expect(onPanDown(position.x, position.y)).toBe(gear);
  });

  // 90° at the default distance of 86 passes the ring test and fails the angle test, so a claim
  // needs both. The arc's two ends still count as on the dial.
  it('tests the ring and the open bottom apart', () => {
    expect(determineDistance(at(90).x, at(90).y)).toBe(true);
    expect(determineAngle(rad(90))).toBe(false);
    expect(determineAngle(rad(150))).toBe(true);
    expect(determineAngle(rad(30))).toBe(true);
  });

  // Distances 5 and 300 are both off the ring yet give a gear. At 40° the fraction is -110 / 240,
  // rounded to -0.46, which yields -1 and is dropped.
  it('a drag counts only the angle, anywhere, and drops the strip past the arc end', () => {
    expect(changeProgress(at(-40, 5).x, at(-40, 5).y)).toBe(2);
    expect(changeProgress(at(20, 300).x, at(20, 300).y)).toBe(3);
    expect(changeProgress(at(40).x, at(40).y)).toBeUndefined();
    expect(changeProgress(at(100, 30).x, at(100, 30).y)).toBe(0);
  });
});

describe('toDoubleAsFixed', () => {
  it.each([
    [0.245, 2, 0.24], // the nearest double lies below the tie
    [0.125, 2, 0.13], // an exact tie goes away from zero
    [-0.125, 2, -0.13],
    [-0.001, 2, 0],
    [1 / 3, 5, 0.33333],
  ])('%f to %i decimals is %f', (value, digits, rounded) => {
    // toBe tells 0 from -0, so the -0.001 row also checks that the sign is lost.
    expect(toDoubleAsFixed(value, digits)).toBe(rounded);
  });

  it('stays within half a unit of the last decimal', async () => {
    await fc.assert(
      fc.property(
        fc.double({ min: -10, max: 10, noNaN: true }),
        fc.integer({ min: 0, max: 6 }),
        (v, d) => {
          // The small extra allows for floating-point error; at six decimals half a unit is 5e-7,
          // still far larger.
          expect(Math.abs(toDoubleAsFixed(v, d) - v)).toBeLessThanOrEqual(0.5 * 10 ** -d + 1e-12);
        },
      ),
    );
  });
});

describe('the scale', () => {
  it.each([
    [0, 0, [0]],
    [1, 80, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [2, 160, Array.from({ length: 17 }, (_, i) => i)],
    [3, 240, Array.from({ length: 25 }, (_, i) => i)],
  ])('gear %i fills %i° and lights its ticks', (gear, fillAngle, lit) => {
    // Progress and tick positions are both rounded to five decimals before they are compared, so
    // at gear 1 tick 8 (8 / 24) equals 1 / 3 and is lit.
    const scale = litTicks(gear / 3);
    expect(scale.fillAngle).toBe(fillAngle);
    expect(scale.lit.flatMap((on, i) => (on ? [i] : []))).toEqual(lit);
  });
});

describe('the fan area', () => {
  it.each([
    ['the design ratio', 375, 812, 1],
    ['a taller screen', 375, 900, 1],
    ['twice as wide', 750, 812, 0.6],
  ])('fanScale on %s', (_label, width, height, scale) => {
    // At 750 x 812 the ratio is 0.5 of the design's, and 0.5 + 0.5 * 0.2 = 0.6. A taller screen is
    // capped at 1.
    expect(fanScale(width, height)).toBeCloseTo(scale, 10);
  });

  it.each([
    [1, 840],
    [2, 680],
    [3, 520],
  ])('gear %i turns once in %i ms', (gear, period) => {
    expect(spinPeriodMs(gear)).toBe(period);
  });
});
