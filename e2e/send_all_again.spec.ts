/*
 * Tests the "Send all again" button against a simulated lamp that runs inside the page. The first
 * test lets app and lamp disagree, taps the button, and checks the lamp's state, the commands sent
 * and the app's own switches. The others measure the button in four languages, whose texts differ
 * in length. Both kinds start from openPorch, which fills the store before it opens the app.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  defaultRooms,
  openHomeScreen,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
  CONTROL_GUIDANCE_SEEN,
  openDeviceSheet,
} from './support/phone';

/**
 * Gives undefined while there is no first lamp, so polling can simply go on. In the result, lamp
 * is just the on state, while fan is the whole fan object.
 */
async function lampOne(page: Page) {
  return page.evaluate(() => {
    const lamp = window.virtualLamps?.lamps[0];
    return lamp && { paired: lamp.pairing?.deviceId, lamp: lamp.lamp.on, fan: lamp.fan };
  });
}

/** Porch, lamp off and fan on at gear 2 in the app, and its control sheet open. */
async function openPorch(page: Page, query = ''): Promise<void> {
  await seedPhone(page, {
    [STORE.uuid]: TEST_UUID,
    [STORE.home]: storedHome(
      defaultRooms([{ id: 1, name: 'Porch', lamp: false, fan: true, gear: 2 }]),
    ),
    ...CONTROL_GUIDANCE_SEEN,
  });
  await openHomeScreen(page, query);
  await openDeviceSheet(page, 'Porch');
}

test('"Send all again" brings a lamp changed behind the app back to the app\'s state', async ({
  page,
}) => {
  await openPorch(page);
  // Powered on, the lamp lights by itself with its fan still: not what the app shows.
  await page.evaluate(async () => {
    // The lamp gets power before the pairing call; the poll below waits until it reports device 1
    // as its partner.
    window.virtualLamps?.setPower(0, true);
    await window.Order?.matchCode(1, 1);
  });
  await expect.poll(async () => (await lampOne(page))?.paired).toBe(1);
  await expect.poll(() => lampOne(page)).toMatchObject({ lamp: true, fan: { on: false } });
  // Drops what the pairing sent, so the list compared below holds just the commands of the button.
  await page.evaluate(() => window.radio?.clear());

  await page.getByRole('button', { name: 'Send all again' }).tap();
  await expect
    .poll(async () => (await lampOne(page))?.fan, { timeout: 10_000 })
    .toMatchObject({ on: true, gear: 2, forward: true, sway: false });
  await expect.poll(async () => (await lampOne(page))?.lamp).toBe(false);
  // Compares the complete list, so a missing, repeated or reordered command fails. Dimming is sent
  // before the lamp's on/off command, and the lamp must still end up off.
  await expect
    .poll(() => page.evaluate(() => (window.radio?.records ?? []).map((r) => r.method)))
    .toEqual([
      'blevbDimming',
      'blevbLampOnOff',
      'blevbFanSpeed',
      'blevbWindDircOnOff',
      'blevbFanSwayOnOff',
    ]);
  // The app's picture is what it was.
  const page1 = page.locator('.fan-lamp-page').first();
  await expect(page1.getByRole('switch', { name: 'Lamp' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page1.getByRole('switch', { name: 'Fan' })).toHaveAttribute('aria-checked', 'true');
});

for (const lang of ['en', 'ru', 'zh_CN', 'zh_TW']) {
  test(`the button sits beside the dial and its text fits (${lang})`, async ({ page }) => {
    await openPorch(page, `?lang=${lang}`);
    const button = page.locator('.fan-lamp-send-again').first();
    await expect(button).toBeVisible();
    // Content that does not fit makes the scroll size larger than the client size.
    const fits = await button.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
    );
    expect(fits).toBe(true);
    // Clear of the dial's labels and of the controls below.
    const box = await button.boundingBox();
    const panel = await page.locator('.fan-lamp-panel').first().boundingBox();
    if (!box || !panel) throw new Error('not drawn');
    expect(box.x + box.width).toBeLessThanOrEqual(375);
    expect(box.y + box.height).toBeLessThanOrEqual(panel.y);
    // Takes the elements with some visible text on the first page, and skips the button itself
    // with its content, undrawn ones and those starting below the panel's top edge.
    for (const label of await page.locator('.fan-lamp-page').first().getByText(/\S/).all()) {
      if ((await label.evaluate((el) => el.closest('.fan-lamp-send-again'))) !== null) continue;
      const other = await label.boundingBox();
      if (!other || other.y > panel.y) continue;
      // Two boxes are apart if one ends before the other begins, sideways or up and down; touching
      // is allowed. A label from 250 to 300 is clear of a button starting at 300.
      const apart =
        other.x >= box.x + box.width ||
        other.x + other.width <= box.x ||
        other.y >= box.y + box.height ||
        other.y + other.height <= box.y;
      expect(apart, await label.innerText()).toBe(true);
    }
    await page.screenshot({ path: `test-results/send_all_again/page-${lang}.png` });
  });
}
