import { expect, test } from '@playwright/test';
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

interface Watch {
  frames: Frame[];
  /** When the 1.5 s timer of the start screen fired. */
  waitEnd?: number;
  /** Render times of every painted element of the home. */
  homePaints: number[];
}

declare global {
  interface Window {
    __held?: Watch;
  }
}

/** In the page before its scripts: what each frame shows, and when the home's elements paint. */
function watchEntry(parts: readonly string[]): void {
  const watch: Watch = { frames: [], homePaints: [] };
  window.__held = watch;
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout === 1500 && typeof handler === 'function') {
      const run = handler as (...args: unknown[]) => void;
      return setTimer(
        (...args: unknown[]) => {
          watch.waitEnd ??= performance.now();
          run(...args);
        },
        timeout,
        ...rest,
      );
    }
    return setTimer(handler, timeout, ...rest);
  }) as typeof window.setTimeout;
  new MutationObserver(() => {
    for (const element of document.querySelectorAll('.home-page, .home-page *')) {
      if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', 'home');
    }
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const timing = entry as PerformanceEntry & { identifier: string; renderTime: number };
      if (timing.identifier === 'home') watch.homePaints.push(timing.renderTime || entry.startTime);
    }
  }).observe({ type: 'element', buffered: true });
  // Drawn at all, even fully transparent, counts for the home.
  const drawn = (element: Element) => element.checkVisibility({ checkVisibilityCSS: true });
  const seen = (element: Element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const look = () => {
    watch.frames.push({
      at: performance.now(),
      startScreen: parts.every((part) =>
        [...document.querySelectorAll(`.splash-page__${part}`)].some(seen),
      ),
      homeBuilt: document.querySelector('.home-page') !== null,
      homeVisible: [...document.querySelectorAll('.home-page, .home-page *')].some(drawn),
      dialog: [...document.querySelectorAll('[role="dialog"]')].some(seen),
    });
    if (watch.frames.length < 2000) requestAnimationFrame(look);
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
  await page.addInitScript(watchEntry, START_SCREEN_PARTS);
  const params = new URLSearchParams({ version: '1.0.3', updateHost: server.host });
  await page.goto(`/?${params.toString()}`);
  await homeShown(page);
  await expect(page.getByRole('dialog', { name: 'New version' })).toBeVisible();

  const watch = await page.evaluate(() => window.__held);
  const waitEnd = watch?.waitEnd;
  if (!watch || waitEnd === undefined) throw new Error('the start wait was not seen');
  // From the start screen's first frame on, until the wait ended.
  const first = watch.frames.findIndex((frame) => frame.startScreen);
  const inWait = watch.frames.slice(first).filter((frame) => frame.at < waitEnd);
  expect(inWait.length).toBeGreaterThan(10);
  expect(inWait.every((frame) => frame.startScreen && !frame.homeVisible && !frame.dialog)).toBe(
    true,
  );
  // Built during the wait, so the wait's end leaves only its paint.
  expect(inWait.some((frame) => frame.homeBuilt)).toBe(true);
  expect(watch.homePaints.length).toBeGreaterThan(0);
  expect(Math.min(...watch.homePaints)).toBeGreaterThanOrEqual(waitEnd);
  // Shown in the frames right after, and the offer only over the home.
  const firstShown = watch.frames.find((frame) => frame.homeVisible);
  const firstDialog = watch.frames.find((frame) => frame.dialog);
  expect(firstShown && firstShown.at - waitEnd).toBeLessThan(1000);
  expect(firstDialog && firstShown && firstDialog.at >= firstShown.at).toBe(true);
});
