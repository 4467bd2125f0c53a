/**
 * Two phones: phone A shows its code, phone B's camera (Chromium's fake camera, fed with
 * a picture of A's screen) scans it. Each camera picture needs a browser of its own.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  chromium,
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { create } from 'qrcode';
import { findChromium } from '../scripts/chromium-path.mjs';
import { ensureDebianTool } from './support/debian_tool';
import {
  clearAir,
  isMenuOpen,
  onAir,
  openFromMenu,
  openHomeScreen,
  pageSettled,
  seedPhone,
  STORE,
  storedHome,
  USED_DEVICE,
  storedValue,
  type OnAir,
  type PhoneRoom,
  nameInAnyLanguage,
} from './support/phone';

const SHOTS = resolve('test-results/qr');
const UUID_A = '3f2a1b0c-5d6e-4f70-8a9b-c0d1e2f3a4b5';
const ROOMS_A: PhoneRoom[] = [
  {
    id: 1,
    name: 'Living room',
    devices: [
      { id: 2, name: 'Ceiling', lamp: true, fan: true, gear: 1 },
      { id: 5, name: 'Corner', lamp: true },
    ],
  },
  { id: 3, name: 'Спальня', devices: [{ id: 1, name: 'Вентилятор', fan: true, gear: 2 }] },
  { id: 7, name: '书房', devices: [{ id: 4, name: '台灯' }] },
];
/** The payload A's code must carry, byte for byte. */
const PAYLOAD_A = JSON.stringify({
  zpu: UUID_A,
  zpr: ROOMS_A.map((room) => ({
    i: room.id,
    n: room.name,
    d: (room.devices ?? []).map((device) => ({ i: device.id, n: device.name })),
  })),
});
const PHONE_B = '?androidId=0123456789abcdef';

/** A camera picture: the image centred on a white 640 x 480 frame, as MJPEG frames. */
async function cameraFile(helper: Page, png: Buffer, name: string): Promise<string> {
  await helper.setViewportSize({ width: 640, height: 480 });
  await helper.setContent(
    `<body style="margin:0;background:#fff;display:flex;align-items:center;justify-content:center;height:480px">
       <img style="width:400px;height:400px;image-rendering:pixelated" src="data:image/png;base64,${png.toString('base64')}">
     </body>`,
  );
  const frame = await helper.screenshot({ type: 'jpeg', quality: 92 });
  const path = `${SHOTS}/${name}.mjpeg`;
  writeFileSync(path, Buffer.concat(Array.from({ length: 10 }, () => frame)));
  return path;
}

/** A phone whose back camera sees the given file, or Chromium's moving test pattern. */
async function phoneWithCamera(
  baseURL: string,
  video: string | undefined,
  grantCamera = true,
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
  });
  return { browser, context, page: await context.newPage() };
}

