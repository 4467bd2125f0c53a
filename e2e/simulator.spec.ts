/*
 * Exercises the simulated phone around the app: the phone and radio layout, the pairing of virtual
 * lamps, and commands sent with Bluetooth off. Commands skip the app's screens: order calls them
 * on window.Order, and the effects are read from the lamp cards, the broadcast list or the objects
 * on window. A lamp needs power shortly before matchCode, since it accepts pairing only for a
 * limited time. The first tests use a phone-sized screen, and the desktop group at the end sets
 * its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { SETTLED } from './support/phone';

/**
 * Only the keys are put to use, to restrict the command names that order accepts. The signatures
 * do not check a call's arguments, which order takes as plain numbers.
 */
interface PageOrder {
  matchCode(roomId: number, deviceId: number): Promise<void>;
  lampOn(roomId: number, deviceId: number): Promise<void>;
  lampOff(roomId: number, deviceId: number): Promise<void>;
  changeFanGear(roomId: number, deviceId: number, gear: number): Promise<void>;
}

/**
 * Covers just what the Bluetooth test touches. The object is cast to it through unknown, so the
 * compiler does not compare it with the real radio.
 */
interface PageRadio {
  records: unknown[];
  setBluetooth(on: boolean): void;
}

/**
 * innerText leaves out text hidden by display or visibility, so a home screen that is in the page
 * but still hidden does not end the wait.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => document.body.innerText.includes('Living room'), undefined, {
    timeout: 10_000,
  });
}

/** Runs one command of the app's command set in the page, as the screens would. */
async function order(page: Page, command: keyof PageOrder, ...args: number[]): Promise<void> {
  // The function runs in the page and sees nothing of this scope, so the name and the numbers
  // travel as one serialised tuple. evaluate also awaits the command's promise.
  await page.evaluate(
    async ([name, values]) => {
      const commands = (
        window as unknown as { Order: Record<string, (...a: number[]) => Promise<void>> }
      ).Order;
      // A name that window.Order does not have is skipped without an error, so a test notices it
      // only by the missing effect.
      await commands[name]?.(...values);
    },
    [command, args] as const,
  );
}

