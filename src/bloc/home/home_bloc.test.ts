/*
 * Runs a fresh HomeBloc for each test against fake preferences, Bluetooth channel, toasts and log,
 * and checks what its events leave behind. Time passes only where a test moves the manual clock or
 * fires the manual timers. The start helper hands a home over and clears what that produced; run
 * then adds events, waits for them and returns the flags, commands, home writes and toasts,
 * emptying them for the next call. The bloc changes the home in place, so tests read results from
 * the same object they passed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { afterTask } from '../../common/after_task';
import { Global } from '../../common/global';
import { AppLocalizations } from '../../i10n';
import type { FanLamp } from '../../model/device';
import type { Home } from '../../model/home';
import { encodeHome } from '../../model/home_codec';
import { BlocClosedError } from '../bloc';
import { expectSent } from '../../testing/commands';
import {
  installSurroundings,
  ManualClock,
  ManualTimers,
  settle,
  type Surroundings,
} from '../../testing/fakes';
import { defaultHome, homeFlags, homeOf } from '../../testing/homes';
import { roomAt } from '../room_at';
import { HomeBloc, TIMER_CHECK_PERIOD_MS } from './home_bloc';
import {
  AddDevice,
  AddRoom,
  DeleteDevice,
  DeleteRoom,
  UnpairAll,
  DeviceStartTiming,
  FanLampSwitchChange,
  HideAddDeviceGuidance,
  HideDeleteGuidance,
  type HomeEvent,
  LanguageChanged,
  ModifyDeviceName,
  ModifyRoomName,
  RefreshHome,
} from './home_event';
import type { HomeState } from './home_state';

// English: no other table is loaded in this file.
const texts = new AppLocalizations();
let env: Surroundings;
let clock: ManualClock;
let timers: ManualTimers;
let bloc: HomeBloc;
let states: HomeState[];

// The surroundings go in before the bloc is built, so that everything it stores, sends or shows
// from its first moment on lands in the fakes. The subscription collects each emitted state in
// order.
beforeEach(() => {
  env = installSurroundings();
  clock = new ManualClock();
  timers = new ManualTimers();
  bloc = new HomeBloc({ clock: clock.clock, timers });
  states = [];
  bloc.subscribe((state) => states.push(state));
});

// Closing comes before restoring, so the bloc shuts down while the fakes are still in place. One
// test closes the bloc itself, so close has to bear a second call.
afterEach(async () => {
  await bloc.close();
  env.restore();
});

/** Hands the home over as start-up does, then forgets what that produced. */
async function start(home: Home): Promise<Home> {
  // RefreshHome emits a state and starts the periodic timer check. The state is dropped here, but
  // the check keeps running; tests that need it stopped use timedHome instead.
  bloc.add(new RefreshHome(home));
  await settle();
  states.length = 0;
  env.channel.take();
  env.preferences.homeWrites = 0;
  return home;
}

/** Adds the events and reports what they produced. */
async function run(...events: HomeEvent[]) {
  // All events are queued before the first wait, so several passed together are handled as a
  // burst. With no events, run reports what has happened since the last call, for example after
  // timers.fire().
  for (const event of events) bloc.add(event);
  await bloc.whenIdle();
  // An idle queue is not enough: saving and sending can outlast the handler that began them, so
  // loose promises get time to finish before anything is counted.
  await settle();
  // The result has to be built before the resets below. The flags are mapped into a new array and
  // splice(0) copies and empties the toasts in one step, so clearing does not reach into what is
  // returned.
  const result = {
    flags: states.map(homeFlags),
    sent: env.channel.take(),
    homeWrites: env.preferences.homeWrites,
    toasts: env.toasts.splice(0),
  };
  states.length = 0;
  env.preferences.homeWrites = 0;
  return result;
}

function deviceAt(home: Home, roomIndex: number, deviceIndex = 0): FanLamp {
  const device = home.rooms[roomIndex]?.devices[deviceIndex];
  // Throwing here makes a wrongly built fixture fail at once, rather than later as a puzzling
  // comparison with undefined.
  if (!device) throw new Error('fixture has no such device');
  return device;
}

const ids = (home: Home) => home.rooms.map((room) => room.id);