/** A plain QR code of any text, as another app would show it. */
function foreignCode(text: string): Buffer {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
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

test.beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

test("phone B takes over phone A's home by scanning its code", async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const zbarimg = ensureDebianTool('zbarimg', 'zbar-tools');

  // Phone A: its home, one lamp switched, then its code.
  await seedPhone(page, { [STORE.uuid]: UUID_A, [STORE.home]: storedHome(ROOMS_A, USED_DEVICE) });
  await openHomeScreen(page, '?androidId=fedcba9876543210');
  await clearAir(page);
  await page.getByRole('switch', { name: 'Corner lamp' }).tap();
  await expect.poll(async () => (await onAir(page)).length).toBe(1);
  const [fromA] = await onAir(page);
  await openFromMenu(page, 'My QR code');
  const code = page.locator('.qr-code-view');
  await expect(code).toHaveAttribute('data-encoded', 'true');
  const png = await code.screenshot();
  writeFileSync(`${SHOTS}/phone-a-code.png`, png);
  await page.screenshot({ path: `${SHOTS}/my-qr-code-en.png` });

  // An independent decoder reads exactly the payload from A's screen.
  const zbar = spawnSync(zbarimg, ['--raw', '-q', '-Sbinary', `${SHOTS}/phone-a-code.png`]);
  expect(zbar.status).toBe(0);
  expect(zbar.stdout.toString('utf8').replace(/\n$/, '')).toBe(PAYLOAD_A);

  const video = await cameraFile(await page.context().newPage(), png, 'phone-a-code');
  const b = await phoneWithCamera(baseURL ?? '', video);
  try {
    const phone = b.page;
    await seedPhone(phone, {});
    await openHomeScreen(phone, PHONE_B);
    const ownIdentity = await storedValue(phone, STORE.uuid);
    expect(ownIdentity).toMatch(/^[0-9a-f-]{36}$/);
    expect(ownIdentity).not.toBe(UUID_A);

    await openFromMenu(phone, 'Scan QR code');
    await expect(phone.getByRole('status')).toHaveText(
      'Successfully obtained QR code information of other mobile phones',
    );
    await expect(phone.locator('.scan-qr-page')).toHaveCount(0);
    await expect.poll(() => isMenuOpen(phone)).toBe(false);
    // The camera is released with the screen.
    await expect
      .poll(() =>
        phone.evaluate(() =>
          [...document.querySelectorAll('video')].some((v) => v.srcObject !== null),
        ),
      )
      .toBe(false);

    await expect(phone.getByRole('tab')).toHaveText(['Living room', 'Спальня', '书房']);
    for (const name of ['Ceiling', 'Corner']) {
      await expect(phone.getByRole('switch', { name: `${name} lamp` })).toBeChecked();
      await expect(phone.getByRole('switch', { name: `${name} fan` })).not.toBeChecked();
    }
    await phone.screenshot({ path: `${SHOTS}/phone-b-after-import.png` });

    await expect.poll(() => storedValue(phone, STORE.uuid)).toBe(UUID_A);
    const home = JSON.parse((await storedValue(phone, STORE.home)) ?? '{}') as {
      rooms: {
        id: number;
        name: string;
        nextDeviceId: number;
        devices: Record<string, unknown>[];
      }[];
      nextRoomId: number;
    };
    expect(home.nextRoomId).toBe(5);
    expect(home.rooms.map((room) => [room.id, room.name, room.devices.map((d) => d.id)])).toEqual(
      ROOMS_A.map((room) => [room.id, room.name, (room.devices ?? []).map((d) => d.id)]),
    );
    for (const device of home.rooms.flatMap((room) => room.devices)) {
      expect(device).toMatchObject({
        brightness: 1.0,
        colorTemp: 0.5,
        fanGear: 3,
        isForward: true,
        swayOpened: false,
        fanOpened: false,
        lampOpened: true,
        lampSceneIndex: 2,
        fanSceneIndex: -1,
        timerEntity: { active: false, duration: 60 },
      });
    }

    // The same device's lamp switch on B reaches A's device: the same address on the air.
    await clearAir(phone);
    await phone.getByRole('switch', { name: 'Corner lamp' }).tap();
    await expect.poll(async () => (await onAir(phone)).length).toBe(1);
    const [fromB] = await onAir(phone);
    const addressing = (sent: OnAir | undefined) =>
      sent?.decoded.ok === true
        ? {
            opcode: sent.decoded.command.opcode,
            address: sent.decoded.command.address,
            deviceId: sent.decoded.command.deviceId,
            src: sent.decoded.command.src,
          }
        : sent?.decoded;
    expect(addressing(fromA)).toMatchObject({ opcode: 0x11, deviceId: 5 });
    expect(addressing(fromB)).toEqual(addressing(fromA));
    expect(fromB?.args.var1).toBe(fromA?.args.var1);
    expect(fromB?.args.var2).toBe(5);
  } finally {
    await b.browser.close();
  }
});

