// What the screen benches share: the slowed-down phone, seeded homes, the browser's own
// paint timing, and the JavaScript a page loaded before a moment.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { aimText, isMet, median, record, type Figure } from '../figures';

export const CPU_SLOWDOWN = 4;
/** A low-end phone. */
export const LOW_END_SLOWDOWN = 6;
export const UUID = '12345678-9abc-4def-8123-456789abcdef';
export const HELLO_URL = `http://127.0.0.1:${process.env.ZEPHLO_HELLO_PORT ?? 4174}/`;
/** The phone build: the app alone, without the simulated radio beside it. */
export const PHONE_URL = `http://127.0.0.1:${process.env.ZEPHLO_PHONE_PORT ?? 4175}/`;
const APP_DIR = process.env.ZEPHLO_OUT_DIR ?? 'dist-sim';
const HELLO_DIR = process.env.ZEPHLO_HELLO_DIR ?? 'bench/hello/dist';

export async function slowDown(
  context: BrowserContext,
  page: Page,
  rate = CPU_SLOWDOWN,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** One stored device; a bench may set what its screen needs. */
export function storedDevice(id: number, own: Record<string, unknown> = {}) {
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
    ...own,
  };
}

/** The stored text of a home of `rooms` rooms with `devices` devices each. */
export function homeText(rooms: number, devices: number): string {
  return JSON.stringify({
    rooms: Array.from({ length: rooms }, (_, r) => ({
      id: r + 1,
      name: `Room ${r + 1}`,
      nextDeviceId: devices + 1,
      devices: Array.from({ length: devices }, (_, d) => storedDevice(d + 1)),
    })),
    nextRoomId: rooms + 1,
  });
}

/** A phone that ran the app before: this home stored, the guidance dismissed. */
export async function seedHome(
  page: Page,
  rooms: number,
  devices: number,
  more: Record<string, string> = {},
): Promise<void> {
  const seeded = {
    ...more,
    'CapacitorStorage.UUID': UUID,
    'CapacitorStorage.home': homeText(rooms, devices),
    'CapacitorStorage.show_add_device_guidance': 'false',
    'CapacitorStorage.show_delete_guidance': 'false',
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seeded);
}

/** One element's first paint and the part of it the viewport showed then. */
export interface ElementPaint {
  time: number;
  rect: { x: number; y: number; width: number; height: number };
}

export interface PaintRecord {
  /** First paints of the marked elements, by their mark. */
  element: Record<string, ElementPaint[]>;
  fcp?: number;
  /** When the 1.5 s wait of the start screen ran out. */
  waitEnd?: number;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __paint?: PaintRecord;
  }
}

/**
 * In the page, before any of its scripts: marks the elements to time for the browser's
 * element timing as they are inserted (nothing is read from the page's layout), and
 * collects paint, element and long-task entries.
 */
function watchPaints(marks: [string, string][]): void {
  const paint: PaintRecord = { element: {}, longTasks: [] };
  window.__paint = paint;
  const mark = (root: ParentNode) => {
    for (const [identifier, selector] of marks) {
      for (const element of root.querySelectorAll(selector)) {
        if (!element.hasAttribute('elementtiming'))
          element.setAttribute('elementtiming', identifier);
      }
    }
  };
  new MutationObserver(() => mark(document)).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.entryType === 'paint' && entry.name === 'first-contentful-paint') {
        paint.fcp = entry.startTime;
      } else if (entry.entryType === 'element') {
        const timing = entry as PerformanceEntry & {
          identifier: string;
          renderTime: number;
          intersectionRect: DOMRectReadOnly;
        };
        const { x, y, width, height } = timing.intersectionRect;
        (paint.element[timing.identifier] ??= []).push({
          time: timing.renderTime || timing.startTime,
          rect: { x, y, width, height },
        });
      } else if (entry.entryType === 'longtask') {
        paint.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ entryTypes: ['paint', 'element', 'longtask'] });
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout === 1500 && typeof handler === 'function') {
      const run = handler as (...args: unknown[]) => void;
      return setTimer(
        (...args: unknown[]) => {
          paint.waitEnd ??= performance.now();
          run(...args);
        },
        timeout,
        ...rest,
      );
    }
    return setTimer(handler, timeout, ...rest);
  }) as typeof window.setTimeout;
}

