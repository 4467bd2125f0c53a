/*
 * Checks what the app says when the phone refuses it Bluetooth: one message per refusal, silence
 * on further taps, and a new message once the permission was granted and withdrawn again. The
 * tests start from a stored home with one device, flip the permission in the simulated radio's
 * panel, then tap the device's switches and watch both the toast and the air.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearAir,
  onAir,
  openHomeScreen,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
  nothingSent,
} from './support/phone';

const SHOTS = 'test-results/bluetooth-permission';

/**
 * Written out here instead of read from the app's message tables, so a changed wording fails the
 * tests.
 */
const TEXTS = {
  en: 'Zephlo may not use Bluetooth. Allow "Nearby devices" in Settings > Apps > Zephlo > Permissions.',
  ru: 'Приложению не разрешено использовать Bluetooth. Разрешите «Устройства поблизости»: Настройки > Приложения > Zephlo > Разрешения.',
  zh_CN: '未获得蓝牙权限，请在“设置 > 应用 > Zephlo > 权限”中允许“附近的设备”',
  zh_TW: '尚未取得藍牙權限，請到「設定 > 應用程式 > Zephlo > 權限」允許「鄰近裝置」',
  ios: 'Zephlo may not use Bluetooth. Switch Bluetooth on in Settings > Zephlo.',
};

const home = storedHome([
  { id: 1, name: 'Living room', devices: [{ id: 1, name: 'Porch', lamp: false }] },
  { id: 2, name: 'Bedroom' },
  { id: 3, name: 'Study' },
  { id: 4, name: 'Kitchen' },
]);

/** The simulated phone's own switch, in the radio panel beside the app. */
async function setPermission(page: Page, allowed: boolean): Promise<void> {
  // Opens the panel and shuts it again, so calls can follow one another. The confirming text is
  // awaited in between, so the change has taken effect before the next tap.
  await page.getByRole('button', { name: 'Show the radio' }).click();
  const permission = page.getByRole('switch', { name: 'Bluetooth permission' });
  await permission.setChecked(allowed);
  await expect(
    page.getByText(`Bluetooth permission ${allowed ? 'allowed' : 'refused'}`),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Hide the radio' }).click();
}

test.describe('a refused Bluetooth permission', () => {
  test('says what to allow once per refusal, not at every tap; allowed again, commands go on air', async ({
    page,
  }) => {
    // Installed before the page loads, so that the app's timers run on this clock and runFor can
    // carry them forward without real waiting.
    await page.clock.install();
    await seedPhone(page, { [STORE.uuid]: TEST_UUID, [STORE.home]: home });
    await openHomeScreen(page);
    await setPermission(page, false);
    await clearAir(page);
    const lamp = page.getByRole('switch', { name: 'Porch lamp' });
    const toast = page.getByRole('status');
    await lamp.tap();
    await expect(toast).toHaveText(TEXTS.en);
    await expect(toast).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `${SHOTS}/refused-en.png` });
    // The toast runs its time; later taps fail the same way and say nothing more.
    await page.clock.runFor(2_500);
    await expect(toast).toHaveCount(0);
    await lamp.tap();
    await lamp.tap();
    // Gives a toast time to appear; without it the absence check could pass before one had a
    // chance to show.
    await page.clock.runFor(300);
    await expect(toast).toHaveCount(0);
    await nothingSent(page);

    await setPermission(page, true);
    await lamp.tap();
    // Three taps were refused and one allowed, yet the count is 1: refused commands are dropped,
    // not kept for later.
    await expect.poll(async () => (await onAir(page)).length).toBe(1);
    await expect(toast).toHaveCount(0);
    // A new refusal is told again.
    await setPermission(page, false);
    await lamp.tap();
    await expect(toast).toHaveText(TEXTS.en);
  });

  for (const { query, text } of [
    { query: '?lang=ru', text: TEXTS.ru },
    { query: '?lang=zh_CN', text: TEXTS.zh_CN },
    { query: '?lang=zh_TW', text: TEXTS.zh_TW },
    { query: '?platform=ios', text: TEXTS.ios },
  ]) {
    test(`is told in the phone's words (${query})`, async ({ page }) => {
      await seedPhone(page, { [STORE.uuid]: TEST_UUID, [STORE.home]: home });
      await openHomeScreen(page, query);
      await setPermission(page, false);
      // The rest of the switch's name is translated, so only the device's own name is matched;
      // first() picks one where several of its switches match.
      await page.getByRole('switch', { name: /Porch/ }).first().tap();
      const toast = page.getByRole('status');
      await expect(toast).toHaveText(text);
      await expect(toast).toHaveCSS('opacity', '1');
      // '?lang=zh_CN' becomes 'lang-zh_CN', giving refused-lang-zh_CN.png.
      await page.screenshot({ path: `${SHOTS}/refused-${query.slice(1).replace('=', '-')}.png` });
    });
  }
});
