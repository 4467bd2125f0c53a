/*
 * Photographs four screens of the app in WebKit for each of four languages: home, a device's
 * control sheet, the side menu and the QR code page. One browser serves the whole suite, and each
 * test begins by replacing the origin's storage with the same stored home, so no language depends
 * on what another left behind. Within a test the steps build on each other: the sheet must close
 * before the menu opens, and the QR page is reached from the menu. Nothing compares the pictures;
 * a test fails when a wait or a step does.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { defaultRooms, STORE, storedHome, TEST_UUID, USED_DEVICE } from '../support/phone';
import {
  animationsDone,
  byText,
  openMenu,
  openSheet,
  pageSettled,
  startPhone,
  tap,
} from './support/phone';
import { savePhoneShot, startWebKit, type Browser } from './support/webkit';

// Beside Chromium's of the same screens (npm run test:browser, scripts/screens).
const SHOTS = 'test-results/webkit/screens';

/** Three devices in the first room, lamps and fans on by turns, every guidance seen. */
const STORED = {
  [STORE.uuid]: TEST_UUID,
  [STORE.home]: storedHome(
    defaultRooms(
      ['Porch', 'Hall', 'Desk'].map((name, index) => ({
        id: index + 1,
        name,
        fan: index % 2 === 1,
        lamp: index % 2 === 0,
      })),
    ),
    USED_DEVICE,
  ),
  [STORE.addDeviceGuidance]: 'false',
  [STORE.deleteGuidance]: 'false',
  'CapacitorStorage.show_pairing_guidance': 'false',
  'CapacitorStorage.show_switch_device_guidance': 'false',
};

/**
 * Must match the menu button's whole text in each language, since byText compares for equality.
 * The keys also serve as the lang query value and the file name prefix, as in zh_CN-qr.png.
 */
const MY_QR_CODE = { en: 'My QR code', ru: 'Мой QR код', zh_CN: '我的二维码', zh_TW: '我的二維碼' };

describe('the main screens in WebKit, in every language', () => {
  let browser: Browser;
  let stop: () => Promise<void>;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    ({ browser, stop } = await startWebKit());
  });

  afterAll(async () => {
    // Still undefined when startWebKit threw, so the optional call keeps this hook from adding an
    // error of its own.
    await stop?.();
  });

  for (const [lang, myQrCode] of Object.entries(MY_QR_CODE)) {
    it(`home, control sheet, side menu and QR code (${lang})`, async () => {
      await startPhone(browser, STORED, `?lang=${lang}`);
      await animationsDone(browser);
      await savePhoneShot(browser, `${SHOTS}/${lang}-home.png`);

      // Device names come from the stored home, not from the translations, so the same name finds
      // the card in every language.
      await openSheet(browser, 'Hall');
      await animationsDone(browser);
      await savePhoneShot(browser, `${SHOTS}/${lang}-sheet.png`);
      await browser.keys('Escape');
      // Waits until the sheet has left the DOM, so it cannot cover the menu button tapped next.
      await browser.$('[data-testid="device-sheet"]').waitForExist({ reverse: true });

      await openMenu(browser);
      await savePhoneShot(browser, `${SHOTS}/${lang}-menu.png`);

      await tap(browser, byText(myQrCode, 'my-drawer', 'button'));
      await browser.$('.qr-code-view[data-encoded="true"]').waitForDisplayed();
      await pageSettled(browser, '.my-qr-code-page');
      await savePhoneShot(browser, `${SHOTS}/${lang}-qr.png`);
    });
  }
});