describe('RefreshHome', () => {
  // The same home is handed over twice. Both events emit, so an unchanged home is no reason to
  // stay silent, but the second finds the check already running and starts no other one.
  it('shows the home with the refresh and switch flags, stores nothing and starts the timer check once', async () => {
    const home = defaultHome();
    const result = await run(new RefreshHome(home), new RefreshHome(home));
    // Identity matters: the bloc has to hold the very object it was given, because screens and
    // events refer to rooms and devices inside it.
    expect(bloc.state.home).toBe(home);
    expect(result.flags).toEqual([
      ['homeRefreshed', 'fanSwitched', 'lampSwitched'],
      ['homeRefreshed', 'fanSwitched', 'lampSwitched'],
    ]);
    expect(result.homeWrites).toBe(0);
    expect(timers.periods).toEqual([TIMER_CHECK_PERIOD_MS]);
    expect(timers.started).toBe(1);
  });

  it('starts with no home and no flags', () => {
    expect(new HomeBloc().state).toMatchObject({ home: undefined });
    expect(homeFlags(new HomeBloc().state)).toEqual([]);
  });
});

describe('storing the home for a screen', () => {
  // Before any RefreshHome the bloc holds no home, so the argument is written. Once it holds one,
  // the argument is ignored: the second call passes the same shown home, yet the default home is
  // stored.
  it("stores the controller's home, else the one the screen shows", async () => {
    const shown = homeOf([{ id: 3 }], 4);
    bloc.saveHome2Sp(shown);
    await settle();
    expect(env.preferences.storedHome).toBe(encodeHome(shown));

    const home = await start(defaultHome());
    bloc.saveHome2Sp(shown);
    await settle();
    expect(env.preferences.storedHome).toBe(encodeHome(home));
  });
});

