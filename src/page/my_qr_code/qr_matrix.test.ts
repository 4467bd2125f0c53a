/*
 * Tests the two halves of drawing a QR code: choosing the version for a text, and turning a module
 * matrix into pixel rectangles. The rectangles are painted onto a counting grid, so missing, stray
 * and doubled pixels all show up as wrong counts.
 */
import * as fc from 'fast-check';
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { QR_PAYLOAD_MAX_BYTES } from '../../model/qr_entity';
import { moduleRects, qrMatrixOf, type QrMatrix } from './qr_matrix';

const bytes = (length: number) => new Uint8Array(length).fill(0x41);

describe('qrMatrixOf', () => {
  // Version 1 at level L holds 17 bytes. Nine é are only 9 characters but 18 bytes in UTF-8, so
  // they need version 2.
  it.each([
    ['a short payload', 'x'.repeat(17), 1],
    ['one byte more than version 1 holds', 'x'.repeat(18), 2],
    ['UTF-8 counted in bytes', 'é'.repeat(9), 2],
  ])('takes the smallest version at level L: %s', (_label, text, version) => {
    expect(qrMatrixOf(text)?.version).toBe(version);
  });

  // Each 'a' is one byte in UTF-8, so the repeat count is the payload's size in bytes.
  it('holds a payload of the largest size at version 40 and gives up one byte later', () => {
    expect(qrMatrixOf('a'.repeat(QR_PAYLOAD_MAX_BYTES))?.version).toBe(40);
    expect(qrMatrixOf('a'.repeat(QR_PAYLOAD_MAX_BYTES + 1))).toBeUndefined();
    // The same limit as the library's own byte mode.
    expect(() =>
      create([{ mode: 'byte', data: bytes(QR_PAYLOAD_MAX_BYTES + 1) }], {
        errorCorrectionLevel: 'L',
      }),
    ).toThrow();
  });
});

/** Paints the rectangles on a pixel grid: 1 dark, 0 white, anything else an overlap. */
function paint(rects: ReturnType<typeof moduleRects>, side: number): Uint8Array {
  const pixels = new Uint8Array(side * side);
  for (const { x, y, width, height } of rects) {
    for (let row = y; row < y + height; row += 1) {
      for (let column = x; column < x + width; column += 1) {
        // Adding instead of setting makes an overlap visible: a pixel covered twice holds 2.
        pixels[row * side + column] = (pixels[row * side + column] ?? 0) + 1;
      }
    }
  }
  return pixels;
}

describe('moduleRects', () => {
  it('paints each dark module and no white one, without overlaps, inside the margin', async () => {
    // The size is drawn first because the number of cells, size * size, depends on it.
    const matrix = fc.integer({ min: 2, max: 25 }).chain((size) =>
      fc
        .array(fc.boolean(), { minLength: size * size, maxLength: size * size })
        .map<QrMatrix>((cells) => ({
          version: 1,
          size,
          dark: (row, column) => cells[row * size + column] === true,
        })),
    );
    await fc.assert(
      fc.property(
        matrix,
        fc.integer({ min: 60, max: 300 }),
        fc.integer({ min: 0, max: 10 }),
        (code, side, margin) => {
          // Each module needs at least one pixel. The tightest case here, 60 - 2 * 10 = 40 pixels
          // for 25 modules, still fits; wider ranges might not.
          fc.pre(side - 2 * margin >= code.size);
          const pixels = paint(moduleRects(code, side, margin), side);
          expect(pixels.every((value) => value <= 1)).toBe(true);
          const cell = (side - 2 * margin) / code.size;
          for (let row = 0; row < code.size; row += 1) {
            for (let column = 0; column < code.size; column += 1) {
              // Samples the middle of the module, since its edges may fall within a pixel. With
              // side 60, margin 10 and 25 modules a cell is 1.6 pixels, so column 1 is read at
              // floor(10 + 1.5 * 1.6) = 12.
              const x = Math.floor(margin + (column + 0.5) * cell);
              const y = Math.floor(margin + (row + 0.5) * cell);
              expect(pixels[y * side + x]).toBe(code.dark(row, column) ? 1 : 0);
            }
          }
          const margins = [];
          // Collects the top, left, bottom and right strips; corners come up more than once, which
          // does no harm.
          for (let k = 0; k < side; k += 1) {
            for (let m = 0; m < margin; m += 1) {
              const far = side - 1 - m;
              margins.push(m * side + k, k * side + m, far * side + k, k * side + far);
            }
          }
          // Comparing the offending positions with an empty list makes a failure name the pixels.
          expect(margins.filter((at) => pixels[at] !== 0)).toEqual([]);
        },
      ),
      { numRuns: 80 },
    );
  });

  // None of these sides gives whole-pixel modules: 480 leaves 440 / 21, about 20.95. Edges must
  // therefore be rounded alike for both neighbours, or a white line or an overlap would appear.
  it.each([480, 463, 517])('leaves no gap between dark neighbours at %i pixels', (side) => {
    const full: QrMatrix = { version: 1, size: 21, dark: () => true };
    const pixels = paint(moduleRects(full, side, 20), side);
    for (let y = 20; y < side - 20; y += 1) {
      for (let x = 20; x < side - 20; x += 1) expect(pixels[y * side + x]).toBe(1);
    }
  });
});
