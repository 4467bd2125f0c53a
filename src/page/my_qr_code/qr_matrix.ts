import { create } from 'qrcode';

/** The modules of one QR code, row by row. */
export interface QrMatrix {
  readonly version: number;
  readonly size: number;
  dark(row: number, column: number): boolean;
}

/**
 * The text as one byte segment of UTF-8 at error-correction level L, in the smallest
 * version that holds it; undefined when no version does.
 */
export function qrMatrixOf(text: string): QrMatrix | undefined {
  try {
    const code = create([{ mode: 'byte', data: new TextEncoder().encode(text) }], {
      errorCorrectionLevel: 'L',
    });
    const { size, data } = code.modules;
    return { version: code.version, size, dark: (row, column) => data[row * size + column] === 1 };
  } catch {
    return undefined;
  }
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The dark modules as rectangles on whole device pixels, a run of dark modules in a row
 * making one. Every module edge is rounded to the same pixel line for both of its sides,
 * so neighbours meet without a gap or an overlap and every edge is sharp.
 */
export function moduleRects(matrix: QrMatrix, sidePx: number, marginPx: number): PixelRect[] {
  const inner = sidePx - 2 * marginPx;
  const edge = (k: number): number => Math.round(marginPx + (inner * k) / matrix.size);
  const rects: PixelRect[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    const top = edge(row);
    const height = edge(row + 1) - top;
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.dark(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.dark(row, column)) column += 1;
      const left = edge(start);
      rects.push({ x: left, y: top, width: edge(column) - left, height });
    }
  }
  return rects;
}
