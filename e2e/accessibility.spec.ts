/*
 * Walks the app through its screens and dialogs in four languages and runs an accessibility scan
 * at the stops on the way. Findings gather in one list per test and are asserted empty at the end,
 * so a finding on an early screen does not hide those on later ones. The expectations between the
 * scans work differently: they fail the test themselves, and they hold the walk until the next
 * screen, dialog or focus has arrived. Order matters, since a step starts from what the one before
 * it left open, focused or stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { englishMessages, type MessageTable } from '../src/i10n/messages_en';
import { messagesRu } from '../src/i10n/messages_ru';
import { messagesZhCn } from '../src/i10n/messages_zh_CN';
import { messagesZhTw } from '../src/i10n/messages_zh_TW';
import { scanScreen, type Finding } from './support/axe_scan';
import { animationsDone, homeShown, pageShown, TEST_UUID } from './support/phone';
import { longPress } from './support/touch';
import { UpdateServer } from './support/update_server';

const LANGUAGES = ['en', 'ru', 'zh_CN', 'zh_TW'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * Keyed by Language, so a code added to LANGUAGES fails type checking until it has a table here.
 */
const TEXTS: Record<Language, MessageTable> = {
  en: englishMessages,
  ru: messagesRu,
  zh_CN: messagesZhCn,
  zh_TW: messagesZhTw,
};

const SHOTS = 'test-results/accessibility';

/**
 * Playwright matches a name as a case-insensitive substring by default; exact keeps a short label
 * from also matching a longer one that contains it.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** Scans once the screen has come to rest; what it finds is kept for the test's end. */
async function scan(page: Page, found: Finding[], screen: string): Promise<void> {
  await animationsDone(page);
  found.push(...(await scanScreen(page, screen)));
}

async function start(page: Page, lang: Language, query = ''): Promise<void> {
  // An init script runs before the page's own scripts, so the UUID is stored before the app can
  // look for it; it has to be registered ahead of goto. The value travels as an argument because
  // the function is serialised and cannot see this module's constants.
  await page.addInitScript(
    (uuid) => localStorage.setItem('CapacitorStorage.UUID', uuid),
    TEST_UUID,
  );
  // The query follows lang directly, so it must bring its own ampersand: '&version=1.0.3' gives
  // '/?lang=en&version=1.0.3'.
  await page.goto(`/?lang=${lang}${query}`);
  await homeShown(page);
}

/** Back to the home screen from a screen the side menu opened: back, then the menu shuts. */
async function backFromMenuScreen(page: Page, texts: MessageTable, selector: string) {
  await button(page.locator(selector).locator('.my-app-bar'), texts.goBack).click();
  // The screen must be gone and the menu in view again before Escape is pressed, so that the key
  // closes the menu and nothing else.
  await expect(page.locator(selector)).toHaveCount(0);
  await expect(page.locator('.my-drawer-panel')).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(page.locator('.my-drawer-panel')).not.toBeInViewport();
}

/**
 * Expects the home screen with the menu shut. It returns right after the click, so the caller
 * waits for whatever the entry opens.
 */
async function openFromMenu(page: Page, texts: MessageTable, entry: string): Promise<void> {
  await button(page.locator('.home-page'), texts.menu).click();
  await expect(page.locator('.my-drawer-panel')).toBeInViewport();
  await button(page.locator('ion-menu'), entry).click();
}

test.use({ ignoreHTTPSErrors: true });