describe('rooms', () => {
  // The default home brings rooms 1 to 4, so eight more reach the limit of 12 with ids 5 to 12.
  // The first new room therefore sits at index 4.
  it('numbers new rooms after the default home and refuses a 13th room', async () => {
    const home = await start(defaultHome());
    const added = await run(...Array.from({ length: 8 }, (_, i) => new AddRoom(`new ${i}`, texts)));
    expect(ids(home)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(home.rooms[4]).toMatchObject({ name: 'new 0', devices: [], nextDeviceId: 1 });
    expect(added.flags).toEqual(Array.from({ length: 8 }, () => ['roomAdded']));
    // A burst of saves merges into fewer writes of the live home.
    expect(added.homeWrites).toBeGreaterThan(0);
    expect(env.preferences.storedHome).toBe(encodeHome(home));
    expect(added.sent).toEqual([]);

    // Comparing the encoded home before and after checks its whole stored content at once, so a
    // refusal that had already changed part of it would show.
    const before = encodeHome(home);
    const refused = await run(new AddRoom('one too many', texts));
    expect(refused).toEqual({
      flags: [],
      sent: [],
      homeWrites: 0,
      toasts: ['The number of rooms has reached its maximum'],
    });
    expect(encodeHome(home)).toBe(before);
  });

  // A zero id means all: clearCode(0, 0) covers every room with one command, clearCode(5, 0) every
  // device of room 5, and clearCode(7, 5) one device. No state and no write follow, as the home
  // itself does not change.
  it('unpairs every lamp of every room at once, leaving the home as it was', async () => {
    const home = await start(defaultHome());
    const before = encodeHome(home);
    const result = await run(new UnpairAll());
    expect(result).toEqual({
      flags: [],
      sent: [expectSent.clearCode(0, 0)],
      homeWrites: 0,
      toasts: [],
    });
    expect(encodeHome(home)).toBe(before);
  });

  // Ids 1 to 12 are taken and the counter stands at 13, past the highest id. Deleting room 5
  // leaves 5 as the smallest free id; the new room takes it but is appended at the end, and the
  // counter stays at 13.
  it('reuses the smallest free id once the counter has run out', async () => {
    const home = await start(
      homeOf(
        Array.from({ length: 12 }, (_, i) => ({ id: i + 1 })),
        13,
      ),
    );
    const room5 = home.rooms[4];
    if (!room5) throw new Error('fixture');
    const result = await run(new DeleteRoom(room5, texts), new AddRoom('again', texts));
    expect(result.sent).toEqual([expectSent.clearCode(5, 0)]);
    expect(ids(home)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 5]);
    expect(home.nextRoomId).toBe(13);
  });

  // The highest id present is 7, wherever it stands in the list, so the new room gets 8 and the
  // counter moves to 9. A counter trusted as it came could hand out an id already in use.
  it('lifts the counter of an imported home above its ids', async () => {
    const home = await start(homeOf([{ id: 1 }, { id: 2 }, { id: 7 }, { id: 3 }]));
    await run(new AddRoom('imported', texts));
    expect(ids(home)).toEqual([1, 2, 7, 3, 8]);
    expect(home.nextRoomId).toBe(9);
  });

  // Four rooms is the lower limit, checked before the deletion: from 4 it is refused, from 5 it
  // goes through and leaves 4.
  it.each([
    [4, 'refused', ['At least four rooms need to be reserved']],
    [5, 'deleted', []],
  ])('deleting from a home of %i rooms is %s', async (count, outcome, toasts) => {
    const home = await start(
      homeOf(Array.from({ length: count }, (_, i) => ({ id: i + 1, devices: [1, 2] }))),
    );
    const last = home.rooms[count - 1];
    if (!last) throw new Error('fixture');
    const before = encodeHome(home);
    const result = await run(new DeleteRoom(last, texts));
    expect(result.toasts).toEqual(toasts);
    if (outcome === 'refused') {
      expect(result).toMatchObject({ flags: [], sent: [], homeWrites: 0 });
      expect(encodeHome(home)).toBe(before);
    } else {
      expect(ids(home)).toEqual([1, 2, 3, 4]);
      // The deleted room holds two devices, yet a single command with device id 0 unpairs both.
      expect(result).toMatchObject({
        flags: [['roomDeleted']],
        sent: [expectSent.clearCode(5, 0)],
        homeWrites: 1,
      });
      expect(env.preferences.storedHome).toBe(encodeHome(home));
    }
  });

  it('renames a room and stores it', async () => {
    const home = await start(defaultHome());
    const room = home.rooms[2];
    if (!room) throw new Error('fixture');
    // The event carries the room object itself rather than an index, so the rename reaches the
    // home only because that object is one of the home's own rooms.
    const result = await run(new ModifyRoomName(room, 'Attic'));
    expect(room.name).toBe('Attic');
    expect(result).toMatchObject({ flags: [['roomRenamed']], sent: [], homeWrites: 1 });
    expect(env.preferences.storedHome).toBe(encodeHome(home));
  });
});

