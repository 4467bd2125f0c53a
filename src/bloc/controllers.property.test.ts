/**
 * Random sequences of events on random homes, through both controllers at once, as
 * the screens drive them. Each step is checked against what the event must do, seen
 * from the home before it: the states emitted, the commands on the channel in order,
 * whether the home is stored, and that refused events leave everything as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { Global } from '../common/global';
import { AppLocalizations } from '../i10n';
import type { FanLamp } from '../model/device';
import type { Home } from '../model/home';
import { decodeHome, encodeHome } from '../model/home_codec';
import { formatLocalDateTime } from '../model/local_date_time';
import type { Room } from '../model/room';
import { FanLampBloc } from './fan_lamp/fan_lamp_bloc';
import {
  BrightnessChange,
  FanGearChange,
  type FanLampEvent,
  FanRotateDirectionChange,
  FanSceneChange,
  HidePairingGuidance,
  HideSwitchDeviceGuidance,
  LampSceneChange,
  SwayChange,
} from './fan_lamp/fan_lamp_event';
import type { FanLampState } from './fan_lamp/fan_lamp_state';
import { HomeBloc } from './home/home_bloc';
import {
  AddDevice,
  AddRoom,
  DeleteDevice,
  DeleteRoom,
  DeviceStartTiming,
  FanLampSwitchChange,
  HideAddDeviceGuidance,
  HideDeleteGuidance,
  type HomeEvent,
  LanguageChanged,
  ModifyDeviceName,
  ModifyRoomName,
  RefreshHome,
} from './home/home_event';
import type { HomeState } from './home/home_state';
import { expectSent } from '../testing/commands';
import {
  installSurroundings,
  ManualClock,
  ManualTimers,
  settle,
  type SentCommand,
  type Surroundings,
} from '../testing/fakes';
import { defaultHome, fanLampFlags, homeFlags } from '../testing/homes';

/**
 * The same texts go into the events and into the expected toasts, so the checks do not depend on
 * the wording.
 */
const texts = new AppLocalizations();
/**
 * Flags expected on a single emitted state, so these lists appear as one entry in `Observed.home`.
 */
const REFRESH = ['homeRefreshed', 'fanSwitched', 'lampSwitched'];
const SWITCHED = ['fanSwitched', 'lampSwitched'];

// ---- random homes ----

const START = new Date(2024, 4, 6, 7, 8, 9, 123).getTime();
// Plus 0 turns a generated -0 into 0.
const unit = fc.double({ min: 0, max: 1, noNaN: true }).map((value) => value + 0);

/**
 * A device in its stored form. The `active` flag is drawn independently of the end time, so a
 * timer may be active though its time has passed, or inactive with time left. An offset of -30
 * minutes gives an end at 06:38:09 against a start of 07:08:09.
 */
const deviceJson = (id: number) =>
  fc.record({
    id: fc.constant(id),
    name: fc.string({ maxLength: 8 }),
    lampSceneIndex: fc.integer({ min: -1, max: 3 }),
    timerEntity: fc.record({
      // Some imported timers still run, some have ended already.
      endTime: fc
        .integer({ min: -90, max: 90 })
        .map((minutes) => formatLocalDateTime(new Date(START + minutes * 60_000))),
      active: fc.boolean(),
      duration: fc.integer({ min: 1, max: 480 }),
    }),
    brightness: unit,
    colorTemp: unit,
    fanGear: fc.integer({ min: 1, max: 3 }),
    isForward: fc.boolean(),
    swayOpened: fc.boolean(),
    fanOpened: fc.boolean(),
    lampOpened: fc.boolean(),
    fanSceneIndex: fc.integer({ min: -1, max: 1 }),
  });

/**
 * All the ids a device may have within its room; the count is also the limit of devices in a room.
 */
const ALL_DEVICE_IDS = Array.from({ length: 15 }, (_, i) => i + 1);
const ALL_ROOM_IDS = Array.from({ length: 12 }, (_, i) => i + 1);

// Scattered ids in any order; now and then a room close to full.
const deviceIds = fc.oneof(
  { weight: 3, arbitrary: fc.shuffledSubarray(ALL_DEVICE_IDS, { maxLength: 6 }) },
  { weight: 1, arbitrary: fc.shuffledSubarray(ALL_DEVICE_IDS, { minLength: 13 }) },
);

