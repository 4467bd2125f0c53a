import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { AppLocalizations } from '../../i10n';
import type { FanLamp } from '../../model/device';
import type { Home } from '../../model/home';
import { encodeHome } from '../../model/home_codec';
import { roomAt } from '../room_at';
import { expectSent } from '../../testing/commands';
import { installSurroundings, settle, type Surroundings } from '../../testing/fakes';
import { fanLampFlags, homeOf } from '../../testing/homes';
import { FanLampBloc } from './fan_lamp_bloc';
import {
  BrightnessChange,
  FanGearChange,
  type FanLampEvent,
  FanRotateDirectionChange,
  FanSceneChange,
  HidePairingGuidance,
  HideSwitchDeviceGuidance,
  LampSceneChange,
  SendAllAgain,
  SwayChange,
} from './fan_lamp_event';
import type { FanLampState } from './fan_lamp_state';

const ROOM_INDEX = 1;
/**
 * Differs from ROOM_INDEX on purpose: a command built with the index 1 instead of the room's id 9
 * would not match the expected one.
 */
const ROOM_ID = 9;
const DEVICE_ID = 4;
/**
 * The toast texts are written out here, not read from the texts object, so a changed wording fails
 * the tests too.
 */
const DIMMING_TOAST = 'The dimming operation cannot be carried out when the lamp is off';
const FAN_TOAST = 'The fan cannot be controlled when off';

// English: no other table is loaded in this file.
const texts = new AppLocalizations();
let env: Surroundings;
let home: Home;
let device: FanLamp;
let bloc: FanLampBloc;
let states: FanLampState[];

beforeEach(() => {
  // The fakes must be in place before the bloc exists, because its handlers send commands and show
  // toasts through shared modules.
  env = installSurroundings();
  // Four rooms, so the valid indexes are 0 to 3. The tested room is neither first nor last, and
  // the tested lamp is second in it, so a mix-up of rooms or devices shows.
  home = homeOf([{ id: 2 }, { id: ROOM_ID, devices: [1, DEVICE_ID] }, { id: 3 }, { id: 5 }]);
  const found = roomAt(home, ROOM_INDEX).devices[1];
  if (!found) throw new Error('fixture');
  device = found;
  // A running shutdown timer, which every control of the screen ends.
  device.timerEntity.active = true;
  bloc = new FanLampBloc(home, device);
  states = [];
  // The starting state is not replayed to a new subscriber: a refused event is expected to leave
  // this list empty.
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  // The bloc is closed while the fakes are still installed; restoring first would let a late
  // handler run against the real surroundings.
  await bloc.close();
  env.restore();
});

/**
 * Queues all the events before waiting, so several arguments test the order of handling as well.
 */
async function run(...events: FanLampEvent[]) {
  for (const event of events) bloc.add(event);
  await bloc.whenIdle();
  // The handlers start their commands and preference writes without awaiting them, so an idle bloc
  // alone does not mean that these have finished.
  await settle();
  // Commands, toasts and states are emptied as they are read, so a second run in one test reports
  // only its own. The count of home writes is not reset.
  const result = {
    flags: states.map(fanLampFlags),
    sent: env.channel.take(),
    homeWrites: env.preferences.homeWrites,
    toasts: env.toasts.splice(0),
  };
  states.length = 0;
  return result;
}

/** The device as JSON with its timer ended: what a refused event leaves behind. */
function refusedSnapshot(): string {
  // The timer is put back after encoding, so the event under test still has to end it itself: if
  // it did not, the later JSON would show a running timer and differ.
  const active = device.timerEntity.active;
  device.timerEntity.active = false;
  const text = encodeHome(home);
  device.timerEntity.active = active;
  return text;
}

it('starts with the page device, the live home and no flags', () => {
  // Identity matters here, not equality: the bloc changes the device in place, and a copy would
  // leave the page and the home with old values.
  expect(bloc.state.home).toBe(home);
  expect(bloc.state.device).toBe(device);
  expect(fanLampFlags(bloc.state)).toEqual([]);
});

