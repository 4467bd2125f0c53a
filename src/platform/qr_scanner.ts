import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type Barcode,
} from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';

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
function utf8(bytes: ArrayLike<number> | undefined, fallback: string): string {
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

/** Frames are decoded at most this wide: enough for a code filling the cut-out. */
const DECODE_WIDTH = 480;
const DECODE_GAP_MS = 120;

function cameraFailureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/** The browser's camera, decoded on our own side (jsQR), so nothing is fetched from elsewhere. */
export const browserQrScanner: QrScannerAdapter = {
  async start({ video, onCode }) {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new CameraError('unavailable');
    // The decoder is fetched while the camera opens: it is needed only here.
    const decoder = import('jsqr');
    decoder.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (error) {
      throw new CameraError(cameraFailureOf(error));
    }
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopStream = (): void => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    try {
      await video.play();
    } catch {
      // Playback may wait for the first frame; decoding starts once frames are there.
    }
    let jsQR: (typeof import('jsqr'))['default'];
    try {
      jsQR = (await decoder).default;
    } catch {
      stopStream();
      throw new CameraError('unavailable');
    }
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) {
      stopStream();
      throw new CameraError('unavailable');
    }
    const decode = (): void => {
      if (stopped) return;
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (width > 0 && height > 0) {
        const scale = Math.min(1, DECODE_WIDTH / width);
        canvas.width = Math.round(width * scale);
        canvas.height = Math.round(height * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(frame.data, frame.width, frame.height, {
          inversionAttempts: 'dontInvert',
        });
        if (code) onCode(utf8(code.binaryData, code.data));
      }
      if (!stopped) timer = setTimeout(decode, DECODE_GAP_MS);
    };
    decode();
    return {
      stop() {
        stopStream();
        return Promise.resolve();
      },
    };
  },
};

/** The scanner the screen uses; tests put their own in its place. */
export const QrScanner: { adapter: QrScannerAdapter } = {
  adapter: Capacitor.isNativePlatform() ? nativeQrScanner : browserQrScanner,
};