/**
 * The ids are drawn first as a subset without repeats, then one device is built for each. Ids are
 * therefore unique within a room, while two rooms may use the same device id.
 */
const roomJson = (id: number) =>
  deviceIds
    .chain((deviceIds) => fc.tuple(...deviceIds.map(deviceJson)))
    .map((devices) => ({ id, name: `room ${id}`, devices }));

/** A home as the QR import leaves it: scattered ids, no device counters, room counter 5. */
const importedHome = fc
  .shuffledSubarray(ALL_ROOM_IDS, { minLength: 4 })
  .chain((roomIds) => fc.tuple(...roomIds.map(roomJson)))
  .map((rooms) => JSON.stringify({ rooms, nextRoomId: 5 }));

// Stored text, decoded inside the property: the run changes its home in place.
const anyHomeText = fc.oneof(fc.constant(encodeHome(defaultHome())), importedHome);

// ---- random actions, resolved against the live home when they run ----

const pick = fc.nat(1000);
/**
 * May be empty, so adding and renaming are expected to accept an empty name as well.
 */
const name = fc.string({ maxLength: 6 });

/**
 * What a device's page can ask for. The range of `value` depends on the kind: scenes run from 0 to
 * 3, gears from 1 to 3, wind is 0 or 1, brightness lies between 0 and 1.
 */
type Control =
  | { kind: 'scene'; value: number }
  | { kind: 'brightness'; value: number }
  | { kind: 'gear'; value: number }
  | { kind: 'wind'; value: number }
  | { kind: 'sway'; value: boolean }
  | { kind: 'direction'; value: boolean }
  | { kind: 'hidePairing' }
  | { kind: 'hideSwitch' };

/**
 * The `as const` on each kind keeps its literal type, without which the records would not fit the
 * union.
 */
const control: fc.Arbitrary<Control> = fc.oneof(
  fc.record({ kind: fc.constant('scene' as const), value: fc.integer({ min: 0, max: 3 }) }),
  fc.record({
    kind: fc.constant('brightness' as const),
    value: unit,
  }),
  fc.record({ kind: fc.constant('gear' as const), value: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ kind: fc.constant('wind' as const), value: fc.integer({ min: 0, max: 1 }) }),
  fc.record({ kind: fc.constant('sway' as const), value: fc.boolean() }),
  fc.record({ kind: fc.constant('direction' as const), value: fc.boolean() }),
  fc.constant({ kind: 'hidePairing' as const }),
  fc.constant({ kind: 'hideSwitch' as const }),
);

/**
 * `room` and `device` are raw picks from 0 to 1000, not indexes. They are reduced modulo the live
 * home when the action runs, so an action still finds a target after earlier deletions or after
 * shrinking drops other actions.
 */
type Action =
  | { kind: 'addRoom'; name: string }
  | { kind: 'deleteRoom'; room: number }
  | { kind: 'renameRoom'; room: number; name: string }
  | { kind: 'addDevice'; room: number; name: string }
  | { kind: 'deleteDevice'; room: number; device: number }
  | { kind: 'renameDevice'; room: number; device: number; name: string }
  | {
      /**
       * `lamp` and `fan` are the wanted states; the two `Changed` flags say which switch was
       * touched. They are drawn independently, so both or neither may be set.
       */
      kind: 'switch';
      room: number;
      device: number;
      lamp: boolean;
      fan: boolean;
      lampChanged: boolean;
      fanChanged: boolean;
    }
  | { kind: 'startTimer'; room: number; device: number; minutes: number }
  | { kind: 'hideDelete' }
  | { kind: 'hideAdd' }
  | { kind: 'language'; language: string | undefined }
  | { kind: 'tick'; minutes: number }
  | { kind: 'control'; room: number; device: number; control: Control }
  | { kind: 'badIndex'; which: number; beyond: number };

