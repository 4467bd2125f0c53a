import { useLayoutEffect, useMemo, useRef } from 'react';
import { LazyModule, useLazyModule } from '../../ui/lazy_module';

// The QR encoder stays out of the first chunk; it is there long before the menu is opened.
const encoder = new LazyModule(() => import('./qr_matrix'));
encoder.preloadWhenIdle();

/** The white margin around the modules, in plain screen units. */
const MARGIN = 10;

export interface QrCodeViewProps {
  text: string;
  /** The side in screen units, margin included. */
  side: number;
  label: string;
}

/**
 * The code drawn on whole device pixels at the phone's pixel ratio; a text too long for
 * any QR version leaves the white square alone.
 */
export function QrCodeView({ text, side, label }: QrCodeViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const qr = useLazyModule(encoder);
  const matrix = useMemo(() => qr?.qrMatrixOf(text), [qr, text]);
  const ratio = globalThis.devicePixelRatio || 1;
  const sidePx = Math.round(side * ratio);

  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, sidePx, sidePx);
    if (!matrix) return;
    context.fillStyle = '#000000';
    for (const rect of qr?.moduleRects(matrix, sidePx, Math.round(MARGIN * ratio)) ?? []) {
      context.fillRect(rect.x, rect.y, rect.width, rect.height);
    }
  }, [qr, matrix, sidePx, ratio]);

  return (
    <canvas
      ref={canvas}
      className="qr-code-view"
      width={sidePx}
      height={sidePx}
      role="img"
      aria-label={label}
      data-encoded={matrix ? 'true' : 'false'}
      style={{ width: sidePx / ratio, height: sidePx / ratio }}
    />
  );
}
