// The JS heap in use after a forced collection, on the largest stored home, against the
// hello world's: after one warm-up round of visiting every room and opening and closing its
// first device's control sheet, and how it grows over more such rounds (the least-squares
// slope, so one round's garbage timing does not decide the figure); and how it grows over
// repeated visits of every screen and dialog of the app.
import { test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { phoneWithCamera } from '../../e2e/support/camera';
import { UpdateServer } from '../../e2e/support/update_server';
import { median } from '../figures';
import { census, growth, type Census } from './heap_snapshot';
import { HELLO_URL, PHONE_URL, report, seedHome } from './support';

const ROOMS = 12;
const ROUNDS = 8;
const RUNS = 3;
/** Visits of every screen after the first. */
const REPEATS = 5;
const KB = 1024;
const MB = 1024 * 1024;

/** Bytes in use once everything unreachable has been collected. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Twice: the first pass runs finalizers and weak callbacks that free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Bytes per round: the least-squares slope of the heap over the rounds. */
export function slope(values: readonly number[]): number {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((sum, v) => sum + v, 0) / n;
  let top = 0;
  let bottom = 0;
  values.forEach((v, x) => {
    top += (x - meanX) * (v - meanY);
    bottom += (x - meanX) ** 2;
  });
  return bottom === 0 ? 0 : top / bottom;
}

async function helloHeap(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(HELLO_URL);
  await page.getByRole('heading').waitFor();
  const cdp = await context.newCDPSession(page);
  const heap = await heapAfterCollection(cdp);
  await context.close();
  return heap;
}

/** Every room's tab, then its first device's control sheet opened and closed. */
async function round(page: Page): Promise<void> {
  const sheet = page.getByTestId('device-sheet');
  for (let room = 0; room < ROOMS; room++) {
    const tab = page.getByRole('tab', { name: `Room ${room + 1}`, exact: true });
    await tab.tap();
    await tab.and(page.locator('[aria-selected="true"]')).waitFor();
    await page
      .locator(`.home-room-pages .page-strip-page[data-page="${room}"]`)
      .getByRole('button', { name: 'Fan lamp 1', exact: true })
      .tap();
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  }
}

/**
 * The heap after a first pass, and after each of `count` more. Set ZEPHLO_HEAP_GROWTH to
 * see what grows: snapshots after the first pass and after the last, compared.
 */
async function measureRounds(
  cdp: CDPSession,
  count: number,
  what: string,
  pass: () => Promise<void>,
): Promise<{ first: number; later: number[] }> {
  await pass();
  const first = await heapAfterCollection(cdp);
  const compare = process.env.ZEPHLO_HEAP_GROWTH !== undefined;
  const before: Census | undefined = compare ? await census(cdp) : undefined;
  const later: number[] = [];
  for (let turn = 0; turn < count; turn++) {
    await pass();
    later.push(await heapAfterCollection(cdp));
  }
  if (before) {
    console.log(`grown over ${count} ${what}:\n${growth(before, await census(cdp)).join('\n')}`);
  }
  return { first, later };
}

function runLine(first: string, heap: number, what: string, later: number[], perPass: number) {
  return (
    `  run: ${first} ${(heap / MB).toFixed(2)} MB, ${what} ` +
    later.map((v) => (v / MB).toFixed(2)).join(' ') +
    ` MB, slope ${(perPass / KB).toFixed(1)} KB each`
  );
}

interface HomeRun {
  warm: number;
  rounds: number[];
}

async function homeRun(browser: Browser): Promise<HomeRun> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedHome(page, ROOMS, 15, {
    'CapacitorStorage.show_pairing_guidance': 'false',
    'CapacitorStorage.show_switch_device_guidance': 'false',
  });
  // The phone build: the simulated radio and its log would be in the heap as well.
  await page.goto(PHONE_URL);
  await page.getByRole('switch', { name: 'Fan lamp 1 lamp' }).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('.splash-page'));
  const cdp = await context.newCDPSession(page);
  const { first: warm, later: rounds } = await measureRounds(cdp, ROUNDS, 'rounds', () =>
    round(page),
  );
  await context.close();
  return { warm, rounds };
}

test('heap on the 12 x 15 home, after a warm-up round and over more rounds', async ({
  browser,
}) => {
  // 27 rounds of twelve sheets each, on a busy machine.
  test.setTimeout(1_800_000);
  const hello: number[] = [];
  const runs: HomeRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    hello.push(await helloHeap(browser));
    const run = await homeRun(browser);
    runs.push(run);
    console.log(runLine('warm', run.warm, 'rounds', run.rounds, slope(run.rounds)));
  }
  const helloMb = median(hello) / MB;
  console.log(`hello world heap: ${helloMb.toFixed(2)} MB`);
  const warm = median(runs.map((run) => run.warm)) / MB;
  report({
    label: 'JS heap after a warm-up round, 12 x 15 home',
    value: warm,
    unit: 'MB',
    ratio: warm / helloMb,
    aim: 4,
    aimOnRatio: true,
  });
  report({
    label: `JS heap growth per round over ${ROUNDS} rounds, 12 x 15 home`,
    value: median(runs.map((run) => slope(run.rounds))) / KB,
    unit: 'KB',
    aim: 16,
    below: true,
  });
});

