// Frame times while a finger swipes between the rooms of the largest home and pages
// through the 15 devices of the control sheet, in Chromium with a 4x CPU slowdown. A
// frame's time is the gap between two successive animation frames; the loop that takes
// them reads nothing from the page.
import { test, type CDPSession, type Page } from '@playwright/test';
import { FRAME_MS, percentile } from '../figures';
import { LOW_END_SLOWDOWN, report, seedHome, slowDown } from './support';

const SWIPES = 10;
// A finger moving 250 px over about 120 ms, then the page sliding to rest.
const MOVES = 8;
const MOVE_EVERY_MS = 16;
const REST_MS = 700;

declare global {
  interface Window {
    __frames?: { on: boolean; gaps: number[] };
  }
}

function countFrames(): void {
  const frames = { on: false, gaps: [] as number[] };
  window.__frames = frames;
  let last: number | undefined;
  const tick = (time: number) => {
    if (frames.on && last !== undefined) frames.gaps.push(time - last);
    last = frames.on ? time : undefined;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function swipe(page: Page, cdp: CDPSession, y: number, leftwards: boolean): Promise<void> {
  const from = leftwards ? 310 : 60;
  const to = leftwards ? 60 : 310;
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= MOVES; step++) {
    await page.waitForTimeout(MOVE_EVERY_MS);
    const x = from + ((to - from) * step) / MOVES;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(REST_MS);
}

async function framesOf(page: Page, gesture: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => window.__frames && (window.__frames.on = true));
  await gesture();
  return page.evaluate(() => {
    const frames = window.__frames;
    if (!frames) return [];
    frames.on = false;
    return frames.gaps.splice(0);
  });
}

async function openFullHome(page: Page, more: Record<string, string> = {}): Promise<void> {
  await seedHome(page, 12, 15, more);
  await page.addInitScript(countFrames);
  await page.goto('/');
  await page.getByRole('switch', { name: 'Fan lamp 1 lamp' }).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('.splash-page'));
  await page.waitForTimeout(1000);
}

// Each gesture at the usual slowdown, held to one frame, and on a low-end phone, to two.
const RATES = [
  { rate: 4, suffix: '', aim: 16.7 },
  { rate: LOW_END_SLOWDOWN, suffix: `, ${LOW_END_SLOWDOWN}x CPU`, aim: 33.4 },
];

function reportFrames(label: string, gaps: number[], aim: number): void {
  report(
    { label, value: percentile(gaps, 95), unit: 'ms', aim, frameMs: FRAME_MS },
    ` (median ${percentile(gaps, 50).toFixed(1)} ms, ${gaps.length} frames)`,
  );
}

for (const { rate, suffix, aim } of RATES) {
  test(`room swipes, 12 rooms x 15 devices, frame time${suffix}`, async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await openFullHome(page);
    const cdp = await slowDown(context, page, rate);
    const gaps = await framesOf(page, async () => {
      for (let turn = 0; turn < SWIPES; turn++) await swipe(page, cdp, 500, turn < SWIPES / 2);
    });
    reportFrames(`touch swipe between rooms, 12 x 15 home${suffix}: frame time p95`, gaps, aim);
    await context.close();
  });
}

// The sheet as first opened, with the pairing guidance over the first device, and as it
// is once both of its guidances have been dismissed.
const SHEETS: { label: string; seeded: Record<string, string> }[] = [
  { label: 'device sheet pager, 15 devices: frame time p95', seeded: {} },
  {
    label: 'device sheet pager, guidances dismissed: frame time p95',
    seeded: {
      'CapacitorStorage.show_pairing_guidance': 'false',
      'CapacitorStorage.show_switch_device_guidance': 'false',
    },
  },
];

for (const { rate, suffix, aim } of RATES) {
  for (const { label: sheetLabel, seeded } of SHEETS) {
    const label = sheetLabel.replace(':', `${suffix}:`);
    test(label, async ({ browser }) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await openFullHome(page, seeded);
      await page.getByRole('button', { name: 'Fan lamp 1', exact: true }).first().tap();
      const sheet = page.getByTestId('device-sheet');
      await sheet.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1000);
      const cdp = await slowDown(context, page, rate);
      const gaps = await framesOf(page, async () => {
        for (let turn = 0; turn < SWIPES; turn++) await swipe(page, cdp, 250, turn < SWIPES / 2);
      });
      const at = await sheet
        .locator('.page-strip')
        .evaluate((el) => el.scrollLeft / el.clientWidth);
      if (at !== 0) throw new Error(`the sheet did not page back to its first device (${at})`);
      reportFrames(label, gaps, aim);
      await context.close();
    });
  }
}
