import {
  CameraError,
  utf8,
  type CameraFailure,
  type QrScannerAdapter,
} from '../platform/qr_scanner';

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
