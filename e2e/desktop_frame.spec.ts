/*
 * Runs the phone layout in three desktop window sizes and checks that whatever it opens stays
 * within the phone's frame. One long test per size seeds a home, pairs a virtual lamp through the
 * control sheet, and then opens the timer dialog, a toast, the side menu and the language dialog
 * in turn. The geometry checks compare bounding boxes with the frame measured at that moment, so
 * sliding parts have to come to rest first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsDone,
  defaultRooms,
  homeShown,
  isMenuOpen,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
} from './support/phone';

const SHOTS = 'test-results/desktop_frame';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function phoneBox(page: Page): Promise<Box> {
  const box = await page.getByTestId('phone').boundingBox();
  if (!box) throw new Error('no phone');
  return box;
}

/** Every element of the locator that is shown lies wholly inside the phone's frame. */
async function expectInsideFrame(page: Page, what: Locator): Promise<void> {
  const frame = await phoneBox(page);
  const boxes = await what.evaluateAll((elements) =>
    elements
      .map((element) => {
        // A control in a row that scrolls sideways is reached through the row, so the row's
        // width counts for it.
        let row: Element | null = element.parentElement;
        const phone = element.closest('[data-testid="phone"]');
        // Climbs to the nearest ancestor that scrolls sideways, stopping at the phone. A button at
        // x 500 in a scrolling row that spans 100 to 400 is judged by 100 to 400, so being
        // scrolled out of sight does not count as being outside. With no such row the element's
        // own box is used.
        while (
          row &&
          row !== phone &&
          !['auto', 'scroll'].includes(getComputedStyle(row).overflowX)
        ) {
          row = row.parentElement;
        }
        const own = element.getBoundingClientRect();
        const across = row && row !== phone ? row.getBoundingClientRect() : own;
        const r = { x: across.x, y: own.y, width: across.width, height: own.height };
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        return { name, x: r.x, y: r.y, width: r.width, height: r.height };
      })
      .filter((box) => box.width > 0 && box.height > 0),
  );
  // A locator that matches nothing, or just hidden elements of zero size, would otherwise pass
  // with an empty list.
  expect(boxes.length).toBeGreaterThan(0);
  // Half a pixel of slack on each side absorbs the fractions that scaling the phone leaves in the
  // boxes.
  const outside = boxes.filter(
    (box) =>
      box.x < frame.x - 0.5 ||
      box.y < frame.y - 0.5 ||
      box.x + box.width > frame.x + frame.width + 0.5 ||
      box.y + box.height > frame.y + frame.height + 0.5,
  );
  expect(outside, `outside the frame ${JSON.stringify(frame)}`).toEqual([]);
}

/** The sheet has risen to its place: its top 100 design units below the phone's. */
async function sheetRisen(page: Page): Promise<Locator> {
  const sheet = page.getByTestId('device-sheet');
  const frame = await phoneBox(page);
  // The design is 812 units high, so the offset scales with the frame: at a height of 609 the
  // sheet's top belongs 75 pixels below the phone's.
  const top = frame.y + (100 * frame.height) / 812;
  // A sheet that has no box yet counts as y 0, which is too far from the target to pass, so the
  // poll goes on until it has risen.
  await expect
    .poll(async () => Math.abs(((await sheet.boundingBox())?.y ?? 0) - top))
    .toBeLessThan(1);
  await animationsDone(page);
  return sheet;
}

for (const [width, height] of [
  [1280, 800],
  [1440, 900],
  [1920, 1080],
] as const) {
  test.describe(`on a desktop window of ${width} x ${height}`, () => {
    test.use({ viewport: { width, height }, isMobile: false, hasTouch: false });

    test('the sheet pairs a virtual lamp, and sheet, dialogs, toasts and menu stay inside the phone', async ({
      page,
    }) => {
      await seedPhone(page, {
        [STORE.uuid]: TEST_UUID,
        [STORE.home]: storedHome(defaultRooms([{ id: 1, name: 'Ceiling', gear: 1 }])),
        'CapacitorStorage.show_pairing_guidance': 'false',
        'CapacitorStorage.show_switch_device_guidance': 'false',
      });
      await page.goto('/');
      await homeShown(page);
      // Centred up and down, as the pair of phone and radio is across.
      const frame = await phoneBox(page);
      // For example, a frame 700 high in a window of 800 should start at 50, and anything between
      // 48 and 52 is accepted.
      expect(Math.abs(frame.y - (height - frame.height) / 2)).toBeLessThan(2);
      const lampCard = page.getByRole('article', { name: 'Fan lamp 1' });
      // The virtual lamp must have power before Pair is tapped below, since its card is expected
      // to report the pairing.
      await lampCard.getByRole('switch', { name: 'Fan lamp 1 power' }).check();

      await page
        .locator('.home-page')
        .getByRole('button', { name: 'Ceiling', exact: true })
        .click();
      const sheet = await sheetRisen(page);
      const device = sheet.locator('.fan-lamp-page[data-device="1"]');
      await expectInsideFrame(page, sheet);
      await page.screenshot({ path: `${SHOTS}/sheet-${width}.png` });
      await expectInsideFrame(
        page,
        device.locator('button, [role="button"], [role="switch"], [role="slider"], canvas'),
      );
      await page.screenshot({ path: `${SHOTS}/sheet-${width}.png` });

      await device.getByRole('button', { name: 'Pair', exact: true }).click();
      await expect(lampCard.getByTestId('pairing')).toContainText('device 1');

      const lampSwitch = device.getByRole('switch', { name: 'Lamp' });
      await lampSwitch.click();
      await expect(lampSwitch).toHaveAttribute('aria-checked', 'true');
      await expect(lampCard).toContainText('on');

      await device.getByRole('button', { name: 'Timer', exact: true }).click();
      const dialog = page.locator('.dialog-panel');
      await expect(dialog).toBeVisible();
      await animationsDone(page);
      await expectInsideFrame(
        page,
        page.locator('.dialog-layer, .dialog-panel, .dialog-panel button'),
      );
      await page.screenshot({ path: `${SHOTS}/timer-${width}.png` });
      await dialog.getByText('Cancel', { exact: true }).click();
      await expect(dialog).toHaveCount(0);

      // With Bluetooth off, the tap on the lamp switch brings up the toast that is measured here.
      // Bluetooth is switched on again afterwards, so the rest of the test runs in the normal
      // state.
      await page.getByRole('switch', { name: 'Bluetooth', exact: true }).uncheck();
      await lampSwitch.click();
      const toast = page.getByRole('status').filter({ hasText: 'Please open the bluetooth' });
      await expect(toast).toBeVisible();
      await expectInsideFrame(page, toast);
      await page.getByRole('switch', { name: 'Bluetooth', exact: true }).check();

      // Tapped beside the panel, the sheet goes down.
      await page.mouse.click(frame.x + frame.width / 2, frame.y + 20);
      // The sheet has to be gone before the menu button on the home screen behind it is used.
      await expect(sheet).toHaveCount(0);

      await page.getByRole('button', { name: 'menu' }).click();
      await expect.poll(() => isMenuOpen(page)).toBe(true);
      await animationsDone(page);
      const menu = page.locator('ion-menu');
      await expectInsideFrame(page, menu.locator('.menu-inner, ion-item, button'));
      await menu.getByText('Language', { exact: true }).click();
      await expect(dialog).toBeVisible();
      await animationsDone(page);
      await expectInsideFrame(
        page,
        page.locator('.dialog-layer, .dialog-panel, .dialog-panel button'),
      );
      await page.screenshot({ path: `${SHOTS}/language-${width}.png` });
    });
  });
}
