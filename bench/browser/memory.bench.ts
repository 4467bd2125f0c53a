// The JS heap in use after a forced collection, on the largest stored home, against the
// hello world's: after one warm-up round of visiting every room and opening and closing its
// first device's control sheet, and how it grows over more such rounds (the least-squares
// slope, so one round's garbage timing does not decide the figure).
import { test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { median } from '../figures';
import { census, growth, type Census } from './heap_snapshot';
import { HELLO_URL, PHONE_URL, report, seedHome } from './support';

const ROOMS = 12;
const ROUNDS = 8;
const RUNS = 3;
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
  await round(page);
  const warm = await heapAfterCollection(cdp);
  // Set to see what grows: snapshots after the warm-up and after the last round, compared.
  const compare = process.env.ZEPHLO_HEAP_GROWTH !== undefined;
  const before: Census | undefined = compare ? await census(cdp) : undefined;
  const rounds: number[] = [];
  for (let turn = 0; turn < ROUNDS; turn++) {
    await round(page);
    rounds.push(await heapAfterCollection(cdp));
  }
  if (before) {
    console.log(`grown over ${ROUNDS} rounds:\n${growth(before, await census(cdp)).join('\n')}`);
  }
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
    console.log(
      `  run: warm ${(run.warm / MB).toFixed(2)} MB, rounds ` +
        run.rounds.map((v) => (v / MB).toFixed(2)).join(' ') +
        ` MB, slope ${(slope(run.rounds) / KB).toFixed(1)} KB/round`,
    );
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
