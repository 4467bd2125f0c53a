/*
 * Drives the guided pairing dialog in a browser, with a recorded radio and virtual lamps standing
 * behind the page. Storage is seeded with one device, Porch, and its control sheet is opened; the
 * guide is then reached by a long press on Pair or by its own link. The first two tests judge what
 * goes out by counting radio records, so they clear the records before the step they measure. The
 * first test moves a fake clock through the 30 s window, while the others run in real time.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  defaultRooms,
  dialogReady,
  openHomeScreen,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
  CONTROL_GUIDANCE_SEEN,
  openDeviceSheet,
  nothingSent,
} from './support/phone';
import { longPress } from './support/touch';

/** Porch, in the first room, its control sheet open. */
async function openPorch(page: Page, query = ''): Promise<void> {
  await seedPhone(page, {
    [STORE.uuid]: TEST_UUID,
    [STORE.home]: storedHome(defaultRooms([{ id: 1, name: 'Porch' }])),
    ...CONTROL_GUIDANCE_SEEN,
  });
  await openHomeScreen(page, query);
  await openDeviceSheet(page, 'Porch');
}

/**
 * Counts by method name alone, whatever the flag, so an unpairing sent through the same method
 * would count too. A page without the radio gives 0 instead of an error.
 */
const pairingSent = (page: Page) =>
  page.evaluate(
    () => (window.radio?.records ?? []).filter((r) => r.method === 'blevbBinding').length,
  );

test('guided pairing pairs a lamp powered on 12 s after Start, then asks', async ({ page }) => {
  // Installed before the page opens, so that the page's timers are made on this clock; otherwise
  // runFor could not move the countdown.
  await page.clock.install({ time: new Date(2026, 2, 1, 10, 0, 0) });
  await openPorch(page);
  await page.evaluate(() => window.radio?.clear());
  await longPress(
    page,
    page.locator('.fan-lamp-page').first().getByRole('button', { name: 'Pair', exact: true }),
  );
  const dialog = page.getByRole('dialog', { name: 'Guided pairing' });
  await expect(dialog).toContainText('Switch the power on within 30 seconds.');
  // The hold opened the sheet only: nothing was sent.
  await nothingSent(page);

  await dialogReady(page);
  await dialog.getByRole('button', { name: 'Start' }).tap();
  await expect(dialog.getByTestId('pairing-countdown')).toHaveText('30');
  await page.clock.runFor('00:12');
  await expect(dialog.getByTestId('pairing-countdown')).toHaveText('18');
  await page.evaluate(() => window.virtualLamps?.setPower(0, true));
  await page.clock.runFor(500);
  await expect
    .poll(() => page.evaluate(() => window.virtualLamps?.lamps[0]?.pairing?.deviceId))
    .toBe(1);

  // 12 s, 0.5 s and 19 s make 31.5 s since Start, just past the 30 s window, so the question must
  // have replaced the countdown.
  await page.clock.runFor('00:19');
  await expect(dialog).toContainText('Did the lamp flash or beep?');
  // Once at Start and every 1.5 s for 30 s.
  await expect.poll(() => pairingSent(page)).toBe(21);
  await page.screenshot({ path: 'test-results/guided_pairing/question.png' });
  await dialog.getByRole('button', { name: 'Yes' }).tap();
  await expect(dialog).toHaveCount(0);
  // Three more repeats would fall into these 5 s if the timer were still running.
  await page.clock.runFor('00:05');
  await expect.poll(() => pairingSent(page)).toBe(21);
});

test('a tap on the pairing button still pairs at once, and the link opens the guide', async ({
  page,
}) => {
  await openPorch(page);
  await page.evaluate(() => window.radio?.clear());
  await page
    .locator('.fan-lamp-page')
    .first()
    .getByRole('button', { name: 'Pair', exact: true })
    .tap();
  await expect.poll(() => pairingSent(page)).toBe(1);
  await expect(page.locator('.guided-pairing')).toHaveCount(0);

  await page.locator('.fan-lamp-guided-pairing').first().tap();
  const dialog = page.getByRole('dialog', { name: 'Guided pairing' });
  await dialogReady(page);
  await dialog.getByRole('button', { name: 'Start' }).tap();
  await expect(dialog.getByTestId('pairing-countdown')).toBeVisible();
  // The tap left one record, so 3 needs two from the guide: the one at Start and a repeat. That
  // shows the repeats are under way before Bluetooth goes off.
  await expect.poll(() => pairingSent(page)).toBeGreaterThanOrEqual(3);
  // Bluetooth switched off mid-way: the Bluetooth toast, and the guide back at its steps.
  await page.evaluate(() => window.radio?.setBluetooth(false));
  await expect(page.getByText('Please open the bluetooth')).toBeVisible();
  await expect(dialog).toContainText('Press Start.');
  await page.evaluate(() => window.radio?.clear());
  await expect(dialog.getByRole('button', { name: 'Start' })).toBeVisible();
  // With Bluetooth on again, silence after Cancel cannot be put down to the radio being off.
  await page.evaluate(() => window.radio?.setBluetooth(true));
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
  // Stopped for good: not even the next repeat, 1.5 s on, goes out.
  await nothingSent(page, 2_000);
});

for (const lang of ['en', 'ru', 'zh_CN', 'zh_TW']) {
  test(`the guide's steps and the two corner actions fit (${lang})`, async ({ page }) => {
    await openPorch(page, `?lang=${lang}`);
    for (const corner of [
      '.fan-lamp-guided-pairing',
      '.fan-lamp-send-again:not(.fan-lamp-guided-pairing)',
    ]) {
      const button = page.locator(corner).first();
      await expect(button).toBeVisible();
      await expect
        .poll(() => button.evaluate((el) => el.scrollWidth <= el.clientWidth), { message: corner })
        .toBe(true);
    }
    const [left, right] = await Promise.all([
      page.locator('.fan-lamp-guided-pairing').first().boundingBox(),
      page.locator('.fan-lamp-send-again:not(.fan-lamp-guided-pairing)').first().boundingBox(),
    ]);
    if (!left || !right) throw new Error('not drawn');
    expect(left.x + left.width).toBeLessThan(right.x);
    await page.locator('.fan-lamp-guided-pairing').first().tap();
    // Found by class, because the dialog's accessible name changes with the language.
    const dialog = page.locator('.guided-pairing');
    await expect(dialog.locator('.guided-pairing__text')).toBeVisible();
    // Both heights are whole numbers, so one pixel is allowed for rounding.
    await expect
      .poll(() => dialog.evaluate((el) => el.scrollHeight <= el.clientHeight + 1))
      .toBe(true);
    await page.screenshot({ path: `test-results/guided_pairing/steps-${lang}.png` });
  });
}
