/**
 * Two phones: phone A shows its code, phone B's camera (Chromium's fake camera, fed with
 * a picture of A's screen) scans it. Each camera picture needs a browser of its own.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { cameraFile, cameraOn, foreignCode, phoneWithCamera, SHOTS } from './support/camera';
import { QR_PAYLOAD_MAX_BYTES } from '../src/model/qr_entity';
import { ensureDebianTool } from './support/debian_tool';
import {
  clearAir,
  isMenuOpen,
  onAir,
  openFromMenu,
  openHomeScreen,
  pageSettled,
  seedPhone,
  SETTLED,
  STORE,
  storedHome,
  USED_DEVICE,
  storedValue,
  type OnAir,
  type PhoneRoom,
  nameInAnyLanguage,
} from './support/phone';

/**
 * The identity of phone A. Phone B makes up its own at first start, and the test checks that the
 * two differ before it scans.
 */
const UUID_A = '3f2a1b0c-5d6e-4f70-8a9b-c0d1e2f3a4b5';
/**
 * The ids have gaps and do not follow the order (rooms 1, 3, 7), so a phone that numbered them
 * afresh would be caught. The names mix Latin, Cyrillic and Chinese to exercise UTF-8. Lamp, fan
 * and gear are not part of the payload, and they differ here from what B must end up with: one fan
 * has gear 2, yet B has to store 3.
 */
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
/**
 * Another id than the one phone A is opened with, so the two pages do not pass for the same phone.
 */
const PHONE_B = '?androidId=0123456789abcdef';

test.beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

