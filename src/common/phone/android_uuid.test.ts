/*
 * Checks androidUuid against a second computation that uses Node's SHA-1 directly instead of the
 * uuid library. Fixed and generated Android IDs go through both, and the results must agree.
 * Without an ID, a constant byte source makes the random branch predictable before the default
 * source is tried.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { androidUuid } from './android_uuid';

// A second, independent reading of the rule: hex pairs into a zero-filled 16-byte
// namespace, the characters as the name, SHA-1, then the version and variant bits.
function referenceUuid(androidId: string): string {
  const namespace = Buffer.alloc(16);
  const lower = androidId.toLowerCase();
  // The bound needs both digits of a pair, so a lone last digit is dropped. Sixteen digits fill
  // bytes 0 to 7 and leave 8 to 15 zero; digits past the 32nd count through the name alone.
  for (let i = 0; i < 16 && i * 2 + 1 < lower.length; i++) {
    namespace[i] = Number.parseInt(lower.substring(i * 2, i * 2 + 2), 16);
  }
  // Taken from androidId, not lower: IDs differing in case share a namespace but hash to different
  // UUIDs.
  const name = Buffer.from(androidId, 'latin1');
  const digest = createHash('sha1').update(namespace).update(name).digest();
  digest[6] = ((digest[6] ?? 0) & 0x0f) | 0x50;
  // Keeps the low six bits and forces the top two to 10, so 0xff becomes 0xbf.
  digest[8] = ((digest[8] ?? 0) & 0x3f) | 0x80;
  // SHA-1 yields 20 bytes; the UUID takes the first 16.
  const hex = digest.subarray(0, 16).toString('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the Android identity', () => {
  it.each([
    ['a 16-digit Android ID', '9774d56d682e549c'],
    ['upper-case digits', '9774D56D682E549C'],
    ['32 digits filling the whole namespace', '00112233445566778899aabbccddeeff'],
    ['more than 16 pairs', '00112233445566778899aabbccddeeff0011'],
  ])('matches an independent computation for %s', (_label, androidId) => {
    expect(androidUuid(androidId)).toBe(referenceUuid(androidId));
  });

  it('is a fixed value for a known Android ID', () => {
    // Pinned so a change of library or byte order cannot slip through both implementations.
    expect(androidUuid('9774d56d682e549c')).toBe('7cd6ec68-562b-5da4-8b86-50be911af0f7');
  });

  it('is the same for the same Android ID and differs between Android IDs', async () => {
    await fc.assert(
      fc.property(
        fc.stringMatching(/^[0-9a-f]{16}$/),
        fc.stringMatching(/^[0-9a-f]{16}$/),
        (a, b) => {
          expect(androidUuid(a)).toBe(referenceUuid(a));
          expect(androidUuid(a)).toMatch(UUID_FORM);
          // The two generated IDs may coincide, and then their UUIDs must be equal.
          if (a !== b) expect(androidUuid(a)).not.toBe(androidUuid(b));
        },
      ),
    );
  });

  it('uses a random namespace and an empty name when there is no Android ID', () => {
    const namespace = new Uint8Array(16).fill(7);
    // An empty name adds no bytes, so the namespace is hashed alone.
    const expected = createHash('sha1').update(namespace).digest();
    expected[6] = ((expected[6] ?? 0) & 0x0f) | 0x50;
    expected[8] = ((expected[8] ?? 0) & 0x3f) | 0x80;
    const hex = expected.subarray(0, 16).toString('hex');
    for (const missing of [undefined, '']) {
      const uuid = androidUuid(missing, (length) => new Uint8Array(length).fill(7));
      expect(uuid.replaceAll('-', '')).toBe(hex);
    }
    expect(androidUuid(undefined)).toMatch(UUID_FORM);
    // Each call draws a new namespace, so the result is stable only if the caller stores it.
    expect(androidUuid(undefined)).not.toBe(androidUuid(undefined));
  });
});
