/*
 * Drives the app through one continuous user journey in WebKit, from an empty first start to the
 * update dialog. The tests share one browser and run in order: the device added early is paired,
 * controlled and finally read back from the QR code. Gestures go in as real pointer actions, and
 * their effect is checked in up to three places: the control on screen, the requests recorded by
 * the page's radio, and the virtual lamp that receives them. The helpers read page state through
 * browser.execute and poll until the expected value appears. A test run alone would lack the state
 * left by those before it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureDebianTool } from '../support/debian_tool';
import { DEFAULT_ROOMS, STORE, TEST_UUID } from '../support/phone';
import { UpdateServer } from '../support/update_server';
import {
  byText,
  clearAir,
  dialogReady,
  homeShown,
  openMenu,
  pageSettled,
  textOf,
  labelled,
  openSheet,
  onAir,
  startPhone,
  tap,
  url,
} from './support/phone';
import { startWebKit, waitFor, waitForValue, type Browser } from './support/webkit';

const SHOTS = 'test-results/webkit/journey';
/** The address value the command set derives from TEST_UUID. */
const ADDRESS = 0x9abc4def;
/** The first room's two address bytes, as a device paired to it expects them. */
const ROOM_1 = [(ADDRESS + 1) & 0xff, (((ADDRESS + 1) >>> 12) & 0x0f) << 4];

/**
 * A request reduced to what tells it from others: a gear 1 request becomes method blevbFanSpeed,
 * deviceId 1 and own { var3: 48, var4: 1 }. The device id is taken from var2.
 */
interface Sent {
  method: string;
  own: Record<string, unknown>;
  deviceId: number;
}

/** The requests on air since the last call, without the values every request shares. */
async function takeSent(browser: Browser): Promise<Sent[]> {
  // The function runs inside the page and cannot see this module's variables, so the set of shared
  // keys is built within it. Reading and clearing happen in one synchronous call, so no request
  // can arrive between the two and be lost.
  return browser.execute(() => {
    const shared = new Set(['type', 'var1', 'var2', 'data', 'duration']);
    const radio = window.radio;
    if (!radio) throw new Error('no radio');
    const sent = radio.records.map(({ method, args }) => ({
      method,
      deviceId: Number((args as Record<string, unknown>).var2),
      own: Object.fromEntries(Object.entries(args).filter(([key]) => !shared.has(key))),
    }));
    radio.clear();
    return sent;
  });
}

/** Waits for exactly these requests, then clears the radio. */
async function sentAre(browser: Browser, what: string, expected: Sent[]): Promise<void> {
  // Until enough requests are there, the placeholders keep the lists unequal without clearing the
  // radio, so a partial batch can still grow. Once the count is reached, everything is taken and
  // compared, and an extra request recorded by then makes the lists differ. The next step starts
  // with an empty record.
  await waitForValue(
    browser,
    what,
    async () =>
      (await onAir(browser)).length >= expected.length
        ? (await takeSent(browser)).concat()
        : (await onAir(browser)).map(() => ({ method: '…', own: {}, deviceId: 0 })),
    expected,
  );
}

interface LampView {
  pairedTo: number | undefined;
  on: boolean;
  fanOn: boolean;
  gear: number;
  timerMs: number | undefined;
}

/**
 * Reads the first virtual lamp as plain values, since only data can cross from the page to the
 * test. The timer is turned into the milliseconds left by the page's own clock; undefined means
 * that no timer runs.
 */
async function virtualLamp(browser: Browser): Promise<LampView> {
  return browser.execute(() => {
    const lamp = window.virtualLamps?.lamps[0];
    if (!lamp) throw new Error('no virtual lamp');
    return {
      pairedTo: lamp.pairing?.deviceId,
      on: lamp.lamp.on,
      fanOn: lamp.fan.on,
      gear: lamp.fan.gear,
      timerMs: lamp.timerEndsAt === undefined ? undefined : lamp.timerEndsAt - Date.now(),
    };
  });
}

