import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_ROOMS, SETTLED, storedValue } from './support/phone';
import { START_SCREEN_PARTS } from './support/start_screen';

// Keys as the browser's preferences store writes them.
const STORED = {
  uuid: 'CapacitorStorage.UUID',
  home: 'CapacitorStorage.home',
  language: 'CapacitorStorage.app_language',
  unreadableHome: 'CapacitorStorage.home_unreadable',
};
const KEYCHAIN_UUID = 'zephlo.simulator.keychain.UUID';
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface HandoverFrame {
  /** The start screen drawn before the app loaded is still on top. */
  early: boolean;
  /** Texts and pictures not shown, or not where and as they were first shown. */
  wrong: string[];
}

declare global {
  interface Window {
    __handover?: { frames: HandoverFrame[]; done: boolean };
  }
}

/**
 * In the page: once the early start screen is up with its pictures, looks at every
 * animation frame at what is on top where each text and picture first showed, until the
 * app's own start screen has been alone on screen for a few frames.
 */
function recordHandover(parts: readonly string[]): void {
  const record = { frames: [] as HandoverFrame[], done: false };
  window.__handover = record;
  type Place = { x: number; y: number; left: number; top: number; text: string };
  let places: Map<string, Place> | undefined;
  let framesAlone = 0;
  const placeOf = (element: Element): Place => {
    const box = element.getBoundingClientRect();
    const text = element.textContent ?? '';
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, left: box.x, top: box.y, text };
  };
  const pictureReady = (element: Element) =>
    !(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0);
  const look = () => {
    const cover = document.querySelector('.early-start-screen');
    if (!places) {
      const first = parts.map((part) => cover?.querySelector(`.splash-page__${part}`));
      if (!first.every((element) => element && pictureReady(element))) {
        requestAnimationFrame(look);
        return;
      }
      places = new Map(parts.map((part, i) => [part, placeOf(first[i] as Element)]));
    }
    const wrong: string[] = [];
    for (const [part, first] of places) {
      const shown = document.elementFromPoint(first.x, first.y);
      const now = shown && placeOf(shown);
      const same =
        shown !== null &&
        now !== null &&
        shown.classList.contains(`splash-page__${part}`) &&
        shown.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        pictureReady(shown) &&
        Math.abs(now.y - first.y) < 0.5 &&
        Math.abs(now.x - first.x) < 0.5 &&
        // The version is centred and may become known just then: "V" grows to "V1.0.0".
        (part === 'version' ? now.text.startsWith('V') : now.text === first.text);
      if (!same) wrong.push(part);
    }
    record.frames.push({ early: cover !== null, wrong });
    framesAlone = cover === null ? framesAlone + 1 : 0;
    if (framesAlone >= 10) record.done = true;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Waits for the home screen and gives the time since navigation began. */
async function reachHome(page: Page, firstRoom: string): Promise<number> {
  await page.waitForFunction((name) => document.body.innerText.includes(name), firstRoom, {
    timeout: 10_000,
  });
  return page.evaluate(() => performance.now());
}

async function expectRooms(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
  }
}

