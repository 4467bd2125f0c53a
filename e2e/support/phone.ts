import { expect, type Locator, type Page } from '@playwright/test';
import { englishMessages, type MessageKey } from '../../src/i10n/messages_en';
import { messagesRu } from '../../src/i10n/messages_ru';
import { messagesZhCn } from '../../src/i10n/messages_zh_CN';
import { messagesZhTw } from '../../src/i10n/messages_zh_TW';

const TABLES = [englishMessages, messagesRu, messagesZhCn, messagesZhTw];

/** A control's accessible name in whichever of the four languages the phone shows. */
export function nameInAnyLanguage(key: MessageKey): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${TABLES.map((table) => escape(table[key])).join('|')})$`);
}

/** The home screen's menu button, by its name in any language. */
export function menuButton(page: Page): Locator {
  return page.locator('.home-page').getByRole('button', { name: nameInAnyLanguage('menu') });
}

/** The identity most tests give the phone. */
export const TEST_UUID = '12345678-9abc-4def-8123-456789abcdef';

/** Keys as the browser's preferences store writes them. */
export const STORE = {
  uuid: 'CapacitorStorage.UUID',
  home: 'CapacitorStorage.home',
  addDeviceGuidance: 'CapacitorStorage.show_add_device_guidance',
  deleteGuidance: 'CapacitorStorage.show_delete_guidance',
} as const;

/** The bound for checks that wait until what the page stores, sends or shows has caught up. */
export const SETTLED = { timeout: 10_000 };

/** Waits until the topmost dialog answers presses: a fresh one ignores them for a moment. */
export async function dialogReady(page: Page): Promise<void> {
  await expect(page.locator('.dialog-layer').last()).toHaveAttribute('data-ready', 'true');
}

export const DEFAULT_ROOMS = ['Living room', 'Bedroom', 'Study', 'Kitchen'];

export interface PhoneDevice {
  id: number;
  name: string;
  lamp?: boolean;
  fan?: boolean;
  gear?: number;
  /** The timer's length in minutes. */
  duration?: number;
}

export interface PhoneRoom {
  id: number;
  name: string;
  devices?: PhoneDevice[];
}

/** What every stored device shares unless a test asks for other values. */
export interface DeviceSettings {
  brightness: number;
  isForward: boolean;
  swayOpened: boolean;
  fanSceneIndex: number;
}

const FRESH_DEVICE: DeviceSettings = {
  brightness: 1.0,
  isForward: true,
  swayOpened: false,
  fanSceneIndex: -1,
};

/** A device the user has changed from how it came. */
export const USED_DEVICE: DeviceSettings = {
  brightness: 0.4,
  isForward: false,
  swayOpened: true,
  fanSceneIndex: 0,
};

/** The four default rooms, the devices in the first. */
export function defaultRooms(devices: PhoneDevice[] = []): PhoneRoom[] {
  return DEFAULT_ROOMS.map((name, index) => ({
    id: index + 1,
    name,
    devices: index === 0 ? devices : [],
  }));
}

/** The stored home text of these rooms, devices in the given states. */
export function storedHome(rooms: PhoneRoom[], settings: Partial<DeviceSettings> = {}): string {
  const { brightness, isForward, swayOpened, fanSceneIndex } = { ...FRESH_DEVICE, ...settings };
  return JSON.stringify({
    rooms: rooms.map((room) => ({
      id: room.id,
      name: room.name,
      nextDeviceId: 1 + Math.max(0, ...(room.devices ?? []).map((d) => d.id)),
      devices: (room.devices ?? []).map((d) => ({
        id: d.id,
        name: d.name,
        lampSceneIndex: 2,
        timerEntity: {
          endTime: '2026-01-02 03:04:05.000',
          active: false,
          duration: d.duration ?? 60,
        },
        brightness,
        colorTemp: 0.5,
        fanGear: d.gear ?? 3,
        isForward,
        swayOpened,
        fanOpened: d.fan ?? false,
        lampOpened: d.lamp ?? false,
        fanSceneIndex,
      })),
    })),
    nextRoomId: 1 + Math.max(...rooms.map((room) => room.id)),
  });
}

/** Stores the values before the first start only, so a reload sees what the app stored. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, values);
}

/** As seedStorage, with both guidance overlays of the home screen counted as seen. */
export async function seedPhone(page: Page, values: Record<string, string>): Promise<void> {
  await seedStorage(page, {
    [STORE.addDeviceGuidance]: 'false',
    [STORE.deleteGuidance]: 'false',
    ...values,
  });
}

/** The page on top, once its entrance has ended. */
export async function pageShown(page: Page, selector: string): Promise<Locator> {
  const screen = page.locator(selector);
  await expect(screen).toBeVisible();
  await expect(screen).not.toHaveClass(/ion-page-invisible|ion-page-hidden/);
  return screen;
}

/** Touches count once the start screen has gone and the home screen stands still. */
export async function homeShown(page: Page): Promise<void> {
  await expect(page.locator('.home-page .room-tab').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await pageShown(page, '.home-page');
}

export async function openHomeScreen(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await homeShown(page);
}

/** Through the side menu, as the user goes: the menu button, then the entry by its text. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await menuButton(page).tap();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen()))
    .toBe(true);
  await page.locator('ion-menu').getByText(entry, { exact: true }).tap();
}

export async function isMenuOpen(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => document.querySelector('ion-menu')?.isOpen());
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export interface OnAir {
  method: string;
  args: Record<string, unknown>;
  decoded:
    | {
        ok: true;
        command: {
          opcode: number;
          address: number[];
          deviceId: number;
          src: number;
          params: number[];
        };
      }
    | { ok: false; error: string };
}

export async function onAir(page: Page): Promise<OnAir[]> {
  return page.evaluate(() => (window as unknown as { radio: { records: OnAir[] } }).radio.records);
}

/**
 * That nothing goes on air for a while: a request may wait its turn behind a broadcast still
 * on air, so one look right after an action could miss it.
 */
export async function nothingSent(page: Page, watchMs = 600): Promise<void> {
  await staysEqual(page, () => onAir(page), [], 'nothing on air', watchMs);
}

/** What `read` returns stays `expected` for a while: for checks that something did not happen. */
export async function staysEqual(
  page: Page,
  read: () => Promise<unknown>,
  expected: unknown,
  what: string,
  watchMs = 600,
): Promise<void> {
  const until = Date.now() + watchMs;
  for (;;) {
    expect(await read(), what).toEqual(expected);
    if (Date.now() >= until) return;
    await page.waitForTimeout(100);
  }
}

export async function clearAir(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { radio: { clear(): void } }).radio.clear());
}

/** Once transitions and menus have come to rest (animations tied to a scroll never end). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || !(animation.timeline instanceof DocumentTimeline),
      ),
  );
}

/** Waits until the page has slid into place: shown, at the top, no animation running. */
export async function pageSettled(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((css) => {
        const element = document.querySelector(css);
        if (!element || element.classList.contains('ion-page-invisible')) return false;
        return element.getBoundingClientRect().top === 0 && element.getAnimations().length === 0;
      }, selector),
    )
    .toBe(true);
}

/** Both guidance overlays of the control page counted as seen. */
export const CONTROL_GUIDANCE_SEEN = {
  'CapacitorStorage.show_pairing_guidance': 'false',
  'CapacitorStorage.show_switch_device_guidance': 'false',
} as const;

/** From the home screen, the control sheet at the named device, once it has slid up. */
export async function openDeviceSheet(page: Page, name: string): Promise<void> {
  await page.locator('.home-page').getByRole('button', { name, exact: true }).tap();
  const sheet = page.getByTestId('device-sheet');
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(100);
}
