/*
 * Checks that a long press on a switch corrects only the app's picture of a device: the switch and
 * the stored home change, a message says so, and nothing goes on air. One test presses a switch on
 * the home card, the other one on the control page. Each clears the radio's log once the screen is
 * open, so that the later check for silence covers just the press and what follows.
 */
import { expect, test } from '@playwright/test';
import {
  defaultRooms,
  onAir,
  openHomeScreen,
  seedPhone,
  STORE,
  storedHome,
  storedValue,
  TEST_UUID,
  CONTROL_GUIDANCE_SEEN,
  openDeviceSheet,
  nothingSent,
} from './support/phone';
import { longPress } from './support/touch';

test('a long press on the lamp switch changes the card and the store and sends nothing', async ({
  page,
}) => {
  // Lamp off and fan on: the press must turn the lamp on and leave the fan alone, so a change to
  // the wrong one would show.
  await seedPhone(page, {
    [STORE.uuid]: TEST_UUID,
    [STORE.home]: storedHome(defaultRooms([{ id: 1, name: 'Porch', lamp: false, fan: true }])),
  });
  await openHomeScreen(page);
  await page.evaluate(() => window.radio?.clear());
  const lamp = page.getByRole('switch', { name: 'Porch lamp', exact: true });
  await longPress(page, lamp);
  await expect(
    page.getByText('Changed in the app only, nothing was sent to the device'),
  ).toBeVisible();
  await expect(lamp).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Porch fan', exact: true })).toBeChecked();
  await expect
    .poll(async () => JSON.parse((await storedValue(page, STORE.home)) ?? '{}').rooms[0].devices[0])
    .toMatchObject({ lampOpened: true, fanOpened: true });
  // Asked only after the store has changed, when the press has taken full effect.
  await nothingSent(page);
  await page.screenshot({ path: 'test-results/picture_only/card-long-press.png' });

  // A tap after it is a tap again: it sends.
  await lamp.tap();
  await expect(lamp).not.toBeChecked();
  // The log was last cleared before the long press, so this single entry also shows that the press
  // added none. The flag is false because the tap starts from the lamp the press turned on.
  await expect.poll(async () => (await onAir(page)).map((r) => r.args.flag)).toEqual([false]);
});

test('a long press on the control page fan switch turns only the picture, in Russian too', async ({
  page,
}) => {
  await seedPhone(page, {
    [STORE.uuid]: TEST_UUID,
    [STORE.home]: storedHome(defaultRooms([{ id: 1, name: 'Porch', lamp: true, fan: true }])),
    ...CONTROL_GUIDANCE_SEEN,
  });
  await openHomeScreen(page, '?lang=ru');
  await openDeviceSheet(page, 'Porch');
  await page.evaluate(() => window.radio?.clear());
  const fan = page.locator('.fan-lamp-page').first().getByRole('switch', { name: 'Вентилятор' });
  await longPress(page, fan);
  await expect(
    page.getByText('Изменено только в приложении, на устройство ничего не отправлено'),
  ).toBeVisible();
  await expect(fan).toHaveAttribute('aria-checked', 'false');
  await expect(
    page.locator('.fan-lamp-page').first().getByRole('slider', { name: 'Скорость вентилятора' }),
  ).toHaveAttribute('aria-valuenow', '0');
  await nothingSent(page);
  await page.screenshot({ path: 'test-results/picture_only/control-page-ru.png' });
  await page.keyboard.press('Escape');
  await expect
    .poll(async () => JSON.parse((await storedValue(page, STORE.home)) ?? '{}').rooms[0].devices[0])
    .toMatchObject({ lampOpened: true, fanOpened: false });
  // Asked a second time because leaving the page must not send the change late either.
  await nothingSent(page);
});
