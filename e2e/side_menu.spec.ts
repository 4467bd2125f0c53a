/*
 * Drives the side menu in a real page: its entries, the language wheel, the feedback mail, the
 * screens behind it and the instructions screen. Each test seeds storage, loads the home screen
 * with a phone language in the query, and then opens the menu; the later helpers expect the menu
 * to be open already. The language tests set the stored choice against the phone's language and
 * compare the texts on screen, the stored value and, in two of them, the console lines.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  menuButton,
  openHomeScreen,
  seedStorage,
  SETTLED,
  STORE,
  storedValue,
  TEST_UUID,
} from './support/phone';

/**
 * Read relative to the working directory, so the run has to start in the folder that holds
 * package.json. The menu's version line and the mail subject are both compared with it.
 */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

const LANGUAGE_KEY = 'CapacitorStorage.app_language';
const SHOTS = 'test-results/side-menu';

/**
 * The caller's values are spread last, so they win over the two defaults. Runs before the page is
 * opened, so that the app finds the values when it starts.
 */
async function seed(page: Page, values: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, {
    [STORE.uuid]: TEST_UUID,
    [STORE.addDeviceGuidance]: 'false',
    ...values,
  });
}

async function openHome(page: Page, lang = 'en-US'): Promise<void> {
  await openHomeScreen(page, `?lang=${lang}`);
}

/**
 * isOpen() gives a promise, which evaluate awaits. A page without an ion-menu counts as closed
 * instead of throwing, so a poll can start at any moment.
 */
const menuOpen = (page: Page) =>
  page.evaluate(() => document.querySelector('ion-menu')?.isOpen() ?? false);

async function openMenu(page: Page): Promise<void> {
  await menuButton(page).tap();
  await expect.poll(() => menuOpen(page)).toBe(true);
  // Standing still, so taps land where the entries are drawn.
  await expect(page.locator('.my-drawer-panel')).toBeInViewport({ ratio: 1 });
}

const entry = (page: Page, title: string) =>
  page.locator('.my-drawer').getByRole('button', { name: title, exact: true });

/**
 * Needs an open menu and does not close it itself: the cancelled-choice test calls this twice in a
 * row. The name is the wheel's own text, so it depends on the language in effect, as with
 * 'Следуйте системе' while the app is Russian.
 */
async function chooseLanguage(page: Page, name: string, answer: 'Confirm' | 'Cancel') {
  // The first entry, whatever the language.
  await page.locator('.my-drawer').getByRole('button').first().tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const options = dialog.locator('ion-picker-column-option');
  // allTextContents does not wait for elements, so the dialog has to be visible before the names
  // are read.
  const names = await options.allTextContents();
  // The wheel is turned by the distance between two rows, so the starting row is needed. From row
  // 2 to row 5 is 36 * 3 = 108 downwards, a row further up gives a negative distance, and the
  // active row gives 0. This relies on data-index counting in the same order as the names.
  const from = Number(await options.and(page.locator('.option-active')).getAttribute('data-index'));
  const column = await dialog.locator('ion-picker-column').boundingBox();
  if (!column) throw new Error('no wheel');
  // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of the
  // column.
  await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
  // Each item is 36 high.
  await page.mouse.wheel(0, 36 * (names.indexOf(name) - from));
  await expect(dialog.locator('ion-picker-column-option.option-active')).toHaveText(name);
  // The wheel reports the item it settled on.
  await page.waitForTimeout(400);
  // Cancel on the left, Confirm on the right, in every language.
  await dialog
    .getByRole('button')
    .nth(answer === 'Confirm' ? 1 : 0)
    .click();
  // The dialog has to be gone before returning, or a following call could find the old one.
  await expect(dialog).toHaveCount(0);
}

