/*
 * Checks that one back action closes the dialog on top and leaves what lies under it in place.
 * Each entry of CASES opens a dialog and returns a closure that holds the locators it used and
 * checks what must survive. The loop seeds a phone, loads the app, clears the record of sent
 * commands, opens the dialog, goes back, waits for the dialog to leave and then runs the closure.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  clearAir,
  defaultRooms,
  homeShown,
  isMenuOpen,
  onAir,
  pageShown,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
  nothingSent,
} from './support/phone';
import { longPress } from './support/touch';

type Back = 'Escape' | 'back button';

/** Escape on a desktop, or the phone's back key as the platform reports it. */
async function goBack(page: Page, how: Back): Promise<void> {
  if (how === 'Escape') await page.keyboard.press('Escape');
  else await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

const dialogs = (page: Page): Locator => page.locator('.dialog-layer');

/**
 * Hall is added to the default rooms for the case that opens a room's delete prompt, while Study,
 * used by the rename case, is one of the defaults. The two guidance flags are off so that no
 * guidance lies over the screens.
 */
async function seed(page: Page): Promise<void> {
  const rooms = [
    ...defaultRooms([{ id: 1, name: 'Ceiling', lamp: true }]),
    { id: 5, name: 'Hall' },
  ];
  await seedPhone(page, {
    [STORE.uuid]: TEST_UUID,
    [STORE.home]: storedHome(rooms),
    'CapacitorStorage.show_pairing_guidance': 'false',
    'CapacitorStorage.show_switch_device_guidance': 'false',
  });
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).tap();
  // Polls because the menu opens with an animation; an entry tapped earlier could still be moving.
  await expect.poll(() => isMenuOpen(page)).toBe(true);
}

async function openRoomManage(page: Page): Promise<Locator> {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Manage rooms', { exact: true }).tap();
  return pageShown(page, '.room-manage-page');
}

interface Case {
  name: string;
  query?: string;
  /** Opens the dialog over its screen; gives what must still be there once it closes. */
  open(page: Page): Promise<() => Promise<void>>;
}

const CASES: Case[] = [
  {
    name: 'the timer dialog over the control sheet',
    async open(page) {
      await page.locator('.home-page').getByRole('button', { name: 'Ceiling', exact: true }).tap();
      const sheet = page.getByTestId('device-sheet');
      // The sheet slides up and comes to rest with its top at 100. Waiting for that keeps the tap
      // on Timer from aiming at a moving button; a sheet without a box counts as 0 and keeps the
      // poll going.
      await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(100);
      await sheet.getByRole('button', { name: 'Timer', exact: true }).tap();
      return async () => {
        await expect(sheet).toBeInViewport();
        // Nothing was set by the closing.
        expect((await onAir(page)).map((record) => record.method)).not.toContain(
          'blevbTimingClose',
        );
      };
    },
  },
  {
    name: 'the language dialog over the side menu',
    async open(page) {
      await openMenu(page);
      await page.locator('ion-menu').getByText('Language', { exact: true }).tap();
      return async () => {
        await expect.poll(() => isMenuOpen(page)).toBe(true);
        await expect(page.locator('.my-drawer-panel')).toBeInViewport();
      };
    },
  },
  {
    name: "the update check's indicator over the side menu",
    query: '?updateHost=127.0.0.1:4371',
    async open(page) {
      // The server never answers, so the indicator stays until it is closed.
      await page.route('**/zephlo/ali_cloud', () => undefined);
      await openMenu(page);
      await page.locator('ion-menu').getByText('Check for updates', { exact: true }).tap();
      await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
      // Closing the indicator cancels the check, which then says so (and closes the menu).
      return async () => {
        await expect(page.getByRole('status')).toHaveText('Network error');
      };
    },
  },
  {
    name: "a device's delete prompt over the home screen",
    async open(page) {
      const card = page.locator('.home-page').getByRole('group', { name: 'Ceiling', exact: true });
      // The long press puts the card into editing, where its delete button can be tapped.
      await longPress(page, card);
      await card.getByRole('button', { name: 'delete' }).tap();
      return async () => {
        await expect(card).toBeVisible();
        await expect(page.locator('.home-page')).toBeInViewport();
        // Kept, so no unpair command went out.
        await nothingSent(page);
      };
    },
  },
  {
    name: "a room's name dialog over the room management screen",
    async open(page) {
      const screen = await openRoomManage(page);
      await screen
        .getByRole('group', { name: 'Study', exact: true })
        .getByRole('button', { name: 'Modify Room name' })
        .tap();
      // The room is looked up by its old name, so this fails if closing the dialog renamed or
      // removed it, as well as if the screen itself was left.
      return async () => {
        await expect(screen).toBeInViewport();
        await expect(screen.getByRole('group', { name: 'Study', exact: true })).toBeVisible();
      };
    },
  },
  {
    name: "a room's delete prompt over the room management screen",
    async open(page) {
      const screen = await openRoomManage(page);
      await screen
        .getByRole('group', { name: 'Hall', exact: true })
        .getByRole('button', { name: 'delete' })
        .tap();
      return async () => {
        await expect(screen).toBeInViewport();
        await expect(screen.getByRole('group', { name: 'Hall', exact: true })).toBeVisible();
      };
    },
  },
];

test.describe('the back action closes the topmost layer only', () => {
  for (const { name, query = '', open } of CASES) {
    // Six cases with two ways of going back make twelve tests, each on its own page with fresh
    // storage.
    for (const how of ['Escape', 'back button'] as const) {
      test(`${how} closes ${name} and nothing under it`, async ({ page }) => {
        await seed(page);
        await page.goto(`/${query}`);
        await homeShown(page);
        // Emptied before the dialog opens, so that whatever onAir or nothingSent finds later was
        // sent by opening or closing it, not by the app's start.
        await clearAir(page);
        const stillThere = await open(page);
        // Proves that the dialog did open. Without this, the count of zero after going back would
        // also pass if it had never appeared.
        await expect(dialogs(page)).toHaveCount(1);
        await goBack(page, how);
        await expect(dialogs(page)).toHaveCount(0);
        // Runs after the dialog layer is gone, so it judges the settled screen and not one still
        // closing.
        await stillThere();
      });
    }
  }
});
