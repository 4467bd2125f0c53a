/**
 * A double tap, or an entry activated twice before its first activation is done, opens one
 * dialog or one screen, and the dialog takes no tap until its buttons are ready.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { cameraOn, phoneWithCamera } from './support/camera';
import {
  clearAir,
  isMenuOpen,
  openHomeScreen,
  pageShown,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
  type PhoneRoom,
  nothingSent,
} from './support/phone';

/** The time a new dialog stays deaf. */
const GUARD_MS = 300;
/** A second activation while the first one's screen is coming in. */
const SECOND_ACTIVATION_MS = 150;

const EIGHT_ROOMS: PhoneRoom[] = Array.from({ length: 8 }, (_, index) => ({
  id: index + 1,
  name: `Room ${index + 1}`,
  devices: index === 7 ? [{ id: 1, name: 'Fan' }] : [],
}));

const topDialog = (page: Page) => page.locator('.dialog-layer').last();

async function touchAt(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps `opener`, and while the dialog it opened is still new (the page's timers are held),
 * taps its Confirm twice more: the rest of a double tap, and a quick third one.
 */
async function doubleTapOpens(page: Page, opener: Locator): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await touchAt(page, opener);
  // The opening may wait on a timer of its own: time goes on a frame at a time until it shows.
  await expect(async () => {
    if ((await page.locator('.dialog-layer').count()) === 0) await page.clock.runFor(16);
    await expect(page.locator('.dialog-layer')).toHaveCount(1, { timeout: 100 });
  }).toPass({ timeout: 10_000 });
  await expect(topDialog(page)).toHaveAttribute('data-ready', 'false');
  const confirm = topDialog(page).locator('.dialog-text-button[data-result="true"]');
  await touchAt(page, confirm);
  await touchAt(page, confirm);
  await expect(page.locator('.dialog-layer')).toHaveCount(1);
  await expect(topDialog(page)).toHaveAttribute('data-ready', 'false');
  // Still deaf shortly before the guard ends; ready once it has.
  await page.clock.runFor(GUARD_MS - 50);
  await touchAt(page, confirm);
  await expect(page.locator('.dialog-layer')).toHaveCount(1);
  await expect(topDialog(page)).toHaveAttribute('data-ready', 'false');
  await page.clock.runFor(50);
  await expect(topDialog(page)).toHaveAttribute('data-ready', 'true');
  await page.clock.resume();
}

test("a double tap on a room's red cross, rename or add deletes, renames and adds nothing", async ({
  page,
}) => {
  await seedPhone(page, { [STORE.uuid]: TEST_UUID, [STORE.home]: storedHome(EIGHT_ROOMS) });
  await openHomeScreen(page);
  await page.getByRole('button', { name: 'menu' }).tap();
  await page.locator('ion-menu').getByText('Manage rooms', { exact: true }).tap();
  const screen = await pageShown(page, '.room-manage-page');
  const card = screen.getByRole('group', { name: 'Room 8', exact: true });
  await clearAir(page);

  for (const opener of [
    card.getByRole('button', { name: 'delete' }),
    card.getByRole('button', { name: 'Modify Room name' }),
    screen.getByRole('button', { name: 'Add room' }),
  ]) {
    await doubleTapOpens(page, opener);
    await topDialog(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.locator('.dialog-layer')).toHaveCount(0);
  }
  await expect(screen.getByRole('group')).toHaveCount(8);
  await expect(card).toBeVisible();
  await nothingSent(page);
});

test('a double tap on the language entry opens one dialog, deaf until ready', async ({ page }) => {
  await seedPhone(page, {});
  await openHomeScreen(page);
  await page.getByRole('button', { name: 'menu' }).tap();
  await expect.poll(() => isMenuOpen(page)).toBe(true);
  await doubleTapOpens(page, page.locator('ion-menu').getByText('Language', { exact: true }));
  await topDialog(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
  await expect(page.locator('ion-menu').getByText('Language', { exact: true })).toBeVisible();
});

test('each side-menu entry activated twice opens one screen, and back returns to the menu', async ({
  baseURL,
}) => {
  test.setTimeout(60_000);
  // The scanner needs a camera: Chromium's moving test picture.
  const phone = await phoneWithCamera(baseURL ?? '', undefined);
  try {
    const page = phone.page;
    await seedPhone(page, {});
    await openHomeScreen(page);
    await page.getByRole('button', { name: 'menu' }).tap();
    await expect.poll(() => isMenuOpen(page)).toBe(true);
    const screens = [
      ['Scan QR code', '.scan-qr-page', 'key'],
      ['My QR code', '.my-qr-code-page', 'arrow'],
      ['Manage rooms', '.room-manage-page', 'key'],
      ['Instructions', '.instructions-page', 'arrow'],
      ['Scan QR code', '.scan-qr-page', 'arrow'],
    ] as const;
    for (const [title, selector, back] of screens) {
      const entry = page.locator('ion-menu').getByText(title, { exact: true });
      // As a screen reader's double activation, or a script's second tap, would.
      await entry.evaluate(
        (element, gap) =>
          new Promise<void>((resolve) => {
            const tile = element.closest('button');
            tile?.click();
            setTimeout(() => {
              tile?.click();
              resolve();
            }, gap);
          }),
        SECOND_ACTIVATION_MS,
      );
      const screen = await pageShown(page, selector);
      await expect(page.locator(selector)).toHaveCount(1);
      if (back === 'key') await page.keyboard.press('Escape');
      else await screen.getByRole('button', { name: 'back' }).first().tap();
      await expect(page.locator(selector)).toHaveCount(0);
      await expect(page.locator('.my-drawer-panel')).toBeInViewport({ ratio: 1 });
      await expect.poll(() => isMenuOpen(page)).toBe(true);
      // The camera is released with the scanner.
      await expect.poll(() => cameraOn(page)).toBe(false);
    }
  } finally {
    await phone.browser.close();
  }
});
