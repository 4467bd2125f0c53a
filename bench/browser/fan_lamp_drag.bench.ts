// The device control page in Chromium with a 4x CPU slowdown, the fan spinning at gear 3:
// frame times while a finger drags the speed dial round its arc and the brightness bar
// along its track, and the time from the pointer event that enters a new gear zone to the
// gear request entering the simulated radio (a few promise steps behind Ble.channel, with
// no task between). The latter also with raw updates hidden from the page, as WebKit has
// none, and beside the bare page's own delivery of the same touch moves.
import { test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { FRAME_MS, percentile, record, type Figure } from '../figures';
import { CPU_SLOWDOWN, HELLO_URL, LOW_END_SLOWDOWN, storedDevice, UUID } from './support';

const MIN_FRAMES = 300;
const MIN_REQUESTS = 100;
const MOVE_EVERY_MS = 16;
/** Touch moves the bare page is given: as many as a dial measurement takes, roughly. */
const BARE_MOVES = 200;
/** The dial's centre on a 375 x 812 screen: the sheet starts 100 down, the dial 62.5 below. */
const DIAL = { x: 72 + 115, y: 100 + 62.5 + 115 };
const TRACK = 86;
/** One frame at 60 Hz. */
const FRAME_AIM_MS = 16.7;
/** A gear request within the frame its pointer move came in. */
const REQUEST_AIM_MS = 16;
/** What a tap may add to the bare page's touch delivery. */
const OVER_DELIVERY_AIM_MS = 3;

declare global {
  interface Window {
    __drag?: {
      frames: number[];
      /** Each pointer move's own time stamp (when the input came in) and its dispatch. */
      moves: number[];
      dispatched: number[];
      sent: number[];
      recording: boolean;
    };
    /** The bare page's touch moves: each one's time stamp and its first handler, by kind. */
    __bare?: Record<'pointerrawupdate' | 'pointermove', { stamped: number[]; handled: number[] }>;
  }
}

/** The first room holds `devices` devices; `rooms` rooms in all. */
function home(rooms = 4, devices = 3): string {
  // Lamp on at half brightness, fan spinning: what the drags move and the idle page shows.
  const device = (id: number) =>
    storedDevice(id, { brightness: 0.5, fanOpened: true, lampOpened: true });
  const filled = rooms > 4;
  return JSON.stringify({
    rooms: Array.from({ length: rooms }, (_, r) => r + 1).map((id) => {
      const count = id === 1 || filled ? devices : 0;
      return {
        id,
        name: `Room ${id}`,
        nextDeviceId: count + 1,
        devices: Array.from({ length: count }, (_, d) => device(d + 1)),
      };
    }),
    nextRoomId: rooms + 1,
  });
}

/** In the page: frame times, pointer moves and fan-speed requests, while recording. */
function watch(): void {
  const log = {
    frames: [] as number[],
    moves: [] as number[],
    dispatched: [] as number[],
    sent: [] as number[],
    recording: false,
  };
  window.__drag = log;
  let last: number | undefined;
  const frame = (time: number) => {
    if (log.recording && last !== undefined) log.frames.push(time - last);
    last = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The same kind of move the dial takes: raw updates where the browser has them.
  const moves = 'onpointerrawupdate' in window ? 'pointerrawupdate' : 'pointermove';
  window.addEventListener(
    moves,
    (e) => {
      if (!log.recording) return;
      log.moves.push(e.timeStamp);
      log.dispatched.push(performance.now());
    },
    {
      capture: true,
    },
  );
  const attach = () => {
    const radio = (
      window as unknown as { radio?: { broadcast(m: string, ...a: unknown[]): unknown } }
    ).radio;
    if (!radio) return void setTimeout(attach, 50);
    const broadcast = radio.broadcast.bind(radio);
    radio.broadcast = (method: string, ...args: unknown[]) => {
      if (log.recording && method === 'blevbFanSpeed') log.sent.push(performance.now());
      return broadcast(method, ...args);
    };
  };
  attach();
}

/**
 * Before the page loads: takes raw updates away, as on WebKit, so the dial (and `watch`)
 * fall back to plain moves, which the browser holds until its next frame.
 */
function withoutRawUpdates(): void {
  // The window's own handlers are its own properties, not its prototype's.
  const owners = [window, Window.prototype, Document.prototype, HTMLElement.prototype];
  for (const owner of [...owners, Element.prototype, SVGElement.prototype]) {
    Reflect.deleteProperty(owner, 'onpointerrawupdate');
  }
}

async function openPage(
  page: Page,
  rate = CPU_SLOWDOWN,
  size: [number, number] = [4, 3],
  rawUpdates = true,
): Promise<CDPSession> {
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    {
      'CapacitorStorage.UUID': UUID,
      'CapacitorStorage.home': home(...size),
      'CapacitorStorage.show_add_device_guidance': 'false',
      'CapacitorStorage.show_delete_guidance': 'false',
      'CapacitorStorage.show_pairing_guidance': 'false',
      'CapacitorStorage.show_switch_device_guidance': 'false',
    },
  );
  if (!rawUpdates) await page.addInitScript(withoutRawUpdates);
  await page.addInitScript(watch);
  await page.goto('/');
  await page.waitForFunction(() => !document.querySelector('.splash-page'), undefined, {
    timeout: 15_000,
  });
  const offered = await page.evaluate(() => [
    'onpointerrawupdate' in window,
    'onpointerrawupdate' in document.createElement('div'),
  ]);
  if (offered.some((raw) => raw !== rawUpdates)) {
    throw new Error(`raw updates offered to the window and a div: ${offered.join(', ')}`);
  }
  await page
    .locator('.home-page')
    .getByRole('button', { name: 'Fan lamp 1', exact: true })
    .first()
    .tap();
  await page.locator('.fan-lamp-page[data-device="1"]').waitFor();
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * What drags: a finger, or a mouse with its button held. The browser holds a synthetic
 * touch until its next frame before the page sees it, a mouse event not.
 */
type Pointer = 'touch' | 'mouse';
type Phase = 'down' | 'move' | 'up';
const TOUCH_EVENTS = { down: 'touchStart', move: 'touchMove', up: 'touchEnd' } as const;
const MOUSE_EVENTS = { down: 'mousePressed', move: 'mouseMoved', up: 'mouseReleased' } as const;

async function pointerTo(
  cdp: CDPSession,
  pointer: Pointer,
  phase: Phase,
  at: { x: number; y: number },
): Promise<void> {
  if (pointer === 'touch') {
    const touchPoints = phase === 'up' ? [] : [at];
    await cdp.send('Input.dispatchTouchEvent', { type: TOUCH_EVENTS[phase], touchPoints });
    return;
  }
  await cdp.send('Input.dispatchMouseEvent', {
    type: MOUSE_EVENTS[phase],
    ...at,
    button: 'left',
    buttons: phase === 'up' ? 0 : 1,
    clickCount: phase === 'move' ? 0 : 1,
  });
}

/** Drags one finger through the points, over and over, until enough frames are in. */
async function drag(
  page: Page,
  cdp: CDPSession,
  points: { x: number; y: number }[],
  until: { frames?: number; requests?: number },
  pointer: Pointer = 'touch',
) {
  const [first] = points;
  if (!first) return;
  await page.evaluate(() => {
    if (window.__drag) window.__drag.recording = true;
  });
  await pointerTo(cdp, pointer, 'down', first);
  let moves = 1;
  for (; ; moves++) {
    await pointerTo(cdp, pointer, 'move', points[moves % points.length] ?? first);
    await page.waitForTimeout(MOVE_EVERY_MS);
    if (moves % 60 === 0) {
      const counts = await page.evaluate(() => ({
        frames: window.__drag?.frames.length ?? 0,
        requests: window.__drag?.sent.length ?? 0,
      }));
      if (counts.frames >= (until.frames ?? 0) && counts.requests >= (until.requests ?? 0)) break;
    }
  }
  await pointerTo(cdp, pointer, 'up', points[moves % points.length] ?? first);
  return page.evaluate(() => {
    const log = window.__drag;
    if (!log) throw new Error('nothing recorded');
    log.recording = false;
    const result = {
      frames: [...log.frames],
      moves: [...log.moves],
      dispatched: [...log.dispatched],
      sent: [...log.sent],
    };
    log.frames.length = 0;
    log.moves.length = 0;
    log.dispatched.length = 0;
    log.sent.length = 0;
    return result;
  });
}

function onDial(degrees: number): { x: number; y: number } {
  const a = (degrees * Math.PI) / 180;
  return { x: DIAL.x + TRACK * Math.cos(a), y: DIAL.y + TRACK * Math.sin(a) };
}

/** From one angle to another and back, `step` degrees apart. */
function sweep(from: number, to: number, step: number): { x: number; y: number }[] {
  const there = [];
  for (let d = from; d <= to; d += step) there.push(onDial(d));
  return [...there, ...[...there].reverse()];
}

/** Gear requests while a finger crosses the boundary between gears 1 and 2 (at -69.6°). */
async function gearRequests(
  browser: Browser,
  rawUpdates: boolean,
  pointer: Pointer = 'touch',
): Promise<{ fromInput: number[]; fromHandler: number[]; delivered: number[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await openPage(page, CPU_SLOWDOWN, [4, 3], rawUpdates);
  const points = sweep(-78, -62, 4);
  const recorded = await drag(page, cdp, points, { requests: MIN_REQUESTS }, pointer);
  await context.close();
  if (!recorded) throw new Error('nothing recorded');
  // Each request is caused by the newest pointer move before it.
  const since = (times: number[]) =>
    recorded.sent.flatMap((sent) => {
      const cause = times.filter((t) => t <= sent).at(-1);
      return cause === undefined ? [] : [sent - cause];
    });
  const fromInput = since(recorded.moves);
  if (fromInput.length < MIN_REQUESTS) throw new Error(`only ${fromInput.length} gear requests`);
  // Every move, not only those that changed the gear: the browser's delivery on this page.
  const delivered = recorded.dispatched.map((at, move) => at - (recorded.moves[move] ?? NaN));
  return { fromInput, fromHandler: since(recorded.dispatched), delivered };
}

/** In the bare page: each touch move's time stamp and its first handler, raw and plain. */
function watchBare(): void {
  const bare: NonNullable<Window['__bare']> = {
    pointerrawupdate: { stamped: [], handled: [] },
    pointermove: { stamped: [], handled: [] },
  };
  window.__bare = bare;
  for (const kind of ['pointerrawupdate', 'pointermove'] as const) {
    window.addEventListener(
      kind,
      (e) => {
        bare[kind].handled.push(performance.now());
        bare[kind].stamped.push(e.timeStamp);
      },
      { capture: true },
    );
  }
  // The finger's moves stay pointer events rather than becoming the page's scroll.
  document.addEventListener('DOMContentLoaded', () => {
    document.documentElement.style.touchAction = 'none';
  });
}

/**
 * The browser's own delivery of touch moves to a page that does nothing with them: the
 * hello world at the same slowdown, the same finger moving at the same pace.
 */
async function bareDelivery(
  browser: Browser,
): Promise<Record<'pointerrawupdate' | 'pointermove', number[]>> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(watchBare);
  await page.goto(HELLO_URL);
  await page.getByRole('heading').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const points = sweep(-78, -62, 4);
  const [first] = points;
  if (!first) throw new Error('no points');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (let i = 1; i <= BARE_MOVES; i++) {
    const point = points[i % points.length] ?? first;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(MOVE_EVERY_MS);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const bare = await page.evaluate(() => window.__bare);
  await context.close();
  if (!bare) throw new Error('the bare page recorded nothing');
  const delays = (kind: 'pointerrawupdate' | 'pointermove') => {
    const { stamped, handled } = bare[kind];
    if (stamped.length < BARE_MOVES / 2) {
      throw new Error(`the bare page saw ${stamped.length} of ${BARE_MOVES} ${kind}s`);
    }
    return handled.map((at, move) => at - (stamped[move] ?? NaN));
  };
  return { pointerrawupdate: delays('pointerrawupdate'), pointermove: delays('pointermove') };
}

function report(label: string, values: number[], unit: string): void {
  const fmt = (v: number) => v.toFixed(2);
  console.log(
    `${label}: median ${fmt(percentile(values, 50))} ms, p95 ${fmt(percentile(values, 95))} ms ` +
      `(max ${fmt(Math.max(...values))}, ${values.length} ${unit})`,
  );
}

/** Frame times with the fan spinning and no finger on the screen: the drags' baseline. */
async function idleFrames(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    if (window.__drag) window.__drag.recording = true;
  });
  await page.waitForFunction((n) => (window.__drag?.frames.length ?? 0) >= n, MIN_FRAMES, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const log = window.__drag;
    if (!log) throw new Error('nothing recorded');
    log.recording = false;
    const frames = [...log.frames];
    log.frames.length = 0;
    return frames;
  });
}

