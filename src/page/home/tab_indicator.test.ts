import { describe, expect, it } from 'vitest';
import { spanAt, type LabelSpan } from './tab_indicator';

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