/**
 * The weights add up to 38. Adding outweighs deleting, 4 to 3 for rooms and 6 to 2 for devices,
 * which lets homes grow towards their limits where refusals start.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('addRoom' as const), name }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('deleteRoom' as const), room: pick }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('renameRoom' as const), room: pick, name }),
  },
  {
    weight: 6,
    arbitrary: fc.record({ kind: fc.constant('addDevice' as const), room: pick, name }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('deleteDevice' as const), room: pick, device: pick }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('renameDevice' as const),
      room: pick,
      device: pick,
      name,
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('switch' as const),
      room: pick,
      device: pick,
      lamp: fc.boolean(),
      fan: fc.boolean(),
      lampChanged: fc.boolean(),
      fanChanged: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('startTimer' as const),
      room: pick,
      device: pick,
      minutes: fc.integer({ min: 1, max: 480 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'hideDelete' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'hideAdd' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('language' as const),
      language: fc.constantFrom(undefined, 'en', 'ru', 'zh_CN', 'zh_TW'),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('tick' as const),
      minutes: fc.integer({ min: 0, max: 120 }),
    }),
  },
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('control' as const),
      room: pick,
      device: pick,
      control,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('badIndex' as const),
      which: fc.nat(5),
      beyond: fc.integer({ min: -3, max: 3 }),
    }),
  },
);

// ---- the run ----

interface Observed {
  /**
   * One entry for each emitted state, holding the flags raised on it. [[]] therefore means one
   * state without flags, while [] means no state at all.
   */
  home: string[][];
  device: string[][];
  sent: SentCommand[];
  /**
   * Counts the writes since the previous observation, not since the start.
   */
  homeWrites: number;
  toasts: string[];
  failures: string[];
}

/**
 * Holds the home controller and the device controllers of one run and records what they emit.
 * Every event is followed by `observe`, which waits for quiet and empties the records, so each
 * result belongs to a single step.
 */
class Harness {
  readonly clock = new ManualClock(START);
  readonly timers = new ManualTimers();
  /**
   * Field initialisers run in order, so the clock and the timers have to stand above this line.
   */
  readonly homeBloc = new HomeBloc({ clock: this.clock.clock, timers: this.timers });
  /**
   * Keyed by the device object itself, since ids repeat between rooms. The page of a deleted
   * device stays here until `close`.
   */
  private readonly pages = new Map<FanLamp, FanLampBloc>();
  private readonly homeStates: HomeState[] = [];
  private readonly deviceStates: FanLampState[] = [];

  constructor(readonly env: Surroundings) {
    // Subscribed before any event is added, so the state of the first refresh is recorded too.
    this.homeBloc.subscribe((state) => this.homeStates.push(state));
  }

  /**
   * The live home, which the controllers change in place. Throws until a home has been loaded
   * through RefreshHome.
   */
  get home(): Home {
    const home = this.homeBloc.state.home;
    if (home === undefined) throw new Error('no home');
    return home;
  }

  /** The device controller of a device's page, created on first use as the page does. */
  page(device: FanLamp): FanLampBloc {
    let bloc = this.pages.get(device);
    if (bloc === undefined) {
      // Given the same Home object the home controller holds, so changes made through either
      // controller are visible to the other.
      bloc = new FanLampBloc(this.home, device);
      bloc.subscribe((state) => this.deviceStates.push(state));
      this.pages.set(device, bloc);
    }
    return bloc;
  }

  /**
   * Waits for the home controller, then for the pages, then lets remaining work settle before
   * reading. Taking the records earlier could credit a late command or write to the next step.
   */
  async observe(): Promise<Observed> {
    await this.homeBloc.whenIdle();
    await Promise.all([...this.pages.values()].map((bloc) => bloc.whenIdle()));
    await settle();
    const observed = {
      home: this.homeStates.splice(0).map(homeFlags),
      device: this.deviceStates.splice(0).map(fanLampFlags),
      sent: this.env.channel.take(),
      homeWrites: this.env.preferences.homeWrites,
      toasts: this.env.toasts.splice(0),
      failures: this.env.logs.splice(0).filter((line) => line.includes('failed')),
    };
    // The lists are emptied as they are read, but this is a plain counter and has to be reset by
    // hand, after its value was copied.
    this.env.preferences.homeWrites = 0;
    return observed;
  }

