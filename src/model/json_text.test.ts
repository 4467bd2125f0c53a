/*
 * Pins how reals and whole JSON values are written, by fixed examples and by properties over
 * generated numbers. Each generated real must read back unchanged, and a second formatter defined
 * here, which takes no short cut for positional reals, must give the same text. The last block
 * runs a nested value through writeJson, which hands a number to formatReal only when its key is
 * in the given set.
 */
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
        // Object.is tells -0 from 0 where === does not, so dropping the sign of "-0.0" would fail
        // here.
        expect(Object.is(JSON.parse(text), value)).toBe(true);
        // Leaves only the significant digits by removing exponent, sign, point and outer zeros:
        // "1.5e-10" and "0.00000000015" both become "15".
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

describe("formatReal against the plain expansion of the engine's digits", () => {
  // The first writer, without the short cut for reals the engine writes positionally.
  function referenceFormat(value: number): string {
    // String(-0) is "0", so the sign has to be caught before the conversion.
    if (Object.is(value, -0)) return '-0.0';
    const shortest = String(value);
    if (!shortest.includes('e')) return shortest.includes('.') ? shortest : `${shortest}.0`;
    const [mantissa = '', exponent = '0'] = shortest.split('e');
    const negative = mantissa.startsWith('-');
    const [whole = '', fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
    const digits = whole + fraction;
    // Where the decimal point falls, counted from the left of `digits`: "1.25e22" gives "125" and
    // 1 + 22 = 23, so 20 zeros follow, while "1.5e-7" gives -6, so six zeros stand between the
    // point and "15".
    const point = whole.length + Number(exponent);
    let text: string;
    if (point <= 0) text = `0.${'0'.repeat(-point)}${digits}`;
    else if (point >= digits.length) text = `${digits}${'0'.repeat(point - digits.length)}.0`;
    else text = `${digits.slice(0, point)}.${digits.slice(point)}`;
    return negative ? `-${text}` : text;
  }
  // Where the engine switches between its two notations, and a step to either side.
  const edges = [1e-6, 1e21].flatMap((edge) => {
    // Number.EPSILON is scaled by the edge because the bare constant would be lost in rounding
    // when added to 1e21.
    const below = edge - edge * Number.EPSILON;
    const above = edge + edge * Number.EPSILON;
    return [edge, below, above, -edge, -below, -above];
  });

  it.each(edges)('writes %s as before', (value) => {
    expect(formatReal(value)).toBe(referenceFormat(value));
  });

  it('writes every real as before', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noNaN: true, noDefaultInfinity: true }),
          fc.integer({ min: -1e9, max: 1e9 }),
        ),
        (value) => {
          expect(formatReal(value)).toBe(referenceFormat(value));
        },
      ),
    );
  });
});

describe('writeJson', () => {
  it('keeps key order, writes reals only under their keys and escapes texts', () => {
    // The same 1 sits under `b` and `brightness`, so the output shows that the key, not the value,
    // decides between 1 and 1.0.
    const value = { b: 1, brightness: 1, list: [{ brightness: 0.25 }, 'a"\n'], skipped: undefined };
    expect(writeJson(value, new Set(['brightness']))).toBe(
      '{"b":1,"brightness":1.0,"list":[{"brightness":0.25},"a\\"\\n"]}',
    );
  });
});
