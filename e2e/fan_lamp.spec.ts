/*
 * Drives the device control page as a finger would and checks three things against each other:
 * what the page shows, which requests the simulated radio recorded, and what the virtual fan lamp
 * made of them. A test seeds a stored home, starts the app and opens the sheet at a device, then
 * taps or drags and compares. Reading the radio's record also empties it, so the order of the
 * looks matters: each one covers what was sent since the one before. Dial gestures use fixed
 * screen coordinates, which hold once the sheet has risen to its place. Other tests cover the
 * first-use guidances, the sharpness of pictures and blurs, the blade's animation and the dial's
 * labels in other languages.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  defaultRooms,
  openHomeScreen,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
  type PhoneDevice,
} from './support/phone';

const SHOTS = 'test-results/fan_lamp';
/** The dial's centre on the screen: the sheet starts 100 down, the dial 62.5 below that. */
const DIAL = { x: 72 + 115, y: 100 + 62.5 + 115 };
/**
 * The radius of the dial's ring in screen pixels, measured from the centre above. A touch at this
 * distance lands on the track, where the dial takes it.
 */
const TRACK = 86;

/**
 * The id is left out because seeding numbers the devices by their position, starting at 1. Tests
 * rely on this when they address the second device as 2.
 */
type Seeded = Omit<PhoneDevice, 'id'>;

/** Stores a home whose first room holds the given devices, before the first start only. */
async function seedHome(
  page: Page,
  devices: Seeded[],
  guidance: { pairing?: boolean; switchDevice?: boolean } = {},
): Promise<void> {
  // The id is written after the spread, so position decides it. A device without a gear gets gear
  // 1: the list Ceiling, Desk with gear 2 becomes id 1 at gear 1 and id 2 at gear 2.
  const inFirstRoom = devices.map((d, i) => ({ ...d, id: i + 1, gear: d.gear ?? 1 }));
  const stored: Record<string, string> = {
    [STORE.uuid]: TEST_UUID,
    [STORE.home]: storedHome(defaultRooms(inFirstRoom)),
  };
  // A guidance is marked as already seen unless the test asks for it, because its cover would take
  // the touches meant for the controls. When it is asked for, no key is written at all, as on a
  // phone that has never shown it.
  if (guidance.pairing !== true) stored['CapacitorStorage.show_pairing_guidance'] = 'false';
  if (guidance.switchDevice !== true) {
    stored['CapacitorStorage.show_switch_device_guidance'] = 'false';
  }
  await seedPhone(page, stored);
}

/** Starts the app and opens the control sheet at the named device. */
async function openDevice(page: Page, name: string, query = ''): Promise<void> {
  await openHomeScreen(page, query);
  await page.locator('.home-page').getByRole('button', { name, exact: true }).tap();
  const sheet = page.getByTestId('device-sheet');
  // The sheet slides up, so its top is polled until it rounds to 100. The dial's coordinates
  // assume that position; a touch sent earlier would miss the ring. A sheet without a box counts
  // as 0 and keeps the poll waiting.
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(100);
}

/** Devices of these names, no guidance seen yet, the sheet opened at `at`. */
async function openWithGuidance(page: Page, names: string[], at: string): Promise<void> {
  await seedHome(
    page,
    names.map((name) => ({ name })),
    { pairing: true, switchDevice: true },
  );
  await openDevice(page, at);
}

/**
 * One recorded request in the shape the expectations are written in, with the fields common to the
 * requests removed so that a comparison shows just what a control contributed.
 */
interface Sent {
  method: string;
  /** The request's own values: everything but type, var1, var2, data and duration. */
  own: Record<string, unknown>;
  deviceId: number;
}

/** The requests that went on air since the last call, and clears the radio. */
async function takeSent(page: Page): Promise<Sent[]> {
  // Reading and clearing happen in one synchronous function inside the page, so no request can
  // slip in between the two and be lost.
  return page.evaluate(() => {
    const radio = (
      window as unknown as {
        radio: { records: { method: string; args: Record<string, unknown> }[]; clear(): void };
      }
    ).radio;
    // These arguments are dropped from the request's own values, and var2 comes back as the device
    // id. Arguments with var2 1, var3 48 and var4 1 thus become deviceId 1 and own { var3: 48,
    // var4: 1 }.
    const shared = new Set(['type', 'var1', 'var2', 'data', 'duration']);
    const sent = radio.records.map(({ method, args }) => ({
      method,
      deviceId: Number(args.var2),
      own: Object.fromEntries(Object.entries(args).filter(([key]) => !shared.has(key))),
    }));
    radio.clear();
    return sent;
  });
}

/**
 * A flat copy of the simulator's state for one lamp. Both pairedTo and timerMs are undefined while
 * the lamp has no pairing or no timer, which lets a test poll for them to appear.
 */
interface LampView {
  pairedTo: number | undefined;
  lamp: { on: boolean; night: boolean; white: number; yellow: number };
  fan: { on: boolean; gear: number; forward: boolean; sway: boolean; windMode: number };
  timerMs: number | undefined;
}