  async close(): Promise<void> {
    await Promise.all([...this.pages.values()].map((bloc) => bloc.close()));
    await this.homeBloc.close();
  }
}

/** Everything a refused or failed event must leave as it was. */
function snapshot(home: Home): string {
  // The current room is added beside the encoded home, so a refused event that moved the selection
  // would show up as a difference.
  return `${encodeHome(home)} @${home.currentRoomIndex}`;
}

/**
 * The base of the expectations: a case spreads it and overrides what its event should produce.
 * `toMatchObject` compares arrays in full, so an empty list demands that nothing happened. Toasts
 * are left out and are checked only where a case names them.
 */
const NOTHING = { home: [], device: [], sent: [], homeWrites: 0, failures: [] };

/**
 * Rules that must hold after each action: ids unique and in range, 4 to 12 rooms, at most 15
 * devices in a room. The lower limit holds because imported homes start with at least 4 rooms and
 * deleting is refused at 4.
 */
function checkIds(home: Home): void {
  const roomIds = home.rooms.map((room) => room.id);
  expect(new Set(roomIds).size).toBe(roomIds.length);
  for (const id of roomIds) expect(id >= 1 && id <= 12).toBe(true);
  expect(home.rooms.length).toBeLessThanOrEqual(12);
  expect(home.rooms.length).toBeGreaterThanOrEqual(4);
  for (const room of home.rooms) {
    const deviceIds = room.devices.map((device) => device.id);
    expect(new Set(deviceIds).size).toBe(deviceIds.length);
    for (const id of deviceIds) expect(id >= 1 && id <= 15).toBe(true);
    expect(deviceIds.length).toBeLessThanOrEqual(15);
  }
}

/** A room with devices and one of its devices, chosen by the picks; none in a home without devices. */
function chooseDevice(
  home: Home,
  roomPick: number,
  devicePick: number,
): { roomIndex: number; room: Room; device: FanLamp } | undefined {
  // Empty rooms are dropped, but each room keeps its index in `home.rooms`, because that is the
  // index the events expect.
  const withDevices = home.rooms
    .map((room, roomIndex) => ({ room, roomIndex }))
    .filter(({ room }) => room.devices.length > 0);
  // The `Math.max` avoids a remainder by zero, which would be NaN; with no candidates the index is
  // 0 and the lookup gives undefined. Pick 7 among 3 rooms gives index 1.
  const chosen = withDevices[roomPick % Math.max(withDevices.length, 1)];
  if (chosen === undefined) return undefined;
  const device = chosen.room.devices[devicePick % chosen.room.devices.length];
  return device === undefined ? undefined : { ...chosen, device };
}

function roomAtPick(home: Home, roomPick: number): { roomIndex: number; room: Room } {
  // Needs at least one room, which `checkIds` confirms after every action.
  const roomIndex = roomPick % home.rooms.length;
  const room = home.rooms[roomIndex];
  if (room === undefined) throw new Error('no room');
  return { roomIndex, room };
}