const attribute = (browser: Browser, selector: string, name: string) =>
  browser.$(selector).getAttribute(name);

/** The centre of the dial and a point on its ring at `degrees` clockwise from the right. */
async function dialPoint(browser: Browser, degrees: number): Promise<{ x: number; y: number }> {
  const box = await browser.execute(() => {
    const rect = document.querySelector('.fan-lamp-page .fan-disk')?.getBoundingClientRect();
    return rect ? { x: rect.x, y: rect.y, size: rect.width } : undefined;
  });
  if (!box) throw new Error('no dial');
  // The ring lies between 70 and 115 of the dial's 230 design units: 86 is well inside.
  const radius = (86 / 230) * box.size;
  // Screen y grows downwards, so growing angles turn clockwise: -90 is the top, 0 the right and
  // 160 the left, a little below the centre. For a dial 230 pixels wide at 0, 0 the radius is 86,
  // and -90 gives x 115, y 29.
  const a = (degrees * Math.PI) / 180;
  return {
    x: Math.round(box.x + box.size / 2 + radius * Math.cos(a)),
    y: Math.round(box.y + box.size / 2 + radius * Math.sin(a)),
  };
}

const mouse = () => browser.action('pointer', { parameters: { pointerType: 'mouse' } });
let browser: Browser;

/** A mouse pressed at the first point and moved through the rest; released unless held. */
async function drag(points: { x: number; y: number }[], { hold = false } = {}): Promise<void> {
  // The first point is where the button goes down, the others are moves. A single point makes a
  // plain press, and an empty list does nothing.
  const [first, ...rest] = points;
  if (!first) return;
  let chain = mouse()
    .move({ ...first, origin: 'viewport' })
    .down();
  // Each move takes 16 ms, about one frame at 60 Hz, so the page sees a movement and not one jump.
  for (const point of rest) chain = chain.move({ ...point, origin: 'viewport', duration: 16 });
  // Passing true makes perform skip its release of the actions, which would let go of the button.
  // The caller then has to end the gesture with release().
  if (hold) await chain.perform(true);
  else await chain.up().perform();
}

/** Lets go of a held mouse at `point`: a new action chain would otherwise start at 0, 0. */
async function release(point: { x: number; y: number }): Promise<void> {
  await mouse()
    .move({ ...point, origin: 'viewport' })
    .up()
    .perform();
}

/**
 * Scoped to device 1, the id that the requests of the first device carry too.
 */
const sheetPage = '.fan-lamp-page[data-device="1"]';
const slider = `${sheetPage} [role="slider"][aria-label="Brightness"]`;

interface Aired {
  method: string;
  args: Record<string, unknown>;
  /** How many 16-bit words of payload went on air. */
  words: number;
  /**
   * The decoded fields, or the decoder's error when the payload could not be read, so that a
   * failed comparison shows the reason.
   */
  command: Record<string, unknown> | string;
}

/** Every request on air as the receiver decoded it, without the counter and the random byte. */
async function aired(browser: Browser): Promise<Aired[]> {
  // Reads without clearing, so callers empty the air first. The payload words are reduced to their
  // number because their content varies between requests; the decoded command stands for them in
  // the comparison. Unlike takeSent, var1 and var2 stay in args.
  return (await onAir(browser)).map(({ method, args, decoded }) => {
    const { data, type: _type, duration: _duration, ...rest } = args;
    return {
      method,
      args: rest,
      words: Array.isArray(data) ? data.length : 0,
      command: decoded.ok
        ? {
            opcode: decoded.command.opcode,
            address: decoded.command.address,
            deviceId: decoded.command.deviceId,
            params: decoded.command.params,
          }
        : decoded.error,
    };
  });
}