// The order is fixed: A's lamp request is recorded first, then its code is pictured, and only then
// can B's browser start, since the camera picture is given to it at launch. After the import B's
// request for the same lamp is held against A's.
test("phone B takes over phone A's home by scanning its code", async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const zbarimg = ensureDebianTool('zbarimg', 'zbar-tools');

  // Phone A: its home, one lamp switched, then its code.
  await seedPhone(page, { [STORE.uuid]: UUID_A, [STORE.home]: storedHome(ROOMS_A, USED_DEVICE) });
  await openHomeScreen(page, '?androidId=fedcba9876543210');
  await clearAir(page);
  await page.getByRole('switch', { name: 'Corner lamp' }).tap();
  await expect.poll(async () => (await onAir(page)).length).toBe(1);
  // Kept until the end of the test, where B's request is compared with it.
  const [fromA] = await onAir(page);
  await openFromMenu(page, 'My QR code');
  const code = page.locator('.qr-code-view');
  await expect(code).toHaveAttribute('data-encoded', 'true');
  // The same picture goes to the independent decoder and to B's camera, so both judge what A
  // really showed.
  const png = await code.screenshot();
  writeFileSync(`${SHOTS}/phone-a-code.png`, png);
  await page.screenshot({ path: `${SHOTS}/my-qr-code-en.png` });

  // An independent decoder reads exactly the payload from A's screen.
  const zbar = spawnSync(zbarimg, ['--raw', '-q', '-Sbinary', `${SHOTS}/phone-a-code.png`]);
  expect(zbar.status).toBe(0);
  // zbarimg ends its output with a line break of its own. Just that one is cut, and the rest must
  // match the payload exactly.
  expect(zbar.stdout.toString('utf8').replace(/\n$/, '')).toBe(PAYLOAD_A);

  // A page of its own does the conversion, and A's page stays on its code.
  const video = await cameraFile(await page.context().newPage(), png, 'phone-a-code');
  const b = await phoneWithCamera(baseURL ?? '', video);
  try {
    const phone = b.page;
    await seedPhone(phone, {});
    await openHomeScreen(phone, PHONE_B);
    // The first start stores an identity only after a moment, so wait for one: 36 characters, hex
    // digits and hyphens.
    await expect.poll(() => storedValue(phone, STORE.uuid)).toMatch(/^[0-9a-f-]{36}$/);
    const ownIdentity = await storedValue(phone, STORE.uuid);
    expect(ownIdentity).not.toBe(UUID_A);

    await openFromMenu(phone, 'Scan QR code');
    await expect(phone.getByRole('status')).toHaveText(
      'Successfully obtained QR code information of other mobile phones',
    );
    await expect(phone.locator('.scan-qr-page')).toHaveCount(0);
    // A successful scan closes the menu as well, while a failed or abandoned one leaves it open,
    // as the tests below check.
    await expect.poll(() => isMenuOpen(phone)).toBe(false);
    // The camera is released with the screen.
    await expect.poll(() => cameraOn(phone)).toBe(false);

    await expect(phone.getByRole('tab')).toHaveText(['Living room', 'Спальня', '书房']);
    // The state shown is that of newly added devices, lamp on and fan off. On A the fan of Ceiling
    // is running, but the code does not carry that.
    for (const name of ['Ceiling', 'Corner']) {
      await expect(phone.getByRole('switch', { name: `${name} lamp` })).toBeChecked();
      await expect(phone.getByRole('switch', { name: `${name} fan` })).not.toBeChecked();
    }
    await phone.screenshot({ path: `${SHOTS}/phone-b-after-import.png` });

    await expect.poll(() => storedValue(phone, STORE.uuid)).toBe(UUID_A);
    // The home is saved some time after it appears, so the whole block, reading included, is
    // repeated until it holds.
    await expect(async () => {
      const home = JSON.parse((await storedValue(phone, STORE.home)) ?? '{}') as {
        rooms?: {
          id: number;
          name: string;
          nextDeviceId: number;
          devices: Record<string, unknown>[];
        }[];
        nextRoomId?: number;
      };
      expect(home.nextRoomId).toBe(5);
      const rooms = home.rooms ?? [];
      // Ids and names are compared in order, so a swapped room or device fails too.
      expect(rooms.map((room) => [room.id, room.name, room.devices.map((d) => d.id)])).toEqual(
        ROOMS_A.map((room) => [room.id, room.name, (room.devices ?? []).map((d) => d.id)]),
      );
      // The same settings are expected of each device, whatever A had them set to.
      for (const device of rooms.flatMap((room) => room.devices)) {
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
    }).toPass(SETTLED);

    // The same device's lamp switch on B reaches A's device: the same address on the air.
    await clearAir(phone);
    // Both phones switch this lamp from on to off, which is why even the opcodes can be compared.
    await phone.getByRole('switch', { name: 'Corner lamp' }).tap();
    await expect.poll(async () => (await onAir(phone)).length).toBe(1);
    const [fromB] = await onAir(phone);
    // Picks out the fields that decide which device a request reaches and what it asks for. A
    // request that did not decode is returned as the decoder's answer.
    const addressing = (sent: OnAir | undefined) =>
      sent?.decoded.ok === true
        ? {
            opcode: sent.decoded.command.opcode,
            address: sent.decoded.command.address,
            deviceId: sent.decoded.command.deviceId,
            src: sent.decoded.command.src,
          }
        : sent?.decoded;
    // Checked on A first: it proves that A's request was decoded, so the comparison below cannot
    // pass on two equal failures. Device 5 is Corner.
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
    // What the first start stores is the phone as it was.
    await expect.poll(() => storedValue(phone, STORE.home)).not.toBeNull();
    await expect.poll(() => storedValue(phone, STORE.uuid)).not.toBeNull();
    // Read only after both values exist. Taken earlier, the first start's own save would look like
    // a change made by the scan.
    const before = {
      uuid: await storedValue(phone, STORE.uuid),
      home: await storedValue(phone, STORE.home),
    };
    await openFromMenu(phone, 'Scan QR code');
    await expect(phone.getByRole('status')).toHaveText('QR code recognition failure');
    await expect(phone.locator('.scan-qr-page')).toHaveCount(0);
    // A failed scan leaves the menu open.
    await expect.poll(() => isMenuOpen(phone)).toBe(true);
    await expect
      .poll(async () => ({
        uuid: await storedValue(phone, STORE.uuid),
        home: await storedValue(phone, STORE.home),
      }))
      .toEqual(before);
    // The screen is checked besides the store: the four rooms of a fresh phone are still there.
    await expect(phone.locator('.home-page .room-tab')).toHaveCount(4);
  } finally {
    await b.browser.close();
  }
});

