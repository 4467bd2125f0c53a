/**
 * A scan over a home with devices asks first; the identity and home it replaces are kept,
 * and "Restore previous home" in the side menu brings them back, as often as asked.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { cameraFile, cameraOn, foreignCode, phoneWithCamera, SHOTS } from './support/camera';
import {
  clearAir,
  isMenuOpen,
  menuButton,
  onAir,
  openFromMenu,
  openHomeScreen,
  seedPhone,
  seedStorage,
  STORE,
  storedHome,
  storedValue,
  TEST_UUID,
  type OnAir,
  type PhoneRoom,
} from './support/phone';

/**
 * Must differ from TEST_UUID, or the identity checks after Confirm and after each restore could
 * not tell which home the phone is using.
 */
const UUID_A = '3f2a1b0c-5d6e-4f70-8a9b-c0d1e2f3a4b5';
/**
 * No room or device name here also occurs in OWN_ROOMS, and there are two rooms against four, so
 * the row of tabs alone shows which home is on screen.
 */
const SHARED = JSON.stringify({
  zpu: UUID_A,
  zpr: [
    { i: 1, n: 'Hall', d: [{ i: 2, n: 'Ceiling' }] },
    { i: 6, n: 'Porch', d: [] },
  ],
});
/**
 * PROMPTS spells out the counts of this home: 4 rooms, and 2 + 1 + 0 + 0 = 3 devices. Adding or
 * removing a room or device here means changing all four texts.
 */
const OWN_ROOMS: PhoneRoom[] = [
  {
    id: 1,
    name: 'Living room',
    devices: [
      { id: 1, name: 'Desk' },
      { id: 2, name: 'Corner' },
    ],
  },
  { id: 2, name: 'Bedroom', devices: [{ id: 1, name: 'Fan' }] },
  { id: 3, name: 'Study' },
  { id: 4, name: 'Kitchen' },
];
/**
 * Russian bends the noun to the number: 4 and 3 take "комнаты" and "устройства", while 5 would
 * need "комнат" and "устройств". New counts in OWN_ROOMS may therefore change more than the digit.
 */
const PROMPTS: Record<string, string> = {
  en: 'This replaces your home of 4\u00a0rooms and 3\u00a0devices.',
  ru: 'Код заменит ваш дом: 4\u00a0комнаты и 3\u00a0устройства.',
  zh_CN: '扫描的家将替换您现在的家（4个房间、3台设备）。',
  zh_TW: '掃描的家將取代您現在的家（4個房間、3台裝置）。',
};
/**
 * Order matters: scan, restore, own code, as they follow each other in the menu. The first test
 * compares this tuple with a slice of the menu, and the language loop takes the first two by
 * position.
 */
const ENTRIES: Record<string, [string, string, string]> = {
  en: ['Scan QR code', 'Restore previous home', 'My QR code'],
  ru: ['Сканирование QR-кода', 'Вернуть прежний дом', 'Мой QR код'],
  zh_CN: ['扫一扫', '恢复之前的家', '我的二维码'],
  zh_TW: ['掃一掃', '還原先前的家', '我的二維碼'],
};

/** A home whose first room is empty. */
const EMPTY_FIRST = JSON.stringify({
  zpu: UUID_A,
  zpr: [
    { i: 6, n: 'Porch', d: [] },
    { i: 1, n: 'Hall', d: [{ i: 2, n: 'Ceiling' }] },
  ],
});

/**
 * Filled by the beforeAll hook, so both must be read inside a test body. While the loop below
 * declares its tests they hold nothing useful yet.
 */
let video = '';
let emptyFirstVideo = '';

/**
 * Turns a text into a camera picture: code as SVG, SVG drawn by the browser, its screenshot handed
 * to cameraFile. It replaces the whole content of the page it is given, so one helper page serves
 * several calls but a page under test must not be passed.
 */
async function videoOf(page: Page, text: string, name: string): Promise<string> {
  const svg = foreignCode(text);
  // Base64 keeps the quotes and hash signs of the SVG from breaking the attribute. setContent
  // waits for the load event, so the picture is drawn before the screenshot is taken.
  await page.setContent(`<img src="data:image/svg+xml;base64,${svg.toString('base64')}">`);
  return cameraFile(page, await page.locator('img').screenshot(), name);
}