function ratio(label: string, values: number[], baseline: number[]): void {
  const r = percentile(values, 95) / percentile(baseline, 95);
  console.log(`${label}: p95 ${r.toFixed(2)} x the idle spinning page's`);
}

/** Records a p95 against its aim for the closing table. */
function aimP95(label: string, values: number[], aim: number, below = false): void {
  const figure: Figure = { label, value: percentile(values, 95), unit: 'ms', aim, below };
  record(figure);
}

/** Records a frame time's p95 against its aim (one frame unless told) for the closing table. */
function frameP95(label: string, values: number[], aim = FRAME_AIM_MS): void {
  record({
    label,
    value: percentile(values, 95),
    unit: 'ms',
    aim,
    frameMs: FRAME_MS,
  });
}

test.describe('device page drags, fan spinning, 4x CPU slowdown', () => {
  test('dial round the arc: frame times', async ({ page }) => {
    const cdp = await openPage(page);
    // From the arc's start (-210°, that is 150°) over the top to its end (30°) and back.
    const idle = await idleFrames(page);
    report('idle, fan spinning, frame time', idle, 'frames');
    const recorded = await drag(page, cdp, sweep(-210, 30, 4), { frames: MIN_FRAMES });
    report('dial drag, frame time         ', recorded?.frames ?? [], 'frames');
    ratio('dial drag vs idle             ', recorded?.frames ?? [], idle);
    frameP95('device page dial drag, fan spinning: frame time p95', recorded?.frames ?? []);
  });

  test('brightness bar along the track: frame times', async ({ page }) => {
    const cdp = await openPage(page);
    const track = page.locator('.fan-lamp-page[data-device="1"] .m-slider-track');
    const box = await track.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    const there = Array.from({ length: 40 }, (_, i) => ({ x: box.x + (box.width * i) / 39, y }));
    const idle = await idleFrames(page);
    const recorded = await drag(page, cdp, [...there, ...[...there].reverse()], {
      frames: MIN_FRAMES,
    });
    report('slider drag, frame time       ', recorded?.frames ?? [], 'frames');
    ratio('slider drag vs idle           ', recorded?.frames ?? [], idle);
    frameP95('device page brightness drag, fan spinning: frame time p95', recorded?.frames ?? []);
  });

  test('dial: pointer event entering a new gear to the gear request, raw updates and plain moves, beside the bare page', async ({
    browser,
  }) => {
    const bare = await bareDelivery(browser);
    const raw = await gearRequests(browser, true);
    const plain = await gearRequests(browser, false);
    const mouse = await gearRequests(browser, true, 'mouse');
    const p95 = (values: number[]) => percentile(values, 95);
    report('bare page, touch time stamp -> pointerrawupdate', bare.pointerrawupdate, 'moves');
    report('bare page, touch time stamp -> pointermove     ', bare.pointermove, 'moves');
    report('dial page, touch time stamp -> pointerrawupdate', raw.delivered, 'moves');
    report('dial page, touch time stamp -> pointermove     ', plain.delivered, 'moves');
    report('dial input time stamp to request               ', raw.fromInput, 'requests');
    report('dial move dispatch to request                  ', raw.fromHandler, 'requests');
    report('plain moves: dial input time stamp to request  ', plain.fromInput, 'requests');
    report('plain moves: dial move dispatch to request     ', plain.fromHandler, 'requests');
    report('mouse: dial input time stamp to request        ', mouse.fromInput, 'requests');
    console.log(
      `raw updates bring the gear request ${(p95(plain.fromInput) - p95(raw.fromInput)).toFixed(2)} ms ` +
        `sooner at p95 (median ${(percentile(plain.fromInput, 50) - percentile(raw.fromInput, 50)).toFixed(2)} ms)`,
    );
    // The touch's figure includes the browser's own delivery, which holds even raw updates
    // of a synthetic touch until its next frame: hence the app's share alone, that figure
    // less the bare page's delivery, and a mouse's drag, which nothing holds.
    aimP95(
      'device page dial, pointer event time stamp -> gear request p95',
      raw.fromInput,
      REQUEST_AIM_MS,
      true,
    );
    aimP95(
      'device page dial, pointer move handled -> gear request p95',
      raw.fromHandler,
      REQUEST_AIM_MS,
      true,
    );
    record({
      label:
        "device page dial, time stamp -> gear request over the bare page's touch delivery (pointerrawupdate), p95",
      value: p95(raw.fromInput) - p95(bare.pointerrawupdate),
      unit: 'ms',
      aim: OVER_DELIVERY_AIM_MS,
    });
    aimP95(
      'device page dial, mouse (not held for a frame), pointer event time stamp -> gear request p95',
      mouse.fromInput,
      REQUEST_AIM_MS,
      true,
    );
    aimP95(
      'device page dial, pointermove fallback (the path WebKit takes) in Chromium, pointer event time stamp -> gear request p95',
      plain.fromInput,
      REQUEST_AIM_MS,
      true,
    );
  });
});