test.describe('the simulated phone', () => {
  test('on a phone-sized screen the radio waits behind a toggle', async ({ page }) => {
    await openHome(page);
    const radio = page.getByRole('complementary', { name: 'Simulated radio' });
    // A role lookup leaves out hidden elements, and a locator that matches nothing counts as
    // hidden too.
    await expect(radio).toBeHidden();
    const phone = await page.getByTestId('phone').boundingBox();
    expect(phone).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    await page.getByRole('button', { name: 'Show the radio' }).click();
    await expect(radio).toBeVisible();
    await page.getByRole('button', { name: 'Hide the radio' }).click();
    await expect(radio).toBeHidden();
  });

  test('a virtual lamp powered on and then paired obeys only its own commands', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Show the radio' }).click();
    const lamp1 = page.getByRole('article', { name: 'Fan lamp 1' });
    const lamp2 = page.getByRole('article', { name: 'Fan lamp 2' });
    // Power comes first because it opens the pairing window. Lamp 2 gets none, so the same
    // matchCode leaves it unpaired.
    await lamp1.getByRole('switch', { name: 'Fan lamp 1 power' }).check();

    await order(page, 'matchCode', 1, 1);
    await expect(lamp1.getByTestId('pairing')).toContainText('Paired');
    await expect(lamp1.getByTestId('pairing')).toContainText('device 1');
    await expect(lamp2.getByTestId('pairing')).toHaveText('Not paired');

    // The numbers are room, device and, for the fan, gear: 1, 1, 2 means gear 2 for device 1 in
    // room 1. The lamp is switched off here so that a wrongly obeyed lampOn would show further
    // down.
    await order(page, 'lampOff', 1, 1);
    // The label and the state adjoin in the text, so "Lamp" and "off" read as "Lampoff".
    await expect(lamp1.getByTestId('lamp-state')).toContainText('Lampoff');
    await order(page, 'changeFanGear', 1, 1, 2);
    await expect(lamp1.getByTestId('fan-state')).toContainText('Fanon, gear 2');

    // Another room and another device id are not this lamp.
    await order(page, 'lampOn', 2, 1);
    await order(page, 'lampOn', 1, 2);
    // Nothing on screen should change, so there is nothing to wait for and the lamp's state is
    // read directly. A missing lamp gives undefined, which also fails the comparison with false.
    const lit = await page.evaluate(
      () =>
        (window as unknown as { virtualLamps: { lamps: { lamp: { on: boolean } }[] } }).virtualLamps
          .lamps[0]?.lamp.on,
    );
    expect(lit).toBe(false);
    // The counter-check: with the right room and device the same command does light the lamp.
    await order(page, 'lampOn', 1, 1);
    await expect(lamp1.getByTestId('lamp-state')).toContainText('Lampon');

    const newest = page.getByTestId('broadcasts').getByRole('listitem').first();
    await expect(newest).toContainText('blevbLampOnOff');
    await expect(newest).toContainText('CRC ok');
    await page.screenshot({ path: 'test-results/simulator-narrow-radio.png' });
  });

  test('the radio toggle covers nothing of the app, and the open radio hides the app', async ({
    page,
  }) => {
    await openHome(page);
    const toggle = page.getByRole('button', { name: 'Show the radio' });
    const box = await toggle.boundingBox();
    if (!box) throw new Error('no toggle');
    const covered = await page.evaluate((t) => {
      // Strict comparisons, so boxes that merely touch do not overlap. With a toggle from 300 to
      // 360 across, a text ending at 300 is free and one ending at 301 is hit, if their heights
      // overlap as well. Boxes without width are ignored.
      const hit = (r: DOMRect) =>
        r.width > 0 &&
        r.left < t.x + t.width &&
        r.right > t.x &&
        r.top < t.y + t.height &&
        r.bottom > t.y;
      const home = document.querySelector('.home-page');
      const texts = [...(home?.querySelectorAll('*') ?? [])].flatMap((element) =>
        [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
          .map((node) => {
            // A range measures the text itself. The element around it may stretch across the whole
            // row and would count as covered although its words end well before the toggle.
            const range = document.createRange();
            range.selectNodeContents(node);
            return { what: node.textContent ?? '', rect: range.getBoundingClientRect() };
          }),
      );
      const controls = [...(home?.querySelectorAll('button, img') ?? [])].map((element) => ({
        what: element.outerHTML.slice(0, 60),
        rect: element.getBoundingClientRect(),
      }));
      return [...texts, ...controls].filter(({ rect }) => hit(rect)).map(({ what }) => what);
    }, box);
    // Comparing the list rather than its length makes a failure print what is covered.
    expect(covered).toEqual([]);

    await toggle.click();
    // A computed colour with transparency reads rgba(...), so the pattern accepts only an opaque
    // background, through which the app cannot show.
    await expect(page.getByRole('complementary', { name: 'Simulated radio' })).toHaveCSS(
      'background-color',
      /^rgb\(/,
    );
    await page.screenshot({ path: 'test-results/simulator-narrow-open.png' });
  });

  test('a lamp powered too long before the pairing command says how to open pairing again, a paired one with what it paired', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Show the radio' }).click();
    const lamp = page.getByRole('article', { name: 'Fan lamp 1' });
    await lamp.getByRole('switch', { name: 'Fan lamp 1 power' }).check();
    // Passes at once, while the window is still open. The next check then waits for it to close: 8
    // s leaves 3 s to spare beyond the 5 s in the message.
    await expect(lamp.getByTestId('pairing-closed')).toHaveCount(0);
    await expect(lamp.getByTestId('pairing-closed')).toHaveText(
      'Pairing window closed: power it off and on, then pair within 5 s.',
      { timeout: 8000 },
    );
    await order(page, 'matchCode', 1, 1);
    await expect(lamp.getByTestId('pairing')).toHaveText('Not paired');

    // Power off and on opens a new window, so the matchCode that was refused just before is now
    // accepted if it arrives within 5 s.
    await lamp.getByRole('switch', { name: 'Fan lamp 1 power' }).uncheck();
    await expect(lamp.getByTestId('pairing-closed')).toHaveCount(0);
    await lamp.getByRole('switch', { name: 'Fan lamp 1 power' }).check();
    await order(page, 'matchCode', 1, 1);
    await expect(lamp.getByTestId('pairing')).toContainText('Paired');

    // Once its window has closed, a paired lamp says with what it paired, not how to pair.
    const pairedTo = /Paired: address ([0-9A-F]{2} [0-9A-F]{2}), device 1/.exec(
      (await lamp.getByTestId('pairing').textContent()) ?? '',
    )?.[1];
    // The address is taken from the card, so no fixed value is needed: the group catches two hex
    // pairs such as "0A 3F". Without a match it is undefined, and the test stops here instead of
    // searching for that word below.
    expect(pairedTo).toBeDefined();
    await expect(lamp.getByTestId('pairing-closed')).toHaveText(
      `Paired with the room at address ${pairedTo} and its device 1: it obeys that device. To pair it again, power it off and on.`,
      { timeout: 8000 },
    );
  });

  test('with Bluetooth off a command sends nothing and a toast says so without taking touches', async ({
    page,
  }) => {
    await openHome(page);
    // Switching Bluetooth off and counting the records happen in one call, so nothing can be
    // recorded in between.
    const before = await page.evaluate(() => {
      const radio = window.radio as unknown as PageRadio;
      radio.setBluetooth(false);
      return radio.records.length;
    });
    await order(page, 'lampOn', 1, 1);
    const toast = page.getByRole('status').filter({ hasText: 'Please open the bluetooth' });
    await expect(toast).toBeVisible();
    await expect(async () => {
      const box = await toast.boundingBox();
      expect(box).not.toBeNull();
      // For the type only: a null box has already failed the expectation above and caused another
      // try.
      if (!box) return;
      // Centred on the screen, and a touch there reaches the app below.
      expect(box.x + box.width / 2).toBeCloseTo(187.5, 0);
      // Half of 375 x 812 is 187.5 and 406. With 0 digits, toBeCloseTo allows a difference of less
      // than 0.5.
      expect(box.y + box.height / 2).toBeCloseTo(406, 0);
      // elementFromPoint passes over elements that take no pointer events, so null here means that
      // the topmost touchable element is not part of the toast.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.toast-host') ?? null,
        [box.x + box.width / 2, box.y + box.height / 2] as const,
      );
      expect(hit).toBeNull();
    }).toPass({ timeout: 2_000 });
    expect(await page.evaluate(() => (window.radio as unknown as PageRadio).records.length)).toBe(
      before,
    );
    await expect(toast).toBeHidden({ timeout: 4000 });
  });

  test.describe('on a desktop', () => {
    // Holds for this group only; the tests above depend on the phone-sized screen.
    test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

    test('shows the phone at 375 x 812 with the radio beside it', async ({ page }) => {
      await page.goto('/');
      await expect(async () => {
        const phone = await page.getByTestId('phone').boundingBox();
        const radio = await page
          .getByRole('complementary', { name: 'Simulated radio' })
          .boundingBox();
        expect(phone?.width).toBe(375);
        expect(phone?.height).toBe(812);
        expect(radio).not.toBeNull();
        if (phone && radio) {
          // The check after this one compares the free space left of the phone with that right of
          // the radio. Its precision of -1 lets them differ by less than 5.
          expect(radio.x).toBeGreaterThan(phone.x + phone.width);
          // The pair is centred in the window.
          expect(phone.x - 0).toBeCloseTo(1280 - (radio.x + radio.width), -1);
        }
      }).toPass(SETTLED);
      await expect(page.getByRole('button', { name: 'Show the radio' })).toHaveCount(0);
      await page.getByRole('switch', { name: 'Fan lamp 1 power' }).check();
      await page.waitForFunction(() => document.body.innerText.includes('Living room'));
      await expect(page.getByText('SMART DEVICE')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/simulator-desktop.png' });
    });

    test('the newest broadcasts stay in sight beside the phone while the app is used', async ({
      page,
    }) => {
      await page.goto('/');
      await page.waitForFunction(() => document.body.innerText.includes('Living room'));
      // Each order is awaited before the next, starting with lampOff at 0 and ending with lampOn
      // at 7, which gives one broadcast per order.
      for (let i = 0; i < 8; i++) await order(page, i % 2 ? 'lampOn' : 'lampOff', 1, 1);
      const entries = page.getByTestId('broadcasts').getByRole('listitem');
      await expect(entries).toHaveCount(8);
      // Five of the eight entries must be wholly in view; the remaining three may need scrolling.
      for (let i = 0; i < 5; i++) await expect(entries.nth(i)).toBeInViewport({ ratio: 1 });
      const phone = await page.getByTestId('phone').boundingBox();
      const list = await page.getByTestId('broadcasts').boundingBox();
      expect((list?.x ?? 0) >= (phone?.x ?? 0) + (phone?.width ?? 0)).toBe(true);
      await page.screenshot({ path: 'test-results/simulator-desktop-broadcasts.png' });
    });
  });
});