// Runs once per worker, so the tests in a worker share the two pictures and none has to draw its
// own.
test.beforeAll(async ({ browser }) => {
  mkdirSync(SHOTS, { recursive: true });
  const helper = await browser.newPage();
  video = await videoOf(helper, SHARED, 'kept-home-code');
  emptyFirstVideo = await videoOf(helper, EMPTY_FIRST, 'empty-first-code');
  await helper.close();
});

/**
 * Matches the panel only once it is marked ready, so a check or tap chained on this locator waits
 * for that by itself.
 */
const prompt = (page: Page) => page.locator('.dialog-panel[data-ready="true"]');
const stored = async (page: Page) => ({
  uuid: await storedValue(page, STORE.uuid),
  home: await storedValue(page, STORE.home),
});

/**
 * Taps the named lamp and returns what the request was aimed at. The on/off flag is left out on
 * purpose: one call may switch the lamp on and a later one switch it off, and the two results must
 * still compare equal.
 */
async function lampOnAir(page: Page, name: string): Promise<unknown> {
  // Without this, earlier requests would count towards the length of 1 awaited below.
  await clearAir(page);
  await page.getByRole('switch', { name: `${name} lamp` }).tap();
  await expect.poll(async () => (await onAir(page)).length).toBe(1);
  const [sent]: (OnAir | undefined)[] = await onAir(page);
  // A request that did not decode comes back as the decoder's own answer, so a failed comparison
  // shows that answer in its diff.
  return sent?.decoded.ok === true
    ? {
        address: sent.decoded.command.address,
        src: sent.decoded.command.src,
        deviceId: sent.decoded.command.deviceId,
        var1: sent.args.var1,
        var2: sent.args.var2,
      }
    : sent?.decoded;
}

/**
 * allTextContents does not wait: it returns the titles present right now, perhaps none. Callers
 * poll it until the menu has what they expect.
 */
async function menuEntries(page: Page): Promise<string[]> {
  return page.locator('.my-drawer .m-list-tile__title').allTextContents();
}

test('a scan over a home with devices asks; the old home comes back and goes again', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const b = await phoneWithCamera(baseURL ?? '', video);
  try {
    const phone = b.page;
    await seedPhone(phone, { [STORE.uuid]: TEST_UUID, [STORE.home]: storedHome(OWN_ROOMS) });
    await openHomeScreen(phone, '?androidId=0123456789abcdef');
    const own = await stored(phone);
    const ownLamp = await lampOnAir(phone, 'Desk');
    // The switch's save lands a moment after its broadcast.
    await expect.poll(async () => (await stored(phone)).home).toContain('"lampOpened":true');
    // Taken again because the tap on Desk changed the stored home. Cancel has to leave this state
    // untouched, not the one from before the tap.
    const ownNow = await stored(phone);

    // Cancel: nothing stored, no toast, the scanner gone and the menu still open.
    await openFromMenu(phone, 'Scan QR code');
    await expect(prompt(phone)).toContainText(PROMPTS.en ?? '');
    await prompt(phone).getByRole('button', { name: 'Cancel' }).tap();
    await expect(phone.locator('.scan-qr-page')).toHaveCount(0);
    await expect.poll(() => isMenuOpen(phone)).toBe(true);
    await expect.poll(() => cameraOn(phone)).toBe(false);
    // The status element may stay on the page while empty, so only one with visible text counts as
    // a toast.
    await expect(phone.getByRole('status').filter({ hasText: /\S/ })).toHaveCount(0);
    await expect.poll(() => stored(phone)).toEqual(ownNow);
    expect(ownNow.uuid).toBe(own.uuid);
    await expect.poll(() => menuEntries(phone)).not.toContain('Restore previous home');

    // Confirm: the shared home and identity.
    await phone.locator('.my-drawer').getByText('Scan QR code', { exact: true }).tap();
    await prompt(phone).getByRole('button', { name: 'Confirm' }).tap();
    await expect(phone.getByRole('status')).toHaveText(
      'Successfully obtained QR code information of other mobile phones',
    );
    await expect(phone.getByRole('tab')).toHaveText(['Hall', 'Porch']);
    await expect.poll(() => storedValue(phone, STORE.uuid)).toBe(UUID_A);
    // Reference for the end of the test: what the lamp sends under the shared identity.
    const sharedLamp = await lampOnAir(phone, 'Ceiling');

    // The menu offers the old home just below the scan, and brings it back whole.
    await menuButton(phone).tap();
    // arrayContaining ignores order, so this only waits until the three entries are there. The
    // slice below checks their order: positions 1 to 3, right after the first entry.
    await expect.poll(() => menuEntries(phone)).toEqual(expect.arrayContaining(ENTRIES.en ?? []));
    const entries = await menuEntries(phone);
    expect(entries.slice(1, 4)).toEqual(ENTRIES.en);
    await phone.locator('.my-drawer').getByText('Restore previous home', { exact: true }).tap();
    await expect(phone.getByRole('status')).toHaveText('Your previous home is back');
    await expect.poll(() => isMenuOpen(phone)).toBe(false);
    await expect(phone.getByRole('tab')).toHaveText(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    await expect.poll(async () => (await stored(phone)).uuid).toBe(TEST_UUID);
    // Equal to the request recorded before the scan, so the old identity is in use on the air and
    // not merely back in the store.
    expect(await lampOnAir(phone, 'Desk')).toEqual(ownLamp);

    // Restoring again undoes the restore.
    await openFromMenu(phone, 'Restore previous home');
    // A restore swaps the two homes, so the shared one was kept in its turn and returns here.
    await expect(phone.getByRole('tab')).toHaveText(['Hall', 'Porch']);
    await expect.poll(() => storedValue(phone, STORE.uuid)).toBe(UUID_A);
    expect(await lampOnAir(phone, 'Ceiling')).toEqual(sharedLamp);

    // After a restart the kept home is still offered.
    await phone.reload();
    await expect(phone.getByRole('tab')).toHaveText(['Hall', 'Porch'], { timeout: 10_000 });
    await menuButton(phone).tap();
    await expect.poll(() => menuEntries(phone)).toContain('Restore previous home');
  } finally {
    // In finally, because a failed expectation would otherwise leave this test's own browser
    // running.
    await b.browser.close();
  }
});

