// Renders the phone projects' launcher icons and splash pictures from our own
// art (art/icons/icon.svg) into android/ and ios/.
//   node scripts/render-app-icons.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The side of the art's own coordinate square, which scene scales from: a 48 pixel icon gets a
 * scale of 0.4.
 */
const ICON_VIEWBOX = 120;
const ACCENT = '#25B798';
const PAGE = '#202636';

const iconSource = readFileSync(join(root, 'art', 'icons', 'icon.svg'), 'utf8');
/**
 * Strips the outer svg tag so that scene can nest the drawing in its own; attributes set on that
 * tag are lost with it.
 */
const iconBody = iconSource.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The icon, `size` wide, centred on a canvas filled with `background` (or clear). */
function scene(width, height, size, background) {
  const scale = size / ICON_VIEWBOX;
  // For scene(320, 480, 96) the scale is 0.8 and the icon starts at x 112, y 192. The translate
  // stands before the scale, so these offsets stay in canvas pixels.
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  const fill = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${fill}<g transform="translate(${x} ${y}) scale(${scale})">${iconBody}</g></svg>`;
}

function render(svg) {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render();
}

/**
 * The CRC-32 remainder of each byte value, made unsigned because XOR yields signed numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum, so 12 bytes plus the data. The length counts the
 * data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** App stores refuse icons with an alpha channel: opaque pictures are written as RGB. */
function opaquePng(image) {
  const { width, height, pixels } = image;
  // Each row starts with a filter byte, left at 0 for no filter: a 320 pixel wide picture takes
  // 961 bytes a row.
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x++) {
      // Copies red, green and blue and drops alpha without blending, so callers must give scene a
      // background.
      for (let c = 0; c < 3; c++) rows[row + 1 + x * 3 + c] = pixels[(y * width + x) * 4 + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, then colour type 2 for RGB; the last three header bytes stay 0, meaning
  // standard compression and filtering without interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(path, bytes) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(path);
}

const res = 'android/app/src/main/res';
/**
 * Pixels per dp: a 48 dp icon is 72 pixels at hdpi and 192 at xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, factor] of Object.entries(densities)) {
  const legacy = Math.round(48 * factor);
  const round = render(scene(legacy, legacy, legacy)).asPng();
  write(`${res}/mipmap-${name}/ic_launcher.png`, round);
  write(`${res}/mipmap-${name}/ic_launcher_round.png`, round);
  // Adaptive icons: 108 dp, of which the launcher may show only the middle 66 dp circle.
  const adaptive = Math.round(108 * factor);
  // At hdpi this is a 108 pixel icon on a clear 162 pixel canvas, 27 pixels in from each side.
  write(
    `${res}/mipmap-${name}/ic_launcher_foreground.png`,
    render(scene(adaptive, adaptive, Math.round(72 * factor))).asPng(),
  );
  const width = Math.round(320 * factor);
  const height = Math.round(480 * factor);
  write(
    `${res}/drawable-port-${name}/splash.png`,
    opaquePng(render(scene(width, height, Math.round(width * 0.3), PAGE))),
  );
  // With force, a folder that is already gone raises no error.
  rmSync(join(root, `${res}/drawable-land-${name}`), { recursive: true, force: true });
}
write(`${res}/drawable/splash.png`, opaquePng(render(scene(320, 480, 96, PAGE))));
write(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ACCENT}</color>\n</resources>\n`,
);

const assets = 'ios/App/App/Assets.xcassets';
write(
  `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  opaquePng(render(scene(1024, 1024, 1024, ACCENT))),
);
/**
 * Rendered once, then the same bytes go out under three names.
 */
const splash = opaquePng(render(scene(2732, 2732, 600, PAGE)));
for (const suffix of ['', '-1', '-2']) {
  write(`${assets}/Splash.imageset/splash-2732x2732${suffix}.png`, splash);
}
