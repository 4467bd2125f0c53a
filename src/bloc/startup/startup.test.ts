import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBloc } from '../home/home_bloc';
import { LanguageChanged, RefreshHome, type HomeEvent } from '../home/home_event';
import { Ble, type MethodChannel } from '../../ble_plugin/ble_plugin';
import { androidUuid } from '../../common/phone/android_uuid';
import { Order } from '../../common/ble';
import { Deployment } from '../../common/phone/deployment';
import { Global } from '../../common/global';
import { setLogSink, type LogSink } from '../../common/log';
import { PlatformKind } from '../../common/phone/platform_kind';
import {
  PlatformServices,
  type AnalyticsOptions,
  type DeviceInfoAdapter,
} from '../../common/phone/platform_services';
import { FaultyPreferences, quotaExceeded } from '../../testing/faulty_preferences';
import { MemoryPreferences } from '../../common/storage/preferences_store';
import {
  OLDER_UNREADABLE_HOME_KEY,
  SpUtil,
  UNREADABLE_HOME_KEY,
  UNUSABLE_UUID_KEY,
} from '../../common/storage/sp_util';
import { onToast } from '../../common/toast';
import { FanLamp } from '../../model/device';
import { Home } from '../../model/home';
import { decodeHome, encodeHome } from '../../model/home_codec';
import { Room } from '../../model/room';
import { textsInEffect } from '../../ui/app_shell/locale_in_effect';
import { SPLASH_WAIT_MS, STEP_TIMEOUT_MS, Startup } from './startup';

const ANDROID_ID = '9774d56d682e549c';
const STORED_UUID = '12345678-9abc-4def-8123-456789abcdef';
const VENDOR_ID = 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F';

let store: MemoryPreferences;
let keychain: Map<string, string>;
let channelCalls: string[];
let bluetoothOn: boolean;
let analyticsCalls: AnalyticsOptions[];
let logged: string[];
let previousSink: LogSink;
let savedServices: typeof PlatformServices.deviceInfo;

/**
 * Passing undefined gives a phone that reports no Android ID. The other platform's call rejects,
 * so a start-up that asks the wrong one gets no usable data.
 */
function androidDevice(androidId: string | undefined): DeviceInfoAdapter {
  return {
    android: () => Promise.resolve({ model: 'Pixel 8', release: '14', androidId }),
    ios: () => Promise.reject(new Error('not an iPhone')),
  };
}

const iPhone: DeviceInfoAdapter = {
  android: () => Promise.reject(new Error('not an Android phone')),
  ios: () =>
    Promise.resolve({
      name: 'Ann’s iPhone',
      systemVersion: '17.5',
      identifierForVendor: VENDOR_ID,
    }),
};

beforeEach(() => {
  store = new MemoryPreferences();
  SpUtil.adapter = store;
  keychain = new Map();
  channelCalls = [];
  bluetoothOn = true;
  analyticsCalls = [];
  logged = [];
  previousSink = setLogSink((line) => logged.push(line));
  // Only the device info is put back afterwards; the other services are simply set anew before
  // each test.
  savedServices = PlatformServices.deviceInfo;
  PlatformKind.os = 'android';
  // `Global` outlives a test, so its fields are cleared here. The guidance flags start as false,
  // so a test that finds them true knows start-up set them.
  Object.assign(Global, {
    uuid: undefined,
    versionName: '',
    phoneName: '',
    systemVersion: '',
    languageSelected: undefined,
    showAddDeviceGuidance: false,
    showDeleteGuidance: false,
    showPairingGuidance: false,
    showSwitchFanLampGuidance: false,
  });
  const channel: MethodChannel = {
    invokeMethod: (method) => {
      channelCalls.push(method);
      // The answer is read at call time, so a test can set `bluetoothOn` after this setup and
      // before `run`.
      if (method === 'isOn') return Promise.resolve(bluetoothOn);
      if (method === 'open') return Promise.resolve(true);
      return Promise.resolve(undefined);
    },
  };
  Ble.channel = channel;
  PlatformServices.packageInfo = { version: () => Promise.resolve('2.3.4') };
  PlatformServices.deviceInfo = androidDevice(ANDROID_ID);
  PlatformServices.secureStorage = {
    getItem: (key) => Promise.resolve(keychain.get(key)),
    setItem: (key, value) => {
      keychain.set(key, value);
      return Promise.resolve();
    },
  };
  PlatformServices.analytics = {
    init: (options) => {
      analyticsCalls.push(options);
      return Promise.resolve();
    },
  };
  PlatformServices.phoneLocale = { preferredTag: () => 'en-US', onChange: () => () => {} };
});

