/*
 * Checks the piecewise hash against two known digests and against Node's own SHA-256 for random
 * bytes cut at random places.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Sha256 } from './sha256';

describe('Sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes "%s" as the standard says', (text, hex) => {
    expect(new Sha256().update(new TextEncoder().encode(text)).hex()).toBe(hex);
  });

  it('gives the same digest however the bytes are split', async () => {
    await fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 600 }),
        fc.array(fc.nat({ max: 600 }), { maxLength: 6 }),
        (bytes, cuts) => {
          const hash = new Sha256();
          let at = 0;
          // Sorted cuts held to the length cover the input once and in order. Five bytes with cuts
          // 9, 2, 2 give bytes 0 to 2, an empty piece, 2 to 5, and an empty last piece.
          for (const cut of [...cuts].sort((a, b) => a - b)) {
            const end = Math.min(cut, bytes.length);
            if (end < at) continue;
            hash.update(bytes.subarray(at, end));
            at = end;
          }
          hash.update(bytes.subarray(at));
          expect(hash.hex()).toBe(createHash('sha256').update(bytes).digest('hex'));
        },
      ),
    );
  });
});
