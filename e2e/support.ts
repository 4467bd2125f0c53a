/*
 * Builds the JSON text of a stored home from short descriptions of rooms and devices, and performs
 * a long press with raw touch events. `homeJson` passes each device through `deviceJson`, which
 * fills in the fields a test leaves out.
 */
import type { Locator, Page } from '@playwright/test';

// What several browser tests share: a stored home to start from, and touches Playwright lacks.

export interface SeedDevice {
  id: number;
  name: string;
  lamp?: boolean;
  fan?: boolean;
  gear?: number;
}

/**
 * Defaults replace only undefined, so a gear of 0 stays 0.
 */
function deviceJson({ id, name, lamp = false, fan = false, gear = 3 }: SeedDevice) {
  return {
    id,
    name,
    lampSceneIndex: 2,
    timerEntity: { endTime: '2026-01-02 03:04:05.000', active: false, duration: 60 },
    brightness: 1.0,
    colorTemp: 0.5,
    fanGear: gear,
    isForward: true,
    swayOpened: false,
    fanOpened: fan,
    lampOpened: lamp,
    fanSceneIndex: -1,
  };
}

/**
 * Next ids are one above the highest in use: devices 1 and 4 give 5, no devices give 1. At least
 * one room is needed, since the maximum of none is -Infinity, which JSON writes as null.
 */
export function homeJson(rooms: { id: number; name: string; devices?: SeedDevice[] }[]): string {
  return JSON.stringify({
    rooms: rooms.map((room) => ({
      id: room.id,
      name: room.name,
      nextDeviceId: 1 + Math.max(0, ...(room.devices ?? []).map((d) => d.id)),
      devices: (room.devices ?? []).map(deviceJson),
    })),
    nextRoomId: 1 + Math.max(...rooms.map((room) => room.id)),
  });
}

/** A finger resting on the element for longer than a long press takes. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  // Raw DevTools input needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