describe('lamp scenes', () => {
  it.each([
    [0, 1.0, 1.0, expectSent.colorTemp(ROOM_ID, DEVICE_ID, 1, 1)],
    [1, 0.0, 1.0, expectSent.colorTemp(ROOM_ID, DEVICE_ID, 0, 1)],
    [2, 0.5, 1.0, expectSent.colorTemp(ROOM_ID, DEVICE_ID, 0.5, 1)],
    [3, 0.5, 0.0, expectSent.nightLampOn(ROOM_ID, DEVICE_ID)],
  ])('scene %i sets colour %f and brightness %f', async (scene, colorTemp, brightness, sent) => {
    // Neither value belongs to any scene, so a handler that forgot to set one of them would be
    // caught.
    device.colorTemp = 0.2;
    device.brightness = 0.3;
    const result = await run(new LampSceneChange(ROOM_INDEX, texts, scene));
    expect(device).toMatchObject({ lampSceneIndex: scene, colorTemp, brightness });
    expect(device.timerEntity.active).toBe(false);
    expect(result).toEqual({
      flags: [['lampSceneChanged', 'brightnessChanged']],
      sent: [sent],
      homeWrites: 0,
      toasts: [],
    });
  });

  it('the levels of the white scene are white only', () => {
    expect(expectSent.colorTemp(ROOM_ID, DEVICE_ID, 1, 1).own).toEqual({ var3: 255, var4: 0 });
  });

  it.each([0, 1, 2])('scene %i is refused with the lamp off', async (scene) => {
    device.lampOpened = false;
    const before = refusedSnapshot();
    const result = await run(new LampSceneChange(ROOM_INDEX, texts, scene));
    expect(result).toEqual({ flags: [], sent: [], homeWrites: 0, toasts: [DIMMING_TOAST] });
    expect(encodeHome(home)).toBe(before);
  });

  // The handler exempts scene 3 from the lamp check but never writes lampOpened itself; recording
  // the lamp as on is left to the page.
  it('the night light is accepted with the lamp off and does not switch it on', async () => {
    device.lampOpened = false;
    const result = await run(new LampSceneChange(ROOM_INDEX, texts, 3));
    expect(result.sent).toEqual([expectSent.nightLampOn(ROOM_ID, DEVICE_ID)]);
    expect(device.lampOpened).toBe(false);
  });
});

describe('brightness', () => {
  it('sets the brightness, clears the scene and sends the current colour temperature', async () => {
    device.colorTemp = 0.25;
    const result = await run(new BrightnessChange(ROOM_INDEX, texts, 0.5));
    expect(device).toMatchObject({ brightness: 0.5, lampSceneIndex: -1, colorTemp: 0.25 });
    expect(result.sent).toEqual([expectSent.colorTemp(ROOM_ID, DEVICE_ID, 0.25, 0.5)]);
    // Literal levels check the encoding itself, which a comparison with the helper's own result
    // could not do.
    expect(result.sent[0]?.own).toEqual({ var3: 70, var4: 140 });
    expect(result.flags).toEqual([['lampSceneChanged', 'brightnessChanged']]);
  });

  it('is refused with the lamp off', async () => {
    device.lampOpened = false;
    const before = refusedSnapshot();
    const result = await run(new BrightnessChange(ROOM_INDEX, texts, 0.1));
    expect(result).toEqual({ flags: [], sent: [], homeWrites: 0, toasts: [DIMMING_TOAST] });
    expect(encodeHome(home)).toBe(before);
  });

  it('handles a burst of 1000 changes in order and sends each one', async () => {
    // 37 and 1000 share no factor, so the 1000 values are all different and jump about: 0, 37/999,
    // 74/999, reaching 1 at i = 27 and ending on 963/999. A lost, merged or swapped change
    // therefore shows up.
    const values = Array.from({ length: 1000 }, (_, i) => ((i * 37) % 1000) / 999);
    const result = await run(...values.map((v) => new BrightnessChange(ROOM_INDEX, texts, v)));
    expect(result.flags).toHaveLength(1000);
    expect(device.brightness).toBe(values[999]);
    // The 0.5 is the lamp's starting colour temperature, which brightness changes leave alone.
    expect(result.sent).toEqual(
      values.map((v) => expectSent.colorTemp(ROOM_ID, DEVICE_ID, 0.5, v)),
    );
  });
});