/**
 * Waits until exactly these requests went on air since the last look (the advertiser may
 * hold one back for the minimum time of the one before), and clears the radio.
 */
async function expectSent(page: Page, expected: Sent[]): Promise<void> {
  // The list is kept outside the poll because each look empties the radio: a request seen in the
  // first round would be missing from the second. Order and number must match, so a surplus
  // request recorded before the match makes the poll fail.
  const sent: Sent[] = [];
  await expect
    .poll(async () => {
      sent.push(...(await takeSent(page)));
      return sent;
    })
    .toEqual(expected);
}

/** Virtual fan lamp `index` as the simulator holds it. */
async function virtualLamp(page: Page, index = 0): Promise<LampView> {
  return page.evaluate((i) => {
    interface Lamp {
      pairing?: { deviceId: number };
      lamp: LampView['lamp'];
      fan: LampView['fan'];
      timerEndsAt?: number;
    }
    const lamps = (window as unknown as { virtualLamps: { lamps: Lamp[]; time: number } })
      .virtualLamps;
    const lamp = lamps.lamps[i];
    if (!lamp) throw new Error('no such lamp');
    // The end of the timer is turned into the time left by the page's own clock, so the number
    // shrinks from one call to the next and must be compared with a range.
    return {
      pairedTo: lamp.pairing?.deviceId,
      lamp: lamp.lamp,
      fan: lamp.fan,
      timerMs: lamp.timerEndsAt === undefined ? undefined : lamp.timerEndsAt - Date.now(),
    };
  }, index);
}

/** The device as the app stores it, once the page has left or the home was stored. */
async function storedDevice(page: Page, index = 0): Promise<Record<string, unknown>> {
  return page.evaluate((i) => {
    const home = JSON.parse(localStorage.getItem('CapacitorStorage.home') ?? '{}') as {
      rooms: { devices: Record<string, unknown>[] }[];
    };
    // Looks in the first room, where the seeding puts the devices, so the index is the device id
    // minus 1. A missing device gives an empty object, which then fails the comparison with the
    // expected fields.
    return home.rooms[0]?.devices[i] ?? {};
  }, index);
}

/** A finger on the screen, moved through the points and lifted, as CDP touches. */
async function touchPath(
  page: Page,
  points: { x: number; y: number }[],
  { stepMs = 16 } = {},
): Promise<void> {
  // The touches go through the DevTools protocol because a gesture needs its points under the
  // test's control, which a plain tap does not offer. A path of one point is a touch-down and a
  // lift at the same place.
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  if (!first) return;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest) {
    // The pause spreads the moves over time, about one per frame at the default of 16 ms, so the
    // page handles them as a drag and not as a single jump.
    await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await page.waitForTimeout(stepMs);
  // The protocol wants an empty list of points here: it names the fingers still on the screen, and
  // the last one has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A point on the dial's track at `degrees` (clockwise from the right), `radius` out. */
function onDial(degrees: number, radius = TRACK): { x: number; y: number } {
  // Screen y grows downwards, so a growing angle runs clockwise without a change of sign. At -90
  // degrees the point is the top of the ring, x 187 and y 191.5; at 0 it is the right edge, x 273
  // and y 277.5.
  const a = (degrees * Math.PI) / 180;
  return { x: DIAL.x + radius * Math.cos(a), y: DIAL.y + radius * Math.sin(a) };
}

/** Points along the dial's arc from one angle to another, a few degrees apart. */
function arc(from: number, to: number, step = 3): { x: number; y: number }[] {
  const points = [];
  // The sign lets one loop run either way. It stops short of the end angle, which is then added
  // exactly, so the last point is right even when the step does not divide the distance: from -90
  // to 25 the loop gives -90, -87 and so on up to 24, and 25 follows.
  const direction = to >= from ? 1 : -1;
  for (let d = from; direction * (to - d) > 0; d += direction * step) points.push(onDial(d));
  points.push(onDial(to));
  return points;
}

/**
 * A rectangle in CSS pixels of the window, not in pixels of the captured picture; the two differ
 * on a screen with a device pixel ratio above 1.
 */
interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How sharp each region of the screen is: the summed luminance steps between neighbouring
 * pixels. The whole screen is captured, since a clipped capture leaves out backdrop blurs.
 */
async function sharpness(page: Page, regions: Region[]): Promise<number[]> {
  // The picture is passed as base64 text because arguments to evaluate must be serialisable. It is
  // decoded in the page, where a canvas can hand out its pixels.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, areas]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      // Picture pixels per CSS pixel. With a picture 750 wide for a window of 375 the scale is 2,
      // and a region of 50 by 50 is read as 100 by 100 pixels.
      const scale = image.width / window.innerWidth;
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      return areas.map((area) => {
        const w = Math.round(area.width * scale);
        const h = Math.round(area.height * scale);
        const { data: px } = context.getImageData(
          Math.round(area.x * scale),
          Math.round(area.y * scale),
          w,
          h,
        );
        // The usual weights for red, green and blue, whose sum is 1, so a step between black and
        // white counts as 255.
        const lum = (i: number) =>
          0.299 * (px[i] ?? 0) + 0.587 * (px[i + 1] ?? 0) + 0.114 * (px[i + 2] ?? 0);
        let sum = 0;
        // Rows and columns start at 1 because each pixel is compared with its left and its upper
        // neighbour. A pixel takes four bytes, so those lie 4 and 4 * w bytes back. An evenly
        // coloured region gives 0. The result is a sum and grows with the area, so it can be
        // compared just with the same region in another capture.
        for (let y = 1; y < h; y++) {
          for (let x = 1; x < w; x++) {
            const i = (y * w + x) * 4;
            sum += Math.abs(lum(i) - lum(i - 4)) + Math.abs(lum(i) - lum(i - 4 * w));
          }
        }
        return sum;
      });
    },
    [png, regions] as const,
  );
}

