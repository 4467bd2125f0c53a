import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { formatReal, writeJson } from './json_text';

describe('formatReal', () => {
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.5, '0.5'],
    [0.7234, '0.7234'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('writes %s as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s, which JSON cannot hold', (value) => {
    expect(() => formatReal(value)).toThrow(RangeError);
  });

  it('writes the shortest digits that read back as the same real, always with a fraction', async () => {
    await fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatReal(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        expect(Object.is(JSON.parse(text), value)).toBe(true);
        const significant = (s: string) =>
          s
            .replace(/e.*$/, '')
            .replace(/[-.]/g, '')
            .replace(/^0+|0+$/g, '');
        expect(significant(text)).toBe(significant(String(value)));
      }),
    );
  });
});

describe('writeJson', () => {
  it('keeps key order, writes reals only under their keys and escapes texts', () => {
    const value = { b: 1, brightness: 1, list: [{ brightness: 0.25 }, 'a"\n'], skipped: undefined };
    expect(writeJson(value, new Set(['brightness']))).toBe(
      '{"b":1,"brightness":1.0,"list":[{"brightness":0.25},"a\\"\\n"]}',
    );
  });
});