describe('devices', () => {
  it('adds a new device to the room, moves the home to that room and sends nothing', async () => {
    const home = await start(defaultHome());
    const result = await run(new AddDevice('Fan', 2, texts));
    const device = deviceAt(home, 2);
    // The defaults have to agree with each other: scene 2 is the both-light scene, whose values
    // are colour temperature 0.5 and brightness 1. A fan scene of -1 means that no wind mode is
    // chosen.
    expect(device).toMatchObject({
      id: 1,
      name: 'Fan',
      brightness: 1,
      colorTemp: 0.5,
      fanGear: 3,
      isForward: true,
      swayOpened: false,
      fanOpened: false,
      lampOpened: true,
      lampSceneIndex: 2,
      fanSceneIndex: -1,
    });
    expect(device.timerEntity).toMatchObject({ active: false, duration: 60 });
    // The end time comes from the injected clock, not the system's, and means nothing until the
    // timer is active.
    expect(device.timerEntity.endTime.getTime()).toBe(clock.now);
    expect(home.currentRoomIndex).toBe(2);
    // Device ids are counted per room: this room gave out 1 and will give 2 next, whatever the
    // other rooms have used.
    expect(home.rooms[2]?.nextDeviceId).toBe(2);
    expect(result).toMatchObject({ flags: [['deviceAdded']], sent: [], homeWrites: 1 });
    expect(env.preferences.storedHome).toBe(encodeHome(home));
  });

  // The ids present are 3 and 9, so the next is 10; neither the number of devices nor the gaps
  // below 9 matter.
  it('gives the next id above imported device ids', async () => {
    const home = await start(homeOf([{ id: 1, devices: [3, 9] }, { id: 2 }, { id: 3 }, { id: 4 }]));
    await run(new AddDevice('third', 0, texts));
    expect(home.rooms[0]?.devices.map((d) => d.id)).toEqual([3, 9, 10]);
  });

  it('refuses a 16th device in a room', async () => {
    const full = Array.from({ length: 15 }, (_, i) => i + 1);
    const home = await start(homeOf([{ id: 1 }, { id: 2, devices: full }, { id: 3 }, { id: 4 }]));
    const before = encodeHome(home);
    const result = await run(new AddDevice('extra', 1, texts));
    expect(result).toEqual({
      flags: [],
      sent: [],
      homeWrites: 0,
      toasts: ['The number of device in this room has reached its maximum'],
    });
    expect(encodeHome(home)).toBe(before);
    // Adding a device normally moves the home to its room. The refused one was meant for index 1,
    // so staying at 0 shows that the limit is checked before the move.
    expect(home.currentRoomIndex).toBe(0);
  });

  it('deletes a device, stores and unpairs it', async () => {
    // Indexes and ids differ on purpose: room index 1 has id 7 and device index 1 has id 5, so a
    // command built from indexes would be caught.
    const home = await start(homeOf([{ id: 1 }, { id: 7, devices: [4, 5] }, { id: 3 }, { id: 4 }]));
    const device = deviceAt(home, 1, 1);
    const result = await run(new DeleteDevice(1, device));
    expect(home.rooms[1]?.devices.map((d) => d.id)).toEqual([4]);
    // One state with no flag set, written [[]], differs from [], which means that no state was
    // emitted. The screens are still told of the deletion.
    expect(result).toMatchObject({
      flags: [[]],
      sent: [expectSent.clearCode(7, 5)],
      homeWrites: 1,
    });
  });

  it('renames a device and stores it', async () => {
    const home = await start(homeOf([{ id: 1, devices: [1] }, { id: 2 }, { id: 3 }, { id: 4 }]));
    const result = await run(new ModifyDeviceName(deviceAt(home, 0), 'Ceiling'));
    expect(deviceAt(home, 0).name).toBe('Ceiling');
    expect(result).toMatchObject({ flags: [[]], sent: [], homeWrites: 1 });
  });
});