test('a code that is no share payload leaves phone B as it was', async ({ baseURL, browser }) => {
  test.setTimeout(60_000);
  const helper = await browser.newPage();
  const svg = foreignCode('https://example.com/zephlo');
  await helper.setContent(`<img src="data:image/svg+xml;base64,${svg.toString('base64')}">`);
  const png = await helper.locator('img').screenshot();
  const video = await cameraFile(helper, png, 'foreign-code');
  const b = await phoneWithCamera(baseURL ?? '', video);
  try {
    const phone = b.page;
    await seedPhone(phone, {});
    await openHomeScreen(phone, PHONE_B);
    const before = {
      uuid: await storedValue(phone, STORE.uuid),
      home: await storedValue(phone, STORE.home),
    };
    await openFromMenu(phone, 'Scan QR code');
    await expect(phone.getByRole('status')).toHaveText('QR code recognition failure');
    await expect(phone.locator('.scan-qr-page')).toHaveCount(0);
    // A failed scan leaves the menu open.
    await expect.poll(() => isMenuOpen(phone)).toBe(true);
    expect({
      uuid: await storedValue(phone, STORE.uuid),
      home: await storedValue(phone, STORE.home),
    }).toEqual(before);
    await expect(phone.locator('.home-page .room-tab')).toHaveCount(4);
  } finally {
    await b.browser.close();
  }
});

test.describe('the scanner over a live camera', () => {
  for (const lang of ['en', 'ru', 'zh_CN', 'zh_TW']) {
    test(`shows the overlay, the cut-out and the hint (${lang})`, async ({ baseURL }) => {
      const b = await phoneWithCamera(baseURL ?? '', undefined);
      try {
        const phone = b.page;
        await seedPhone(phone, {});
        await openHomeScreen(phone, `${PHONE_B}&lang=${lang}`);
        const entry = {
          en: 'Scan QR code',
          ru: 'Сканирование QR-кода',
          zh_CN: '扫一扫',
          zh_TW: '掃一掃',
        }[lang];
        await openFromMenu(phone, entry ?? '');
        await expect(phone.locator('.scan-qr-overlay')).toHaveAttribute('data-status', 'running');
        await pageSettled(phone, '.scan-qr-page');
        await expect
          .poll(() => phone.evaluate(() => document.querySelector('video')?.videoWidth ?? 0))
          .toBeGreaterThan(0);
        const window = await phone.getByTestId('scan-window').boundingBox();
        expect(window?.x).toBeCloseTo((375 - 260) / 2, 1);
        expect(window?.y).toBeCloseTo((812 - 260) / 2, 1);
        expect([window?.width, window?.height]).toEqual([260, 260]);
        const hint = await phone.locator('.scan-qr-hint').boundingBox();
        expect(hint && 812 - (hint.y + hint.height)).toBeCloseTo(160, 0);
        await phone.screenshot({ path: `${SHOTS}/scanner-${lang}.png` });

        // Back without a code: no result, so the menu stays open.
        await phone
          .locator('.scan-qr-page ion-header')
          .getByRole('button', { name: nameInAnyLanguage('goBack') })
          .tap();
        await expect(phone.locator('.scan-qr-page')).toHaveCount(0);
        await expect.poll(() => isMenuOpen(phone)).toBe(true);
      } finally {
        await b.browser.close();
      }
    });
  }

  test('says so when the camera is refused, and offers the way back', async ({ baseURL }) => {
    const b = await phoneWithCamera(baseURL ?? '', undefined, false);
    try {
      const phone = b.page;
      await seedPhone(phone, {});
      await openHomeScreen(phone, PHONE_B);
      await openFromMenu(phone, 'Scan QR code');
      await expect(phone.getByRole('alert')).toContainText('may not use the camera');
      await phone.screenshot({ path: `${SHOTS}/scanner-denied.png` });
      await phone.getByRole('alert').getByRole('button', { name: 'Back', exact: true }).tap();
      await expect(phone.locator('.scan-qr-page')).toHaveCount(0);
    } finally {
      await b.browser.close();
    }
  });
});