/** A page pushed over the home, shown, then left by its back arrow. */
async function visit(page: Page, screen: string, open: () => Promise<void>): Promise<void> {
  await open();
  const shown = page.locator(`${screen}:not(.ion-page-invisible):not(.ion-page-hidden)`);
  await shown.waitFor();
  await page.locator(screen).getByRole('button', { name: 'Back', exact: true }).tap();
  await page.locator(screen).waitFor({ state: 'detached' });
}

async function menuOpen(page: Page): Promise<void> {
  await page.locator('.home-page').getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.waitForFunction(() =>
    document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
  await page.locator('.my-drawer-panel').waitFor();
}

async function menuShut(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
}

const entry = (page: Page, title: string) =>
  page.locator('.my-drawer').getByRole('button', { name: title, exact: true });

/** Every screen and dialog of the app once, as a user opens and leaves each. */
async function everyScreen(page: Page): Promise<void> {
  await menuOpen(page);
  // The language wheel, cancelled.
  await entry(page, 'Language').tap();
  const dialog = page.getByRole('dialog');
  await page.locator('.dialog-layer[data-ready="true"]').waitFor();
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  // The pages of the menu, each left by its back arrow onto the open menu.
  for (const [title, screen] of [
    ['Scan QR code', '.scan-qr-page'],
    ['My QR code', '.my-qr-code-page'],
    ['Manage rooms', '.room-manage-page'],
    ['Instructions', '.instructions-page'],
  ] as const) {
    await visit(page, screen, () => entry(page, title).tap());
    await page.locator('.my-drawer-panel').waitFor();
  }
  // Feedback hands the mail to the mail app and stays in the menu.
  await entry(page, 'Feedback').tap();
  // The update check: its indicator, then the offer of a newer version, closed by its cross.
  await entry(page, 'Check for updates').tap();
  const offer = page.getByRole('dialog', { name: 'New version' });
  await offer.waitFor();
  await page.locator('.dialog-layer[data-ready="true"]').waitFor();
  await offer.getByRole('button', { name: 'Close', exact: true }).tap();
  await offer.waitFor({ state: 'detached' });
  // Back closes the menu.
  await page.keyboard.press('Escape');
  await menuShut(page);
  await visit(page, '.add-device-page', () =>
    page.locator('.home-page').getByRole('button', { name: 'Add Device', exact: true }).tap(),
  );
}

const RECORD_PATH = '/zephlo/ali_cloud';
const NEWER = {
  versionName: '1.0.4',
  versionMsg: { en: ['Quieter fan at night'] },
  apkUrl: 'https://127.0.0.1:9/pkg/app104.apk',
  alwaysShow: true,
};

/** Heap after the first visit of every screen and after each repeat. */
async function screensRun(baseURL: string, server: UpdateServer) {
  // A camera for the scan screen: Chromium's moving test picture.
  const { browser, page } = await phoneWithCamera(baseURL, undefined, true, {
    ignoreHTTPSErrors: true,
  });
  // A screen that does not come fails the bench rather than holding it for its whole time.
  page.setDefaultTimeout(60_000);
  await seedHome(page, ROOMS, 15, {
    'CapacitorStorage.show_pairing_guidance': 'false',
    'CapacitorStorage.show_switch_device_guidance': 'false',
  });
  server.record = undefined;
  server.requests.length = 0;
  // Only the simulated phone may ask an update server on this machine.
  await page.goto(`/?version=1.0.3&updateHost=${server.host}`);
  await page.getByRole('switch', { name: 'Fan lamp 1 lamp' }).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('.splash-page'));
  // The check at start found nothing; the menu's check will find a newer version.
  while (!server.requests.includes(RECORD_PATH)) await page.waitForTimeout(100);
  server.record = NEWER;
  const cdp = await page.context().newCDPSession(page);
  try {
    return await measureRounds(cdp, REPEATS, 'repeats', () => everyScreen(page));
  } finally {
    await browser.close();
  }
}

test('heap over every screen of the app, opened and closed again and again', async ({
  baseURL,
}) => {
  test.setTimeout(1_800_000);
  const server = await UpdateServer.start();
  const slopes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { first, later } = await screensRun(baseURL ?? '', server);
      // From the first visit on: its heap is where the repeats start from.
      slopes.push(slope([first, ...later]));
      console.log(runLine('first', first, 'repeats', later, slope([first, ...later])));
    }
  } finally {
    await server.stop();
  }
  report({
    label: `JS heap growth per visit of every screen over ${REPEATS} repeats, 12 x 15 home`,
    value: median(slopes) / KB,
    unit: 'KB',
    aim: 16,
    below: true,
  });
});
