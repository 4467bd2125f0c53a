import { expect, test, type Page } from '@playwright/test';

// Where the pictures go: ZEPHLO_SHOTS_DIR, one PNG per screen and state.
const DIR = process.env.ZEPHLO_SHOTS_DIR ?? 'test-results/screens';
const UUID = '12345678-9abc-4def-8123-456789abcdef';

function homeJson(devices: string[]): string {
  const device = (name: string, index: number) => ({
    id: index + 1,
    name,
    lampSceneIndex: 2,
    timerEntity: { endTime: '2026-01-02 03:04:05.000', active: false, duration: 60 },
    brightness: 1.0,
    colorTemp: 0.5,
    fanGear: 3,
    isForward: true,
    swayOpened: false,
    fanOpened: index % 2 === 1,
    lampOpened: index % 2 === 0,
    fanSceneIndex: -1,
  });
  return JSON.stringify({
    rooms: [
      {
        id: 1,
        name: 'Living room',
        nextDeviceId: devices.length + 1,
        devices: devices.map(device),
      },
      { id: 2, name: 'Bedroom', nextDeviceId: 1, devices: [] },
      { id: 3, name: 'Study', nextDeviceId: 1, devices: [] },
      { id: 4, name: 'Kitchen', nextDeviceId: 1, devices: [] },
    ],
    nextRoomId: 5,
  });
}

async function seed(page: Page, home?: string, dismissed: string[] = []): Promise<void> {
  const stored: Record<string, string> = { 'CapacitorStorage.UUID': UUID };
  if (home) stored['CapacitorStorage.home'] = home;
  for (const flag of dismissed) stored[`CapacitorStorage.show_${flag}_guidance`] = 'false';
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, stored);
}

async function openHome(page: Page, query = ''): Promise<void> {
  await page.goto('/' + query);
  await expect(page.locator('.home-page .room-tab').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await expect(page.locator('.home-page')).not.toHaveClass(/ion-page-invisible/);
}

async function shoot(page: Page, name: string): Promise<void> {
  // Animations and the caret settle first.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${DIR}/${name}.png`, caret: 'hide', animations: 'disabled' });
}

async function longPress(page: Page, name: string): Promise<void> {
  const box = await page
    .locator('.home-page')
    .getByRole('group', { name, exact: true })
    .boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const LANGS = ['en', 'ru', 'zh_CN', 'zh_TW'];

for (const lang of LANGS) {
  test.describe(`screens in ${lang}`, () => {
    const query = `?lang=${lang}`;

    test('start screen', async ({ page }) => {
      await seed(page);
      await page.goto('/' + query);
      await expect(page.locator('.splash-page')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${DIR}/${lang}-start.png`, animations: 'disabled' });
    });

    test('home, each guidance state', async ({ page }) => {
      await seed(page);
      await openHome(page, query);
      await shoot(page, `${lang}-home-add-guidance`);
      await page.locator('[data-guidance="add-device"] button').tap();
      await expect(page.locator('[data-guidance="add-device"]')).toHaveCount(0);
      await shoot(page, `${lang}-home-empty`);
    });

    test('home with devices, delete guidance', async ({ page }) => {
      await seed(page, homeJson(['Porch', 'Hall', 'Desk']), ['add_device']);
      await openHome(page, query);
      await expect(page.locator('[data-guidance="delete"]')).toBeVisible();
      await shoot(page, `${lang}-home-delete-guidance`);
      await page.locator('[data-guidance="delete"] button').tap();
      await expect(page.locator('[data-guidance="delete"]')).toHaveCount(0);
      await shoot(page, `${lang}-home-devices`);
    });

    test('card in edit mode and the delete dialog', async ({ page }) => {
      await seed(page, homeJson(['Porch', 'Hall']), ['add_device', 'delete']);
      await openHome(page, query);
      await longPress(page, 'Hall');
      await expect(page.locator('.home-page input')).toBeFocused();
      await shoot(page, `${lang}-card-edit`);
      await page.locator('.home-page').getByRole('button', { name: 'delete' }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shoot(page, `${lang}-dialog-delete`);
    });

    test('the control sheet', async ({ page }) => {
      await seed(page, homeJson(['Porch', 'Hall', 'Desk']), ['add_device', 'delete']);
      await openHome(page, query);
      await page
        .locator('.home-page')
        .getByRole('group', { name: 'Hall', exact: true })
        .getByRole('button', { name: 'Hall' })
        .tap();
      await expect(page.getByTestId('device-sheet')).toBeVisible();
      await page.waitForTimeout(800);
      await shoot(page, `${lang}-sheet`);
    });

    test('the side menu', async ({ page }) => {
      await seed(page, undefined, ['add_device']);
      await openHome(page, query);
      await page.locator('.home-page ion-header button').first().tap();
      await expect
        .poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen()))
        .toBe(true);
      await shoot(page, `${lang}-menu`);
    });
  });
}

test.describe('the gallery', () => {
  test('the gallery and each dialog', async ({ page }) => {
    await page.goto('/gallery.html');
    await expect(page.getByRole('heading', { name: 'Controls' })).toBeVisible();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await shoot(page, 'gallery-top');
    await page.screenshot({
      path: `${DIR}/gallery-full.png`,
      fullPage: true,
      animations: 'disabled',
    });
    for (const [button, dialog] of [
      ['EditDialog with text', 'edit'],
      ['PromptDialog', 'prompt'],
      ['TimerDialog2', 'timer'],
      ['LanguageDialog', 'language'],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shoot(page, `dialog-${dialog}`);
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });
});

test.describe('the desktop simulator', () => {
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });
  test('phone and radio', async ({ page }) => {
    await seed(page, undefined, ['add_device']);
    await page.goto('/');
    await page.waitForFunction(() => document.body.innerText.includes('Living room'));
    await expect(page.locator('.splash-page')).toHaveCount(0);
    await shoot(page, 'simulator-desktop');
  });
});
