// Renders the app's pictures from their SVG sources (art/icons/*.svg) to
// public/assets/icons/<same name>.png, sharp on a 3x phone screen.
//   node scripts/render-icons.mjs
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'art', 'icons');
const outDir = join(root, 'public', 'assets', 'icons');

// The largest width, in design units, at which each picture is shown. Wider
// phones scale design units up, so a margin of 1.25 goes on top of 3x.
const shownWidth = {
  add_device: 84,
  arrows: 48,
  arrows2: 335,
  arrows3: 36.5,
  decorate: 115,
  fanLamp: 40,
  'fan_ blade_3': 140,
  fan_blade_6: 140,
  finger: 36,
  icon: 64,
  no_device: 267,
  splash_image1: 206.5,
  splash_image2: 269.15,
  update_bg: 300,
};
const DEFAULT_WIDTH = 40;
const SCALE = 3 * 1.25;

const sources = readdirSync(sourceDir).filter((f) => f.endsWith('.svg'));
mkdirSync(outDir, { recursive: true });

for (const file of sources) {
  const name = file.slice(0, -'.svg'.length);
  const source = join(sourceDir, file);
  const target = join(outDir, `${name}.png`);
  const width = Math.ceil((shownWidth[name] ?? DEFAULT_WIDTH) * SCALE);
  const resvg = new Resvg(readFileSync(source), {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
  });
  const png = resvg.render();
  writeFileSync(target, png.asPng());
  console.log(`${name}.png ${png.width}x${png.height}`);
}