test.describe('the scanner over a live camera', () => {
  for (const lang of ['en', 'ru', 'zh_CN', 'zh_TW']) {
    test(`shows the overlay, the cut-out and the hint (${lang})`, async ({ baseURL }) => {
      // No picture is passed in, so there is no share code to read and the scanner stays open long
      // enough to be measured.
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
        // videoWidth is 0 until the stream has delivered its size, so a positive value means the
        // camera picture has arrived.
        await expect
          .poll(() => phone.evaluate(() => document.querySelector('video')?.videoWidth ?? 0))
          .toBeGreaterThan(0);
        const window = await phone.getByTestId('scan-window').boundingBox();
        // The cut-out is centred on a 375 by 812 screen: (375 - 260) / 2 = 57.5 from the left and
        // (812 - 260) / 2 = 276 from the top.
        expect(window?.x).toBeCloseTo((375 - 260) / 2, 1);
        expect(window?.y).toBeCloseTo((812 - 260) / 2, 1);
        expect([window?.width, window?.height]).toEqual([260, 260]);
        const hint = await phone.locator('.scan-qr-hint').boundingBox();
        // The hint ends 160 above the lower edge, at 652, which is 116 below the end of the
        // cut-out at 536. Without a hint the value is null and the check fails.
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

  // The third argument is false here, which makes this the phone whose camera is refused. The
  // alert has to offer its own Back button, and that must close the scanner.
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

test.describe('a code held at half the width of the camera picture', () => {
  // From a small home's code to the largest one "My QR code" shows (version 40).
  for (const bytes of [446, QR_PAYLOAD_MAX_BYTES]) {
    // The two sizes stand for the ends of the range. More bytes mean more and smaller modules in
    // the same 640 pixels: version 40 has 177 per side, so each gets at most about 3.6 pixels of
    // the camera picture.
    test(`is read with ${bytes} bytes`, async ({ baseURL, browser }) => {
      test.setTimeout(60_000);
      // A 1280 x 720 camera, the code 640 wide in its picture.
      const helper = await browser.newPage({ deviceScaleFactor: 1 });
      // Each x is one byte in UTF-8, so the length of the text is its size in bytes.
      const text = 'x'.repeat(bytes);
      // Level L has the least error correction and so the most room for data. A higher level could
      // not hold the largest text.
      const svg = foreignCode(text, 'L');
      await helper.setContent(`<img src="data:image/svg+xml;base64,${svg.toString('base64')}">`);
      const png = await helper.locator('img').screenshot();
      // 640 of 1280 is the half width the title speaks of, and the square still fits into the
      // height of 720.
      const video = await cameraFile(helper, png, `half-frame-${bytes}`, {
        width: 1280,
        height: 720,
        image: 640,
      });
      await helper.close();
      const b = await phoneWithCamera(baseURL ?? '', video);
      try {
        const phone = b.page;
        await seedPhone(phone, {});
        await openHomeScreen(phone, PHONE_B);
        await openFromMenu(phone, 'Scan QR code');
        // Read, and refused as no share payload: only a code read whole says so.
        await expect(phone.getByRole('status')).toHaveText('QR code recognition failure', {
          timeout: 10_000,
        });
      } finally {
        // Each size starts a browser of its own, so it has to be closed even when the code is not
        // read in time.
        await b.browser.close();
      }
    });
  }
});
