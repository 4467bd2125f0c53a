import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type Barcode,
} from '@capacitor-mlkit/barcode-scanning';

/** Why the camera gives no picture: the user refused it, or the phone has none. */
export type CameraFailure = 'denied' | 'unavailable';

export class CameraError extends Error {
  override readonly name = 'CameraError';

  constructor(readonly failure: CameraFailure) {
    super(`camera ${failure}`);
  }
}

export interface ScanOptions {
  /** Where the browser shows the live picture; the phone draws it behind the web view. */
  video: HTMLVideoElement;
  /** Every code seen, as its text; the same code may come again and again. */
  onCode(text: string): void;
}

export interface ScanSession {
  /** Stops the camera; safe to call more than once. */
  stop(): Promise<void>;
}

export interface QrScannerAdapter {
  /** Starts the back camera; rejects with a `CameraError` when there is no picture to get. */
  start(options: ScanOptions): Promise<ScanSession>;
}

/** Share codes carry UTF-8; a code in another encoding is read as it comes. */
export function utf8(bytes: ArrayLike<number> | undefined, fallback: string): string {
  if (!bytes || bytes.length === 0) return fallback;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes));
  } catch {
    return fallback;
  }
}

/** Set on the document while the phone's camera shows through the transparent web view. */
export const CAMERA_BEHIND_CLASS = 'camera-behind-webview';

function barcodeText(barcode: Barcode): string {
  return utf8(barcode.bytes, barcode.rawValue ?? barcode.displayValue);
}

/** ML Kit on the phone: the preview lies behind the web view, which turns see-through. */
export const nativeQrScanner: QrScannerAdapter = {
  async start({ onCode }) {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new CameraError('unavailable');
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      ({ camera } = await BarcodeScanner.requestPermissions());
    }
    if (camera !== 'granted' && camera !== 'limited') throw new CameraError('denied');
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) onCode(barcodeText(barcode));
    });
    document.documentElement.classList.add(CAMERA_BEHIND_CLASS);
    try {
      await BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: LensFacing.Back,
      });
    } catch {
      document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
      await listener.remove();
      throw new CameraError('unavailable');
    }
    let stopped = false;
    return {
      async stop() {
        if (stopped) return;
        stopped = true;
        document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  },
};

/** The scanner the screen uses; the platform installs it, tests put their own in its place. */
export const QrScanner: { adapter: QrScannerAdapter } = {
  adapter: { start: () => Promise.reject(new CameraError('unavailable')) },
};
