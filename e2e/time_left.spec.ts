/*
 * Sets a one-hour timer in a device's sheet, then moves Playwright's fake clock and reads the time
 * left on the timer button and on the home card. No real waiting is needed, and the expected
 * captions show that started minutes are rounded up.
 */
import { expect, test } from '@playwright/test';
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

test('a running timer shows its time left on the timer button and the card, counting down', async ({
  page,
}) => {
  // Installed before the page loads, so the app's dates and timers all run on the fake clock.
  await page.clock.install({ time: new Date(2026, 2, 1, 10, 0, 0) });
  await seedPhone(page, {
    [STORE.uuid]: TEST_UUID,
    [STORE.home]: storedHome(defaultRooms([{ id: 1, name: 'Porch', lamp: true, fan: true }])),
    ...CONTROL_GUIDANCE_SEEN,
  });
  await openHomeScreen(page);
  const card = page.getByRole('group', { name: 'Porch' });
  await expect(card.getByTestId('time-left')).toHaveCount(0);
  await openDeviceSheet(page, 'Porch');

  const timer = page.locator('.fan-lamp-page').first().getByRole('button', { name: 'Timer' });
  await timer.tap();
  await expect(page.locator('ion-picker-column-option.option-active')).toHaveText('1H');
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(timer).toHaveAttribute('aria-pressed', 'true');
  await expect(timer.locator('.image-button-caption')).toHaveText('1:00');
  // One minute and five seconds: 60:00 less 1:05 leaves 58:55, shown as 0:59.
  await page.clock.fastForward('01:05');
  await expect(timer.locator('.image-button-caption')).toHaveText('0:59');
  await page.screenshot({ path: 'test-results/time_left/timer-button.png' });

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('device-sheet')).toHaveCount(0);
  await expect(card.getByTestId('time-left')).toHaveText('0:59');
  // In total 18:05 has passed, which leaves 41:55, shown as 0:42.
  await page.clock.fastForward('17:00');
  await expect(card.getByTestId('time-left')).toHaveText('0:42');
  await page.screenshot({ path: 'test-results/time_left/card.png' });

  // Back from the background, the time is read again at once.
  await page.clock.setSystemTime(new Date(2026, 2, 1, 10, 50, 30));
  // At 10:50:30 about 9:30 is left, shown as 0:10. Setting the system time fires no timers, so
  // this event prompts the new reading.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(card.getByTestId('time-left')).toHaveText('0:10');
});