describe('FanLampSwitchChange', () => {
  // After the label come the lamp and fan positions to record, then which of the two was switched,
  // then the expected commands. Both positions are recorded in every row, but at most one command
  // goes out: with both marked, lampOpened becomes false while only the fan's command is sent.
  it.each([
    ['fan switched on', true, true, false, true, [expectSent.changeFanGear(6, 2, 2)]],
    ['fan switched off', true, false, false, true, [expectSent.fanOff(6, 2)]],
    ['both marked: the fan wins', false, true, true, true, [expectSent.changeFanGear(6, 2, 2)]],
    ['lamp switched on', true, false, true, false, [expectSent.lampOn(6, 2)]],
    ['lamp switched off', false, false, true, false, [expectSent.lampOff(6, 2)]],
    ['nothing marked: only recorded', true, true, false, false, []],
  ])('%s', async (_label, lamp, fan, lampChanged, fanChanged, sent) => {
    const home = await start(homeOf([{ id: 1 }, { id: 6, devices: [2] }, { id: 3 }, { id: 4 }]));
    const device = deviceAt(home, 1);
    // Gear 2 differs from the 3 a new device gets, so switching the fan on is seen to send the
    // stored gear and leave it unchanged.
    device.fanGear = 2;
    // The timer is set running so that each row, even the one with nothing marked, shows that a
    // switch event ends it.
    device.timerEntity.active = true;
    const result = await run(
      new FanLampSwitchChange(lamp, fan, 1, device, lampChanged, fanChanged),
    );
    expect(device).toMatchObject({ lampOpened: lamp, fanOpened: fan, fanGear: 2 });
    expect(device.timerEntity.active).toBe(false);
    expect(result).toMatchObject({ flags: [['fanSwitched', 'lampSwitched']], sent, homeWrites: 1 });
    expect(env.preferences.storedHome).toBe(encodeHome(home));
  });

  it("hands the request over before a deferred view redraws and before the home's save", async () => {
    const home = await start(homeOf([{ id: 1, devices: [1] }, { id: 2 }, { id: 3 }, { id: 4 }]));
    const order: string[] = [];
    // The answer comes back over several steps, as through a real plugin bridge.
    const channel = env.channel;
    // Bound, because the replacement below calls the original as a plain function and it would
    // otherwise lose its channel.
    const invoke = channel.invokeMethod.bind(channel);
    // Only the Bluetooth question is slowed by extra promise steps; every other call counts as the
    // request. A redraw put off by just one such step would then come before the request and break
    // the expected order.
    channel.invokeMethod = (method, args) => {
      if (method === 'isOn') {
        return Promise.resolve()
          .then(() => undefined)
          .then(() => undefined)
          .then(() => invoke(method, args));
      }
      order.push('request');
      return invoke(method, args);
    };
    const set = env.preferences.set.bind(env.preferences);
    env.preferences.set = (key, value) => {
      if (key === 'home') order.push('save');
      return set(key, value);
    };
    bloc.subscribe(() => {
      // The listener notes the state as it is emitted, while afterTask stands for a view that puts
      // its redraw off. The command may wait for neither that redraw nor the save.
      order.push('state');
      afterTask(() => order.push('redraw'));
    });
    const result = await run(
      new FanLampSwitchChange(true, false, 0, deviceAt(home, 0), true, false),
    );
    expect(order).toEqual(['state', 'request', 'redraw', 'save']);
    expect(result).toMatchObject({ sent: [expectSent.lampOn(1, 1)], homeWrites: 1 });
    expect(env.preferences.storedHome).toBe(encodeHome(home));
  });

  // Only the command is lost. The lamp stays recorded as off and the home is written, with the
  // toast telling the user why nothing was sent.
  it('keeps the change and the stored home when Bluetooth is off', async () => {
    const home = await start(homeOf([{ id: 1, devices: [1] }, { id: 2 }, { id: 3 }, { id: 4 }]));
    env.channel.bluetoothOn = false;
    const result = await run(
      new FanLampSwitchChange(false, false, 0, deviceAt(home, 0), true, false),
    );
    expect(deviceAt(home, 0).lampOpened).toBe(false);
    expect(result).toMatchObject({
      sent: [],
      homeWrites: 1,
      toasts: ['Please open the bluetooth'],
    });
  });
});