describe('fan', () => {
  // Unlike the other fan controls, a gear is not refused with the fan off, and it leaves fanOpened
  // as it was. The wind mode goes from 1 to -1, meaning none is chosen.
  it('takes a gear with the fan off, and ends the wind mode', async () => {
    device.fanOpened = false;
    device.fanSceneIndex = 1;
    const result = await run(new FanGearChange(ROOM_INDEX, texts, 2));
    expect(device).toMatchObject({ fanGear: 2, fanSceneIndex: -1, fanOpened: false });
    expect(result).toEqual({
      flags: [['fanGearChanged', 'fanSceneChanged']],
      sent: [expectSent.changeFanGear(ROOM_ID, DEVICE_ID, 2)],
      homeWrites: 0,
      toasts: [],
    });
  });

  // The scene number and the number sent differ: scene 1 goes out as mode 1, but scene 0 as mode
  // 2. The events can be built before the device exists because they carry only a room index,
  // texts and a value.
  it.each([
    [
      'sleep wind',
      new FanSceneChange(ROOM_INDEX, texts, 1),
      { fanSceneIndex: 1 },
      expectSent.changeFanModel(ROOM_ID, DEVICE_ID, 1),
      ['fanSceneChanged'],
    ],
    [
      'nature wind',
      new FanSceneChange(ROOM_INDEX, texts, 0),
      { fanSceneIndex: 0 },
      expectSent.changeFanModel(ROOM_ID, DEVICE_ID, 2),
      ['fanSceneChanged'],
    ],
    [
      'sway on',
      new SwayChange(ROOM_INDEX, texts, true),
      { swayOpened: true },
      expectSent.fanSway(ROOM_ID, DEVICE_ID, true),
      ['swayChanged'],
    ],
    [
      'sway off',
      new SwayChange(ROOM_INDEX, texts, false),
      { swayOpened: false },
      expectSent.fanSway(ROOM_ID, DEVICE_ID, false),
      ['swayChanged'],
    ],
    [
      'reverse',
      new FanRotateDirectionChange(ROOM_INDEX, texts, false),
      { isForward: false },
      expectSent.changeFanDirection(ROOM_ID, DEVICE_ID, false),
      ['directionChanged'],
    ],
    [
      'forward',
      new FanRotateDirectionChange(ROOM_INDEX, texts, true),
      { isForward: true },
      expectSent.changeFanDirection(ROOM_ID, DEVICE_ID, true),
      ['directionChanged'],
    ],
  ])('%s with the fan on', async (_label, event, fields, sent, flags) => {
    // These handlers refuse when the fan is off, so it is switched on first.
    device.fanOpened = true;
    device.swayOpened = !device.swayOpened;
    device.isForward = !device.isForward;
    const result = await run(event);
    expect(device).toMatchObject(fields);
    expect(device.timerEntity.active).toBe(false);
    expect(result).toEqual({ flags: [flags], sent: [sent], homeWrites: 0, toasts: [] });
  });

  it.each([
    ['wind mode', () => new FanSceneChange(ROOM_INDEX, texts, 1)],
    ['sway', () => new SwayChange(ROOM_INDEX, texts, true)],
    ['direction', () => new FanRotateDirectionChange(ROOM_INDEX, texts, false)],
  ])('%s is refused with the fan off, the timer ended all the same', async (_label, make) => {
    device.fanOpened = false;
    const before = refusedSnapshot();
    const result = await run(make());
    expect(result).toEqual({ flags: [], sent: [], homeWrites: 0, toasts: [FAN_TOAST] });
    // Holds only because the handler ends the timer before it checks the fan; a refusal still
    // counts as use of the screen.
    expect(encodeHome(home)).toBe(before);
    expect(device.timerEntity.active).toBe(false);
  });
});

describe('guidance', () => {
  // The flags are read through functions, since the table is built before any event has run and a
  // plain value would be the old one.
  it.each([
    [
      'pairing',
      new HidePairingGuidance(ROOM_INDEX, texts),
      'show_pairing_guidance',
      () => Global.showPairingGuidance,
    ],
    [
      'switch-device',
      new HideSwitchDeviceGuidance(ROOM_INDEX, texts),
      'show_switch_device_guidance',
      () => Global.showSwitchFanLampGuidance,
    ],
  ])(
    'dismissing the %s guidance clears and stores its flag and ends the timer',
    async (_label, event, key, flag) => {
      const result = await run(event);
      expect(flag()).toBe(false);
      expect(env.preferences.entries.get(key)).toBe('false');
      expect(device.timerEntity.active).toBe(false);
      // One state without flags, [[]], is not the same as no state, []: the screen is still told,
      // although no control of the lamp changed.
      expect(result).toEqual({ flags: [[]], sent: [], homeWrites: 0, toasts: [] });
    },
  );
});