afterEach(() => {
  setLogSink(previousSink);
  PlatformServices.deviceInfo = savedServices;
  vi.useRealTimers();
});

/**
 * What one start left for the tests to check. `steps` holds the preparing, the replacing and the
 * wait in the order they happened, while `jumps` fills only when the replacing screen was really
 * shown.
 */
interface Run {
  home: Home;
  events: HomeEvent[];
  /** The homes shown once the wait was over. */
  jumps: Home[];
  redraws: number;
  /** What happened around the wait, in order. */
  steps: string[];
}

/** One start of the app against the current stores; the wait of the start screen is skipped. */
async function run(options: { leaveAfter?: number; goneBeforeWait?: boolean } = {}): Promise<Run> {
  const bloc = new HomeBloc();
  const events: HomeEvent[] = [];
  const jumps: Home[] = [];
  const steps: string[] = [];
  let redraws = 0;
  let shown = true;
  const waits: number[] = [];
  const startup = new Startup({
    // Recorded for the assertions and also passed on, so the real controller handles the same
    // events.
    add: (event) => {
      events.push(event);
      bloc.add(event);
    },
    whenIdle: () => bloc.whenIdle(),
    textsInEffect,
    isShown: () => shown,
    // The redraw comes before the wait, which makes it the point where a test can have the start
    // screen vanish early.
    redraw: () => {
      redraws += 1;
      if (options.goneBeforeWait === true) shown = false;
    },
    // The home screen is handed over before the wait along with a promise that tells whether it
    // may be shown. The parameter hides the outer flag of the same name; only a promise that
    // resolves to true counts as a jump.
    replaceWithHome: (home, shown) => {
      steps.push('replace');
      void shown.then((seen) => seen && jumps.push(home));
    },
    prepareHome: (home) => steps.push(`prepare ${home.rooms.length} rooms`),
    wait: (ms) => {
      steps.push('wait');
      waits.push(ms);
      // Only the presence of `leaveAfter` counts, so 0 also makes the screen vanish during the
      // wait.
      if (options.leaveAfter !== undefined) shown = false;
      return Promise.resolve();
    },
  });
  await startup.start();
  // The controller has to finish its events before the flush, since handling them may start
  // further saves.
  await bloc.whenIdle();
  await SpUtil.flush();
  // The event is looked up even when the screen has gone, so each run must hand a home to the
  // controller whether or not it is shown.
  const refresh = events.find((event) => event instanceof RefreshHome);
  if (!(refresh instanceof RefreshHome)) throw new Error('no home was handed to the controller');
  // Either exactly one wait of the full splash time, or none when the screen was gone beforehand.
  expect(waits).toEqual(options.goneBeforeWait === true ? [] : [SPLASH_WAIT_MS]);
  await bloc.close();
  return { home: refresh.home, events, jumps, redraws, steps };
}

/**
 * Stands for closing and reopening the app: pending writes land first, then the storage handle is
 * dropped. The entries themselves stay.
 */
async function restart(): Promise<void> {
  await SpUtil.flush();
  SpUtil.resetHandle();
}

function roomNames(home: Home): string[] {
  return home.rooms.map((room) => room.name);
}

