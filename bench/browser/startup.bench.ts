// Start-up in Chromium with a 4x CPU slowdown, interleaved round by round with React's own
// hello world built the same way: when the phone build's start screen has painted its
// texts and pictures and the JavaScript loaded by then, and how long after the 1.5 s wait
// the home screen has painted, first run and with the largest home.
// Paint times are the browser's own (paint and element timing).
import { test, type Browser } from '@playwright/test';
import { median } from '../figures';
import {
  everyFirstPainted,
  HELLO_DIR,
  HELLO_URL,
  LOW_END_SLOWDOWN,
  PHONE_DIR,
  PHONE_URL,
  longTasksBetween,
  paintedAt,
  readPaints,
  report,
  scriptBytesBefore,
  seedHome,
  slowDown,
  summary,
  watchPage,
} from './support';

const RUNS = 7;
// The start screen against the hello world, taken in turns.
const ROUNDS = 10;

// What the start screen's paint is judged by: its three texts and its two pictures.
const START_PARTS: [string, string][] = (
  ['smart-home', 'slogan--first', 'slogan--second', 'picture--top', 'picture--bottom'] as const
).map((part) => [`start ${part}`, `.splash-page__${part}`]);

const MARKS: [string, string][] = [
  // Everything the home screen paints on the screen; rooms beside the one in view are
  // painted too (the strip scrolls), but seen by no one, so they are left out.
  ['home', '.home-page *'],
];

interface AppRun {
  home: number;
  longTasks: number;
}

async function helloRun(browser: Browser): Promise<{ fcp: number; bytes: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await slowDown(context, page);
  await watchPage(page, []);
  await page.goto(HELLO_URL);
  await page.waitForFunction(() => window.__paint?.fcp !== undefined);
  const fcp = (await readPaints(page))?.fcp ?? NaN;
  const bytes = await scriptBytesBefore(page, fcp, HELLO_DIR);
  await context.close();
  return { fcp, bytes };
}

/**
 * When the phone build's start screen has painted all of its texts and pictures (each
 * from its first paint: the app draws its own beneath it later, unseen), and the
 * JavaScript the page had received by then.
 */
async function phoneStartRun(browser: Browser): Promise<{ painted: number; bytes: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await slowDown(context, page);
  await watchPage(page, START_PARTS);
  await page.goto(PHONE_URL);
  await page.waitForFunction(
    (identifiers) => identifiers.every((identifier) => window.__paint?.element[identifier]),
    START_PARTS.map(([identifier]) => identifier),
    { timeout: 60_000 },
  );
  const painted = everyFirstPainted(
    await readPaints(page),
    START_PARTS.map(([identifier]) => identifier),
    page.viewportSize() ?? { width: 375, height: 812 },
  );
  const bytes = painted === undefined ? NaN : await scriptBytesBefore(page, painted, PHONE_DIR);
  await context.close();
  if (painted === undefined) throw new Error('a part of the start screen was not painted');
  return { painted, bytes };
}

async function appRun(browser: Browser, home?: [number, number], rate?: number): Promise<AppRun> {
  // A fresh profile each time; without a seeded home, the first-run path.
  const context = await browser.newContext();
  const page = await context.newPage();
  await slowDown(context, page, rate);
  if (home) await seedHome(page, ...home);
  await watchPage(page, MARKS);
  await page.goto('/');
  await page.waitForFunction(
    () => window.__paint?.waitEnd !== undefined && window.__paint.element.home !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  // Late entries of the same paint arrive a moment after it.
  await page.waitForTimeout(500);
  const paint = await readPaints(page);
  const viewport = page.viewportSize() ?? { width: 375, height: 812 };
  const homePaint = paintedAt(paint, 'home', viewport);
  const waitEnd = paint?.waitEnd;
  await context.close();
  if (!paint || homePaint === undefined || waitEnd === undefined) {
    throw new Error('a paint was not recorded');
  }
  return {
    home: homePaint - waitEnd,
    longTasks: longTasksBetween(paint, waitEnd, homePaint),
  };
}

test('start-up with 4x CPU slowdown, against a plain React page', async ({ browser }) => {
  const hello: { fcp: number; bytes: number }[] = [];
  const firstRun: AppRun[] = [];
  const full: AppRun[] = [];
  const lowEnd: AppRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    hello.push(await helloRun(browser));
    firstRun.push(await appRun(browser));
    full.push(await appRun(browser, [12, 15]));
    lowEnd.push(await appRun(browser, [12, 15], LOW_END_SLOWDOWN));
  }
  console.log(`hello world, first contentful paint: ${summary(hello.map((run) => run.fcp))}`);
  for (const [label, runs] of [
    ['first-run home', firstRun],
    ['12 rooms x 15 devices', full],
    [`12 rooms x 15 devices, ${LOW_END_SLOWDOWN}x CPU`, lowEnd],
  ] as const) {
    report(
      {
        label: `end of the 1.5 s wait -> home painted, ${label}`,
        value: median(runs.map((run) => run.home)),
        unit: 'ms',
        aim: 100,
      },
      `, ${summary(runs.map((run) => run.home))}; long tasks ${median(runs.map((run) => run.longTasks)).toFixed(0)} ms median`,
    );
  }
});

test("the phone build's start screen, against a plain React page", async ({ browser }) => {
  test.setTimeout(600_000);
  const hello: { fcp: number; bytes: number }[] = [];
  const phone: { painted: number; bytes: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    hello.push(await helloRun(browser));
    phone.push(await phoneStartRun(browser));
  }
  const helloBytes = median(hello.map((run) => run.bytes));
  console.log(`hello world, first contentful paint: ${summary(hello.map((run) => run.fcp))}`);
  console.log(`hello world, JS before it: ${(helloBytes / 1024).toFixed(1)} KB gzip`);

  const bytes = median(phone.map((run) => run.bytes)) / 1024;
  report({
    label: 'JS loaded before the start screen paints (gzip, phone build)',
    value: bytes,
    unit: 'KB',
    ratio: bytes / (helloBytes / 1024),
    aim: 2.0,
    aimOnRatio: true,
  });
  const phoneStart = phone.map((run) => run.painted);
  // Round by round, so a change in the machine's load between rounds cancels out.
  const startRatios = phoneStart.map((time, round) => time / (hello[round]?.fcp ?? NaN));
  report(
    {
      label: "start screen's texts and pictures painted (phone build)",
      value: median(phoneStart),
      unit: 'ms',
      ratio: median(startRatios),
      aim: 1.1,
      aimOnRatio: true,
    },
    `, ${summary(phoneStart)}; ratio to the same round's hello ${summary(startRatios, 'x')}`,
  );
});