describe('shutdown timer', () => {
  async function timedHome() {
    // RefreshHome leaves a check running, so it is fired once with no timer active and stops. Each
    // test then starts from a stopped check and can see when one is started again.
    const home = await start(homeOf([{ id: 1, devices: [1, 2] }, { id: 2 }, { id: 3 }, { id: 4 }]));
    // The check RefreshHome started finds nothing and stops.
    timers.fire();
    await bloc.whenIdle();
    expect(timers.active).toBe(0);
    return home;
  }

  it('starts a timer, sends its length and does not store', async () => {
    const home = await timedHome();
    const device = deviceAt(home, 0, 1);
    device.fanOpened = true;
    const result = await run(new DeviceStartTiming(480, 0, device));
    expect(device.timerEntity).toMatchObject({ active: true, duration: 480 });
    // 480 minutes are 28,800,000 ms, counted from the manual clock's present time.
    expect(device.timerEntity.endTime.getTime()).toBe(clock.now + 480 * 60_000);
    expect(result).toMatchObject({
      flags: [[]],
      sent: [expectSent.deviceTimerClose(1, 2, 480)],
      homeWrites: 0,
    });
    // One period shows that one check is running: the one from start-up has ended and
    // DeviceStartTiming has started another.
    expect(timers.periods).toEqual([TIMER_CHECK_PERIOD_MS]);
  });

  // The device got the minutes when the timer was started, so nothing is sent at the end; the app
  // only brings its own picture into line.
  it('marks lamp and fan off on the first tick after a 1-minute timer ended, then stops the check', async () => {
    const home = await timedHome();
    const device = deviceAt(home, 0);
    device.fanOpened = true;
    const other = deviceAt(home, 0, 1);
    await run(new DeviceStartTiming(1, 0, device));

    clock.advanceMinutes(0.5);
    timers.fire();
    expect(await run()).toMatchObject({ flags: [], sent: [], homeWrites: 0 });
    expect(device.timerEntity.active).toBe(true);

    clock.advanceMinutes(0.5);
    // Two half minutes reach the end time exactly. The extra millisecond goes past it, so the
    // outcome does not hang on how an exact tie is treated.
    clock.now += 1;
    timers.fire();
    const expired = await run();
    expect(expired).toMatchObject({
      flags: [['homeRefreshed', 'fanSwitched', 'lampSwitched']],
      sent: [],
      homeWrites: 0,
    });
    expect(device).toMatchObject({ lampOpened: false, fanOpened: false });
    expect(device.timerEntity.active).toBe(false);
    expect(other.lampOpened).toBe(true);
    // The tick that marks the device off leaves the check running. It takes the next one, which
    // finds no active timer, to stop it.
    expect(timers.active).toBe(1);

    timers.fire();
    expect(await run()).toMatchObject({ flags: [], sent: [] });
    expect(timers.active).toBe(0);
  });

  it('keeps checking while another timer still runs', async () => {
    const home = await timedHome();
    await run(
      new DeviceStartTiming(1, 0, deviceAt(home, 0)),
      new DeviceStartTiming(90, 0, deviceAt(home, 0, 1)),
    );
    // The first start was RefreshHome's check, the second came with the 1-minute timer. The
    // 90-minute timer joins the check already running.
    expect(timers.started).toBe(2);
    clock.advanceMinutes(2);
    timers.fire();
    await run();
    timers.fire();
    // After two minutes the first timer has expired and the second has 88 left, so this tick emits
    // nothing but must not end the check.
    expect(await run()).toMatchObject({ flags: [] });
    expect(timers.active).toBe(1);
    expect(deviceAt(home, 0, 1).timerEntity.active).toBe(true);
  });

  it('ends a running timer when a switch is used', async () => {
    const home = await timedHome();
    const device = deviceAt(home, 0);
    await run(new DeviceStartTiming(30, 0, device));
    // The switch clears the only active timer, so the next tick finds nothing to wait for and
    // stops the check.
    await run(new FanLampSwitchChange(true, false, 0, device, true, false));
    expect(device.timerEntity.active).toBe(false);
    timers.fire();
    await run();
    expect(timers.active).toBe(0);
  });

  it('follows the home the controller holds when a refresh brings another one', async () => {
    const first = await timedHome();
    await run(new DeviceStartTiming(1, 0, deviceAt(first, 0)));
    const second = homeOf([{ id: 5, devices: [1] }]);
    const device = deviceAt(second, 0);
    await run(new RefreshHome(second), new DeviceStartTiming(1, 0, device));
    // The check begun for the first home goes on for the second; a refresh must not leave two of
    // them ticking.
    expect(timers.active).toBe(1);

    // Both 1-minute timers are past their end by now, but only the held home is examined: the
    // second home's device is marked off and the first one's timer stays active.
    clock.advanceMinutes(2);
    timers.fire();
    const expired = await run();
    expect(expired.flags).toEqual([['homeRefreshed', 'fanSwitched', 'lampSwitched']]);
    expect(bloc.state.home).toBe(second);
    expect(device).toMatchObject({ lampOpened: false, fanOpened: false });
    expect(device.timerEntity.active).toBe(false);
    // The old home is no longer looked after.
    expect(deviceAt(first, 0).timerEntity.active).toBe(true);
    timers.fire();
    await run();
    expect(timers.active).toBe(0);
  });

  it('stops the check on close', async () => {
    // Uses start rather than timedHome, so the check is still running when the bloc is closed.
    // Adding an event afterwards throws at the call itself, not later in the queue.
    await start(defaultHome());
    expect(timers.active).toBe(1);
    await bloc.close();
    expect(timers.active).toBe(0);
    expect(() => bloc.add(new RefreshHome(defaultHome()))).toThrow(BlocClosedError);
  });
});