for (const lang of ['en', 'ru', 'zh_CN', 'zh_TW']) {
  test(`the prompt and the menu entry read well (${lang})`, async ({ baseURL }) => {
    test.setTimeout(60_000);
    const b = await phoneWithCamera(baseURL ?? '', video);
    try {
      const phone = b.page;
      const [scan, restore] = ENTRIES[lang] ?? [];
      await seedPhone(phone, { [STORE.uuid]: TEST_UUID, [STORE.home]: storedHome(OWN_ROOMS) });
      await openHomeScreen(phone, `?lang=${lang}&androidId=0123456789abcdef`);
      await openFromMenu(phone, scan ?? '');
      await expect(prompt(phone)).toContainText(PROMPTS[lang] ?? '');
      await phone.screenshot({ path: `${SHOTS}/replace-prompt-${lang}.png` });
      // The button is found by its result value, as its label differs from language to language.
      await prompt(phone).locator('.dialog-text-button[data-result="true"]').tap();
      // Room names come out of the code and are not translated, so the same two are expected in
      // each language.
      await expect(phone.getByRole('tab')).toHaveText(['Hall', 'Porch']);
      await menuButton(phone).tap();
      await expect.poll(() => menuEntries(phone)).toContain(restore);
      // A ratio of 1 asks for the whole panel inside the viewport, so the screenshot cannot catch
      // it half open.
      await expect(phone.locator('.my-drawer-panel')).toBeInViewport({ ratio: 1 });
      await phone.screenshot({ path: `${SHOTS}/restore-entry-${lang}.png` });
    } finally {
      await b.browser.close();
    }
  });
}

// The first room of this code, Porch, is empty and the only device is in Hall. A phone that simply
// showed the first room would fail here.
test('after a scan into a fresh phone, the delete guidance shows the room with the device', async ({
  baseURL,
}) => {
  test.setTimeout(60_000);
  const b = await phoneWithCamera(baseURL ?? '', emptyFirstVideo);
  try {
    const phone = b.page;
    await seedStorage(phone, { [STORE.addDeviceGuidance]: 'false' });
    await openHomeScreen(phone, '?androidId=0123456789abcdef');
    // No device yet: no prompt, and the delete guidance waits for one.
    await openFromMenu(phone, 'Scan QR code');
    await expect(phone.getByRole('status')).toHaveText(
      'Successfully obtained QR code information of other mobile phones',
    );
    await expect(phone.locator('[data-guidance="delete"]')).toBeVisible();
    await expect(phone.getByRole('tab', { name: 'Hall' })).toHaveAttribute('aria-selected', 'true');
    await expect(phone.getByRole('switch', { name: 'Ceiling lamp' })).toBeInViewport();
    await phone.screenshot({ path: `${SHOTS}/delete-guidance-after-import.png` });
  } finally {
    await b.browser.close();
  }
});
