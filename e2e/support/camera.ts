import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { create } from 'qrcode';
import { findChromium } from '../../scripts/chromium-path.mjs';

export const SHOTS = resolve('test-results/qr');

/**
 * A camera picture: the image centred on a white frame (640 x 480 unless told, the image
 * 400 wide), as MJPEG frames.
 */
export async function cameraFile(
  helper: Page,
  png: Buffer,
  name: string,
  frame = { width: 640, height: 480, image: 400 },
): Promise<string> {
  await helper.setViewportSize({ width: frame.width, height: frame.height });
  await helper.setContent(
    `<body style="margin:0;background:#fff;display:flex;align-items:center;justify-content:center;height:${frame.height}px">
       <img style="width:${frame.image}px;height:${frame.image}px;image-rendering:pixelated" src="data:image/png;base64,${png.toString('base64')}">
     </body>`,
  );
  const picture = await helper.screenshot({ type: 'jpeg', quality: 92 });
  const path = `${SHOTS}/${name}.mjpeg`;
  writeFileSync(path, Buffer.concat(Array.from({ length: 10 }, () => picture)));
  return path;
}

/** A phone whose back camera sees the given file, or Chromium's moving test pattern. */
export async function phoneWithCamera(
  baseURL: string,
  video: string | undefined,
  grantCamera = true,
  more: BrowserContextOptions = {},
): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const args = ['--disable-gpu', '--use-fake-device-for-media-stream'];
  if (video) args.push(`--use-file-for-fake-video-capture=${video}`);
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    permissions: grantCamera ? ['camera'] : [],
    ...more,
  });
  return { browser, context, page: await context.newPage() };
}

/** A plain QR code of any text, as another app would show it. */
export function foreignCode(text: string, errorCorrectionLevel: 'L' | 'M' = 'M'): Buffer {
  const { modules } = create(text, { errorCorrectionLevel });
  const scale = 10;
  const side = (modules.size + 8) * scale;
  const rows: string[] = [];
  for (let y = 0; y < modules.size; y += 1) {
    for (let x = 0; x < modules.size; x += 1) {
      if (modules.data[y * modules.size + x] === 1) {
        rows.push(
          `<rect x="${(x + 4) * scale}" y="${(y + 4) * scale}" width="${scale}" height="${scale}"/>`,
        );
      }
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/>${rows.join('')}</svg>`;
  return Buffer.from(svg);
}

/** Whether any video on the page still has the camera's stream. */
export function cameraOn(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].some((v) => v.srcObject !== null),
  );
}