// Runs while the file loads and registers three tests per language, 12 in all. The language in the
// group's title keeps their full names distinct.
for (const lang of LANGUAGES) {
  const texts = TEXTS[lang];

  test.describe(`accessibility scan in ${lang}`, () => {
    test('the home, a card, the control sheet and their dialogs', async ({ page }) => {
      // Playwright's default of 30 seconds is raised because one test holds a long chain of scans.
      test.setTimeout(60_000);
      const found: Finding[] = [];
      await start(page, lang);
      const home = page.locator('.home-page');

      // First start: the add-device guidance, whose button has the focus.
      await expect(button(page, texts.getIt)).toBeFocused();
      await scan(page, found, 'home with the add-device guidance');
      await page.screenshot({ path: `${SHOTS}/add-guidance-${lang}.png` });
      // Enter reaches the guidance's button only because it holds the focus, so this also proves
      // that the guidance can be dismissed from the keyboard.
      await page.keyboard.press('Enter');
      await expect(button(page, texts.getIt)).toHaveCount(0);
      await scan(page, found, 'home without devices');

      await button(home, texts.addDevice).click();
      await pageShown(page, '.add-device-page');
      await scan(page, found, 'add device');
      await page.getByRole('textbox', { name: texts.inputDeviceName }).fill('Fan 1');
      await button(page.locator('.add-device-page'), texts.confirm).click();
      await pageShown(page, '.home-page');

      // Adding the first device brings up a second guidance, which has to be dismissed before the
      // card can be used.
      await expect(button(page, texts.getIt)).toBeFocused();
      await scan(page, found, 'home with the delete guidance');
      await page.keyboard.press('Enter');
      await expect(button(page, texts.getIt)).toHaveCount(0);
      await scan(page, found, 'home with a device');

      const card = home.getByRole('group', { name: 'Fan 1' });
      // A long press puts the card into edit mode, where its delete button shows; the plain click
      // further down opens the control sheet instead.
      await longPress(page, card.getByRole('button', { name: 'Fan 1' }));
      await expect(button(card, texts.deleteDevice)).toBeVisible();
      await scan(page, found, 'card in edit mode');
      await button(card, texts.deleteDevice).click();
      await expect(dialog(page, texts.prompt)).toBeVisible();
      await scan(page, found, 'delete prompt');
      // Cancelled, not confirmed: the rest of the test needs this device.
      await button(dialog(page, texts.prompt), texts.cancel).click();
      await expect(dialog(page, texts.prompt)).toHaveCount(0);

      await card.getByRole('button', { name: 'Fan 1' }).click();
      await expect(dialog(page, texts.deviceControl)).toBeVisible();
      // The sheet's dialog role sits in its shadow root, around a slot: its controls are
      // found in the sheet's element.
      const sheet = page.locator('ion-modal');
      await expect(button(sheet, texts.getIt)).toBeFocused();
      await scan(page, found, 'control sheet with the pairing guidance');
      await page.keyboard.press('Enter');
      await expect(button(sheet, texts.getIt)).toHaveCount(0);
      await scan(page, found, 'control sheet');
      // The scene buttons are toggles; the pairing button only acts.
      await expect(button(sheet, texts.whiteLight)).toHaveAttribute('aria-pressed', 'false');
      // Without a value the check is on the attribute's presence, so even aria-pressed="false"
      // would fail here.
      await expect(button(sheet, texts.pair)).not.toHaveAttribute('aria-pressed');
      // A new device comes with its lamp on, so the timer has something to switch off.
      await expect(sheet.getByRole('switch', { name: texts.lamp, exact: true })).toBeChecked();
      await button(sheet, texts.timer).click();
      await expect(dialog(page, texts.timingClosure)).toBeVisible();
      await scan(page, found, 'timer dialog');
      await page.screenshot({ path: `${SHOTS}/timer-${lang}.png` });
      await button(dialog(page, texts.timingClosure), texts.cancel).click();
      await page.screenshot({ path: `${SHOTS}/sheet-${lang}.png` });

      expect(found).toEqual([]);
    });

    test('the side menu and the screens it opens', async ({ page }) => {
      test.setTimeout(60_000);
      const found: Finding[] = [];
      // Turns the add-device guidance off beforehand, so the home screen opens with nothing in
      // front of the menu button. Local storage holds only strings, hence the quoted 'false'.
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.show_add_device_guidance', 'false'),
      );
      await start(page, lang);

      // Opened step by step instead of through openFromMenu, because the menu itself is scanned
      // before an entry is chosen.
      await button(page.locator('.home-page'), texts.menu).click();
      await expect(page.locator('.my-drawer-panel')).toBeInViewport();
      await expect(page.getByRole('navigation', { name: texts.menu, exact: true })).toBeVisible();
      await scan(page, found, 'side menu');
      await button(page.locator('ion-menu'), texts.appLanguage).click();
      await expect(dialog(page, texts.selectTheLanguage)).toBeVisible();
      await scan(page, found, 'language dialog');
      await button(dialog(page, texts.selectTheLanguage), texts.cancel).click();
      // The menu is still open beneath the dialog. Waiting for the dialog to go first leaves
      // Escape to the menu.
      await expect(dialog(page, texts.selectTheLanguage)).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.locator('.my-drawer-panel')).not.toBeInViewport();

      await openFromMenu(page, texts, texts.manageRooms);
      await pageShown(page, '.room-manage-page');
      await scan(page, found, 'room management');
      await button(page.locator('.room-manage-page'), texts.addRoom).click();
      await expect(dialog(page, texts.addRoom)).toBeVisible();
      await scan(page, found, 'add room dialog');
      await button(dialog(page, texts.addRoom), texts.cancel).click();
      await backFromMenuScreen(page, texts, '.room-manage-page');

      for (const [entry, selector] of [
        [texts.instructions, '.instructions-page'],
        [texts.myQrCode, '.my-qr-code-page'],
        [texts.scan, '.scan-qr-page'],
      ] as const) {
        await openFromMenu(page, texts, entry);
        await pageShown(page, selector);
        // The label is the translated entry, so a finding here is reported under the menu's own
        // wording in that language.
        await scan(page, found, entry);
        await backFromMenuScreen(page, texts, selector);
      }

      expect(found).toEqual([]);
    });

    test('the update dialogs', async ({ page }) => {
      test.setTimeout(45_000);
      const server = await UpdateServer.start();
      // Stops the server even when an expectation throws, so a failed run leaves none behind for
      // the next test.
      try {
        const found: Finding[] = [];
        // The package is held at half, 100,000 of its 200,000 bytes, so the progress bar rests at
        // 50 and the download dialog stays open for the scan.
        server.packages.set('app104.apk', { bytes: Buffer.alloc(200_000, 7), holdAt: 0.5 });
        server.record = {
          versionName: '1.0.4',
          versionMsg: {
            en: ['Faster pairing'],
            ru: ['Быстрее сопряжение'],
            zh_CN: ['配对更快'],
            zh_TW: ['配對更快'],
          },
          apkUrl: server.packageUrl('app104.apk'),
          alwaysShow: true,
        };
        await page.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.show_add_device_guidance', 'false'),
        );
        // The page claims version 1.0.3 while the record offers 1.0.4, which is what brings up the
        // update dialog. The record has to be set before this start.
        await start(page, lang, `&version=1.0.3&updateHost=${server.host}`);
        const offer = dialog(page, texts.newVersion);
        await expect(offer).toBeVisible();
        await scan(page, found, 'update dialog');
        await button(offer, texts.updateImmediately).click();
        const download = dialog(page, texts.downloading);
        await expect(download.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
        await scan(page, found, 'download dialog');
        await button(download, texts.cancel).click();
        await expect(download).toHaveCount(0);

        // Set only now, so the check at start-up was answered without delay. Twenty seconds keep
        // the loading indicator up while it is scanned, and still fit the test's 45.
        server.recordDelayMs = 20_000;
        await openFromMenu(page, texts, texts.checkForUpdates);
        await expect(page.getByRole('progressbar', { name: texts.loading })).toBeFocused();
        await scan(page, found, 'loading');
        expect(found).toEqual([]);
      } finally {
        await server.stop();
      }
    });
  });
}