/**
 * The sheet holds a page for each device side by side, all with buttons of the same names.
 * Limiting a locator to one device's page keeps it from matching its neighbours.
 */
function devicePage(page: Page, deviceId = 1) {
  return page.locator(`.fan-lamp-page[data-device="${deviceId}"]`);
}

function button(page: Page, name: string, deviceId = 1) {
  return devicePage(page, deviceId).getByRole('button', { name, exact: true });
}

/** Powers a virtual fan lamp on from the simulated radio's panel. */
async function powerOn(page: Page, lamp = 'Fan lamp 1'): Promise<void> {
  // The panel with the virtual lamps is opened for the switch and hidden again, so the test goes
  // on with the phone as it was.
  await page.getByRole('button', { name: 'Show the radio' }).click();
  await page.getByRole('switch', { name: `${lamp} power` }).check();
  await page.getByRole('button', { name: 'Hide the radio' }).click();
}

async function toastShown(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

const DIMMING_TOAST = 'The dimming operation cannot be carried out when the lamp is off';
const FAN_TOAST = 'The fan cannot be controlled when off';
const TIMER_TOAST = 'There is no need to set a timer to shut down the device in the off state';

test.describe('the device control page', () => {
  test('pairs a freshly powered lamp, then every control drives it with its own request', async ({
    page,
  }) => {
    // The steps of this test build on one another: the lamp must be paired before it follows
    // requests, lit before the light buttons work, and the fan must turn before wind and timer do.
    // Moving a step changes the state the later ones expect, down to the stored device at the end.
    await seedHome(page, [{ name: 'Ceiling' }]);
    await openDevice(page, 'Ceiling');
    await powerOn(page);
    // Throws away whatever was recorded up to here, so the next look has to find the binding
    // request and nothing else.
    await takeSent(page);
    await button(page, 'Pair').tap();
    await expect.poll(async () => (await virtualLamp(page)).pairedTo).toBe(1);
    await expectSent(page, [{ method: 'blevbBinding', deviceId: 1, own: { flag: true } }]);

    // Powered on, the lamp lights by itself; the app still has it off, so the switch turns it on.
    const lampSwitch = devicePage(page).getByRole('switch', { name: 'Lamp' });
    await lampSwitch.tap();
    await expect(lampSwitch).toHaveAttribute('aria-checked', 'true');
    await expectSent(page, [{ method: 'blevbLampOnOff', deviceId: 1, own: { flag: true } }]);

    // The two numbers are the levels of white and yellow, from 0 to 255. They travel as var3 and
    // var4 and must come back unchanged from the virtual lamp.
    for (const [name, white, yellow] of [
      ['White light', 255, 0],
      ['Yellow light', 0, 255],
      ['Both lights', 255, 255],
    ] as const) {
      await button(page, name).tap();
      await expect(button(page, name)).toHaveAttribute('aria-pressed', 'true');
      await expectSent(page, [
        { method: 'blevbDimming', deviceId: 1, own: { var3: white, var4: yellow } },
      ]);
      await expect
        .poll(async () => (await virtualLamp(page)).lamp)
        .toEqual({ on: true, night: false, white, yellow });
    }
    await button(page, 'Night light').tap();
    await expect(button(page, 'Night light')).toHaveAttribute('aria-pressed', 'true');
    // Both lights was the last button pressed in the loop, so this shows that the night light
    // takes the pressed state away from it.
    await expect(button(page, 'Both lights')).toHaveAttribute('aria-pressed', 'false');
    await expectSent(page, [{ method: 'blevbDimmingNight', deviceId: 1, own: {} }]);
    await expect.poll(async () => (await virtualLamp(page)).lamp.night).toBe(true);

    // The brightness bar by drag, from the middle to well past its right end.
    const track = devicePage(page).getByRole('slider', { name: 'Brightness' });
    const box = await track.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    // The twelve points run from 0.5 to 1.16 of the bar's width. The last three, at 1.04, 1.10 and
    // 1.16, lie beyond its end, so the level has to be held at the maximum instead of growing past
    // 255.
    const drag = Array.from({ length: 12 }, (_, i) => ({
      x: box.x + box.width * (0.5 + i * 0.06),
      y,
    }));
    await touchPath(page, drag);
    // The first level may wait for the night light's minimum time on air; the next ones
    // replace it at once.
    const dimming: Sent[] = [];
    // How many levels go out depends on timing, so no fixed list is expected. The poll gathers
    // them until the latest is full brightness; with nothing recorded yet the value is undefined
    // and the wait goes on.
    await expect
      .poll(async () => {
        dimming.push(...(await takeSent(page)));
        return dimming.at(-1)?.own;
      })
      .toEqual({ var3: 255, var4: 255 });
    // More than three requests show that the level is sent while the finger moves and not just
    // when it lifts.
    expect(dimming.length).toBeGreaterThan(3);
    expect(new Set(dimming.map((r) => r.method))).toEqual(new Set(['blevbDimming']));
    await expect(track).toHaveAttribute('aria-valuenow', '100');
    await expect
      .poll(async () => (await virtualLamp(page)).lamp)
      .toEqual({
        on: true,
        night: false,
        white: 255,
        yellow: 255,
      });
    await expect(button(page, 'Night light')).toHaveAttribute('aria-pressed', 'false');

    // The dial: a touch-down on the top of the arc switches the fan on at gear 1; lifting the
    // finger reports gear 1 again, which the page drops.
    const dial = devicePage(page).getByRole('slider', { name: 'Fan speed' });
    await touchPath(page, [onDial(-90)]);
    await expect(dial).toHaveAttribute('aria-valuenow', '1');
    await expectSent(page, [{ method: 'blevbFanSpeed', deviceId: 1, own: { var3: 48, var4: 1 } }]);
    await expect
      .poll(async () => (await virtualLamp(page)).fan)
      .toMatchObject({ on: true, gear: 1 });
    await expect(devicePage(page).getByRole('switch', { name: 'Fan' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // A drag across the zones, clockwise to the end of the arc: one request per new gear.
    await touchPath(page, arc(-90, 25));
    await expect(dial).toHaveAttribute('aria-valuenow', '3');
    // The drag starts in the zone of gear 1, which is already set, so that gear is not sent again.
    // The many points of the arc shrink to two requests, one where gear 2 begins and one where
    // gear 3 does.
    await expectSent(page, [
      { method: 'blevbFanSpeed', deviceId: 1, own: { var3: 48, var4: 2 } },
      { method: 'blevbFanSpeed', deviceId: 1, own: { var3: 48, var4: 3 } },
    ]);
    await expect
      .poll(async () => (await virtualLamp(page)).fan)
      .toMatchObject({ on: true, gear: 3 });
    // The moving fan has a blade picture of its own; the screenshot test below expects a different
    // file while the fan is off.
    await expect(page.getByTestId('fan-blade').first()).toHaveAttribute('src', /fan_blade_6\.png$/);

    // Each row gives the button, its request and the part of the fan's state it must change.
    // Reverse stands before Forward and Sleep wind after Nature wind, so the run ends with the fan
    // blowing forward in sleep wind, which the stored device has to show at the end of the test.
    for (const [name, method, own, fan] of [
      ['Reverse', 'blevbWindDircOnOff', { flag: true }, { forward: false }],
      ['Forward', 'blevbWindDircOnOff', { flag: false }, { forward: true }],
      ['Sway', 'blevbFanSwayOnOff', { opened: 1 }, { sway: true }],
      ['Nature wind', 'blevbFanMode', { var3: 2 }, { windMode: 2 }],
      ['Sleep wind', 'blevbFanMode', { var3: 1 }, { windMode: 1 }],
    ] as const) {
      await button(page, name).tap();
      await expect(button(page, name)).toHaveAttribute('aria-pressed', 'true');
      await expectSent(page, [{ method, deviceId: 1, own }]);
      await expect.poll(async () => (await virtualLamp(page)).fan).toMatchObject(fan);
    }
    // Sway is a toggle: the second tap sends opened 0, and the stored device must have swayOpened
    // false.
    await button(page, 'Sway').tap();
    await expectSent(page, [{ method: 'blevbFanSwayOnOff', deviceId: 1, own: { opened: 0 } }]);

    // The timer: the wheel turned to 2H and confirmed.
    await button(page, 'Timer').tap();
    const wheel = page.locator('ion-picker-column');
    await expect(page.locator('ion-picker-column-option.option-active')).toHaveText('1H');
    const wheelBox = await wheel.boundingBox();
    if (!wheelBox) throw new Error('no wheel');
    await page.locator('ion-picker-column-option', { hasText: '2H' }).click();
    await expect(page.locator('ion-picker-column-option.option-active')).toHaveText('2H');
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect(button(page, 'Timer')).toHaveAttribute('aria-pressed', 'true');
    // The request carries minutes, so the choice of 2H goes out as 120.
    await expectSent(page, [{ method: 'blevbTimingClose', deviceId: 1, own: { var3: 120 } }]);
    await expect.poll(async () => (await virtualLamp(page)).timerMs).toBeDefined();
    const { timerMs } = await virtualLamp(page);
    // Some time passes between the request and this reading, so up to a minute may be gone: the
    // value must lie above 7,140,000 ms and at most at 7,200,000 ms.
    expect(timerMs).toBeGreaterThan(119 * 60_000);
    expect(timerMs).toBeLessThanOrEqual(120 * 60_000);

    // Turning the dial to Close switches the fan off and keeps the gear it had.
    await touchPath(page, [onDial(160)]);
    await expect(dial).toHaveAttribute('aria-valuenow', '0');
    await expectSent(page, [{ method: 'blevbFanSpeed', deviceId: 1, own: { var3: 32, var4: 0 } }]);
    // The request had gear 0 in var4, yet the lamp must still hold gear 3. The stored fanGear
    // below has to agree.
    await expect
      .poll(async () => (await virtualLamp(page)).fan)
      .toMatchObject({ on: false, gear: 3 });
    // The lamp is still on at this point, so closing the fan is enough to release the Timer
    // button.
    await expect(button(page, 'Timer')).toHaveAttribute('aria-pressed', 'false');

    await devicePage(page).getByRole('switch', { name: 'Lamp' }).tap();
    await expectSent(page, [{ method: 'blevbLampOnOff', deviceId: 1, own: { flag: false } }]);
    await expect.poll(async () => (await virtualLamp(page)).lamp.on).toBe(false);

    // Closing the sheet stores what the page changed in place.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('device-sheet')).toHaveCount(0);
    // The fields sum up the whole run. The drag to the end of the bar left brightness 1 and no
    // light button selected, hence lampSceneIndex -1. Fields not named here are not compared.
    expect(await storedDevice(page)).toMatchObject({
      lampOpened: false,
      fanOpened: false,
      fanGear: 3,
      isForward: true,
      swayOpened: false,
      fanSceneIndex: 1,
      brightness: 1,
      lampSceneIndex: -1,
    });
  });

  test('with the lamp or the fan off the page refuses with a toast and sends nothing', async ({
    page,
  }) => {
    await seedHome(page, [{ name: 'Ceiling' }]);
    await openDevice(page, 'Ceiling');
    await takeSent(page);
    // The seeded device has neither lamp nor fan on, so each button meets its refusal. The lamp's
    // buttons, the fan's buttons and the timer have a text each, and the button must not end up
    // pressed.
    for (const [name, toast] of [
      ['White light', DIMMING_TOAST],
      ['Yellow light', DIMMING_TOAST],
      ['Both lights', DIMMING_TOAST],
      ['Forward', FAN_TOAST],
      ['Reverse', FAN_TOAST],
      ['Sway', FAN_TOAST],
      ['Nature wind', FAN_TOAST],
      ['Sleep wind', FAN_TOAST],
      ['Timer', TIMER_TOAST],
    ] as const) {
      await button(page, name).tap();
      await toastShown(page, toast);
      await expect(button(page, name)).toHaveAttribute('aria-pressed', 'false');
    }
    await devicePage(page).getByRole('slider', { name: 'Brightness' }).tap();
    await toastShown(page, DIMMING_TOAST);
    // A single look at the end covers all the refused taps above, because nothing has emptied the
    // radio since the start of the loop.
    expect(await takeSent(page)).toEqual([]);

    // The night light works with the lamp off: the lamp switch shows on.
    await button(page, 'Night light').tap();
    await expect(devicePage(page).getByRole('switch', { name: 'Lamp' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectSent(page, [{ method: 'blevbDimmingNight', deviceId: 1, own: {} }]);
  });

  test('a cancelled timer starts nothing; with Bluetooth off the switch still shows the change', async ({
    page,
  }) => {
    // Lamp and fan are seeded as on, since the Timer button would answer with a toast instead of
    // its dialog if both were off.
    await seedHome(page, [{ name: 'Ceiling', lamp: true, fan: true, gear: 2 }]);
    await openDevice(page, 'Ceiling');
    await takeSent(page);
    await button(page, 'Timer').tap();
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await expect(button(page, 'Timer')).toHaveAttribute('aria-pressed', 'false');
    expect(await takeSent(page)).toEqual([]);

    // Switches the simulated Bluetooth off directly, so the radio's panel need not be opened over
    // the sheet.
    await page.evaluate(() =>
      (window as unknown as { radio: { setBluetooth(on: boolean): void } }).radio.setBluetooth(
        false,
      ),
    );
    const fanSwitch = devicePage(page).getByRole('switch', { name: 'Fan' });
    await fanSwitch.tap();
    await toastShown(page, 'Please open the bluetooth');
    await expect(fanSwitch).toHaveAttribute('aria-checked', 'false');
    // The dial follows the fan switch to Close even though the request was refused; the empty
    // record below shows that nothing went on air.
    await expect(devicePage(page).getByRole('slider', { name: 'Fan speed' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    expect(await takeSent(page)).toEqual([]);
  });

  test('a touch on the open bottom or the centre of the dial swipes to the next device', async ({
    page,
  }) => {
    // Three devices make three pages of 375 pixels, so the strip rests at 0, 375 or 750.
    await seedHome(page, [{ name: 'Ceiling' }, { name: 'Desk' }, { name: 'Porch' }]);
    await openDevice(page, 'Ceiling');
    const pager = page.getByTestId('device-sheet').locator('.page-strip');
    // Ten points 25 pixels apart move the finger 225 pixels to the left, which is more than half a
    // page.
    const swipeLeftFrom = (start: { x: number; y: number }) =>
      touchPath(
        page,
        Array.from({ length: 10 }, (_, i) => ({ x: start.x - i * 25, y: start.y })),
      );

    // At 90 degrees the point lies straight below the centre, x 187 and y 377.5, in the gap of the
    // arc, so the strip gets the gesture.
    await swipeLeftFrom(onDial(90, 100));
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(375);
    await expect(devicePage(page, 2)).toBeInViewport();
    // Thirty pixels from the centre is well inside the ring with its radius of 86, so this touch
    // belongs to the strip as well.
    await swipeLeftFrom({ x: DIAL.x + 30, y: DIAL.y });
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(750);

    // On the ring the same swipe is the dial's: it turns the fan on and the page stays.
    await takeSent(page);
    await swipeLeftFrom(onDial(-60));
    // The strip is expected to stay where it is, and a poll would be content at once. The fixed
    // wait gives a wrong scroll time to show.
    await page.waitForTimeout(300);
    expect(await pager.evaluate((el) => el.scrollLeft)).toBe(750);
    const sent = await takeSent(page);
    expect(sent.length).toBeGreaterThan(0);
    // The number of requests is left open, but each must be a fan speed for device 3, the page in
    // view after the two swipes.
    expect(sent.every((r) => r.method === 'blevbFanSpeed' && r.deviceId === 3)).toBe(true);
  });

  test('every page shows its gear on the dial, sharp, as it comes into view and after a turn', async ({
    page,
  }) => {
    // The first two pages share a state so that their pictures can be compared. The third has its
    // fan off but a stored gear of 3, which must not show on the dial.
    await seedHome(page, [
      { name: 'Ceiling', fan: true, gear: 2 },
      { name: 'Desk', fan: true, gear: 2 },
      { name: 'Porch', fan: false, gear: 3 },
    ]);
    await openDevice(page, 'Ceiling');
    // A picture counts as sharp when it has one pixel of its own for each pixel of the screen:
    // shown 200 wide at a ratio of 2, it must be 400 wide. Its address serves to tell whether two
    // dials show the same drawing.
    const dial = (deviceId: number) =>
      devicePage(page, deviceId)
        .locator('.fan-disk-picture')
        .evaluate((image: HTMLImageElement) => ({
          shown: image.complete && image.naturalWidth > 0,
          sharp: image.naturalWidth === Math.round(image.clientWidth * window.devicePixelRatio),
          picture: image.src,
        }));
    const pager = page.getByTestId('device-sheet').locator('.page-strip');
    const opened = await dial(1);
    expect(opened).toMatchObject({ shown: true, sharp: true });

    // Halfway to the next page, both dials are already drawn.
    await pager.evaluate((el) => (el.scrollLeft = el.clientWidth / 2));
    // Read once and without polling: the neighbour's picture has to be there already when it
    // slides into view.
    const next = await dial(2);
    expect(next).toMatchObject({ shown: true, sharp: true, picture: opened.picture });
    await pager.evaluate((el) => (el.scrollLeft = 2 * el.clientWidth));
    await expect(devicePage(page, 3)).toBeInViewport();
    const off = await dial(3);
    expect(off).toMatchObject({ shown: true, sharp: true });
    // The page with the fan off must differ from gear 2.
    expect(off.picture).not.toBe(opened.picture);

    // Turned to gear 2 on the ring, the fan-off page shows the same picture as the first.
    await touchPath(page, [onDial(-50)]);
    await expect(devicePage(page, 3).getByRole('slider', { name: 'Fan speed' })).toHaveAttribute(
      'data-gear',
      '2',
    );
    // The address is polled because the picture may be redrawn a little after the gear changes.
    await expect.poll(async () => (await dial(3)).picture).toBe(opened.picture);
  });

  test('the pairing guidance comes first, then in a room of two devices the switch-device one', async ({
    page,
  }) => {
    await openWithGuidance(page, ['Ceiling', 'Desk'], 'Desk');
    const pairing = page.locator('[data-guidance="pairing"]');
    const switching = page.locator('[data-guidance="switch-device"]');
    await expect(devicePage(page, 2).locator('[data-guidance="pairing"]')).toBeVisible();
    // Only the opening page has it.
    await expect(devicePage(page, 1).locator('[data-guidance]')).toHaveCount(0);

    // The pairing button stays reachable through the hole; beside it the cover takes the touch.
    const pair = await button(page, 'Pair', 2).boundingBox();
    if (!pair) throw new Error('no pair button');
    const centre = { x: pair.x + pair.width / 2, y: pair.y + pair.height / 2 };
    // With 0 digits the tolerance is half a pixel, so the centre must lie between 53.5 and 54.5.
    expect(centre.x).toBeCloseTo(54, 0);
    // Asks the browser which element would take a touch at two points: the centre of the button
    // and a spot 100 pixels to its right. Visibility alone would not tell, since a cover can lie
    // over a button that still counts as visible.
    const hits = await page.evaluate(
      ([x, y]) => ({
        hole: document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
        beside: document.elementFromPoint(x + 100, y)?.getAttribute('data-testid'),
      }),
      [centre.x, centre.y] as const,
    );
    expect(hits).toEqual({ hole: 'Pair', beside: 'pairing-guidance-cover' });
    await expect(page.getByText('Pair button. In order to ensure')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/pairing-guidance.png` });

    await page.getByRole('button', { name: 'Get it' }).tap();
    await expect(pairing).toHaveCount(0);
    await expect(switching).toBeVisible();
    await expect(page.getByText('Slide left and right to switch devices')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/switch-device-guidance.png` });
    await page.getByRole('button', { name: 'Get it' }).tap();
    await expect(switching).toHaveCount(0);
    // Each guidance records its dismissal under its own key. The reload below then has to find
    // both and show neither, although the home still has two devices.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.show_pairing_guidance'),
        localStorage.getItem('CapacitorStorage.show_switch_device_guidance'),
      ]),
    ).toEqual(['false', 'false']);

    await page.reload();
    await openDevice(page, 'Ceiling');
    await expect(page.locator('[data-guidance]')).toHaveCount(0);
  });

  test('both guidances blur what lies under their bands; the pairing hole stays sharp', async ({
    page,
  }) => {
    await openWithGuidance(page, ['Ceiling', 'Desk'], 'Desk');
    const pair = await button(page, 'Pair', 2).boundingBox();
    if (!pair) throw new Error('no pair button');
    // The first row of buttons and the "Slow" label: sharp outlines and text.
    const buttons = { x: 15, y: 530, width: 75, height: 50 };
    const label = { x: 75, y: 160, width: 55, height: 30 };
    const hole = {
      x: pair.x + pair.width / 2 - 25,
      y: pair.y + pair.height / 2 - 25,
      width: 50,
      height: 50,
    };
    // The order fixes the indexes used in the comparisons: 0 for the buttons, 1 for the label, 2
    // for the hole.
    const regions = [buttons, label, hole];
    await expect(page.locator('[data-guidance="pairing"]')).toBeVisible();
    // Gives the cover time to settle, since a capture taken halfway through its appearance would
    // measure a weaker blur.
    await page.waitForTimeout(300);
    const pairing = await sharpness(page, regions);
    await page.screenshot({ path: `${SHOTS}/pairing-guidance-blur.png` });

    await page.getByRole('button', { name: 'Get it' }).tap();
    await expect(page.locator('[data-guidance="switch-device"]')).toBeVisible();
    await page.waitForTimeout(300);
    const switching = await sharpness(page, regions);
    await page.screenshot({ path: `${SHOTS}/switch-device-guidance-blur.png` });

    await page.getByRole('button', { name: 'Get it' }).tap();
    await expect(page.locator('[data-guidance]')).toHaveCount(0);
    await page.waitForTimeout(300);
    // The bare screen is measured last, because both guidances have to be dismissed before it can
    // be seen.
    const [buttonsBare = 0, labelBare = 0, holeBare = 0] = await sharpness(page, regions);
    // The comparisons are ratios and need a region with enough detail to start from. With a bare
    // sum of 10,000, darkening alone would leave 6,200, while the limit for a blurred region is
    // 3,000 and the hole must keep more than 9,000.
    expect(Math.min(buttonsBare, labelBare, holeBare)).toBeGreaterThan(1000);

    // Darkening alone leaves 62 % of every step; the blur must take away far more.
    expect(pairing[0]).toBeLessThan(buttonsBare * 0.3);
    expect(pairing[1]).toBeLessThan(labelBare * 0.3);
    expect(pairing[2]).toBeGreaterThan(holeBare * 0.9);
    expect(switching[0]).toBeLessThan(buttonsBare * 0.3);
    expect(switching[1]).toBeLessThan(labelBare * 0.3);
  });

  test('in a room of one device the switch-device guidance never shows', async ({ page }) => {
    await openWithGuidance(page, ['Ceiling'], 'Ceiling');
    await page.getByRole('button', { name: 'Get it' }).tap();
    await expect(page.locator('[data-guidance="pairing"]')).toHaveCount(0);
    // The count is 0 at first in any case, so the wait leaves time for a second guidance to turn
    // up if it were going to.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-guidance]')).toHaveCount(0);
  });

  test('screenshots: the fan off and spinning at gear 2', async ({ page }) => {
    await seedHome(page, [{ name: 'Ceiling', lamp: true }, { name: 'Desk' }]);
    await openDevice(page, 'Ceiling');
    const blade = page.getByTestId('fan-blade').first();
    await expect(blade).toHaveAttribute('src', /fan_%20blade_3\.png$/);
    await page.screenshot({ path: `${SHOTS}/fan-off.png` });

    await touchPath(page, [onDial(-40)]);
    await expect(blade).toHaveAttribute('src', /fan_blade_6\.png$/);
    // Reads the animations running on the blade itself. The comparison takes the whole list, so a
    // second animation left from an earlier state would fail it; at gear 2 a turn lasts 680 ms.
    const spin = await blade.evaluate((el) =>
      el.getAnimations().map((a) => ({
        state: a.playState,
        duration: a.effect?.getTiming().duration,
      })),
    );
    expect(spin).toEqual([{ state: 'running', duration: 680 }]);
    await page.screenshot({ path: `${SHOTS}/gear-2.png` });

    // Reverse turns the picture the other way; the fan switch off stops it where it
    // stands, with no animation left on it.
    const turn = () =>
      blade.evaluate((el) => {
        // Without an animation both values are undefined, which is what the test expects after the
        // fan is switched off. Otherwise the second keyframe gives the direction, minus one turn
        // for reverse.
        const [animation] = el.getAnimations();
        const effect = animation?.effect as KeyframeEffect | undefined;
        return { state: animation?.playState, to: effect?.getKeyframes()[1]?.transform };
      });
    await button(page, 'Reverse').tap();
    await expect.poll(turn).toEqual({ state: 'running', to: 'rotate(-1turn)' });
    await devicePage(page).getByRole('switch', { name: 'Fan' }).tap();
    await expect.poll(turn).toEqual({ state: undefined, to: undefined });
    const still = () => blade.evaluate((el) => el.style.transform);
    const stood = await still();
    // Where it had turned to, not back at the start, and it stays there.
    expect(stood).toMatch(/^rotate\(0\.\d+turn\)$/);
    // A blade still turning at 680 ms a turn would move on by about 0.29 of a turn in this time,
    // so an unchanged angle shows that it stands still.
    await page.waitForTimeout(200);
    expect(await still()).toBe(stood);
  });

  for (const [lang, labels] of [
    ['ru_RU', ['Закрывать', 'Медленный', 'Середина', 'Быстрый']],
    ['zh_TW', ['關', '低', '中', '高']],
    ['zh_CN', ['关', '低', '中', '高']],
  ] as const) {
    test(`the dial's labels in ${lang}`, async ({ page }) => {
      await seedHome(page, [{ name: 'Ceiling', fan: true, gear: 3 }]);
      await openDevice(page, 'Ceiling', `?lang=${lang}`);
      // Comparing with a list checks the number and the order of the labels too: closed, slow,
      // middle, fast.
      await expect(devicePage(page).locator('.fan-disk-label')).toHaveText([...labels]);
      await page.screenshot({ path: `${SHOTS}/dial-${lang}.png` });
    });
  }

  test("the virtual lamp's card follows what the page does", async ({ page }) => {
    // Lamp and fan start as on in the app, because the buttons tapped below are refused while they
    // are off.
    await seedHome(page, [{ name: 'Ceiling', lamp: true, fan: true, gear: 2 }]);
    await openDevice(page, 'Ceiling');
    await powerOn(page);
    await button(page, 'Pair').tap();
    // The taps follow one another without a look at the radio, since the card is checked at the
    // end. Timer has to be last: it opens the dialog that Confirm then closes with the preselected
    // 1H.
    for (const name of ['Yellow light', 'Reverse', 'Sway', 'Sleep wind', 'Timer']) {
      await button(page, name).tap();
    }
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect(button(page, 'Timer')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Show the radio' }).click();
    const card = page.getByRole('article', { name: 'Fan lamp 1' });
    // The card's text is read without gaps between label and value, so the label W / Y followed by
    // the value 0 / 255 appears as one string.
    await expect(card.getByTestId('lamp-state')).toContainText('W / Y0 / 255');
    await expect(card.getByTestId('fan-state')).toContainText('Directionreverse');
    await expect(card.getByTestId('fan-state')).toContainText('Swayon');
    await expect(card.getByTestId('fan-state')).toContainText('Windsleep');
    // The hour is already running down, so the pattern accepts the full hour or any time from
    // 59:59 to 59:50.
    await expect(card.getByTestId('timer')).toHaveText(/^(1:00:00|59:5\d)$/);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/virtual-lamp.png` });
  });
});
