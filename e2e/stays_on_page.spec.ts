import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  defaultRooms,
  homeShown,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
} from './support/phone';

/**
 * A sideways finger drag (rightwards unless told), as CDP touches: where nothing pans,
 * Chromium turns a rightward one into the browser's back navigation.
 */
async function dragRight(page: Page, y: number, from = 80, to = 350): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page is still the app's, its home on screen, a while after the gesture. */
async function stillHere(page: Page, url: string): Promise<void> {
  // The history swipe navigates as the finger lifts; none within this bound is none at all.
  await page.waitForEvent('framenavigated', { timeout: 1000 }).catch(() => undefined);
  expect(page.url()).toBe(url);
  await expect(page.locator('.home-page .room-tab').first()).toBeVisible();
}

test.describe('a sideways drag never leaves the page', () => {
  test.beforeEach(async ({ page }) => {
    await seedPhone(page, {
      [STORE.uuid]: TEST_UUID,
      [STORE.home]: storedHome(defaultRooms([{ id: 1, name: 'Ceiling' }])),
      'CapacitorStorage.show_pairing_guidance': 'false',
      'CapacitorStorage.show_switch_device_guidance': 'false',
    });
  });

  test('on the home screen, over the first room', async ({ page }) => {
    await page.goto('/');
    await homeShown(page);
    const url = page.url();
    for (const y of [406, 250, 600]) {
      await dragRight(page, y);
      await stillHere(page, url);
    }
    await expect(page.getByRole('tab', { name: 'Living room' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Leftwards the strip still swipes to the next room, and from there back again.
    await dragRight(page, 406, 300, 40);
    await expect(page.getByRole('tab', { name: 'Bedroom' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await dragRight(page, 406, 80, 350);
    await expect(page.getByRole('tab', { name: 'Living room' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(page.url()).toBe(url);
  });

  test('on the control sheet: across the name, left of the dial, over the buttons and the switches', async ({
    page,
  }) => {
    await page.goto('/');
    await homeShown(page);
    const url = page.url();
    await page.locator('.home-page').getByRole('button', { name: 'Ceiling', exact: true }).tap();
    const sheet = page.getByTestId('device-sheet');
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(100);
    await animationsDone(page);
    const name = await sheet.locator('.fan-lamp-name').boundingBox();
    if (!name) throw new Error('no name');
    for (const [y, from] of [
      [name.y + name.height / 2, 80],
      [300, 20],
      [360, 40],
      [600, 80],
      [785, 160],
    ] as const) {
      await dragRight(page, y, from);
      await stillHere(page, url);
    }
  });
});