/** Runs one action and checks it; gives what it produced, or nothing when it did not apply. */
async function step(h: Harness, a: Action): Promise<Observed | undefined> {
  const home = h.home;
  // Taken as text before the event, because the event changes `home` in place and a kept reference
  // would show the new values.
  const before = snapshot(home);
  const addHome = (event: HomeEvent) => h.homeBloc.add(event);
  let seen: Observed;

  switch (a.kind) {
    case 'addRoom': {
      // Read before the event is added: a synchronous handler has already changed the room list by
      // the time `add` returns.
      const full = home.rooms.length >= 12;
      const oldIds = home.rooms.map((room) => room.id);
      addHome(new AddRoom(a.name, texts));
      seen = await h.observe();
      if (full) {
        expect(seen).toMatchObject({ ...NOTHING, toasts: [texts.roomMaxToast] });
        expect(snapshot(home)).toBe(before);
      } else {
        expect(seen).toMatchObject({ ...NOTHING, home: [['roomAdded']], homeWrites: 1 });
        const added = home.rooms[home.rooms.length - 1];
        // An imported home has its room counter at 5 even when a room with id 5 exists, so the new
        // id must be checked against the old ones.
        expect(oldIds).not.toContain(added?.id);
        expect(added).toMatchObject({ name: a.name, devices: [], nextDeviceId: 1 });
      }
      break;
    }
    case 'deleteRoom': {
      const { room } = roomAtPick(home, a.room);
      // Four rooms are the minimum; deleting one of them gives a toast and no command.
      const kept = home.rooms.length <= 4;
      addHome(new DeleteRoom(room, texts));
      seen = await h.observe();
      if (kept) {
        expect(seen).toMatchObject({ ...NOTHING, toasts: [texts.deleteRoomToast] });
        expect(snapshot(home)).toBe(before);
      } else {
        // One clear command stands for the whole room. It carries device id 0, which lies outside
        // the range 1 to 15 of real devices, so the number of devices in the room does not matter.
        expect(seen).toMatchObject({
          ...NOTHING,
          home: [['roomDeleted']],
          sent: [expectSent.clearCode(room.id, 0)],
          homeWrites: 1,
        });
        expect(home.rooms).not.toContain(room);
      }
      break;
    }
    case 'renameRoom': {
      const { room } = roomAtPick(home, a.room);
      addHome(new ModifyRoomName(room, a.name));
      // The assignment inside the expectation keeps the observation for the return value while
      // checking it; `observe` empties the records and cannot be called twice for one step.
      expect((seen = await h.observe())).toMatchObject({
        ...NOTHING,
        home: [['roomRenamed']],
        homeWrites: 1,
      });
      expect(room.name).toBe(a.name);
      break;
    }
    case 'addDevice': {
      const { room, roomIndex } = roomAtPick(home, a.room);
      const full = room.devices.length >= 15;
      const oldIds = room.devices.map((device) => device.id);
      addHome(new AddDevice(a.name, roomIndex, texts));
      seen = await h.observe();
      if (full) {
        expect(seen).toMatchObject({ ...NOTHING, toasts: [texts.addDeviceToast] });
        expect(snapshot(home)).toBe(before);
      } else {
        expect(seen).toMatchObject({ ...NOTHING, home: [['deviceAdded']], homeWrites: 1 });
        const added = room.devices[room.devices.length - 1];
        expect(oldIds).not.toContain(added?.id);
        // A new device starts with its lamp on and its fan off, yet no command is expected for it.
        expect(added).toMatchObject({ name: a.name, lampOpened: true, fanOpened: false });
        // Adding a device also makes its room the current one.
        expect(home.currentRoomIndex).toBe(roomIndex);
      }
      break;
    }
    case 'deleteDevice': {
      const chosen = chooseDevice(home, a.room, a.device);
      if (chosen === undefined) return undefined;
      addHome(new DeleteDevice(chosen.roomIndex, chosen.device));
      // A deletion is announced by one state without flags, unlike that of a room.
      expect((seen = await h.observe())).toMatchObject({
        ...NOTHING,
        home: [[]],
        sent: [expectSent.clearCode(chosen.room.id, chosen.device.id)],
        homeWrites: 1,
      });
      expect(chosen.room.devices).not.toContain(chosen.device);
      break;
    }
    case 'renameDevice': {
      const chosen = chooseDevice(home, a.room, a.device);
      if (chosen === undefined) return undefined;
      addHome(new ModifyDeviceName(chosen.device, a.name));
      expect((seen = await h.observe())).toMatchObject({ ...NOTHING, home: [[]], homeWrites: 1 });
      expect(chosen.device.name).toBe(a.name);
      break;
    }
    case 'switch': {
      const chosen = chooseDevice(home, a.room, a.device);
      if (chosen === undefined) return undefined;
      const { room, device, roomIndex } = chosen;
      // The fan comes first: with both flags set only the fan command is expected, and with
      // neither set no command at all. Switching the fan on sends its stored gear, so a device at
      // gear 2 gets a gear command with 2.
      const sent = a.fanChanged
        ? [
            a.fan
              ? expectSent.changeFanGear(room.id, device.id, device.fanGear)
              : expectSent.fanOff(room.id, device.id),
          ]
        : a.lampChanged
          ? [
              a.lamp
                ? expectSent.lampOn(room.id, device.id)
                : expectSent.lampOff(room.id, device.id),
            ]
          : [];
      addHome(
        new FanLampSwitchChange(a.lamp, a.fan, roomIndex, device, a.lampChanged, a.fanChanged),
      );
      expect((seen = await h.observe())).toMatchObject({
        ...NOTHING,
        home: [SWITCHED],
        sent,
        homeWrites: 1,
      });
      // Both states are taken over from the event whatever the `Changed` flags say; those only
      // choose the command.
      expect(device).toMatchObject({ lampOpened: a.lamp, fanOpened: a.fan });
      // Using a switch ends a running timer.
      expect(device.timerEntity.active).toBe(false);
      break;
    }
    case 'startTimer': {
      const chosen = chooseDevice(home, a.room, a.device);
      if (chosen === undefined) return undefined;
      const { room, device, roomIndex } = chosen;
      addHome(new DeviceStartTiming(a.minutes, roomIndex, device));
      // `homeWrites` stays 0 from NOTHING: starting a timer changes the device but is not expected
      // to store the home.
      expect((seen = await h.observe())).toMatchObject({
        ...NOTHING,
        home: [[]],
        sent: [expectSent.deviceTimerClose(room.id, device.id, a.minutes)],
      });
      expect(device.timerEntity).toMatchObject({ active: true, duration: a.minutes });
      // Time stands still between ticks, so the end can be compared exactly: 30 minutes give the
      // current time plus 1,800,000 ms.
      expect(device.timerEntity.endTime.getTime()).toBe(h.clock.now + a.minutes * 60_000);
      // One timer serves all devices, so the count stays 1 however many devices are counting down.
      expect(h.timers.active).toBe(1);
      break;
    }
    case 'hideDelete':
    case 'hideAdd': {
      addHome(a.kind === 'hideDelete' ? new HideDeleteGuidance() : new HideAddDeviceGuidance());
      // One state without flags is expected each time, also when the guidance was hidden already.
      expect((seen = await h.observe())).toMatchObject({ ...NOTHING, home: [[]] });
      expect(
        a.kind === 'hideDelete' ? Global.showDeleteGuidance : Global.showAddDeviceGuidance,
      ).toBe(false);
      break;
    }
    case 'language': {
      // Compared before the event, which overwrites the selection. Choosing the current language
      // again emits no state; undefined counts as a choice like the others.
      const same = a.language === Global.languageSelected;
      addHome(new LanguageChanged(a.language));
      expect((seen = await h.observe())).toMatchObject({
        ...NOTHING,
        home: same ? [] : [['languageChanged']],
      });
      expect(Global.languageSelected).toBe(a.language);
      break;
    }
    case 'tick': {
      h.clock.advanceMinutes(a.minutes);
      const running = h.timers.active === 1;
      const devices = home.rooms.flatMap((room) => room.devices);
      const active = devices.filter((device) => device.timerEntity.active);
      // Worked out after the clock has moved but before `fire`, which clears the flags of ended
      // timers. The comparison is strict: a 30-minute timer has not ended after exactly 30
      // minutes.
      const ended = active.filter((device) => device.timerEntity.endTime.getTime() < h.clock.now);
      h.timers.fire();
      seen = await h.observe();
      // Several timers ending together still give one refresh, with no command and no write to
      // storage.
      expect(seen).toMatchObject({
        ...NOTHING,
        home: running && ended.length > 0 ? [REFRESH] : [],
      });
      if (running) {
        for (const device of ended) {
          expect(device).toMatchObject({ lampOpened: false, fanOpened: false });
          expect(device.timerEntity.active).toBe(false);
        }
        // The check goes on while it still finds a running timer or has just refreshed.
        expect(h.timers.active).toBe(active.length > 0 ? 1 : 0);
      } else {
        // With no check scheduled, time passing alone changes nothing, even for timers whose end
        // has gone by.
        expect(snapshot(home)).toBe(before);
      }
      break;
    }
    case 'control': {
      const chosen = chooseDevice(home, a.room, a.device);
      if (chosen === undefined) return undefined;
      seen = await controlStep(h, chosen, a.control);
      break;
    }
    case 'badIndex': {
      // Negative values are used as they are; the others count from the first index past the end.
      // In a home of 4 rooms the index is one of -3 to -1 or 4 to 7.
      const roomIndex = a.beyond < 0 ? a.beyond : home.rooms.length + a.beyond;
      const chosen = chooseDevice(home, 0, 0);
      const device = chosen?.device;
      // Kept as functions so that only the chosen event is added.
      const events: (() => void)[] = [() => addHome(new AddDevice('x', roomIndex, texts))];
      if (device !== undefined) {
        events.push(
          () => addHome(new DeleteDevice(roomIndex, device)),
          () => addHome(new FanLampSwitchChange(true, true, roomIndex, device, true, true)),
          () => addHome(new DeviceStartTiming(5, roomIndex, device)),
          () => h.page(device).add(new BrightnessChange(roomIndex, texts, 0.5)),
          () => h.page(device).add(new SwayChange(roomIndex, texts, true)),
        );
      }
      // In a home without devices the list holds one entry, and the remainder picks AddDevice for
      // every `which`.
      events[a.which % events.length]?.();
      seen = await h.observe();
      expect(seen).toMatchObject({
        ...NOTHING,
        toasts: [],
        failures: [expect.stringContaining('failed: RangeError: room index')],
      });
      // Compared with the full snapshot: unlike a refused control, a bad index must not even end
      // the device's timer.
      expect(snapshot(home)).toBe(before);
      break;
    }
  }
  return seen;
}