describe('guidance and language', () => {
  it.each([
    [
      'HideDeleteGuidance',
      new HideDeleteGuidance(),
      'show_delete_guidance',
      () => Global.showDeleteGuidance,
    ],
    [
      'HideAddDeviceGuidance',
      new HideAddDeviceGuidance(),
      'show_add_device_guidance',
      () => Global.showAddDeviceGuidance,
    ],
  ])('%s clears and stores the flag, not the home', async (_label, event, key, flag) => {
    await start(defaultHome());
    const result = await run(event);
    expect(flag()).toBe(false);
    // The flag is kept as the text 'false' under a key of its own, which is why no home write is
    // counted.
    expect(env.preferences.entries.get(key)).toBe('false');
    expect(result).toMatchObject({ flags: [[]], homeWrites: 0, sent: [] });
  });

  // A state is emitted only when the choice differs. Undefined, meaning no language chosen, is
  // compared like any other value, so going to or from it counts as a change, and zh_CN differs
  // from zh_TW although the language part is the same.
  it.each([
    [undefined, undefined, false],
    ['ru', 'ru', false],
    [undefined, 'en', true],
    ['zh_CN', 'zh_TW', true],
    ['ru', undefined, true],
  ])('from %s to %s emits: %s', async (from, to, emits) => {
    await start(defaultHome());
    Global.languageSelected = from;
    const result = await run(new LanguageChanged(to));
    expect(Global.languageSelected).toBe(to);
    expect(result.flags).toEqual(emits ? [['languageChanged']] : []);
    expect(result.homeWrites).toBe(0);
  });
});

// With four rooms the valid indexes are 0 to 3. The rows try the first one past the end (4), a
// negative one, one far outside (9) and a fraction (1.5).
describe('a room index outside the home', () => {
  it.each([
    ['AddDevice', (_device: FanLamp) => new AddDevice('x', 4, texts)],
    ['DeleteDevice', (device: FanLamp) => new DeleteDevice(-1, device)],
    [
      'FanLampSwitchChange',
      (device: FanLamp) => new FanLampSwitchChange(false, true, 9, device, false, true),
    ],
    ['DeviceStartTiming', (device: FanLamp) => new DeviceStartTiming(10, 1.5, device)],
  ])(
    '%s ends with the error logged, changes nothing, and the next event is handled',
    async (name, make) => {
      const home = await start(homeOf([{ id: 1, devices: [1] }, { id: 2 }, { id: 3 }, { id: 4 }]));
      const device = deviceAt(home, 0);
      device.timerEntity.active = true;
      const before = encodeHome(home);
      const result = await run(make(device));
      expect(result).toEqual({ flags: [], sent: [], homeWrites: 0, toasts: [] });
      expect(encodeHome(home)).toBe(before);
      // The error is caught and logged under the event's class name, so the caller of add sees
      // nothing. The rename below proves that the queue goes on after a failure.
      expect(env.logs).toEqual([
        expect.stringMatching(new RegExp(`^HomeBloc: ${name} failed: RangeError: room index`)),
      ]);
      expect(await run(new ModifyRoomName(roomAt(home, 0), 'next'))).toMatchObject({
        flags: [['roomRenamed']],
      });
    },
  );

  it('a device that is not in the room is an error too', async () => {
    const home = await start(
      homeOf([{ id: 1, devices: [1] }, { id: 2, devices: [1] }, { id: 3 }, { id: 4 }]),
    );
    // Both rooms hold a device with id 1, but the object passed belongs to the second room.
    // Matching by id would delete the wrong device from room 1, so the object itself has to be
    // found in the named room.
    const result = await run(new DeleteDevice(0, deviceAt(home, 1)));
    expect(result).toMatchObject({ flags: [], sent: [], homeWrites: 0 });
    expect(home.rooms[1]?.devices).toHaveLength(1);
    expect(env.logs).toEqual([
      'HomeBloc: DeleteDevice failed: RangeError: device 1 is not in room 1',
    ]);
  });

  it('events that need a home fail before start-up handed one over', async () => {
    // Runs without start, so the bloc has no home. AddRoom needs one and fails with a logged
    // error, while LanguageChanged does not and still emits.
    const result = await run(new AddRoom('early', texts), new LanguageChanged('ru'));
    expect(result.flags).toEqual([['languageChanged']]);
    expect(env.logs).toEqual([
      'HomeBloc: AddRoom failed: Error: no home yet: RefreshHome has not run',
    ]);
  });
});