/** The wheel's option under its highlight band, as the user sees it. */
async function centredOption(browser: Browser): Promise<string | undefined> {
  // Looks through all elements stacked at the middle of the wheel, topmost first, because
  // something else may lie over the option. Without a wheel, or with no option at that point, the
  // result is undefined and a waiting caller goes on polling.
  return browser.execute(() => {
    const rect = document.querySelector('ion-picker-column')?.getBoundingClientRect();
    if (!rect) return undefined;
    return document
      .elementsFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2)
      .find((element) => element.tagName === 'ION-PICKER-COLUMN-OPTION')
      ?.textContent?.trim();
  });
}

const sheetButton = (name: string) => labelled(name, sheetPage);
const dial = `${sheetPage} [role="slider"][aria-label="Fan speed"]`;

/** Waits for the dial to show the gear (0 is Close). */
async function dialShows(gear: number): Promise<void> {
  // Attributes are strings, so the gear is compared as one: "0" for Close, "2" for gear 2.
  await waitForValue(
    browser,
    `the dial at ${gear}`,
    () => browser.$(dial).getAttribute('aria-valuenow'),
    String(gear),
  );
}

describe('the main journey in WebKit', () => {
  let stop: () => Promise<void>;
  let server: UpdateServer;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // Assigns the module's browser variable, which drag() and release() use without taking it as
    // an argument.
    ({ browser, stop } = await startWebKit());
    server = await UpdateServer.start();
  });

  // What the screen showed when a step failed.
  afterEach(async ({ task }) => {
    // Runs before the next test changes the screen. Each run of characters other than letters,
    // digits and underscores becomes one dash, which keeps quotes, colons and spaces out of the
    // file name.
    if (task.result?.state === 'fail') {
      await browser.saveScreenshot(`${SHOTS}/failed-${task.name.replace(/\W+/g, '-')}.png`);
    }
  });

  afterAll(async () => {
    // If beforeAll failed halfway, stop or server may still be unset; the optional calls keep that
    // from hiding the first error.
    await stop?.();
    await server?.stop();
  });

  it('first start: the add-device guidance, put away with "Get it"', async () => {
    // The fixed UUID makes later results predictable: the address in the radio commands is derived
    // from it, and the QR code contains it.
    await startPhone(browser, { [STORE.uuid]: TEST_UUID });
    // This WebKit has neither, so the journey runs the app's fallbacks: timers for idle work
    // (the language tables, the lazy screens) and pointermove for the dial.
    expect(
      await browser.execute(() => ({
        idleCallbacks: typeof window.requestIdleCallback === 'function',
        rawUpdates: 'onpointerrawupdate' in window,
      })),
    ).toEqual({ idleCallbacks: false, rawUpdates: false });
    const guidance = '//*[@data-guidance="add-device"]';
    await browser.$(guidance).waitForDisplayed({ timeout: 10_000 });
    await tap(browser, `${guidance}${byText('Get it', undefined, 'button')}`);
    // Waits until the guidance has left the document, so it is neither in the picture nor in the
    // way of the next tap.
    await browser.$(guidance).waitForExist({ reverse: true, timeout: 10_000 });
    await browser.saveScreenshot(`${SHOTS}/home-empty.png`);
  });

  it('adds a device through the add-device screen', async () => {
    await tap(browser, labelled('Add Device', '.home-page'));
    await browser.$('.add-device-page').waitForDisplayed();
    const name = browser.$('.add-device-page input');
    await name.waitForClickable();
    await name.click();
    // Spread into single characters, the name arrives as seven key presses in the input that the
    // click has focused.
    await browser.keys([...'Ceiling']);
    await waitForValue(browser, 'the typed name', () => name.getValue(), 'Ceiling');
    await tap(browser, `.add-device-page .m-chip:first-child`);
    await tap(browser, byText('Confirm', 'add-device-page', 'button'));
    await browser.$('.add-device-page').waitForExist({ reverse: true, timeout: 10_000 });
    await browser.$(labelled('Ceiling', '.home-page')).waitForDisplayed();
    // The delete guidance follows the first device.
    const guidance = '//*[@data-guidance="delete"]';
    await browser.$(guidance).waitForDisplayed();
    await tap(browser, `${guidance}${byText('Get it', undefined, 'button')}`);
    await browser.$(guidance).waitForExist({ reverse: true, timeout: 10_000 });
    // Storing may finish after the card is shown, so this polls. A key not yet written reads as an
    // empty object and gives false instead of an exception.
    await waitFor(browser, 'the device stored', async () => {
      const home = await browser.execute((key) => localStorage.getItem(key), STORE.home);
      return JSON.parse(home ?? '{}').rooms?.[0]?.devices?.[0]?.name === 'Ceiling';
    });
  });

  // Each tap toggles a switch, so the order of the rows matters: the lamp goes off and on again,
  // the fan on and off again. Both end as they began. The fan comes on at gear 3, while off is the
  // same method and opcode with gear 0.
  it('the card switches send the lamp and fan commands, byte for byte', async () => {
    // A new device comes with its lamp on and its fan off.
    for (const [label, checked, method, own, command] of [
      [
        'Ceiling lamp',
        'false',
        'blevbLampOnOff',
        { flag: false },
        { opcode: 0x11, params: [0, 0] },
      ],
      ['Ceiling lamp', 'true', 'blevbLampOnOff', { flag: true }, { opcode: 0x10, params: [0, 0] }],
      [
        'Ceiling fan',
        'true',
        'blevbFanSpeed',
        { var3: 48, var4: 3 },
        { opcode: 0x31, params: [3, 0] },
      ],
      [
        'Ceiling fan',
        'false',
        'blevbFanSpeed',
        { var3: 32, var4: 0 },
        { opcode: 0x31, params: [0, 0] },
      ],
    ] as const) {
      // Emptied before the tap, because aired() reads everything recorded and the list must hold
      // this tap's request alone.
      await clearAir(browser);
      const control = labelled(label, '.home-page');
      await tap(browser, control);
      await waitForValue(
        browser,
        label,
        () => attribute(browser, control, 'aria-checked'),
        checked,
      );
      // The whole list is compared, so a second request would fail too. The first room's address
      // is ADDRESS + 1, 0x9abc4df0: its low byte gives 0xf0, and the four bits above the lowest
      // twelve are 4, shifted to 0x40. ROOM_1 is therefore [0xf0, 0x40].
      await waitForValue(browser, `${label} on air`, () => aired(browser), [
        {
          method,
          args: { var1: ADDRESS + 1, var2: 1, ...own },
          words: 13,
          command: { ...command, address: ROOM_1, deviceId: 1 },
        },
      ]);
    }
  });

  it('the control sheet: pairing, the dial by mouse, the brightness slider and the timer', async () => {
    await openSheet(browser, 'Ceiling');
    // The first visit explains the pairing button.
    const guidance = '//*[@data-guidance="pairing"]';
    await browser.$(guidance).waitForDisplayed();
    await tap(browser, `${guidance}${byText('Get it', undefined, 'button')}`);
    await browser.$('[data-guidance]').waitForExist({ reverse: true });

    // Fan lamp 1 powered on in the radio panel beside the phone listens for a pairing.
    await tap(browser, labelled('Fan lamp 1 power'));
    // Drops what the card switches left on record, so the next comparison sees the pairing only.
    await takeSent(browser);
    await tap(browser, sheetButton('Pair'));
    // The lamp has to be paired before the gestures below, since its own fan and timer state is
    // checked after them.
    await waitForValue(
      browser,
      'the lamp paired',
      async () => (await virtualLamp(browser)).pairedTo,
      1,
    );
    await sentAre(browser, 'the pairing', [
      { method: 'blevbBinding', deviceId: 1, own: { flag: true } },
    ]);

    // A press at the top of the dial is gear 1; a drag clockwise into the next zone is gear 2
    // while the button is still down, which only pointermove can tell (WebKit has no
    // pointerrawupdate).
    await drag([await dialPoint(browser, -90)]);
    await dialShows(1);
    await sentAre(browser, 'gear 1', [
      { method: 'blevbFanSpeed', deviceId: 1, own: { var3: 48, var4: 1 } },
    ]);
    // From -90 to -30 in steps of 5 makes 13 points: the press at the top and 12 moves, about 0.2
    // s in all.
    const path = [];
    for (let degrees = -90; degrees <= -30; degrees += 5)
      path.push(await dialPoint(browser, degrees));
    await drag(path, { hold: true });
    await dialShows(2);
    // Only gear 2 is expected: the press at the top falls on gear 1, which is already set, and
    // sends nothing again.
    await sentAre(browser, 'gear 2', [
      { method: 'blevbFanSpeed', deviceId: 1, own: { var3: 48, var4: 2 } },
    ]);
    // Let go at the last point of the path, so that the release itself does not move the dial to
    // another gear.
    await release(await dialPoint(browser, -30));
    // The receiving side: the lamp must have acted on the request, beyond the dial showing the
    // gear. Both values are compared together as one pair.
    await waitForValue(
      browser,
      "the lamp's fan",
      async () => {
        const lamp = await virtualLamp(browser);
        return [lamp.fanOn, lamp.gear];
      },
      [true, 2],
    );

    // The brightness bar dragged down to a third, then past its right end.
    const track = await browser.execute((selector: string) => {
      const rect = document.querySelector(selector)?.getBoundingClientRect();
      return rect ? { x: rect.x, y: rect.y + rect.height / 2, width: rect.width } : undefined;
    }, slider);
    if (!track) throw new Error('no brightness slider');
    // Turns a fraction of the bar into a point: with the bar at x 100 and 200 wide, 0.33 gives 166
    // and 1.1 gives 320, which is 20 pixels past its right end.
    const along = (fraction: number) => ({
      x: Math.round(track.x + track.width * fraction),
      y: Math.round(track.y),
    });
    await drag([0.9, 0.75, 0.6, 0.45, 0.33].map(along));
    // A range instead of an exact value, because the pointer lands on whole pixels.
    await waitFor(browser, 'the brightness near a third', async () => {
      const value = Number(await attribute(browser, slider, 'aria-valuenow'));
      return value >= 25 && value <= 40;
    });
    // Starts where the last drag ended and overshoots the end by a tenth of the width; the value
    // has to stop at 100.
    await drag([0.33, 0.6, 0.9, 1.1].map(along));
    await waitForValue(
      browser,
      'the brightness full',
      () => attribute(browser, slider, 'aria-valuenow'),
      '100',
    );
    // How many requests a drag sends depends on its timing, so only a minimum is asked for.
    // Nothing was cleared since gear 2, so the record covers both drags. All must be dimming
    // requests, and the last must carry 255 in both values, matching the 100 on the slider.
    await waitFor(browser, 'dimming requests ending at full', async () => {
      const dimming = await onAir(browser);
      const last = dimming.at(-1)?.args;
      return (
        dimming.length >= 2 &&
        dimming.every((record) => record.method === 'blevbDimming') &&
        last?.var3 === 255 &&
        last.var4 === 255
      );
    });
    await clearAir(browser);

    // The timer: 2H on the wheel, confirmed.
    await tap(browser, sheetButton('Timer'));
    await dialogReady(browser);
    await tap(browser, byText('2H', undefined, 'ion-picker-column-option'));
    // Confirm is tapped only when 2H has come to rest under the band, not while the wheel may
    // still be turning.
    await waitForValue(browser, 'the wheel at 2H', () => centredOption(browser), '2H');
    await tap(browser, byText('Confirm', 'dialog-host', 'button'));
    await waitForValue(
      browser,
      'the timer button',
      () => attribute(browser, sheetButton('Timer'), 'aria-pressed'),
      'true',
    );
    // The request carries minutes: 2H goes out as 120.
    await sentAre(browser, 'the timer', [
      { method: 'blevbTimingClose', deviceId: 1, own: { var3: 120 } },
    ]);
    // The lamp counts down from 120 minutes while the test goes on, so anything above 119 and up
    // to 120 minutes is accepted.
    await waitFor(browser, "the lamp's timer", async () => {
      const { timerMs } = await virtualLamp(browser);
      return timerMs !== undefined && timerMs > 119 * 60_000 && timerMs <= 120 * 60_000;
    });
    await browser.saveScreenshot(`${SHOTS}/sheet.png`);

    // Close, low on the left of the arc, switches the fan off and ends the timer.
    await drag([await dialPoint(browser, 160)]);
    await dialShows(0);
    // One request only: the timer button goes back as well, but ending the timer sends nothing of
    // its own.
    await sentAre(browser, 'the fan off', [
      { method: 'blevbFanSpeed', deviceId: 1, own: { var3: 32, var4: 0 } },
    ]);
    await waitForValue(
      browser,
      'the timer ended',
      () => attribute(browser, sheetButton('Timer'), 'aria-pressed'),
      'false',
    );
    await waitForValue(
      browser,
      "the lamp's fan off",
      async () => (await virtualLamp(browser)).fanOn,
      false,
    );

    await browser.keys('Escape');
    // The sheet must be gone before the next test taps a room tab on the home page.
    await browser.$('[data-testid="device-sheet"]').waitForExist({ reverse: true });
  });

  it('a tab slides the pages to its room', async () => {
    const bedroom = byText('Bedroom', 'room-tab-row', '*[@role="tab"]');
    await tap(browser, bedroom);
    await waitForValue(
      browser,
      'the Bedroom tab selected',
      () => browser.$(bedroom).getAttribute('aria-selected'),
      'true',
    );
    // Two measures of the same slide: the strip has scrolled by one page, 375 CSS pixels, and the
    // second page's left edge meets that of the phone. Subtracting the phone's position makes the
    // second value independent of where the phone stands in the window. A missing element gives
    // undefined, which never matches.
    await waitForValue(
      browser,
      'the pages at the second room, its empty view in sight',
      () =>
        browser.execute(() => {
          const strip = document.querySelector('.home-room-pages .page-strip');
          const empty = [...document.querySelectorAll('.home-room-pages .page-strip-page')][1];
          const phone = document.querySelector('[data-testid="phone"]')?.getBoundingClientRect();
          const box = empty?.getBoundingClientRect();
          return [strip?.scrollLeft, box && phone && Math.round(box.left - phone.left)];
        }),
      [375, 0],
    );
  });

  it('the side menu changes the language to Russian and back', async () => {
    await openMenu(browser);
    // Each row names the language to pick and the texts expected after the change. English comes
    // last because the later tests find their buttons by English texts.
    for (const [language, entry, title] of [
      ['русский', 'Язык', 'Умный дом'],
      ['English', 'Language', 'Smart Home'],
    ] as const) {
      // The first entry, whatever the language.
      await tap(browser, '.my-drawer .m-list-tile');
      await browser.$('.dialog-host ion-picker-column').waitForDisplayed();
      await dialogReady(browser);
      await tap(browser, byText(language, undefined, 'ion-picker-column-option'));
      await waitForValue(browser, `${language} centred`, () => centredOption(browser), language);
      // Cancel on the left, Confirm on the right.
      await tap(browser, '.dialog-host .dialog-action .dialog-text-button:last-child');
      // The menu entry and the title are read after the dialog has gone, when the choice has been
      // confirmed.
      await browser.$('.dialog-host ion-picker-column').waitForExist({ reverse: true });
      await browser.$(byText(entry, 'my-drawer')).waitForDisplayed();
      await waitForValue(
        browser,
        'the title',
        () => textOf(browser, '.home-page .my-app-bar-title'),
        title,
      );
    }
    // Capacitor's Preferences plugin keeps its values in localStorage on the web, with this prefix
    // before the key.
    await waitForValue(
      browser,
      'the language stored',
      () => browser.execute(() => localStorage.getItem('CapacitorStorage.app_language')),
      'en',
    );
  });

  it('"My QR code" draws a code that zbarimg reads back to the home', async () => {
    const zbarimg = ensureDebianTool('zbarimg', 'zbar-tools');
    // The drawer is still open from the language test, so the entry can be tapped directly.
    await tap(browser, byText('My QR code', 'my-drawer'));
    await browser.$('.qr-code-view[data-encoded="true"]').waitForDisplayed();
    // A code caught while its page is still sliding in might not be readable in the picture.
    await pageSettled(browser, '.my-qr-code-page');
    const file = `${SHOTS}/my-qr-code.png`;
    // The whole window: WebKitGTK's element shots miss their element at twice the pixels.
    await browser.saveScreenshot(file);
    // With --raw only the content is printed, without the name of the code type, and -Sbinary
    // leaves its bytes unconverted. No encoding is given, so stdout is a Buffer and is decoded as
    // UTF-8 below, less the one newline that ends the output.
    const zbar = spawnSync(zbarimg, ['--raw', '-q', '-Sbinary', file]);
    expect(zbar.status).toBe(0);
    // Compared as text, so the order of the keys counts as well. Rooms are numbered from 1, and
    // only the first holds a device, the one named Ceiling; the others have an empty list.
    expect(zbar.stdout.toString('utf8').replace(/\n$/, '')).toBe(
      JSON.stringify({
        zpu: TEST_UUID,
        zpr: DEFAULT_ROOMS.map((name, index) => ({
          i: index + 1,
          n: name,
          d: index === 0 ? [{ i: 1, n: 'Ceiling' }] : [],
        })),
      }),
    );
    await tap(browser, labelled('Back', '.my-qr-code-page'));
    await browser.$('.my-qr-code-page').waitForExist({ reverse: true });
  });

  it("the update dialog offers the local server's newer version", async () => {
    // Set before the page loads, because the app asks for the record while starting.
    server.record = {
      versionName: '1.0.4',
      versionMsg: { en: ['Quieter fan at night'], ru: ['Тише ночью'] },
      apkUrl: server.packageUrl('app104.apk'),
      alwaysShow: true,
    };
    // A start with an older version installed checks at once.
    await browser.url(url(`/?version=1.0.3&updateHost=${server.host}`));
    await homeShown(browser);
    const dialog = `.dialog-host [role="dialog"][aria-label="New version"]`;
    await browser.$(dialog).waitForDisplayed();
    await waitForValue(
      browser,
      'the version',
      () => textOf(browser, `${dialog} .update-version`),
      'V1.0.4',
    );
    // The message has one English line, shown with its number in front. The Russian text would
    // appear here if the language had not been changed back.
    await waitForValue(
      browser,
      'the lines',
      () => textOf(browser, `${dialog} .update-message`),
      '1:Quieter fan at night',
    );
    await browser.saveScreenshot(`${SHOTS}/update-dialog.png`);
    await dialogReady(browser);
    await tap(browser, labelled('Close', dialog));
    await browser.$(dialog).waitForExist({ reverse: true });

    // Asked again from the menu.
    await openMenu(browser);
    await tap(browser, byText('Check for updates', 'my-drawer'));
    await browser.$(dialog).waitForDisplayed();
    // One request from the start and one from the menu. The dialog is awaited first, so the second
    // answer has arrived by the time they are counted; requests for other paths are left out.
    expect(server.requests.filter((path) => path === '/zephlo/ali_cloud')).toHaveLength(2);
    await dialogReady(browser);
    await tap(browser, labelled('Close', dialog));
    await browser.$(dialog).waitForExist({ reverse: true });
  });
});