/**
 * Adds one device control and checks it. The expected refusal, flags and command are prepared from
 * the device as it stands before the event, since the controller changes that object in place.
 */
async function controlStep(
  h: Harness,
  { roomIndex, room, device }: { roomIndex: number; room: Room; device: FanLamp },
  c: Control,
): Promise<Observed> {
  const home = h.home;
  const bloc = h.page(device);
  // What a refusal leaves: everything as it was, but the device's timer ended.
  const timerWas = device.timerEntity.active;
  // Switched off for a moment to encode the state a refusal should leave behind.
  device.timerEntity.active = false;
  const refusedState = snapshot(home);
  // Put back before the event is added, so the controller meets the timer as it really was.
  device.timerEntity.active = timerWas;

  const add = (event: FanLampEvent) => bloc.add(event);
  // The toast of an expected refusal; undefined means the event must be accepted. The command and
  // flags prepared below count only in that second case.
  let refusal: string | undefined;
  let flags: string[] = [];
  let sent: SentCommand[] = [];
  switch (c.kind) {
    case 'scene': {
      // Scene 3 is accepted with the lamp off; the other scenes need it on.
      if (!device.lampOpened && c.value !== 3) refusal = texts.dimmingToast;
      // Colour temperature and brightness by scene index, so scene 2 sends 0.5 and 1. Scene 3 has
      // its own command below and does not use its pair; the fallback is there for the type
      // checker.
      const [colorTemp, brightness] = (
        [
          [1, 1],
          [0, 1],
          [0.5, 1],
          [0.5, 0],
        ] as const
      )[c.value] ?? [0, 0];
      sent = [
        c.value === 3
          ? expectSent.nightLampOn(room.id, device.id)
          : expectSent.colorTemp(room.id, device.id, colorTemp, brightness),
      ];
      flags = ['lampSceneChanged', 'brightnessChanged'];
      add(new LampSceneChange(roomIndex, texts, c.value));
      break;
    }
    case 'brightness':
      if (!device.lampOpened) refusal = texts.dimmingToast;
      // The colour temperature is the device's own; the event changes only the brightness.
      sent = [expectSent.colorTemp(room.id, device.id, device.colorTemp, c.value)];
      flags = ['lampSceneChanged', 'brightnessChanged'];
      add(new BrightnessChange(roomIndex, texts, c.value));
      break;
    // No refusal here: a gear is accepted while the fan is off.
    case 'gear':
      sent = [expectSent.changeFanGear(room.id, device.id, c.value)];
      flags = ['fanGearChanged', 'fanSceneChanged'];
      add(new FanGearChange(roomIndex, texts, c.value));
      break;
    case 'wind':
      if (!device.fanOpened) refusal = texts.fanToast;
      // The number sent differs from the scene index: index 1 is sent as 1 and index 0 as 2.
      sent = [expectSent.changeFanModel(room.id, device.id, c.value === 1 ? 1 : 2)];
      flags = ['fanSceneChanged'];
      add(new FanSceneChange(roomIndex, texts, c.value));
      break;
    case 'sway':
      if (!device.fanOpened) refusal = texts.fanToast;
      sent = [expectSent.fanSway(room.id, device.id, c.value)];
      flags = ['swayChanged'];
      add(new SwayChange(roomIndex, texts, c.value));
      break;
    case 'direction':
      if (!device.fanOpened) refusal = texts.fanToast;
      sent = [expectSent.changeFanDirection(room.id, device.id, c.value)];
      flags = ['directionChanged'];
      add(new FanRotateDirectionChange(roomIndex, texts, c.value));
      break;
    // Flags and commands stay empty for the two guidance events, so one state without flags is
    // expected from the page.
    case 'hidePairing':
      add(new HidePairingGuidance(roomIndex, texts));
      break;
    case 'hideSwitch':
      add(new HideSwitchDeviceGuidance(roomIndex, texts));
      break;
  }
  const seen = await h.observe();
  // Checked ahead of the refusal branch because a control ends the timer whether it is accepted or
  // refused.
  expect(device.timerEntity.active).toBe(false);
  if (refusal !== undefined) {
    expect(seen).toMatchObject({ ...NOTHING, toasts: [refusal] });
    expect(snapshot(home)).toBe(refusedState);
    return seen;
  }
  // The state comes from the device controller alone; the home controller emits nothing and no
  // write is expected.
  expect(seen).toMatchObject({ ...NOTHING, device: [flags], sent });
  switch (c.kind) {
    case 'scene':
      expect(device.lampSceneIndex).toBe(c.value);
      break;
    case 'brightness':
      // Setting the brightness by hand leaves the chosen scene, which -1 marks.
      expect(device).toMatchObject({ brightness: c.value, lampSceneIndex: -1 });
      break;
    case 'gear':
      // Choosing a gear likewise drops the fan scene.
      expect(device).toMatchObject({ fanGear: c.value, fanSceneIndex: -1 });
      break;
    case 'wind':
      expect(device.fanSceneIndex).toBe(c.value);
      break;
    case 'sway':
      expect(device.swayOpened).toBe(c.value);
      break;
    case 'direction':
      expect(device.isForward).toBe(c.value);
      break;
    case 'hidePairing':
      expect(Global.showPairingGuidance).toBe(false);
      break;
    case 'hideSwitch':
      expect(Global.showSwitchFanLampGuidance).toBe(false);
      break;
  }
  return seen;
}