test.describe('side menu', () => {
  test('shows the app name, the support address, seven entries and the version', async ({
    page,
  }) => {
    await seed(page);
    await openHome(page);
    await openMenu(page);
    const menu = page.locator('.my-drawer');
    // The whole header text is compared, and the name and the contact line adjoin without a space
    // in it.
    await expect(menu.locator('.my-drawer__header')).toHaveText(
      'ZephloContact us:support@zephlo.example',
    );
    // With a list, toHaveText also checks the number and the order of the buttons. The
    // instructions tests rely on this order when they pick an entry by index.
    await expect(menu.getByRole('button')).toHaveText([
      'Language',
      'Scan QR code',
      'My QR code',
      'Manage rooms',
      'Instructions',
      'Check for updates',
      'Feedback',
    ]);
    await expect(menu.getByText(`Current version V${version}`)).toBeVisible();
    // The icon sits over the header's lower edge, 15 from the panel's right.
    await expect(async () => {
      const icon = await menu.locator('.my-drawer__icon').boundingBox();
      const header = await menu.locator('.my-drawer__header').boundingBox();
      // A missing box makes the expression null, which fails the comparison and lets toPass try
      // again. The icon spans 80 to 80 + 64 = 144, so it reaches 14 below a header that is 130
      // high and starts at the top.
      expect(icon && header && [icon.x + icon.width, icon.y, icon.height]).toEqual([289, 80, 64]);
      expect(header?.height).toBe(130);
    }).toPass(SETTLED);
    await page.screenshot({ path: `${SHOTS}/menu-en.png` });
  });

  test('Russian rebuilds the app in Russian and is kept after a reload', async ({ page }) => {
    await seed(page);
    const logs: string[] = [];
    // Attached before the page loads, so the later comparison with exactly one line also covers
    // start-up.
    page.on('console', (message) => logs.push(message.text()));
    await openHome(page);
    await openMenu(page);
    await chooseLanguage(page, 'русский', 'Confirm');
    await expect(entry(page, 'Язык')).toBeVisible();
    await expect(page.locator('.home-page .my-app-bar-title')).toHaveText('Умный дом');
    await expect.poll(() => storedValue(page, LANGUAGE_KEY)).toBe('ru');
    await expect
      .poll(() => logs.filter((line) => line.startsWith('语言改变')))
      .toEqual(['语言改变：true,ru']);
    await page.screenshot({ path: `${SHOTS}/menu-ru.png` });

    // The value has been seen in storage by now. The address still asks for en-US, so Russian
    // after the reload comes from the stored choice.
    await page.reload();
    await expect(page.locator('.home-page .my-app-bar-title')).toHaveText('Умный дом', {
      timeout: 10_000,
    });
  });

  test('the language in effect, or a cancelled choice, changes and stores nothing', async ({
    page,
  }) => {
    // The stored choice and the phone's language differ on purpose: an English title on a ru-RU
    // phone shows that the stored one wins.
    await seed(page, { [LANGUAGE_KEY]: 'en' });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openHome(page, 'ru-RU');
    await expect(page.locator('.home-page .my-app-bar-title')).toHaveText('Smart Home');
    // Start-up applied the stored choice; only what the menu does counts here.
    logs.length = 0;
    await openMenu(page);
    // English is already active, so the wheel moves by 0 and Confirm picks the same language
    // again. The next call does turn the wheel to another language, but leaves with Cancel.
    await chooseLanguage(page, 'English', 'Confirm');
    await chooseLanguage(page, '简体中文', 'Cancel');
    await expect(entry(page, 'Language')).toBeVisible();
    await expect.poll(() => storedValue(page, LANGUAGE_KEY)).toBe('en');
    expect(logs.filter((line) => line.startsWith('语言改变'))).toEqual([]);
  });

  test('"Follow system" removes the stored choice and follows the phone again', async ({
    page,
  }) => {
    // Russian is stored while the phone is set to Traditional Chinese, so each text seen below
    // tells which of the two is in effect.
    await seed(page, { [LANGUAGE_KEY]: 'ru' });
    await openHome(page, 'zh-TW');
    await expect(page.locator('.home-page .my-app-bar-title')).toHaveText('Умный дом');
    await openMenu(page);
    await chooseLanguage(page, 'Следуйте системе', 'Confirm');
    await expect(entry(page, '語言')).toBeVisible();
    // Null means that the key itself is gone, not that some value for "system" was written.
    await expect.poll(() => storedValue(page, LANGUAGE_KEY)).toBeNull();
  });

  test('feedback opens the mail app with the message, or says there is none', async ({ page }) => {
    await seed(page);
    await openHome(page);
    await openMenu(page);
    // Compared in encoded form, because the separators differ: the fixed sentences use tabs (%09),
    // while the spaces in the device name appear as plus signs.
    const address =
      'mailto:support@zephlo.example?subject=From%09Zephlo_V' +
      version +
      '&body=Please%09enter%09the%09information%09you%09want%09feedback%09on%EF%BC%9A' +
      '%0A%0A%0A%0A%0A%0ADevice%09name%3ASimulated+Android+phone%0ASystem%09version%3A14';
    // A locator is looked up anew at each expectation, so this one serves for the absent toast and
    // later for the shown one.
    const toast = page.getByText('Please make sure your mobile phone can send emails');
    await entry(page, 'Feedback').tap();
    await expect.poll(() => page.evaluate(() => window.mailApp?.lastOpened)).toBe(address);
    // A count of 0 passes at once, so the mail address is awaited first; otherwise this could run
    // before the tap had any effect.
    await expect(toast).toHaveCount(0);

    // The simulator shows what the mail app got, and can take the mail app away.
    await page.getByRole('button', { name: 'Show the radio' }).click();
    await expect(page.getByTestId('mail-app-last-opened')).toHaveText(`Last opened: ${address}`);
    await page.getByRole('switch', { name: 'Mail app installed' }).uncheck();
    // The open radio panel hides the app on this screen size, so it is closed before the menu
    // entry is tapped again.
    await page.getByRole('button', { name: 'Hide the radio' }).click();
    await entry(page, 'Feedback').tap();
    await expect(toast).toBeVisible();
    await expect.poll(() => menuOpen(page)).toBe(true);
  });

  for (const [title, heading] of [
    ['Scan QR code', 'Scan QR code'],
    ['My QR code', 'My QR code'],
    ['Manage rooms', 'Manage rooms'],
    ['Instructions', 'Instructions'],
  ] as const) {
    test(`"${title}" opens its screen, and back returns to the open menu`, async ({ page }) => {
      await seed(page);
      await openHome(page);
      await openMenu(page);
      // Both rounds run on one page: the first leaves with Escape, the second with the Back button
      // in the header. The second tap works only because the first return left the menu open.
      for (const back of ['key', 'arrow'] as const) {
        await entry(page, title).tap();
        const bar = page.getByRole('heading', { name: heading, exact: true });
        await expect(bar).toBeInViewport();
        if (back === 'key') await page.keyboard.press('Escape');
        else
          await page
            .locator('ion-header', { has: bar })
            .getByRole('button', { name: 'Back' })
            .tap();
        // Waits until the heading has left the page, so the next round cannot mistake the old
        // screen for a new one.
        await expect(bar).toHaveCount(0);
        await expect(page.locator('.my-drawer-panel')).toBeInViewport({ ratio: 1 });
        await expect.poll(() => menuOpen(page)).toBe(true);
      }
    });
  }
});

