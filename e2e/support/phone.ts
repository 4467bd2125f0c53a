import { expect, type Page } from '@playwright/test';

/** Keys as the browser's preferences store writes them. */
export const STORE = { uuid: 'CapacitorStorage.UUID', home: 'CapacitorStorage.home' } as const;

export interface PhoneDevice {
  id: number;
  name: string;
  lamp?: boolean;
  fan?: boolean;
  gear?: number;
}

export interface PhoneRoom {
  id: number;
  name: string;
  devices?: PhoneDevice[];
}

/** The stored home text of these rooms, devices in the given states, guidance dismissed. */
export function storedHome(rooms: PhoneRoom[]): string {
  return JSON.stringify({
    rooms: rooms.map((room) => ({
      id: room.id,
      name: room.name,
      nextDeviceId: 1 + Math.max(0, ...(room.devices ?? []).map((d) => d.id)),
      devices: (room.devices ?? []).map((d) => ({
        id: d.id,
        name: d.name,
        lampSceneIndex: 2,
        timerEntity: { endTime: '2026-01-02 03:04:05.000', active: false, duration: 60 },
        brightness: 0.4,
        colorTemp: 0.5,
        fanGear: d.gear ?? 3,
        isForward: false,
        swayOpened: true,
        fanOpened: d.fan ?? false,
        lampOpened: d.lamp ?? false,
        fanSceneIndex: 0,
      })),
    })),
    nextRoomId: 1 + Math.max(...rooms.map((room) => room.id)),
  });
}

/** Stores the values before the first start only; both guidance overlays count as seen. */
export async function seedPhone(page: Page, values: Record<string, string>): Promise<void> {
  const entries = {
    'CapacitorStorage.show_add_device_guidance': 'false',
    'CapacitorStorage.show_delete_guidance': 'false',
    ...values,
  };
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, entries);
}

export async function openHomeScreen(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.locator('.home-page .room-tab').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await expect(page.locator('.home-page')).not.toHaveClass(/ion-page-invisible/);
}

/** Through the side menu, as the user goes: the menu button, then the entry by its text. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).tap();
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
    | { ok: true; command: { opcode: number; address: number[]; deviceId: number; src: number } }
    | { ok: false; error: string };
}

export async function onAir(page: Page): Promise<OnAir[]> {
  return page.evaluate(() => (window as unknown as { radio: { records: OnAir[] } }).radio.records);
}

export async function clearAir(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { radio: { clear(): void } }).radio.clear());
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