/**
 * Shared with the property below, which replaces it for each run, so `afterEach` restores
 * whichever was installed last.
 */
let env: Surroundings;
beforeEach(() => {
  env = installSurroundings();
});
afterEach(() => {
  env.restore();
});

describe('random event sequences on random homes', () => {
  it('keep ids unique and in range, refuse without a trace, store the live home and send exactly the expected commands', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyHomeText,
        fc.array(action, { minLength: 10, maxLength: 80 }),
        async (text, actions) => {
          // The hooks run once for the whole test, but the property runs many times. The old
          // surroundings are restored before new ones go in, so no stored home, toast or command
          // carries over.
          env.restore();
          env = installSurroundings();
          const start = decodeHome(text);
          const h = new Harness(env);
          try {
            // The controller works on this very object, so the later checks on `start` look at the
            // live home.
            h.homeBloc.add(new RefreshHome(start));
            expect(await h.observe()).toMatchObject({ ...NOTHING, home: [REFRESH] });
            for (const a of actions) {
              const seen = await step(h, a);
              checkIds(start);
              // The stored text is compared only after a step that wrote it. Timers and device
              // controls change the home without a write, so in between the stored copy may lag
              // behind.
              if (seen !== undefined && seen.homeWrites > 0) {
                expect(env.preferences.storedHome).toBe(encodeHome(start));
              }
            }
          } finally {
            // Closes the controllers after a failed expectation too, before fast-check goes on to
            // shrink the example with further runs.
            await h.close();
          }
        },
      ),
      { numRuns: 80 },
    );
  });
});
