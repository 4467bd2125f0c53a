// The lamp switch on a home screen card, in Chromium with a 4x CPU slowdown: from the
// finger's release to the broadcast request reaching the simulated radio behind the method
// channel. Each tap is matched to its own request by the rolling counter in the payload,
// so a tap that sent nothing is an error, never timed by the next tap's request.
import { test, type CDPSession, type Page } from '@playwright/test';
import { percentile } from '../figures';
import { HELLO_URL, LOW_END_SLOWDOWN, report, seedHome } from './support';

const TAPS = 60;
// The engine compiles the tap's path over its first few runs: those taps are printed on
// their own, and the figure is the path as it runs from then on.
const WARM_UP_TAPS = 10;
// A finger rests about this long on a tap; the roll of the switch ends before the next one.
const TAP_HOLD_MS = 80;
const BETWEEN_TAPS_MS = 600;

declare global {
  interface Window {
    __tapTimes?: {
      /** The pointer event's own time stamp, and when the page began handling it. */
      released: number[];
      handled: number[];
      sent: { time: number; count: number | undefined }[];
    };
  }
}

/**
 * In the page: when each finger release happened and, with the radio, when each request
 * went on air.
 */
function watchTaps(withRadio: boolean): void {
  const times: NonNullable<Window['__tapTimes']> = { released: [], handled: [], sent: [] };
  window.__tapTimes = times;
  window.addEventListener(
    'pointerup',
    (event) => {
      times.handled.push(performance.now());
      times.released.push(event.timeStamp);
    },
    { capture: true },
  );
  if (!withRadio) return;
  // Timed as the request enters the radio; the radio's own decoding gives its counter.
  type Received = { decoded: { ok: boolean; command?: { count: number } } };
  const attach = () => {
    const radio = (
      window as unknown as { radio?: { broadcast(...a: unknown[]): Received | undefined } }
    ).radio;
    if (!radio) return void setTimeout(attach, 50);
    const broadcast = radio.broadcast.bind(radio);
    radio.broadcast = (...args: unknown[]) => {
      const time = performance.now();
      const received = broadcast(...args);
      // A request that waits for the one on air has no record yet.
      times.sent.push({ time, count: received?.decoded.command?.count });
      return received;
    };
  };
  attach();
}

