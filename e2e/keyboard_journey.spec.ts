import { expect, test, type Locator, type Page } from '@playwright/test';
import { englishMessages, type MessageTable } from '../src/i10n/messages_en';
import { messagesRu } from '../src/i10n/messages_ru';
import {
  defaultRooms,
  dialogReady,
  homeShown,
  onAir,
  openHomeScreen,
  seedPhone,
  SETTLED,
  STORE,
  storedHome,
  storedValue,
  TEST_UUID,
} from './support/phone';

// One whole journey by the accessibility tree alone: every control is found by its role
// and its name in the language in effect, and worked with the keyboard only.
const JOURNEYS: { lang: string; texts: MessageTable; middleGear: string }[] = [
  { lang: 'en', texts: englishMessages, middleGear: 'Middle' },
  { lang: 'ru', texts: messagesRu, middleGear: 'Середина' },
];

/** Tabs on until `target` has the focus; a control Tab never reaches fails the test. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let step = 0; step < limit; step++) {
    // A control in a shadow root (the timer's wheel) is its root's active element.
    const focused = await target.evaluate(
      (element) => (element.getRootNode() as Document | ShadowRoot).activeElement === element,
    );
    if (focused) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused({ timeout: 1 });
}

/** The last request on air of this method, once there is one after `after` requests. */
async function sentAfter(page: Page, after: number, method: string) {
  await expect
    .poll(async () => (await onAir(page)).slice(after).some((r) => r.method === method))
    .toBe(true);
  return (await onAir(page)).slice(after).filter((r) => r.method === method);
}

for (const { lang, texts, middleGear } of JOURNEYS) {
  test(`by keys and names alone in ${lang}: add a device, switch its lamp, gear 2, a timer, back`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.addInitScript(
      (uuid) => localStorage.setItem('CapacitorStorage.UUID', uuid),
      TEST_UUID,
    );
    await page.goto(`/?lang=${lang}`);
    await homeShown(page);

    // The first-start guidance has the focus; Enter puts it away.
    const getIt = page.getByRole('button', { name: texts.getIt, exact: true });
    await expect(getIt).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(getIt).toHaveCount(0);

    // Add a device.
    const add = page.getByRole('button', { name: texts.addDevice, exact: true });
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    const name = page.getByRole('textbox', { name: texts.inputDeviceName });
    await tabTo(page, name);
    await page.keyboard.type('Fan 1');
    await tabTo(page, page.getByRole('button', { name: texts.confirm, exact: true }));
    await page.keyboard.press('Enter');
    await expect(name).toHaveCount(0);

    // Back home the delete guidance takes the focus.
    await expect(getIt).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(getIt).toHaveCount(0);

    // Open its page.
    const card = page.getByRole('button', { name: 'Fan 1', exact: true });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: texts.deviceControl })).toBeVisible();
    await expect(getIt).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(getIt).toHaveCount(0);

    // Switch the lamp on: a new device comes with it on, so off first.
    const lamp = page.getByRole('switch', { name: texts.lamp, exact: true });
    await tabTo(page, lamp);
    await expect(lamp).toBeChecked();
    await page.keyboard.press('Space');
    await expect(lamp).not.toBeChecked();
    const beforeLamp = (await onAir(page)).length;
    await page.keyboard.press('Space');
    await expect(lamp).toBeChecked();
    const lampSent = await sentAfter(page, beforeLamp, 'blevbLampOnOff');
    expect(lampSent.map((r) => r.args.flag)).toEqual([true]);

    // Gear 2 on the dial, read out as the dial's own label.
    const dial = page.getByRole('slider', { name: texts.fanSpeed, exact: true });
    await tabTo(page, dial);
    await page.keyboard.press('Home');
    await expect(dial).toHaveAttribute('aria-valuenow', '0');
    const beforeGear = (await onAir(page)).length;
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(dial).toHaveAttribute('aria-valuenow', '2');
    await expect(dial).toHaveAttribute('aria-valuetext', middleGear);
    const gears = await sentAfter(page, beforeGear, 'blevbFanSpeed');
    await expect.poll(async () => (await onAir(page)).at(-1)?.args.var4).toBe(2);
    expect(gears.length).toBeGreaterThan(0);
    await expect(page.getByRole('switch', { name: texts.fan, exact: true })).toBeChecked();

    // A timer of two hours.
    const timer = page.getByRole('button', { name: texts.timer, exact: true });
    await tabTo(page, timer);
    await page.keyboard.press('Enter');
    const timerDialog = page.getByRole('dialog', { name: texts.timingClosure });
    await expect(timerDialog).toBeVisible();
    await expect(timerDialog).toBeFocused();
    const wheel = timerDialog.getByRole('slider', { name: texts.timingClosure });
    await tabTo(page, wheel);
    await expect(wheel).toHaveAttribute('aria-valuetext', texts.oneHour);
    // On a phone the wheel steps on as a screen reader's swipe up asks: the up arrow.
    await page.keyboard.press('ArrowUp');
    await expect(wheel).toHaveAttribute('aria-valuetext', texts.twoHours);
    const beforeTimer = (await onAir(page)).length;
    await tabTo(page, timerDialog.getByRole('button', { name: texts.confirm, exact: true }));
    await page.keyboard.press('Enter');
    await expect(timerDialog).toHaveCount(0);
    // The focus is back on the button that opened the dialog.
    await expect(timer).toBeFocused();
    await expect(timer).toHaveAttribute('aria-pressed', 'true');
    const timers = await sentAfter(page, beforeTimer, 'blevbTimingClose');
    expect(timers.map((r) => r.args.var3)).toEqual([120]);

    // Back to the home screen, where the card shows what the page changed.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: texts.deviceControl })).toHaveCount(0);
    await expect(
      page.getByRole('switch', { name: texts.fanOfDevice.replace('{name}', 'Fan 1') }),
    ).toBeChecked();
    await expect(card).toBeFocused();
  });
}

