/*
 * Checks on two screen sizes that whatever lies below the edge can be reached with a finger. Each
 * test seeds a home with one device, loads the app, opens a screen and waits for its animations,
 * because swipeUp is aimed by boxes measured on the page. The results are read from the position
 * of the controls or tips and, for the switches, from the commands sent on air.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  clearAir,
  defaultRooms,
  homeShown,
  onAir,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
} from './support/phone';

const SHOTS = 'test-results/small_screens';

/** A finger drawn straight up the screen from one height to another, as CDP touches. */
async function swipeUp(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // Touches sent through CDP are handled as real input, so the browser scrolls by itself, which
  // touch events dispatched by a script would not cause. Such sessions exist in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  // Twelve equal moves: from 600 to 300 each is 25, the first at 575 and the last exactly at 300.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A retried swipe opens a new session each time, so each one is closed again.
  await cdp.detach();
}

/**
 * The tests find this device by its name, "Ceiling", and by data-device="1", so the seeded id and
 * name have to change together with them.
 */
async function seedOneDevice(page: Page): Promise<void> {
  await seedPhone(page, {
    [STORE.uuid]: TEST_UUID,
    [STORE.home]: storedHome(defaultRooms([{ id: 1, name: 'Ceiling', gear: 2 }])),
    'CapacitorStorage.show_pairing_guidance': 'false',
    'CapacitorStorage.show_switch_device_guidance': 'false',
  });
}

for (const [width, height] of [
  [768, 1024],
  [360, 640],
] as const) {
  test.describe(`on a screen of ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the sheet reaches its lamp and fan switches, scrolled up where they lie below', async ({
      page,
    }) => {
      await seedOneDevice(page);
      await page.goto('/');
      await homeShown(page);
      await page.locator('.home-page').getByRole('button', { name: 'Ceiling', exact: true }).tap();
      const device = page.locator('.fan-lamp-page[data-device="1"]');
      const lampSwitch = device.getByRole('switch', { name: 'Lamp' });
      const fanSwitch = device.getByRole('switch', { name: 'Fan' });
      // Being in the page is enough at this point, since the switch may still lie below the
      // screen's edge.
      await expect(lampSwitch).toBeAttached();
      await animationsDone(page);

      // Up the panel beside its buttons, as a thumb scrolls: below the dial, clear of the slider.
      // Measured at each try: on a busy machine the sheet may still be rising at the first.
      await expect(async () => {
        const panel = await device.locator('.fan-lamp-panel').boundingBox();
        if (!panel) throw new Error('no panel');
        // Starts 10 inside the panel or the screen, whichever ends higher. On a height of 640,
        // with a panel from 200 to 900, that is min(630, 890) = 630, and the swipe ends at
        // max(210, 330) = 330.
        const fromY = Math.min(height - 10, panel.y + panel.height - 10);
        await swipeUp(page, width / 2, fromY, Math.max(panel.y + 10, fromY - 300));
        // Much shorter than the outer limit of 20 s, so a swipe that fell short is followed by a
        // new measurement and another swipe.
        await expect(lampSwitch).toBeInViewport({ ratio: 1, timeout: 2_000 });
      }).toPass({ timeout: 20_000 });
      await expect(fanSwitch).toBeInViewport({ ratio: 1 });
      // Scrolling the panel is not a drag of the sheet: it stays open.
      await expect(page.getByTestId('device-sheet')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/sheet-${width}.png` });

      // The list at the end is compared exactly, so earlier broadcasts have to be gone before the
      // two taps.
      await clearAir(page);
      await lampSwitch.tap();
      await expect(lampSwitch).toHaveAttribute('aria-checked', 'true');
      await fanSwitch.tap();
      await expect(fanSwitch).toHaveAttribute('aria-checked', 'true');
      await expect
        .poll(async () => (await onAir(page)).map((record) => record.method))
        .toEqual(['blevbLampOnOff', 'blevbFanSpeed']);
    });

    test('the add-device screen scrolls to the end of its tips', async ({ page }) => {
      await seedOneDevice(page);
      await page.goto('/');
      await homeShown(page);
      await page.locator('.home-page').getByRole('button', { name: 'Add Device' }).tap();
      const screen = page.locator('.add-device-page');
      // Ionic keeps this class on a page until its transition begins, so positions are not
      // measured before it is gone.
      await expect(screen).not.toHaveClass(/ion-page-invisible/);
      await animationsDone(page);
      const tips = screen.locator('.add-device-tips');
      await expect(tips).toContainText('control the device through the app later');

      const decorate = await screen.locator('.add-device-decorate').boundingBox();
      if (!decorate) throw new Error('no picture');
      // Ends 5 below the top of the picture: on a height of 640, with the picture at 120, the
      // finger goes from 620 to 125.
      await swipeUp(page, width / 2, height - 20, decorate.y + 5);
      // The last line of the tips shows whole above the screen's bottom.
      await expect
        .poll(async () => {
          // A missing box becomes Infinity, which is never within the screen, so the poll goes on
          // instead of passing.
          const box = await tips.boundingBox();
          return box ? box.y + box.height : Infinity;
        })
        .toBeLessThanOrEqual(height);
      await page.screenshot({ path: `${SHOTS}/add-device-${width}.png` });
    });
  });
}
