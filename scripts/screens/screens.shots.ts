/*
 * Walks the built app through its screens and writes a PNG of each state, so that two runs can be
 * compared pixel by pixel. Each test seeds the stored home and the dismissed hints before it opens
 * a page, drives the page to one state, waits for a visible sign of that state and then takes the
 * picture. The phone screens repeat for each language, while the gallery and the desktop simulator
 * are taken once. Tests share no page state, only the output folder, so file names must stay
 * distinct for them to run in parallel.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  defaultRooms,
  openHomeScreen,
  seedStorage,
  STORE,
  storedHome,
  TEST_UUID,
} from '../../e2e/support/phone';
import { longPress } from '../../e2e/support/touch';

// Where the pictures go: ZEPHLO_SHOTS_DIR, one PNG per screen and state.
const DIR = process.env.ZEPHLO_SHOTS_DIR ?? 'test-results/screens';

/** A home whose first room holds these devices, lamps and fans switched on by turns. */
function homeJson(devices: string[]): string {
  // Ids count from 1 and the switches alternate by index: Porch (id 1) has its lamp on, Hall (id
  // 2) its fan, Desk (id 3) its lamp.
  return storedHome(
    defaultRooms(
      devices.map((name, index) => ({
        id: index + 1,
        name,
        fan: index % 2 === 1,
        lamp: index % 2 === 0,
      })),
    ),
  );
}

/**
 * Call this before the page is opened, so the app starts from these values. Without a home no home
 * entry is seeded. Each dismissed name becomes a stored flag: 'add_device' sets
 * CapacitorStorage.show_add_device_guidance to 'false', which keeps that hint out of the picture.
 */
async function seed(page: Page, home?: string, dismissed: string[] = []): Promise<void> {
  const stored: Record<string, string> = { [STORE.uuid]: TEST_UUID };
  if (home) stored[STORE.home] = home;
  for (const flag of dismissed) stored[`CapacitorStorage.show_${flag}_guidance`] = 'false';
  await seedStorage(page, stored);
}

/**
 * The name becomes the file name, so a repeated one would overwrite an earlier picture.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // Animations and the caret settle first.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${DIR}/${name}.png`, caret: 'hide', animations: 'disabled' });
}

const LANGS = ['en', 'ru', 'zh_CN', 'zh_TW'];

// The language code goes into both the query and the file names, as in ?lang=ru and ru-menu.png,
// which keeps the four sets apart.
for (const lang of LANGS) {
  test.describe(`screens in ${lang}`, () => {
    const query = `?lang=${lang}`;

    test('start screen', async ({ page }) => {
      await seed(page);
      await page.goto('/' + query);
      await expect(page.locator('.splash-page')).toBeVisible();
      // The start screen gives way to the home, so this picture is taken after a short pause
      // instead of through shoot, which waits 700 ms.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${DIR}/${lang}-start.png`, animations: 'disabled' });
    });

    test('home, each guidance state', async ({ page }) => {
      await seed(page);
      await openHomeScreen(page, query);
      await shoot(page, `${lang}-home-add-guidance`);
      await page.locator('[data-guidance="add-device"] button').tap();
      // The hint must have left the page first, or the picture named empty could still show it.
      await expect(page.locator('[data-guidance="add-device"]')).toHaveCount(0);
      await shoot(page, `${lang}-home-empty`);
    });

    test('home with devices, delete guidance', async ({ page }) => {
      // Only the add-device hint is dismissed, which leaves the delete hint to appear over the
      // seeded cards.
      await seed(page, homeJson(['Porch', 'Hall', 'Desk']), ['add_device']);
      await openHomeScreen(page, query);
      await expect(page.locator('[data-guidance="delete"]')).toBeVisible();
      await shoot(page, `${lang}-home-delete-guidance`);
      await page.locator('[data-guidance="delete"] button').tap();
      await expect(page.locator('[data-guidance="delete"]')).toHaveCount(0);
      await shoot(page, `${lang}-home-devices`);
    });

    test('card in edit mode and the delete dialog', async ({ page }) => {
      await seed(page, homeJson(['Porch', 'Hall']), ['add_device', 'delete']);
      await openHomeScreen(page, query);
      await longPress(
        page,
        page.locator('.home-page').getByRole('group', { name: 'Hall', exact: true }),
      );
      // Focus in the name field is the sign that the long press has put the card into edit mode;
      // shoot hides the caret, whose blinking would differ between runs.
      await expect(page.locator('.home-page input')).toBeFocused();
      await shoot(page, `${lang}-card-edit`);
      await page.locator('.home-page').getByRole('button', { name: 'Delete device' }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shoot(page, `${lang}-dialog-delete`);
    });

    test('the control sheet', async ({ page }) => {
      await seed(page, homeJson(['Porch', 'Hall', 'Desk']), ['add_device', 'delete']);
      await openHomeScreen(page, query);
      await page
        .locator('.home-page')
        .getByRole('group', { name: 'Hall', exact: true })
        .getByRole('button', { name: 'Hall' })
        .tap();
      await expect(page.getByTestId('device-sheet')).toBeVisible();
      // The sheet counts as visible while it is still rising; with shoot's own wait it gets 1.5
      // seconds to come to rest.
      await page.waitForTimeout(800);
      await shoot(page, `${lang}-sheet`);
    });

    test('the side menu', async ({ page }) => {
      await seed(page, undefined, ['add_device']);
      await openHomeScreen(page, query);
      await page.locator('.home-page ion-header button').first().tap();
      // Ionic's isOpen answers with a promise, which evaluate awaits; polling repeats the question
      // until the menu reports itself open.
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
    // Pictures still loading would leave gaps or shift the layout, so both gallery shots wait for
    // them.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await shoot(page, 'gallery-top');
    await page.screenshot({
      path: `${DIR}/gallery-full.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // Each pair is the gallery button to press and the file suffix: TimerDialog2 gives
    // dialog-timer.png.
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
      // The dialog has to be gone before the next round, since the locator above expects a single
      // one.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });
});

test.describe('the desktop simulator', () => {
  // Replaces the phone's touch screen with a desktop window, wide enough to show the radio beside
  // the phone.
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });
  test('phone and radio', async ({ page }) => {
    await seed(page, undefined, ['add_device']);
    await page.goto('/');
    // Text in the body shows that the home has rendered; the start screen may still cover it,
    // hence the second wait.
    await page.waitForFunction(() => document.body.innerText.includes('Living room'));
    await expect(page.locator('.splash-page')).toHaveCount(0);
    await shoot(page, 'simulator-desktop');
  });
});