test('by keys alone: a card is renamed and deleted through the keys that open a context menu', async ({
  page,
}) => {
  await seedPhone(page, {
    [STORE.uuid]: TEST_UUID,
    [STORE.home]: storedHome(
      defaultRooms([
        { id: 1, name: 'Fan 1' },
        { id: 2, name: 'Fan 2' },
      ]),
    ),
  });
  await openHomeScreen(page);
  const stored = async () => {
    const home = JSON.parse((await storedValue(page, STORE.home)) ?? '{}') as {
      rooms?: { devices: { name: string }[] }[];
    };
    return home.rooms?.[0]?.devices.map((device) => device.name);
  };

  for (const [keys, from, to] of [
    ['Shift+F10', 'Fan 1', 'Porch'],
    ['ContextMenu', 'Fan 2', 'Attic'],
  ] as const) {
    const card = page.getByRole('button', { name: from, exact: true });
    await tabTo(page, card);
    await page.keyboard.press(keys);
    const field = page.getByRole('textbox', { name: englishMessages.inputDeviceName });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue(from);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(to);
    await page.keyboard.press('Enter');
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('button', { name: to, exact: true })).toBeVisible();
  }
  await expect.poll(stored, SETTLED).toEqual(['Porch', 'Attic']);

  // The delete corner sits before the name field.
  await tabTo(page, page.getByRole('button', { name: 'Porch', exact: true }));
  await page.keyboard.press('Shift+F10');
  await expect(page.getByRole('textbox', { name: englishMessages.inputDeviceName })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  const corner = page.getByRole('button', { name: englishMessages.deleteDevice, exact: true });
  await expect(corner).toBeFocused();
  await page.keyboard.press('Enter');
  await dialogReady(page);
  await tabTo(page, page.getByRole('button', { name: englishMessages.confirm, exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Porch', exact: true })).toHaveCount(0);
  await expect.poll(stored, SETTLED).toEqual(['Attic']);
});