/** Every tap, warm-up ones first, then the slowdown lifted. */
async function tapAll(page: Page, cdp: CDPSession, point: { x: number; y: number }) {
  for (let tap = 0; tap < WARM_UP_TAPS + TAPS; tap++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(TAP_HOLD_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(BETWEEN_TAPS_MS);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

interface Delays {
  /** From the pointer event's time stamp: includes the browser's own input delivery. */
  released: number[];
  /** From the page's first handler of the release: the app's own share. */
  handled: number[];
  /** The same for the warm-up taps. */
  firstTaps: number[];
}

async function measure(page: Page, rooms: number, devices: number, rate = 4): Promise<Delays> {
  await seedHome(page, rooms, devices);
  await page.addInitScript(watchTaps, true);
  await page.goto('/');
  const lamp = page.getByRole('switch', { name: 'Fan lamp 1 lamp' }).first();
  await lamp.waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => !document.querySelector('.splash-page'));
  await page.waitForTimeout(1000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const box = await lamp.boundingBox();
  if (!box) throw new Error('the lamp switch is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await tapAll(page, cdp, point);
  const times = await page.evaluate(() => window.__tapTimes);
  if (!times) throw new Error('no timings');
  const first = times.sent.find((request) => request.time >= (times.handled[0] ?? Infinity));
  if (first?.count === undefined) throw new Error('the first tap sent nothing');
  const delays: Delays = { released: [], handled: [], firstTaps: [] };
  const missed: number[] = [];
  times.handled.forEach((handled, tap) => {
    const next = times.handled[tap + 1] ?? Infinity;
    const count = ((first.count ?? 0) + tap) % 256;
    const sent = times.sent.find(
      (request) => request.count === count && request.time >= handled && request.time < next,
    );
    if (!sent) missed.push(tap);
    else if (tap < WARM_UP_TAPS) delays.firstTaps.push(sent.time - handled);
    else {
      delays.released.push(sent.time - (times.released[tap] ?? NaN));
      delays.handled.push(sent.time - handled);
    }
  });
  if (missed.length > 0 || times.handled.length !== WARM_UP_TAPS + TAPS) {
    throw new Error(
      `${times.handled.length} releases; no request of their own for taps ${missed.join(', ')}`,
    );
  }
  return delays;
}

function summary(delays: number[]): string {
  const fmt = (v: number) => v.toFixed(2);
  return (
    `median ${fmt(percentile(delays, 50))} ms, p95 ${fmt(percentile(delays, 95))} ms ` +
    `(max ${fmt(Math.max(...delays))}, ${delays.length} taps)`
  );
}

test.describe('home screen lamp switch, release to request, 4x CPU slowdown', () => {
  for (const [label, rooms, devices] of [
    ['4 x 4 home', 4, 4],
    ['12 x 15 home', 12, 15],
  ] as const) {
    test(label, async ({ browser }) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      const delays = await measure(page, rooms, devices);
      console.log(
        `tap on a card switch, event time stamp -> request, ${label}: ${summary(delays.released)}`,
      );
      console.log(
        `the first ${WARM_UP_TAPS} taps, release handled -> request, ${label}: ` +
          delays.firstTaps.map((delay) => delay.toFixed(1)).join(', ') +
          ' ms',
      );
      report(
        {
          label: `tap on a card switch, pointer release handled -> request, p95, ${label}`,
          value: percentile(delays.handled, 95),
          unit: 'ms',
          aim: 2,
        },
        ` (${summary(delays.handled)})`,
      );
      await context.close();
    });
  }
});

/**
 * The bare page's touch delivery: from a release's own time stamp to the page's first
 * handler of it, the same taps at the same slowdown on the hello world.
 */
async function bareDelivery(page: Page, rate: number): Promise<number[]> {
  await page.addInitScript(watchTaps, false);
  await page.goto(HELLO_URL);
  const heading = page.getByRole('heading');
  await heading.waitFor();
  const box = await heading.boundingBox();
  if (!box) throw new Error('the heading is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await tapAll(page, cdp, point);
  const times = await page.evaluate(() => window.__tapTimes);
  if (!times || times.handled.length !== WARM_UP_TAPS + TAPS) {
    throw new Error(`the bare page saw ${times?.handled.length ?? 0} releases`);
  }
  return times.handled
    .map((handled, tap) => handled - (times.released[tap] ?? NaN))
    .slice(WARM_UP_TAPS);
}

test(`card switch on a low-end phone, ${LOW_END_SLOWDOWN}x CPU, 12 x 15 home`, async ({
  browser,
}) => {
  const bareContext = await browser.newContext();
  const bare = await bareDelivery(await bareContext.newPage(), LOW_END_SLOWDOWN);
  await bareContext.close();
  const context = await browser.newContext();
  const delays = await measure(await context.newPage(), 12, 15, LOW_END_SLOWDOWN);
  await context.close();
  console.log(`bare page, release time stamp -> first handler: ${summary(bare)}`);
  console.log(`tap on a card switch, event time stamp -> request: ${summary(delays.released)}`);
  const over = percentile(delays.released, 95) - percentile(bare, 95);
  report(
    {
      label: `tap on a card switch, release -> request over the bare page's touch delivery, p95, 12 x 15 home, ${LOW_END_SLOWDOWN}x CPU`,
      value: over,
      unit: 'ms',
      aim: 3,
    },
    ` (app p95 ${percentile(delays.released, 95).toFixed(2)} ms, bare page p95 ${percentile(bare, 95).toFixed(2)} ms)`,
  );
});