test.describe('instructions screen', () => {
  // The second pair covers a language without pictures of its own: de-DE is shown the English set.
  for (const [lang, suffix] of [
    ['zh-TW', 'zh_TW'],
    ['de-DE', 'en'],
  ] as const) {
    test(`in ${lang} shows the ${suffix} pictures and every explanation`, async ({ page }) => {
      await seed(page);
      await openHome(page, lang);
      await openMenu(page);
      // Picked by position because the title changes with the language: counting from 0, Language
      // is 0 and Instructions is 4.
      await page.locator('.my-drawer').getByRole('button').nth(4).tap();
      const screen = page.locator('.instructions-page');
      const pictures = screen.locator('.instruction-image img');
      await expect(pictures).toHaveCount(2);
      await expect
        .poll(() => pictures.evaluateAll((images) => images.map((i) => i.dataset.image)))
        .toEqual([`assets/images/device_${suffix}.jpg`, `assets/images/${suffix}.jpg`]);
      // Loaded, not broken.
      await expect
        .poll(() =>
          pictures.evaluateAll((images) =>
            images.map((i) => (i as HTMLImageElement).naturalWidth > 0),
          ),
        )
        .toEqual([true, true]);
      const texts = screen.locator('.instruction-text__text');
      await expect(texts).toHaveCount(12);
      // Only the first of the 12 texts is semi-bold: one weight of 600 and then eleven of 400.
      await expect
        .poll(() => texts.evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).fontWeight)))
        .toEqual(['600', ...Array<string>(11).fill('400')]);
      await expect(screen.getByTestId('scrollbar')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/instructions-${suffix}-top.png` });
      await screen
        .locator('.instructions-page__scroll')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Without a ratio, any visible part of the last note is enough.
      await expect(screen.locator('.instruction-note').last()).toBeInViewport();
      await page.screenshot({ path: `${SHOTS}/instructions-${suffix}-bottom.png` });
    });
  }
});
