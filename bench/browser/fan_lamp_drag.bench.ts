// The device control page in Chromium with a 4x CPU slowdown, the fan spinning at gear 3:
// frame times while a finger drags the speed dial round its arc and the brightness bar
// along its track, and the time from the pointer event that enters a new gear zone to the
// gear request entering the simulated radio (a few promise steps behind Ble.channel, with
// no task between).
import { test, type CDPSession, type Page } from '@playwright/test';

const UUID = '12345678-9abc-4def-8123-456789abcdef';
const MIN_FRAMES = 300;
const MOVE_EVERY_MS = 16;
/** The dial's centre on a 375 x 812 screen: the sheet starts 100 down, the dial 62.5 below. */
const DIAL = { x: 72 + 115, y: 100 + 62.5 + 115 };
const TRACK = 86;

declare global {
  interface Window {
    __drag?: { frames: number[]; moves: number[]; sent: number[]; recording: boolean };
  }
}

function home(): string {
  const device = (id: number) => ({
    id,
    name: `Fan lamp ${id}`,
    lampSceneIndex: 2,
    timerEntity: { endTime: '2026-01-02 03:04:05.000', active: false, duration: 60 },
    brightness: 0.5,
    colorTemp: 0.5,
    fanGear: 3,
    isForward: true,
    swayOpened: false,
    fanOpened: true,
    lampOpened: true,
    fanSceneIndex: -1,
  });
  return JSON.stringify({
    rooms: [1, 2, 3, 4].map((id) => ({
      id,
      name: `Room ${id}`,
      nextDeviceId: id === 1 ? 4 : 1,
      devices: id === 1 ? [device(1), device(2), device(3)] : [],
    })),
    nextRoomId: 5,
  });
}

/** In the page: frame times, pointer moves and fan-speed requests, while recording. */
function watch(): void {
  const log = {
    frames: [] as number[],
    moves: [] as number[],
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
  window.addEventListener('pointermove', (e) => log.recording && log.moves.push(e.timeStamp), {
    capture: true,
  });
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

async function openPage(page: Page): Promise<CDPSession> {
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    {
      'CapacitorStorage.UUID': UUID,
      'CapacitorStorage.home': home(),
      'CapacitorStorage.show_add_device_guidance': 'false',
      'CapacitorStorage.show_delete_guidance': 'false',
      'CapacitorStorage.show_pairing_guidance': 'false',
      'CapacitorStorage.show_switch_device_guidance': 'false',
    },
  );
  await page.addInitScript(watch);
  await page.goto('/');
  await page.waitForFunction(() => !document.querySelector('.splash-page'), undefined, {
    timeout: 15_000,
  });
  await page.locator('.home-page').getByRole('button', { name: 'Fan lamp 1', exact: true }).tap();
  await page.locator('.fan-lamp-page[data-device="1"]').waitFor();
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Drags one finger through the points, over and over, until enough frames are in. */
async function drag(
  page: Page,
  cdp: CDPSession,
  points: { x: number; y: number }[],
  minFrames: number,
) {
  const [first] = points;
  if (!first) return;
  await page.evaluate(() => {
    if (window.__drag) window.__drag.recording = true;
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (let i = 1; ; i++) {
    const point = points[i % points.length] ?? first;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(MOVE_EVERY_MS);
    if (i % 60 === 0) {
      const frames = await page.evaluate(() => window.__drag?.frames.length ?? 0);
      if (frames >= minFrames) break;
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => {
    const log = window.__drag;
    if (!log) throw new Error('nothing recorded');
    log.recording = false;
    const result = { frames: [...log.frames], moves: [...log.moves], sent: [...log.sent] };
    log.frames.length = 0;
    log.moves.length = 0;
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

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

function report(label: string, values: number[], unit: string): void {
  const fmt = (v: number) => v.toFixed(2);
  console.log(
    `${label}: median ${fmt(percentile(values, 50))} ms, p95 ${fmt(percentile(values, 95))} ms ` +
      `(max ${fmt(Math.max(...values))}, ${values.length} ${unit})`,
  );
}

test.describe('device page drags, fan spinning, 4x CPU slowdown', () => {
  test('dial round the arc: frame times', async ({ page }) => {
    const cdp = await openPage(page);
    // From the arc's start (-210°, that is 150°) over the top to its end (30°) and back.
    const recorded = await drag(page, cdp, sweep(-210, 30, 4), MIN_FRAMES);
    report('dial drag, frame time        ', recorded?.frames ?? [], 'frames');
  });

  test('brightness bar along the track: frame times', async ({ page }) => {
    const cdp = await openPage(page);
    const track = page.locator('.fan-lamp-page[data-device="1"] .m-slider-track');
    const box = await track.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    const there = Array.from({ length: 40 }, (_, i) => ({ x: box.x + (box.width * i) / 39, y }));
    const recorded = await drag(page, cdp, [...there, ...[...there].reverse()], MIN_FRAMES);
    report('slider drag, frame time      ', recorded?.frames ?? [], 'frames');
  });

  test('dial: pointer event entering a new gear to the gear request', async ({ page }) => {
    const cdp = await openPage(page);
    // Back and forth over the boundary between gears 1 and 2 (at -69.6°).
    const recorded = await drag(page, cdp, sweep(-78, -62, 4), MIN_FRAMES);
    if (!recorded) throw new Error('nothing recorded');
    const delays: number[] = [];
    for (const sent of recorded.sent) {
      const moves = recorded.moves.filter((t) => t <= sent);
      const cause = moves[moves.length - 1];
      if (cause !== undefined) delays.push(sent - cause);
    }
    if (delays.length < 50) throw new Error(`only ${delays.length} gear requests`);
    report('dial pointer to gear request ', delays, 'requests');
  });

  test('idle probe', async ({ page }) => {
    const cdp = await openPage(page);
    if (process.env.PROBE_NOBLUR) await page.addStyleTag({ content: 'ion-modal.device-control-sheet::part(backdrop){backdrop-filter:none !important}' });
    if (process.env.PROBE_NOSPINLAYER) await page.addStyleTag({ content: '.fan-lamp-blade{will-change:auto !important}' });
    for (const label of ['spinning', 'stopped']) {
      if (label === 'stopped') {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.locator('.fan-lamp-page[data-device="1"]').getByRole('switch', { name: 'Fan' }).tap();
        await page.waitForTimeout(1000);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      }
      await page.evaluate(() => { if (window.__drag) window.__drag.recording = true; });
      await page.waitForTimeout(4000);
      const frames = await page.evaluate(() => { const l = window.__drag!; l.recording = false; const f = [...l.frames]; l.frames.length = 0; return f; });
      report(`idle ${label}`, frames, 'frames');
    }
  });
});
