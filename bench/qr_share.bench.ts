/*
 * Times the two halves of sharing a home by QR code: writing, checking and drawing the share text,
 * and finding a code in a camera picture. All inputs are built once at module load, so the timed
 * calls do only the work they are named after. Each group starts with a baseline to compare the
 * others with.
 */
import jsQR from 'jsqr';
import { test } from 'vitest';
import { FanLamp } from '../src/model/device';
import { Home } from '../src/model/home';
import { decodeHome, encodeHome } from '../src/model/home_codec';
import { QrHome } from '../src/model/qr_entity';
import { Room } from '../src/model/room';
import { qrMatrixOf, type QrMatrix } from '../src/page/my_qr_code/qr_matrix';

const UUID = '12345678-9abc-4def-8123-456789abcdef';

/** The largest home whose share code still fits one QR code: 12 rooms, as many devices as fit. */
function largestSharedHome(): Home {
  // Every room gets the same number of devices, so one step of the search below adds or removes 12
  // at once.
  const homeOf = (devices: number) =>
    new Home(
      Array.from(
        { length: 12 },
        (_, r) =>
          new Room(
            r + 1,
            `Гостиная ${r + 1}`,
            Array.from({ length: devices }, (_, d) => new FanLamp(d + 1, `Лампа ${d + 1}`)),
          ),
      ),
    );
  let devices = 15;
  // Counts down until fromText accepts what toText wrote; reaching 0 ends the loop in any case.
  while (devices > 0 && !QrHome.fromText(QrHome.of(homeOf(devices), UUID).toText())) devices -= 1;
  return homeOf(devices);
}

/** A 480 x 360 camera frame (grey) with the code drawn in its middle, or none. */
function frame(matrix: QrMatrix | undefined): Uint8ClampedArray {
  const width = 480;
  const height = 360;
  const pixels = new Uint8ClampedArray(width * height * 4).fill(200);
  if (matrix) {
    // The 8 extra modules are a quiet border of 4 on each side. A code of 41 modules gets
    // floor(320 / 49) = 6 pixels per module, a side of 294, and starts at 93, 33.
    const module = Math.floor(320 / (matrix.size + 8));
    const side = module * (matrix.size + 8);
    const left = (width - side) / 2;
    const top = (height - side) / 2;
    for (let y = 0; y < side; y += 1) {
      for (let x = 0; x < side; x += 1) {
        // Taking off the 4 border modules makes row and column negative in the border, which is
        // then painted white.
        const row = Math.floor(y / module) - 4;
        const column = Math.floor(x / module) - 4;
        const inside = row >= 0 && column >= 0 && row < matrix.size && column < matrix.size;
        const value = inside && matrix.dark(row, column) ? 0 : 255;
        const at = ((top + y) * width + left + x) * 4;
        // Only red, green and blue are written; alpha keeps the 200 of the first fill.
        pixels.fill(value, at, at + 3);
      }
    }
  }
  return pixels;
}

const home = largestSharedHome();
const payload = QrHome.of(home, UUID).toText();
const stored = encodeHome(home);
const threeRooms = QrHome.of(
  new Home([
    new Room(1, 'Living room', [new FanLamp(2, 'Ceiling'), new FanLamp(5, 'Corner')]),
    new Room(3, 'Спальня', [new FanLamp(1, 'Вентилятор')]),
    new Room(7, '书房', [new FanLamp(4, '台灯')]),
  ]),
  UUID,
).toText();
const withCode = frame(qrMatrixOf(threeRooms));
const empty = frame(undefined);
export let sink: unknown;

test('share payload of the largest home one code holds', async ({ bench }) => {
  const devices = home.rooms.reduce((sum, room) => sum + room.devices.length, 0);
  console.log(
    `share payload: ${new TextEncoder().encode(payload).length} bytes (UTF-8), 12 rooms, ${devices} devices`,
  );
  await bench.compare(
    bench('decodeHome of the same home (baseline)', () => {
      sink = decodeHome(stored);
    }),
    bench('QrHome.fromText (checked with valibot)', () => {
      sink = QrHome.fromText(payload);
    }),
    bench('QrHome.toText', () => {
      sink = QrHome.of(home, UUID).toText();
    }),
    bench('qrMatrixOf (version 40)', () => {
      sink = qrMatrixOf(payload);
    }),
  );
});

test('one camera frame of 480 x 360 through the browser decoder', async ({ bench }) => {
  await bench.compare(
    bench('frame without a code (baseline)', () => {
      // With dontInvert the decoder tries the picture only as given, not a light-on-dark copy as
      // well.
      sink = jsQR(empty, 480, 360, { inversionAttempts: 'dontInvert' });
    }),
    bench('frame with a three-room share code', () => {
      sink = jsQR(withCode, 480, 360, { inversionAttempts: 'dontInvert' });
    }),
  );
});
