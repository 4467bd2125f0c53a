import {
  CameraError,
  utf8,
  type CameraFailure,
  type QrScannerAdapter,
} from '../platform/qr_scanner';

/**
 * Frames are decoded at most this wide: the largest code the app shows (version 40, 177
 * modules and its margin) held at half the frame's width still gets over 4 pixels a module.
 * The camera is asked for at least as much.
 */
const DECODE_WIDTH = 1600;
/**
 * Each try shrinks the frame by the next of these. The decoder samples one point a module:
 * at a scale where the modules' edges fall about where it samples, a large code is misread
 * in every frame of a steady picture, and another scale moves them off it.
 */
const DECODE_SCALES = [1, 0.85, 0.7, 0.92, 0.77, 0.62];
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
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 1920 },
          height: { ideal: 1080 },
        },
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
    let tries = 0;
    const decode = (): void => {
      if (stopped) return;
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (width > 0 && height > 0) {
        const scale = Math.min(1, DECODE_WIDTH / width) * (DECODE_SCALES[tries] ?? 1);
        tries = (tries + 1) % DECODE_SCALES.length;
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