export async function watchPage(page: Page, marks: [string, string][]): Promise<void> {
  await page.addInitScript(watchPaints, marks);
}

export function readPaints(page: Page): Promise<PaintRecord | undefined> {
  return page.evaluate(() => window.__paint);
}

/**
 * The moment every element of a mark that is on the screen has painted. Elements painted
 * outside the viewport (room pages beside the one in view, built after it showed) are seen
 * by no one, so they do not count.
 */
export function paintedAt(
  paint: PaintRecord | undefined,
  identifier: string,
  viewport: { width: number; height: number },
): number | undefined {
  const times = (paint?.element[identifier] ?? [])
    .filter(({ rect }) => overlaps(rect, viewport))
    .map(({ time }) => time);
  return times.length > 0 ? Math.max(...times) : undefined;
}

function overlaps(
  rect: ElementPaint['rect'],
  viewport: { width: number; height: number },
): boolean {
  return (
    rect.width > 0 &&
    rect.height > 0 &&
    rect.x < viewport.width &&
    rect.x + rect.width > 0 &&
    rect.y < viewport.height &&
    rect.y + rect.height > 0
  );
}

/** The moment each mark has painted at least once: the latest of their first paints. */
export function everyFirstPainted(
  paint: PaintRecord | undefined,
  identifiers: readonly string[],
  viewport: { width: number; height: number },
): number | undefined {
  let latest = 0;
  for (const identifier of identifiers) {
    const times = (paint?.element[identifier] ?? [])
      .filter(({ rect }) => overlaps(rect, viewport))
      .map(({ time }) => time);
    if (times.length === 0) return undefined;
    latest = Math.max(latest, Math.min(...times));
  }
  return latest;
}

/** Milliseconds of long tasks that started between two moments. */
export function longTasksBetween(paint: PaintRecord, from: number, to: number): number {
  return paint.longTasks
    .filter((task) => task.start >= from && task.start < to)
    .reduce((sum, task) => sum + task.duration, 0);
}

const gzipped = new Map<string, number>();

/** Bytes (gzip) of the JavaScript files the page had fully received by `moment`. */
export async function scriptBytesBefore(
  page: Page,
  moment: number,
  hello = false,
): Promise<number> {
  const paths = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= before)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    moment,
  );
  const dir = hello ? HELLO_DIR : APP_DIR;
  let bytes = 0;
  for (const path of paths) {
    const file = join(dir, decodeURIComponent(path));
    let size = gzipped.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(file)).length;
      gzipped.set(file, size);
    }
    bytes += size;
  }
  return bytes;
}

export function summary(values: readonly number[], unit = 'ms'): string {
  const sorted = [...values].sort((a, b) => a - b);
  const fmt = (v: number | undefined) => (v === undefined ? '-' : v.toFixed(1));
  return (
    `median ${fmt(median(values))} ${unit} (min ${fmt(sorted[0])}, ` +
    `max ${fmt(sorted[sorted.length - 1])}, ${values.length} runs)`
  );
}

/** Prints a figure with its ratio and aim, and records it for the final table. */
export function report(figure: Figure, detail = ''): void {
  const ratio = figure.ratio !== undefined ? ` = ${figure.ratio.toFixed(2)} x hello` : '';
  console.log(
    `${figure.label}: ${figure.value.toFixed(1)} ${figure.unit}${ratio} (aim ${aimText(figure)}: ${isMet(figure) ? 'met' : 'not met'})${detail}`,
  );
  record(figure);
}