// A low-end phone with the largest home: the same drags, held to two frames.
test.describe(`device page drags, fan spinning, ${LOW_END_SLOWDOWN}x CPU slowdown`, () => {
  const suffix = `, 12 x 15 home, ${LOW_END_SLOWDOWN}x CPU`;
  const aim = 2 * FRAME_AIM_MS;

  test('dial round the arc: frame times', async ({ page }) => {
    const cdp = await openPage(page, LOW_END_SLOWDOWN, [12, 15]);
    const idle = await idleFrames(page);
    report(`idle, fan spinning, frame time${suffix}`, idle, 'frames');
    const recorded = await drag(page, cdp, sweep(-210, 30, 4), { frames: MIN_FRAMES });
    report(`dial drag, frame time${suffix}`, recorded?.frames ?? [], 'frames');
    frameP95(
      `device page dial drag, fan spinning${suffix}: frame time p95`,
      recorded?.frames ?? [],
      aim,
    );
  });

  test('brightness bar along the track: frame times', async ({ page }) => {
    const cdp = await openPage(page, LOW_END_SLOWDOWN, [12, 15]);
    const track = page.locator('.fan-lamp-page[data-device="1"] .m-slider-track');
    const box = await track.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    const there = Array.from({ length: 40 }, (_, i) => ({ x: box.x + (box.width * i) / 39, y }));
    const recorded = await drag(page, cdp, [...there, ...[...there].reverse()], {
      frames: MIN_FRAMES,
    });
    report(`slider drag, frame time${suffix}`, recorded?.frames ?? [], 'frames');
    frameP95(
      `device page brightness drag, fan spinning${suffix}: frame time p95`,
      recorded?.frames ?? [],
      aim,
    );
  });
});
