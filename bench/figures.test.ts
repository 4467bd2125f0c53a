/*
 * Checks how a benchmark figure is judged against its aim and how that aim is worded. Frame times
 * are rounded to whole frames before the comparison; other figures are compared as measured, on
 * their value or on their ratio.
 */
import { describe, expect, it } from 'vitest';
import { aimText, FRAME_MS, isMet, type Figure } from './figures';

const frame = (value: number): Figure => ({
  label: 'frame time p95',
  value,
  unit: 'ms',
  aim: 16.7,
  frameMs: FRAME_MS,
});

describe('the verdict on a figure', () => {
  // 24.9 / 16.67 is 1.49 and rounds to one frame, so it passes; 33.3 rounds to two and fails.
  it.each([
    // Time stamps jitter round the display's frame: a hair over it is still one frame.
    [16.6, true],
    [16.8, true],
    [24.9, true],
    [33.3, false],
    [50, false],
  ])('a frame time of %s ms meets one frame: %s', (value, met) => {
    expect(isMet(frame(value))).toBe(met);
  });

  // The last two rows differ only in the ratio: 1.4 passes against 2, while a missing ratio is
  // never met.
  it.each<[Figure, boolean]>([
    [{ label: 'a', value: 1, unit: 'ms', aim: 1 }, true],
    [{ label: 'a', value: 1.01, unit: 'ms', aim: 1 }, false],
    [{ label: 'a', value: 16, unit: 'ms', aim: 16, below: true }, false],
    [{ label: 'a', value: 90, unit: 'KB', aim: 2, ratio: 1.4, aimOnRatio: true }, true],
    [{ label: 'a', value: 90, unit: 'KB', aim: 2, aimOnRatio: true }, false],
  ])('other figures against their aim as written: %o -> %s', (figure, met) => {
    expect(isMet(figure)).toBe(met);
  });

  it('names the aim in frames for a frame time', () => {
    expect(aimText(frame(20))).toBe('≤ 1 frame (16.7 ms)');
    expect(aimText({ label: 'a', value: 1, unit: 'x', aim: 1.2, aimOnRatio: true })).toBe(
      '≤ 1.2 x hello',
    );
  });
});
