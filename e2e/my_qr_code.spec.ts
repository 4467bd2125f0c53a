/*
 * Opens the "My QR code" screen on a seeded phone in four languages and measures what it draws. A
 * home that fits must give a sharp code in the right place, and one that does not fit must give a
 * plain white square with a reason below it. Both groups wait for the data-encoded attribute
 * before measuring, then read the canvas through one shared pixel count. Sizes are in CSS pixels
 * except the canvas width, which is in device pixels.
 */
import { expect, test } from '@playwright/test';
import {
  openFromMenu,
  openHomeScreen,
  pageSettled,
  seedPhone,
  SETTLED,
  STORE,
  TEST_UUID,
  storedHome,
  USED_DEVICE,
  type PhoneRoom,
} from './support/phone';

const SHOTS = 'test-results/qr';
const ROOMS: PhoneRoom[] = [
  { id: 1, name: 'Living room', devices: [{ id: 1, name: 'Ceiling' }] },
  { id: 2, name: 'Bedroom' },
  { id: 3, name: 'Study' },
  { id: 4, name: 'Kitchen' },
];

/** What the code's canvas shows: its size and how many of its pixels are not white. */
async function codePixels(page: import('@playwright/test').Page) {
  // Runs inside the page, where the canvas lives, and sends back three numbers instead of the
  // whole pixel array.
  return page.locator('.qr-code-view').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    const data = context?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let dark = 0;
    let grey = 0;
    // Four values per pixel, and only the red one is read, which is enough to tell black, white
    // and grey apart. A 480 by 480 canvas gives 230,400 rounds.
    for (let k = 0; k < data.length; k += 4) {
      // An unpainted, transparent pixel also reads 0 and counts as dark. A dark count of 0
      // therefore means the canvas was really painted.
      if (data[k] === 0) dark += 1;
      else if (data[k] !== 255) grey += 1;
    }
    return { width: canvas.width, dark, grey };
  });
}

test.describe('my QR code', () => {
  for (const [lang, entry, tips] of [
    ['en', 'My QR code', 'Scan QR code, transplant matching data'],
    ['ru', 'Мой QR код', 'Отсканируйте QR-код, пересадите данные соответствия'],
    ['zh_CN', '我的二维码', '扫一扫二维码，移植匹配数据'],
    ['zh_TW', '我的二維碼', '掃一掃二維碼，移植匹配數據'],
  ] as const) {
    test(`lays out the band, the card and a sharp code (${lang})`, async ({ page }) => {
      await seedPhone(page, {
        [STORE.uuid]: TEST_UUID,
        [STORE.home]: storedHome(ROOMS, USED_DEVICE),
      });
      await openHomeScreen(page, `?lang=${lang}`);
      await openFromMenu(page, entry);
      const code = page.locator('.qr-code-view');
      await expect(code).toHaveAttribute('data-encoded', 'true');
      await expect(page.locator('.my-qr-code-tips')).toHaveText(tips);
      await pageSettled(page, '.my-qr-code-page');

      const bar = await page.locator('.my-qr-code-page .my-app-bar').boundingBox();
      const band = await page.locator('.my-qr-code-band').boundingBox();
      const card = await page.locator('.my-qr-code-card').boundingBox();
      const box = await code.boundingBox();
      // boundingBox gives null for an element that is not visible. Failing here names the cause
      // and lets the lines below use the boxes without null checks.
      if (!bar || !band || !card || !box) throw new Error('screen parts missing');
      expect(bar.height).toBeCloseTo(83, 0);
      expect(band.y).toBeCloseTo(bar.y + bar.height, 0);
      expect(band.height).toBeCloseTo(113, 0);
      expect([card.width, card.height]).toEqual([345, 550]);
      expect(card.x).toBeCloseTo(15, 1);
      // The card begins 33 below the top of the band and is 550 high, so it reaches 33 + 550 - 113
      // = 470 past the band's lower edge.
      expect(card.y - band.y).toBeCloseTo(33, 0);
      expect([box.width, box.height]).toEqual([240, 240]);
      // Half of the 375 wide screen, which is also the middle of the card: 15 + 345 / 2 = 187.5.
      expect(box.x + box.width / 2).toBeCloseTo(187.5, 0);
      // Drawn at the phone's pixel ratio, on whole pixels: black or white, nothing between.
      await expect(async () => {
        // 480 is the 240 wide box at a pixel ratio of 2. Edges falling between device pixels would
        // be smoothed and show up as grey.
        const pixels = await codePixels(page);
        expect(pixels).toMatchObject({ width: 480, grey: 0 });
        expect(pixels.dark).toBeGreaterThan(0);
      }).toPass(SETTLED);
      await page.screenshot({ path: `${SHOTS}/my-qr-code-${lang}.png` });
    });
  }

  for (const [lang, entry, tooLarge] of [
    ['en', 'My QR code', 'This home is too large to share in one QR code'],
    ['ru', 'Мой QR код', 'Дом слишком большой, чтобы передать его одним QR-кодом'],
    ['zh_CN', '我的二维码', '这个家的数据太多，一个二维码放不下'],
    ['zh_TW', '我的二維碼', '這個家的資料太多，一個二維碼放不下'],
  ] as const) {
    test(`a home too large for any code shows the white square and says why (${lang})`, async ({
      page,
    }) => {
      // Each letter takes two bytes in UTF-8, so a name is 120 bytes. 12 rooms and 180 devices
      // make 192 names, or 23,040 bytes, while the largest QR code holds 2,953.
      const name = 'Ф'.repeat(60);
      const rooms: PhoneRoom[] = Array.from({ length: 12 }, (_, r) => ({
        id: r + 1,
        name,
        devices: Array.from({ length: 15 }, (_, d) => ({ id: d + 1, name })),
      }));
      await seedPhone(page, {
        [STORE.uuid]: TEST_UUID,
        [STORE.home]: storedHome(rooms, USED_DEVICE),
      });
      await openHomeScreen(page, `?lang=${lang}`);
      await openFromMenu(page, entry);
      const code = page.locator('.qr-code-view');
      await expect(code).toHaveAttribute('data-encoded', 'false');
      await pageSettled(page, '.my-qr-code-page');
      const box = await code.boundingBox();
      expect(box?.width).toBeCloseTo(240, 2);
      expect(box?.height).toBeCloseTo(240, 2);
      await expect.poll(() => codePixels(page)).toEqual({ width: 480, dark: 0, grey: 0 });
      // Under the square, why there is no code.
      const line = page.locator('.my-qr-code-tips');
      await expect(line).toHaveText(tooLarge);
      const under = await line.boundingBox();
      expect(under?.y).toBeGreaterThan((box?.y ?? 0) + (box?.height ?? 0));
      await page.screenshot({ path: `${SHOTS}/my-qr-code-too-large-${lang}.png` });
    });
  }
});
