import { expect, test } from '@playwright/test';
import { readPaints, watchPage } from '../bench/browser/support';
import { homeShown, TEST_UUID } from './support/phone';
import { START_SCREEN_PARTS } from './support/start_screen';
import { UpdateServer } from './support/update_server';

interface Frame {
  at: number;
  /** Every text and picture of the start screen is shown. */
  startScreen: boolean;
  homeBuilt: boolean;
  homeVisible: boolean;
  dialog: boolean;
}

declare global {
  interface Window {
    __entryFrames?: Frame[];
  }
}

/** In the page before its scripts: what each frame shows. */
function watchFrames(parts: readonly string[]): void {
  const frames: Frame[] = [];
  window.__entryFrames = frames;
  // Drawn at all, even fully transparent, counts for the home.
  const drawn = (element: Element) => element.checkVisibility({ checkVisibilityCSS: true });
  const seen = (element: Element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const look = () => {
    frames.push({
      at: performance.now(),
      startScreen: parts.every((part) =>
        [...document.querySelectorAll(`.splash-page__${part}`)].some(seen),
      ),
      homeBuilt: document.querySelector('.home-page') !== null,
      homeVisible: [...document.querySelectorAll('.home-page, .home-page *')].some(drawn),
      dialog: [...document.querySelectorAll('[role="dialog"]')].some(seen),
    });
    if (frames.length < 2000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

let server: UpdateServer;

test.use({ ignoreHTTPSErrors: true });

test.beforeEach(async () => {
  server = await UpdateServer.start();
});

test.afterEach(async () => {
  await server.stop();
});

test('the home is built unseen behind the start screen and shown when its wait ends, the update offer after it', async ({
  page,
}) => {
  // A newer version is offered by the silent check as soon as the home is seen.
  server.record = {
    versionName: '1.0.4',
    versionMsg: { en: ['Faster pairing'] },
    apkUrl: server.packageUrl('app104.apk'),
    alwaysShow: true,
  };
  await page.addInitScript(
    (uuid) => localStorage.setItem('CapacitorStorage.UUID', uuid),
    TEST_UUID,
  );
  // The browser's element timing of everything of the home, and the wait's end.
  await watchPage(page, [['home', '.home-page, .home-page *']]);
  await page.addInitScript(watchFrames, START_SCREEN_PARTS);
  const params = new URLSearchParams({ version: '1.0.3', updateHost: server.host });
  await page.goto(`/?${params.toString()}`);
  await homeShown(page);
  await expect(page.getByRole('dialog', { name: 'New version' })).toBeVisible();

  // The recorder sees the offer in a frame of its own, a moment after the locator does.
  await expect
    .poll(() => page.evaluate(() => (window.__entryFrames ?? []).some((frame) => frame.dialog)))
    .toBe(true);
  const frames = (await page.evaluate(() => window.__entryFrames)) ?? [];
  const paints = await readPaints(page);
  const waitEnd = paints?.waitEnd;
  if (waitEnd === undefined) throw new Error('the start wait was not seen');
  const homePaints = (paints?.element.home ?? []).map((paint) => paint.time);
  // From the start screen's first frame on, until the wait ended.
  const first = frames.findIndex((frame) => frame.startScreen);
  const inWait = frames.slice(first).filter((frame) => frame.at < waitEnd);
  expect(inWait.length).toBeGreaterThan(10);
  expect(inWait.every((frame) => frame.startScreen && !frame.homeVisible && !frame.dialog)).toBe(
    true,
  );
  // Built during the wait, so the wait's end leaves only its paint.
  expect(inWait.some((frame) => frame.homeBuilt)).toBe(true);
  expect(homePaints.length).toBeGreaterThan(0);
  expect(Math.min(...homePaints)).toBeGreaterThanOrEqual(waitEnd);
  // Shown in the frames right after, and the offer only over the home.
  const firstShown = frames.find((frame) => frame.homeVisible);
  const firstDialog = frames.find((frame) => frame.dialog);
  expect(firstShown && firstShown.at - waitEnd).toBeLessThan(1000);
  expect(firstDialog && firstShown && firstDialog.at >= firstShown.at).toBe(true);
});