test.describe('start-up', () => {
  test('a fresh Android phone shows the start screen, then the default home, and keeps both', async ({
    page,
  }) => {
    await page.goto('/?androidId=9774d56d682e549c');
    for (const text of ['Smart Home', 'SMART DEVICE', 'CHANGE LIFE', 'V1.0.0', 'Zephlo']) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    const arrived = await reachHome(page, 'Living room');
    expect(arrived).toBeGreaterThanOrEqual(1500);
    await expectRooms(page, DEFAULT_ROOMS);
    await expect(page.getByText('SMART DEVICE')).toHaveCount(0);

    // The identity is the name-based UUID of the Android ID.
    await expect
      .poll(() => storedValue(page, STORED.uuid))
      .toBe('7cd6ec68-562b-5da4-8b86-50be911af0f7');
    await expect(async () => {
      const home = JSON.parse((await storedValue(page, STORED.home)) ?? 'null') as {
        rooms: { id: number; name: string; devices: unknown[] }[];
        nextRoomId: number;
      } | null;
      expect(home?.rooms.map((room) => [room.id, room.name, room.devices.length])).toEqual(
        DEFAULT_ROOMS.map((name, index) => [index + 1, name, 0]),
      );
      expect(home?.nextRoomId).toBe(5);
    }).toPass(SETTLED);

    // A second run keeps the identity and the home, even if the Android ID were different.
    const homeText = await storedValue(page, STORED.home);
    await page.goto('/?androidId=0123456789abcdef');
    await reachHome(page, 'Living room');
    await expect
      .poll(() => storedValue(page, STORED.uuid))
      .toBe('7cd6ec68-562b-5da4-8b86-50be911af0f7');
    await expect.poll(() => storedValue(page, STORED.home)).toBe(homeText);
  });

  test('a stored Traditional Chinese choice opens the start screen and the home in it', async ({
    page,
  }) => {
    await page.addInitScript((key) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, 'zh_TW');
        sessionStorage.setItem('seeded', '1');
      }
    }, STORED.language);
    await page.goto('/');
    // The home is built unseen behind the start screen, with a title of the same text.
    await expect(page.getByText('智能控制')).toBeVisible();
    await expect(page.getByText('智慧家庭').filter({ visible: true })).toBeVisible();
    await reachHome(page, '客廳');
    await expectRooms(page, ['客廳', '臥室', '書房', '廚房']);
  });

  test('the simulated iPhone keeps its identity in the keychain, not the preferences', async ({
    page,
  }) => {
    await page.goto('/?platform=ios');
    await reachHome(page, 'Living room');
    await expect.poll(() => storedValue(page, KEYCHAIN_UUID)).toMatch(UUID_FORM);
    const keychain = await storedValue(page, KEYCHAIN_UUID);
    expect(await storedValue(page, STORED.uuid)).toBeNull();
    await page.reload();
    await reachHome(page, 'Living room');
    await expect.poll(() => storedValue(page, KEYCHAIN_UUID)).toBe(keychain);
  });

  test('a stored home that cannot be read is kept aside before the default home is saved', async ({
    page,
  }) => {
    await page.addInitScript((key) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, '{"rooms":[{"id":1,"name":"Attic"');
        sessionStorage.setItem('seeded', '1');
      }
    }, STORED.home);
    await page.goto('/');
    await reachHome(page, 'Living room');
    await expect
      .poll(() => storedValue(page, STORED.unreadableHome))
      .toBe('{"rooms":[{"id":1,"name":"Attic"');
    await expect.poll(() => storedValue(page, STORED.home)).toContain('Living room');
  });

  for (const [phone, query, slogan] of [
    ['an English', '', 'SMART DEVICE'],
    ['a Russian', '?lang=ru-RU', 'УМНОЕ УСТРОЙСТВО'],
  ] as const) {
    test(`on ${phone} phone the app takes the start screen over with no frame blank, moved or changed`, async ({
      page,
    }) => {
      await page.addInitScript(recordHandover, START_SCREEN_PARTS);
      await page.goto(`/${query}`);
      await expect(page.getByText(slogan, { exact: true }).first()).toBeVisible();
      await page.waitForFunction(() => window.__handover?.done === true, undefined, {
        timeout: 10_000,
      });
      const frames = (await page.evaluate(() => window.__handover?.frames)) ?? [];
      expect(frames.filter((frame) => frame.wrong.length > 0)).toEqual([]);
      // Both screens were looked at: the early one first, then the app's alone.
      expect(frames[0]?.early).toBe(true);
      expect(frames.at(-1)?.early).toBe(false);
      expect(frames.findIndex((frame) => !frame.early)).toBe(
        frames.length - frames.filter((frame) => !frame.early).length,
      );
      // The app's own start screen is the one left, in the phone's language.
      await expect(page.locator('.ion-page .splash-page__slogan--first')).toHaveText(slogan);
      await expect(page.locator('.early-start-screen')).toHaveCount(0);
    });
  }

  test('the start screen matches its layout', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('V1.0.0')).toBeVisible();
    // All four read at once from the start screen itself: the home, with its own "Smart
    // Home" title, is built behind it during the wait and may take over between reads.
    const [smartHome, slogan1, version, appName] = await page.evaluate(() =>
      ['smart-home', 'slogan--first', 'version', 'app-name'].map((part) => {
        const text = document.querySelector(`.splash-page .splash-page__${part}`);
        if (!text?.checkVisibility()) return null;
        const { x, y, width, height } = text.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    expect(smartHome?.x).toBeCloseTo(39.5, 0);
    expect(smartHome?.y).toBeCloseTo(170, 0);
    expect(slogan1?.x).toBeCloseTo(31.5, 0);
    expect(slogan1?.y).toBeCloseTo(210, 0);
    // Vertical alignment 0.83 and 0.9 on a -1..1 scale, centred horizontally.
    expect(version && version.y / (812 - version.height)).toBeCloseTo(0.915, 2);
    expect(appName && appName.y / (812 - appName.height)).toBeCloseTo(0.95, 2);
    expect(version && version.x + version.width / 2).toBeCloseTo(187.5, 0);
    await page.screenshot({ path: 'test-results/start-screen.png' });
  });
});
