import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { indicatorOffsets, spanAt, type LabelSpan } from './tab_indicator';

const spans: LabelSpan[] = [
  { left: 0, width: 60 },
  { left: 60, width: 100 },
  { left: 160, width: 40 },
];

describe('the tab indicator', () => {
  it.each([
    [0, { left: 0, width: 60 }],
    [1, { left: 60, width: 100 }],
    [0.5, { left: 30, width: 80 }],
    [1.25, { left: 85, width: 85 }],
    [2, { left: 160, width: 40 }],
  ])('at offset %f stands between the labels it lies between', (offset, expected) => {
    expect(spanAt(spans, offset)).toEqual(expected);
  });

  it('stands nowhere past the labels', () => {
    expect(spanAt(spans, 3)).toBeUndefined();
    expect(spanAt([], 0)).toBeUndefined();
  });
});

describe("the indicator's scroll offsets", () => {
  it("draw the span within a row of the given reach, and stay in their scrollers' range", async () => {
    // Each scroller is `reach` long with content twice that: offsets beyond [0, reach] would
    // be cut short by the browser and the line drawn elsewhere.
    const unit = fc.double({ min: 0, max: 1, noNaN: true });
    const spanInRow = fc
      .record({ reach: fc.integer({ min: 1, max: 4000 }), a: unit, b: unit })
      .map(({ reach, a, b }) => ({
        reach,
        span: { left: Math.min(a, b) * reach, width: Math.abs(a - b) * reach },
      }));
    await fc.assert(
      fc.asyncProperty(spanInRow, async ({ reach, span }) => {
        const { clip, bar } = indicatorOffsets(span, reach);
        for (const offset of [clip, bar]) {
          // Give or take the rounding of the span's sum.
          expect(offset).toBeGreaterThanOrEqual(-1e-9);
          expect(offset).toBeLessThanOrEqual(reach + 1e-9);
        }
        // The clip's right edge, and the bar's start seen through it.
        const right = reach - clip;
        expect(right).toBeCloseTo(span.left + span.width, 6);
        expect(right - bar).toBeCloseTo(span.left, 6);
      }),
    );
  });
});