describe('the first run on Android', () => {
  it('prepares everything and moves to the default home', async () => {
    const initParameter = vi.spyOn(Order, 'initParameter');
    const { home, events, jumps, redraws } = await run();

    // With no stored language the event carries undefined rather than a guessed language, and it
    // must be the first event.
    expect(events[0]).toEqual(new LanguageChanged(undefined));
    expect(Global.versionName).toBe('2.3.4');
    expect(redraws).toBe(1);
    expect([Global.phoneName, Global.systemVersion]).toEqual(['Pixel 8', '14']);
    expect(Global.uuid).toBe(androidUuid(ANDROID_ID));
    expect(store.entries.get('UUID')).toBe(Global.uuid);
    expect(initParameter).toHaveBeenCalledWith(Global.uuid);
    expect([
      Global.showDeleteGuidance,
      Global.showAddDeviceGuidance,
      Global.showPairingGuidance,
      Global.showSwitchFanLampGuidance,
    ]).toEqual([true, true, true, true]);
    expect(analyticsCalls).toEqual([
      {
        androidAppKey: Deployment.analyticsAndroidKey,
        iosAppKey: Deployment.analyticsIosKey,
        logEnabled: false,
      },
    ]);

    expect(roomNames(home)).toEqual(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    expect(home.rooms.map((room) => [room.id, room.devices.length, room.nextDeviceId])).toEqual([
      [1, 0, 1],
      [2, 0, 1],
      [3, 0, 1],
      [4, 0, 1],
    ]);
    // The four default rooms take ids 1 to 4, so the next free id is 5.
    expect(home.nextRoomId).toBe(5);
    // The fallback text parses to null, so a missing entry fails the comparison instead of
    // throwing in the parser.
    expect(JSON.parse(store.entries.get('home') ?? 'null')).toEqual(home.toJson());
    expect(jumps).toEqual([home]);
  });

  it('gives the same identity after a reinstall on the same phone', async () => {
    await run();
    const first = Global.uuid;
    // Clearing the store removes the saved identity, so the second run has to derive it from the
    // Android ID again.
    store.entries.clear();
    await restart();
    await run();
    expect(Global.uuid).toBe(first);
  });
});

describe('a later run', () => {
  it('uses the stored identity and home unchanged and builds no default home', async () => {
    store.entries.set('UUID', STORED_UUID);
    const storedHome =
      '{"rooms":[{"id":3,"name":"Attic","nextDeviceId":1,"devices":[]}],"nextRoomId":5}';
    store.entries.set('home', storedHome);
    store.entries.set('show_pairing_guidance', 'false');
    const { home } = await run();
    expect(Global.uuid).toBe(STORED_UUID);
    expect(roomNames(home)).toEqual(['Attic']);
    // Compared as text: the stored home must come through the run unchanged to the last character.
    expect(store.entries.get('home')).toBe(storedHome);
    expect(store.entries.get('UUID')).toBe(STORED_UUID);
    // Only the flag stored as false is off; one without an entry falls back to true.
    expect(Global.showPairingGuidance).toBe(false);
    expect(Global.showDeleteGuidance).toBe(true);
  });

  it('treats an empty stored home as none', async () => {
    store.entries.set('home', '');
    const { home } = await run();
    expect(roomNames(home)).toEqual(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    expect(store.entries.get('home')).toContain('Living room');
    expect(store.entries.has(UNREADABLE_HOME_KEY)).toBe(false);
  });

  it('keeps a stored home that cannot be read under its own key before saving the default', async () => {
    const broken = '{"rooms":[{"id":99,"name":"Attic","nextDeviceId":1,"devices":[]}]}';
    store.entries.set('home', broken);
    const { home } = await run();
    // The copy is the exact text that was stored, not a re-encoded form, so nothing in it is lost.
    expect(store.entries.get(UNREADABLE_HOME_KEY)).toBe(broken);
    expect(roomNames(home)).toEqual(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    expect(store.entries.get('home')).toContain('Living room');
    expect(logged.some((line) => line.includes(UNREADABLE_HOME_KEY))).toBe(true);
  });

  it('switches to a stored Traditional Chinese choice and names the default rooms in it', async () => {
    // The phone's own locale is still en-US here, so Chinese room names can only come from the
    // stored choice.
    store.entries.set('app_language', 'zh_TW');
    const { home, events } = await run();
    expect(events[0]).toEqual(new LanguageChanged('zh_TW'));
    expect(Global.languageSelected).toBe('zh_TW');
    expect(roomNames(home)).toEqual(['客廳', '臥室', '書房', '廚房']);
  });
});

describe('the identity', () => {
  it('without an Android ID is random, stored, and kept on later runs', async () => {
    PlatformServices.deviceInfo = androidDevice(undefined);
    await run();
    const first = Global.uuid;
    // The pattern asks for version digit 5 and a variant digit of 8, 9, a or b, although this
    // identity is random.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.entries.get('UUID')).toBe(first);
    await restart();
    await run();
    expect(Global.uuid).toBe(first);
  });

  it('on iOS comes from the keychain, or else is the identifier for vendor, written there', async () => {
    PlatformKind.os = 'ios';
    PlatformServices.deviceInfo = iPhone;
    await run();
    // The keychain is empty at first, so the vendor identifier is used and written there; the
    // preferences must not receive a copy.
    expect(Global.uuid).toBe(VENDOR_ID);
    expect(keychain.get('UUID')).toBe(VENDOR_ID);
    expect(store.entries.has('UUID')).toBe(false);
    expect([Global.phoneName, Global.systemVersion]).toEqual(['Ann’s iPhone', '17.5']);

    // A different value in the keychain shows that it wins over the vendor identifier, which has
    // not changed.
    keychain.set('UUID', STORED_UUID);
    await restart();
    await run();
    expect(Global.uuid).toBe(STORED_UUID);
  });

  it('on iOS never overwrites a keychain it could not read', async () => {
    PlatformKind.os = 'ios';
    PlatformServices.deviceInfo = iPhone;
    const writes: string[] = [];
    PlatformServices.secureStorage = {
      // A failed read is not an empty keychain: it may still hold an identity. The run uses the
      // vendor identifier but must not write it, or the real one would be lost.
      getItem: () => Promise.reject(new Error('keychain locked')),
      setItem: (key) => {
        writes.push(key);
        return Promise.resolve();
      },
    };
    const { jumps } = await run();
    expect(Global.uuid).toBe(VENDOR_ID);
    expect(writes).toEqual([]);
    expect(jumps).toHaveLength(1);
  });
});

describe('Bluetooth on Android', () => {
  // The last column is the full list of channel calls, so `open` may appear only after `isOn`
  // answered false.
  it.each([
    ['already on: no request to switch it on', true, ['isOn']],
    ['off: asks to switch it on', false, ['isOn', 'open']],
  ])('%s', async (_label, on, calls) => {
    bluetoothOn = on;
    await run();
    expect(channelCalls).toEqual(calls);
  });

  it('is not asked about on iOS', async () => {
    PlatformKind.os = 'ios';
    PlatformServices.deviceInfo = iPhone;
    await run();
    expect(channelCalls).toEqual([]);
  });
});

describe('leaving and failing', () => {
  it('never shows the home built during the wait once the start screen is gone', async () => {
    const { jumps, steps } = await run({ leaveAfter: 0 });
    // The home screen was already prepared and handed over when the start screen vanished, so only
    // the promise, not the order of steps, keeps it from being shown.
    expect(steps).toEqual(['prepare 4 rooms', 'replace', 'wait']);
    expect(jumps).toEqual([]);
  });

  it('has the home screen built before the wait, unless the start screen is gone', async () => {
    expect((await run()).steps).toEqual(['prepare 4 rooms', 'replace', 'wait']);
    await restart();
    const gone = await run({ goneBeforeWait: true });
    // A screen gone by the time of the redraw means no preparing, no replacing and no wait.
    expect(gone.steps).toEqual([]);
    expect(gone.jumps).toEqual([]);
  });

  it('still reaches a home with defaults when the platform steps fail', async () => {
    PlatformServices.packageInfo = { version: () => Promise.reject(new Error('no package')) };
    PlatformServices.deviceInfo = {
      android: () => Promise.reject(new Error('no device')),
      ios: () => Promise.reject(new Error('no device')),
    };
    PlatformServices.analytics = { init: () => Promise.reject(new Error('SDK refused')) };
    const { home, jumps } = await run();
    expect(Global.versionName).toBe('');
    expect(Global.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Without the Android ID a later run can still derive the lasting identity.
    expect(store.entries.has('UUID')).toBe(false);
    expect(jumps).toEqual([home]);
    // One line for each of the three services that reject here: package info, device info and
    // analytics. A failing step is logged and start-up carries on.
    expect(logged.filter((line) => line.startsWith('Start-up:'))).toHaveLength(3);
  });

  it('leaves a store it cannot read alone and still shows the default home', async () => {
    const failing = new MemoryPreferences();
    // Listing the keys fails, so no stored value can be read. The identity still matches the usual
    // one because it is derived from the Android ID, not from the store.
    failing.keys = () => Promise.reject(new Error('storage unavailable'));
    SpUtil.adapter = failing;
    const { home, jumps } = await run();
    expect(roomNames(home)).toEqual(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    expect(jumps).toEqual([home]);
    expect(Global.showAddDeviceGuidance).toBe(true);
    expect(Global.uuid).toBe(androidUuid(ANDROID_ID));
  });

  it('goes on after a step that never answers', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the step's own timeout can move start-up on. Advancing
    // the clock by one timeout must be enough, and the log has to name the step.
    PlatformServices.analytics = { init: () => new Promise(() => {}) };
    const started = run();
    await vi.advanceTimersByTimeAsync(STEP_TIMEOUT_MS);
    const { jumps } = await started;
    expect(jumps).toHaveLength(1);
    expect(logged.some((line) => line.includes('usage analytics'))).toBe(true);
  });
});

/**
 * A perfectly readable home, so in the tests that keep it the failure lies in the read, not in the
 * content. Its room and devices also tell it apart from the default home.
 */
const REAL_HOME = encodeHome(
  new Home([new Room(3, 'Attic', [new FanLamp(1, 'Fan'), new FanLamp(2, 'Lamp')], 3)], 5),
);
const KEPT_TOAST = 'Your saved home could not be read; a copy of it has been kept';
const NOT_SAVED_TOAST = 'Your changes could not be saved';

/** The user's first change after start-up: a device in the first room, saved as the controller does. */
async function firstChange(home: Home): Promise<void> {
  const devices = home.rooms[0]?.devices;
  // The id follows from the length: the default room is empty, so the first device gets 1 and the
  // next 2, which keeps the ids unique.
  devices?.push(new FanLamp(devices.length + 1, 'New fan'));
  void SpUtil.saveHome2Sp(home);
  await SpUtil.flush();
}

/** The keys written that concern the home, in order. */
function homeWrites(faulty: FaultyPreferences): string[] {
  // The prefix matches the home and both copy keys while leaving out the other settings that
  // start-up writes.
  return faulty.written.map(([key]) => key).filter((key) => key.startsWith('home'));
}

describe('a stored home that start-up could not read', () => {
  let faulty: FaultyPreferences;
  let toasts: string[];
  let stopToasts: () => void;

  // Runs after the outer setup, so this store replaces the plain one set there.
  beforeEach(() => {
    faulty = new FaultyPreferences();
    faulty.entries.set('home', REAL_HOME);
    SpUtil.adapter = faulty;
    toasts = [];
    stopToasts = onToast((text) => toasts.push(text));
  });

  afterEach(() => stopToasts());

  it.each([
    ['a read that throws', 'throw' as const, 0],
    // Longer than every step of start-up together: the home step gives up too.
    ['a read slower than the wait', { delayMs: 20 * STEP_TIMEOUT_MS }, 30 * STEP_TIMEOUT_MS],
  ])('after %s is kept aside before the first change replaces it', async (_label, fault, wait) => {
    vi.useFakeTimers();
    // Fails only once, so the later read that makes the copy can still find the real home.
    faulty.failRead('home', fault, 1);
    const started = run();
    // In the slow case the clock runs 30 timeouts, past the read's 20, so even the late answer has
    // arrived before the checks and must not have changed the home shown.
    await vi.advanceTimersByTimeAsync(wait);
    const { home } = await started;
    expect(roomNames(home)).toEqual(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    // Nothing was written over the real home at start-up.
    expect(faulty.entries.get('home')).toBe(REAL_HOME);
    // No copy has been made yet, so the user is not told of one; the message comes with the first
    // change.
    expect(toasts).toEqual([]);

    await firstChange(home);
    expect(faulty.entries.get(UNREADABLE_HOME_KEY)).toBe(REAL_HOME);
    expect(decodeHome(faulty.entries.get('home') ?? '').rooms[0]?.devices[0]?.name).toBe('New fan');
    // The copy landed before the home was replaced.
    expect(homeWrites(faulty)).toEqual([UNREADABLE_HOME_KEY, 'home']);
    expect(toasts).toEqual([KEPT_TOAST]);
  });

  // Here the read succeeds and only decoding fails, so the copy, the message and the saved default
  // all come during start-up, without waiting for a change.
  it('a home that cannot be decoded is kept, the user is told, and the default saved', async () => {
    faulty.entries.set('home', '{"rooms":[{"id":99}]}');
    const { home } = await run();
    expect(faulty.entries.get(UNREADABLE_HOME_KEY)).toBe('{"rooms":[{"id":99}]}');
    expect(decodeHome(faulty.entries.get('home') ?? '')).toStrictEqual(home);
    expect(toasts).toEqual([KEPT_TOAST]);
  });

  it('is never replaced while its copy cannot be written, and is kept once storage recovers', async () => {
    const broken = '{"rooms":"broken"}';
    faulty.entries.set('home', broken);
    // No count is given, so writing the copy keeps failing until `heal`.
    faulty.failWrite(UNREADABLE_HOME_KEY, { error: quotaExceeded() });
    const { home } = await run();
    expect(faulty.entries.get('home')).toBe(broken);
    expect(toasts).toEqual([]);
    expect(logged.some((line) => line.includes('QuotaExceededError'))).toBe(true);

    await firstChange(home);
    await firstChange(home);
    expect(faulty.entries.get('home')).toBe(broken);
    expect(faulty.entries.has(UNREADABLE_HOME_KEY)).toBe(false);
    // Two changes failed to save, yet the message appears once, and start-up's own refused save
    // raised none.
    expect(toasts).toEqual([NOT_SAVED_TOAST]);

    faulty.heal();
    await firstChange(home);
    expect(faulty.entries.get(UNREADABLE_HOME_KEY)).toBe(broken);
    // The default room started empty and each of the three changes added a device. The two that
    // could not be stored stayed in memory, so the first save that succeeds holds all 3.
    expect(decodeHome(faulty.entries.get('home') ?? '').rooms[0]?.devices).toHaveLength(3);
    expect(toasts).toEqual([NOT_SAVED_TOAST, KEPT_TOAST]);
  });

  it.each([
    ['moves an earlier copy to the older key', 'earlier', 'earlier', ['home_unreadable_older']],
    ['writes no second copy of an identical one', '{"rooms":"broken"}', undefined, []],
  ])('%s', async (_label, earlier, older, extraWrites) => {
    faulty.entries.set('home', '{"rooms":"broken"}');
    faulty.entries.set(UNREADABLE_HOME_KEY, earlier);
    await run();
    expect(faulty.entries.get(UNREADABLE_HOME_KEY)).toBe('{"rooms":"broken"}');
    expect(faulty.entries.get(OLDER_UNREADABLE_HOME_KEY)).toBe(older);
    // With a different earlier copy the order is older key, copy key, home: each text is stored
    // elsewhere before it is overwritten. When the copy is already identical, the home is the only
    // write.
    expect(homeWrites(faulty)).toEqual([
      ...extraWrites,
      ...(extraWrites.length > 0 ? [UNREADABLE_HOME_KEY] : []),
      'home',
    ]);
  });
});

describe('a stored identity', () => {
  it('with surrounding blanks is read trimmed and kept', async () => {
    store.entries.set('UUID', `  ${STORED_UUID}\n`);
    await run();
    expect(Global.uuid).toBe(STORED_UUID);
    // Trimming affects only the value in use; the stored text keeps its blanks and is not treated
    // as unusable.
    expect(store.entries.get('UUID')).toBe(`  ${STORED_UUID}\n`);
    expect(store.entries.has(UNUSABLE_UUID_KEY)).toBe(false);
  });

  it('that cannot serve is kept under its own key, unlogged, before a new one is stored', async () => {
    store.entries.set('UUID', 'not-an-identity-42');
    await run();
    expect(Global.uuid).toBe(androidUuid(ANDROID_ID));
    expect(store.entries.get(UNUSABLE_UUID_KEY)).toBe('not-an-identity-42');
    expect(store.entries.get('UUID')).toBe(Global.uuid);
    expect(logged.some((line) => line.includes(UNUSABLE_UUID_KEY))).toBe(true);
    // The log may name the key under which the old value was kept, but not the value itself.
    expect(logged.some((line) => line.includes('not-an-identity-42'))).toBe(false);
  });

  it('that cannot serve nor be kept is left in place', async () => {
    const faulty = new FaultyPreferences().failWrite(UNUSABLE_UUID_KEY, 'throw');
    faulty.entries.set('UUID', 'not-an-identity-42');
    SpUtil.adapter = faulty;
    await run();
    expect(Global.uuid).toBe(androidUuid(ANDROID_ID));
    // The copy could not be written, so the old value must not be overwritten. This run uses the
    // derived identity without storing it.
    expect(faulty.entries.get('UUID')).toBe('not-an-identity-42');
  });
});

describe('a change of the stored identity and home cut short', () => {
  // Spelled exactly as `encodeHome` writes it, with the same order of fields, because the tests
  // compare the encoded home with this text.
  const OWN = '{"rooms":[{"id":3,"name":"Attic","nextDeviceId":1,"devices":[]}],"nextRoomId":5}';
  const SCANNED = '{"rooms":[{"id":1,"name":"Hall","nextDeviceId":1,"devices":[]}],"nextRoomId":5}';
  const SCANNED_UUID = 'abcdef01-2345-4678-9abc-0123456789ab';

  // Builds the state of a change stopped halfway. Slot a holds the replaced identity and home, and
  // the marker names that slot and is still pending. The scan's identity is in place while the
  // home is still the old one, a mixed pair that must not be used. On iOS the identities lie in
  // the keychain, but the homes and the marker stay in the preferences.
  function cutShort(platform: 'android' | 'ios'): void {
    PlatformKind.os = platform;
    const identities = platform === 'ios' ? keychain : store.entries;
    // The kept slot landed, the identity of the scan too, the home and the marker's end did not.
    identities.set('replaced_uuid_a', STORED_UUID);
    store.entries.set('replaced_home_a', OWN);
    store.entries.set('replaced_home_marker', '{"kept":"a","pending":true}');
    identities.set('UUID', SCANNED_UUID);
    store.entries.set('home', OWN);
  }

  it.each(['android', 'ios'] as const)(
    'on %s is undone before the identity and home are read',
    async (platform) => {
      cutShort(platform);
      if (platform === 'ios') PlatformServices.deviceInfo = iPhone;
      const { home } = await run();
      // Both values in use must come from the kept slot, which shows that the undoing ran before
      // start-up read either of them.
      expect([Global.uuid, encodeHome(home)]).toEqual([STORED_UUID, OWN]);
      const identities = platform === 'ios' ? keychain : store.entries;
      expect(identities.get('UUID')).toBe(STORED_UUID);
      expect(store.entries.get('home')).toBe(OWN);
      // An empty marker means that no change is pending, so the next start has nothing to undo.
      expect(store.entries.get('replaced_home_marker')).toBe('{}');
    },
  );

  it('runs with the replaced pair even when putting it back fails', async () => {
    const faulty = new FaultyPreferences();
    SpUtil.adapter = faulty;
    // `cutShort` writes through this variable, so it has to point at the faulty store before the
    // call.
    store = faulty;
    cutShort('android');
    store.entries.set('UUID', SCANNED_UUID);
    // `cutShort` leaves the old home in place. With the scanned one stored as well, the old home
    // can only come from the kept slot.
    store.entries.set('home', SCANNED);
    faulty.failWrite('UUID', 'throw');
    const { home } = await run();
    // The store refuses the old identity, yet the run uses the replaced pair from the slot, not
    // the scanned one still stored.
    expect([Global.uuid, encodeHome(home)]).toEqual([STORED_UUID, OWN]);
    // Tried again at the next start.
    faulty.heal();
    await restart();
    await run();
    // With writing possible again, the second start puts both values back, and the marker is
    // cleared.
    expect([store.entries.get('UUID'), store.entries.get('home')]).toEqual([STORED_UUID, OWN]);
    expect(store.entries.get('replaced_home_marker')).toBe('{}');
  });
});