describe('a room index outside the home', () => {
  // With valid indexes 0 to 3, these try one far above, one below zero and one just past the end.
  it.each([
    ['LampSceneChange', new LampSceneChange(7, texts, 0)],
    ['BrightnessChange', new BrightnessChange(-1, texts, 0.4)],
    ['FanGearChange', new FanGearChange(4, texts, 1)],
  ])('%s logs the error and changes, sends and emits nothing', async (name, event) => {
    // Encoded with the timer still running, unlike a refusal: the room lookup throws before the
    // timer is ended, so even that must stay as it was.
    const before = encodeHome(home);
    const result = await run(event);
    expect(result).toEqual({ flags: [], sent: [], homeWrites: 0, toasts: [] });
    expect(encodeHome(home)).toBe(before);
    expect(env.logs).toEqual([
      expect.stringMatching(new RegExp(`^FanLampBloc: ${name} failed: RangeError: room index`)),
    ]);
  });

  // An error in one handler must not stop the queue. Index 4 fails and is logged, then the gear 1
  // event queued behind it is handled normally.
  it('goes on with the next event after one with a bad index', async () => {
    const result = await run(
      new FanGearChange(3 + ROOM_INDEX, texts, 2),
      new FanGearChange(ROOM_INDEX, texts, 1),
    );
    expect(result.sent).toEqual([expectSent.changeFanGear(ROOM_ID, DEVICE_ID, 1)]);
    expect(result.flags).toEqual([['fanGearChanged', 'fanSceneChanged']]);
    expect(device.fanGear).toBe(1);
    expect(env.logs).toHaveLength(1);
  });
});

describe('send all again', () => {
  const NOW = new Date(2026, 0, 2, 10, 0, 0);
  const S = expectSent;

  /** The device in a state of its own, with a timer ending at `timerEnd` when given. */
  async function sendAgain(
    change: Partial<FanLamp>,
    timerEnd?: Date,
  ): Promise<Awaited<ReturnType<typeof run>>> {
    Object.assign(device, change);
    device.timerEntity.active = timerEnd !== undefined;
    if (timerEnd) device.timerEntity.endTime = timerEnd;
    await bloc.close();
    bloc = new FanLampBloc(home, device, () => NOW);
    bloc.subscribe((state) => states.push(state));
    return run(new SendAllAgain(ROOM_INDEX, texts));
  }

  it.each([
    {
      what: 'all on: levels, lamp, gear, direction, sway, wind mode, then the time left',
      change: {
        lampOpened: true,
        lampSceneIndex: 2,
        colorTemp: 0.5,
        brightness: 1,
        fanOpened: true,
        fanGear: 2,
        isForward: false,
        swayOpened: true,
        fanSceneIndex: 1,
      },
      timerEnd: new Date(NOW.getTime() + 101 * 60_000 + 5_000),
      sent: [
        S.colorTemp(ROOM_ID, DEVICE_ID, 0.5, 1),
        S.lampOn(ROOM_ID, DEVICE_ID),
        S.changeFanGear(ROOM_ID, DEVICE_ID, 2),
        S.changeFanDirection(ROOM_ID, DEVICE_ID, false),
        S.fanSway(ROOM_ID, DEVICE_ID, true),
        S.changeFanModel(ROOM_ID, DEVICE_ID, 1),
        S.deviceTimerClose(ROOM_ID, DEVICE_ID, 102),
      ],
    },
    {
      what: 'all off: the levels still go first, then lamp off and fan off; no mode, no timer',
      change: {
        lampOpened: false,
        lampSceneIndex: -1,
        colorTemp: 0.25,
        brightness: 0.5,
        fanOpened: false,
        fanGear: 3,
        isForward: true,
        swayOpened: false,
        fanSceneIndex: 0,
      },
      timerEnd: undefined,
      sent: [
        S.colorTemp(ROOM_ID, DEVICE_ID, 0.25, 0.5),
        S.lampOff(ROOM_ID, DEVICE_ID),
        S.fanOff(ROOM_ID, DEVICE_ID),
        S.changeFanDirection(ROOM_ID, DEVICE_ID, true),
        S.fanSway(ROOM_ID, DEVICE_ID, false),
      ],
    },
    {
      what: 'the night light stands for the lamp on; a timer already over is not sent',
      change: {
        lampOpened: true,
        lampSceneIndex: 3,
        fanOpened: true,
        fanGear: 1,
        isForward: true,
        swayOpened: false,
        fanSceneIndex: -1,
      },
      timerEnd: new Date(NOW.getTime() - 1),
      sent: [
        S.nightLampOn(ROOM_ID, DEVICE_ID),
        S.changeFanGear(ROOM_ID, DEVICE_ID, 1),
        S.changeFanDirection(ROOM_ID, DEVICE_ID, true),
        S.fanSway(ROOM_ID, DEVICE_ID, false),
      ],
    },
  ])('$what', async ({ change, timerEnd, sent }) => {
    const result = await sendAgain(change, timerEnd);
    expect(result.sent).toEqual(sent);
    // Nothing of the device changes, the timer keeps running, and the screen has nothing to redraw.
    expect(device.timerEntity.active).toBe(timerEnd !== undefined);
    expect(result).toMatchObject({ flags: [], homeWrites: 0, toasts: [] });
  });
});
