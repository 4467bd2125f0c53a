/*
 * Pins the hole's path data, its mask and its hit test to worked numbers, so that drawing and
 * touch agree on one circle. Setting the root to 375 by 812 makes the scaled radius come out at
 * exactly 40.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { ButtonClipper } from './button_clipper';
import { setRootSize } from '../common/screen_util';

const size = { width: 375, height: 812 };

describe('ButtonClipper', () => {
  it('builds the rectangle and the circle of radius 40 as two closed sub-paths', () => {
    setRootSize(375, 812);
    const path = new ButtonClipper(187.5, 736).getClip(size);
    // The circle spans x from 187.5 - 40 = 147.5 to 187.5 + 40 = 227.5. It takes two half arcs
    // because an SVG arc that ends where it starts draws nothing.
    expect(path).toBe('M0 0H375V812H0ZM147.5 736A40 40 0 1 0 227.5 736A40 40 0 1 0 147.5 736Z');
    expect(new ButtonClipper(10, 20).clipPath(size)).toMatch(/^path\(evenodd, 'M0 0H375V812H0Z/);
  });

  it('masks out the same circle it clips away', () => {
    setRootSize(375, 812);
    expect(new ButtonClipper(54, 559.25).mask()).toBe(
      'radial-gradient(circle at 54px 559.25px, transparent 40px, #000 40px)',
    );
  });

  it('leaves a hole only where the circle lies', () => {
    const clipper = new ButtonClipper(187.5, 736);
    expect(clipper.covers(size, 187.5, 736)).toBe(false);
    expect(clipper.covers(size, 187.5 + 39, 736)).toBe(false);
    expect(clipper.covers(size, 187.5 + 41, 736)).toBe(true);
    expect(clipper.covers(size, 10, 10)).toBe(true);
  });

  it('with the centre outside covers all of the rectangle except the overlap', async () => {
    await fc.assert(
      fc.property(
        fc.double({ min: -200, max: -41, noNaN: true }),
        fc.double({ min: 0, max: 375, noNaN: true }),
        fc.double({ min: 0, max: 812, noNaN: true }),
        (cx, px, py) => {
          // A centre at -41 or less ends the circle at x = -1 at most, so it never reaches the
          // rectangle.
          const clipper = new ButtonClipper(cx, 400);
          const overlaps = Math.hypot(px - cx, py - 400) < 40;
          expect(clipper.covers(size, px, py)).toBe(!overlaps);
        },
      ),
    );
    // This circle reaches x = 20: the point at 5 lies in both shapes and is cut out, the one at 30
    // is kept.
    const nearEdge = new ButtonClipper(-20, 400);
    expect(nearEdge.covers(size, 5, 400)).toBe(false);
    expect(nearEdge.covers(size, 30, 400)).toBe(true);
  });
});
