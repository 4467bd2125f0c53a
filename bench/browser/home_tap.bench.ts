// The lamp switch on a home screen card, in Chromium with a 4x CPU slowdown: from the
// finger's release (the pointer event's own time stamp) to the broadcast request reaching
// the simulated radio behind the method channel.
import { test, type Page } from '@playwright/test';

const TAPS = 60;
const WARM_UP_TAPS = 3;
// A finger rests about this long on a tap; the roll of the switch ends before the next one.
const TAP_HOLD_MS = 80;
const BETWEEN_TAPS_MS = 600;
const UUID = '12345678-9abc-4def-8123-456789abcdef';

declare global {
  interface Window {
    __tapTimes?: { released: number[]; sent: number[] };
  }
}

function device(id: number) {
  return {
    id,
    name: `Fan lamp ${id}`,
    lampSceneIndex: 2,
    timerEntity: { endTime: '2026-01-02 03:04:05.000', active: false, duration: 60 },
    brightness: 1.0,
    colorTemp: 0.5,
    fanGear: 3,
    isForward: true,
    swayOpened: false,
    fanOpened: id % 2 === 0,
    lampOpened: id % 3 === 0,
    fanSceneIndex: -1,
  };
}

/** A home of `rooms` rooms with `devices` devices each. */
function homeText(rooms: number, devices: number): string {
  return JSON.stringify({
    rooms: Array.from({ length: rooms }, (_, r) => ({
      id: r + 1,
      name: `Room ${r + 1}`,
      nextDeviceId: devices + 1,
      devices: Array.from({ length: devices }, (_, d) => device(d + 1)),
    })),
    nextRoomId: rooms + 1,
  });
}

/** In the page: when each finger release happened and when each request went on air. */
function watchTaps(): void {
  const times = { released: [] as number[], sent: [] as number[] };
  window.__tapTimes = times;
  window.addEventListener('pointerup', (event) => times.released.push(event.timeStamp), {
    capture: true,
  });
  // Timed as the request enters the radio, before the radio decodes and records it: a
  // few promise steps after the method channel was called, with no task between.
  const attach = () => {
    const radio = (window as unknown as { radio?: { broadcast(...a: unknown[]): unknown } }).radio;
    if (!radio) return void setTimeout(attach, 50);
    const broadcast = radio.broadcast.bind(radio);
    radio.broadcast = (...args: unknown[]) => {
      times.sent.push(performance.now());
      return broadcast(...args);
    };
  };
  attach();
}

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

async function measure(page: Page, rooms: number, devices: number): Promise<number[]> {
  const seeded = {
    'CapacitorStorage.UUID': UUID,
    'CapacitorStorage.home': homeText(rooms, devices),
    'CapacitorStorage.show_add_device_guidance': 'false',
    'CapacitorStorage.show_delete_guidance': 'false',
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seeded);
  await page.addInitScript(watchTaps);
  await page.goto('/');
  const lamp = page.getByRole('switch', { name: 'Fan lamp 1 lamp' }).first();
  await lamp.waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => !document.querySelector('.splash-page'));
  await page.waitForTimeout(1000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const box = await lamp.boundingBox();
  if (!box) throw new Error('the lamp switch is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  for (let tap = 0; tap < WARM_UP_TAPS + TAPS; tap++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(TAP_HOLD_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(BETWEEN_TAPS_MS);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const times = await page.evaluate(() => window.__tapTimes);
  if (!times) throw new Error('no timings');
  const delays: number[] = [];
  times.released.forEach((released, index) => {
    if (index < WARM_UP_TAPS) return;
    const sent = times.sent.find((time) => time >= released);
    if (sent !== undefined) delays.push(sent - released);
  });
  if (delays.length < TAPS) {
    throw new Error(`only ${delays.length} of ${TAPS} taps reached the radio`);
  }
  return delays;
}

function report(label: string, delays: number[]): void {
  const sorted = [...delays].sort((a, b) => a - b);
  const fmt = (v: number) => v.toFixed(2);
  console.log(
    `${label}: median ${fmt(percentile(sorted, 50))} ms, p95 ${fmt(percentile(sorted, 95))} ms ` +
      `(max ${fmt(sorted[sorted.length - 1] ?? NaN)}, ${delays.length} taps)`,
  );
}

test.describe('home screen lamp switch, release to request, 4x CPU slowdown', () => {
  for (const [label, rooms, devices] of [
    ['4 rooms, 4 devices in the first     ', 4, 4],
    ['12 rooms of 15 devices (the maximum)', 12, 15],
  ] as const) {
    test(label, async ({ browser }) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      report(`home tap, ${label}`, await measure(page, rooms, devices));
      await context.close();
    });
  }
});
