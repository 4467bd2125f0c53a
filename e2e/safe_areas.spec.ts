/*
 * Checks that controls stay between a cutout at the top and a gesture bar at the bottom, on a tall
 * and on a short screen. The test starts from a stored home with one device, sets the insets on
 * the loaded page, then measures the app bar, the add button, the device sheet's switches and a
 * toast. Bluetooth is turned off along the way so that a tap on the lamp brings up that toast.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsDone,
  defaultRooms,
  homeShown,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
} from './support/phone';

const SHOTS = 'test-results/safe_areas';
/** A cutout at the top and a gesture bar at the bottom, as a notched phone reports them. */
const INSETS = { top: 47, bottom: 34 };

/** The insets as the page's safe-area custom properties, which the layout reads. */
async function giveInsets(page: Page): Promise<void> {
  // The function runs in the browser and cannot see INSETS, so the values are passed in. They sit
  // on the loaded document and would be lost on a reload, so call this after goto.
  await page.evaluate((insets) => {
    const root = document.documentElement.style;
    root.setProperty('--safe-area-inset-top', `${insets.top}px`);
    root.setProperty('--safe-area-inset-bottom', `${insets.bottom}px`);
  }, INSETS);
}

/** Every shown element of the locator lies between the cutout and the gesture bar. */
async function expectClear(what: Locator): Promise<void> {
  const height = what.page().viewportSize()?.height ?? 0;
  // Reads the boxes at once, without waiting, so animations must have ended before. Elements
  // without a size are not shown and are left out.
  const boxes = await what.evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => ({ top: box.top, bottom: box.bottom })),
  );
  // Without this, a locator that finds nothing would pass the loop unchecked.
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    // With half a pixel of tolerance, boxes must lie between 46.5 and 778.5 on the 812 screen, and
    // end by 606.5 on the 640 one.
    expect(box.top).toBeGreaterThanOrEqual(INSETS.top - 0.5);
    expect(box.bottom).toBeLessThanOrEqual(height - INSETS.bottom + 0.5);
  }
}

for (const [width, height] of [
  [375, 812],
  [360, 640],
] as const) {
  test.describe(`on a ${width} x ${height} screen with a cutout and a gesture bar`, () => {
    test.use({ viewport: { width, height } });

    test('the app bar, the add button, the sheet and a toast stay clear of them', async ({
      page,
    }) => {
      await seedPhone(page, {
        [STORE.uuid]: TEST_UUID,
        [STORE.home]: storedHome(defaultRooms([{ id: 1, name: 'Ceiling' }])),
        'CapacitorStorage.show_pairing_guidance': 'false',
        'CapacitorStorage.show_switch_device_guidance': 'false',
      });
      await page.goto('/');
      await homeShown(page);
      await giveInsets(page);
      await animationsDone(page);
      const home = page.locator('.home-page');
      await expectClear(home.locator('.my-app-bar button, .my-app-bar-title'));
      await expectClear(home.getByRole('button', { name: 'Add Device' }));
      await page.screenshot({ path: `${SHOTS}/home-${height}.png` });

      await page.evaluate(() =>
        (window as unknown as { radio: { setBluetooth(on: boolean): void } }).radio.setBluetooth(
          false,
        ),
      );
      await home.getByRole('button', { name: 'Ceiling', exact: true }).tap();
      const sheet = page.getByTestId('device-sheet');
      // The sheet's top scales with the height: 100 at 812, and 78.8, rounded to 79, at 640.
      // Polling waits for the slide to end.
      await expect
        .poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0))
        .toBe(Math.round((100 * height) / 812));
      await animationsDone(page);
      const device = sheet.locator('.fan-lamp-page[data-device="1"]');
      await expectClear(device.getByRole('switch'));
      await page.screenshot({ path: `${SHOTS}/sheet-${height}.png` });

      await device.getByRole('switch', { name: 'Lamp' }).tap();
      const toast = page.getByRole('status').filter({ hasText: 'Please open the bluetooth' });
      await expect(toast).toBeVisible();
      await expectClear(toast);
    });
  });
}
