/*
 * Runs the whole start-up against in-memory storage and faked platform services, and checks what
 * it leaves in `Global`, in the stores and with the home bloc. `run` performs one start and
 * returns the events, the homes handed to navigation and the redraws. Tests prepare the stores or
 * swap a service first, then call `run`, in some cases twice with `restart` between to act as a
 * later launch. `Global` and the service adapters are shared by all tests, so they are set afresh
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBloc } from '../../bloc/home/home_bloc';
import { LanguageChanged, RefreshHome, type HomeEvent } from '../../bloc/home/home_event';
import { Ble, type MethodChannel } from '../../ble_plugin/ble_plugin';
import { androidUuid } from '../../common/android_uuid';
import { Order } from '../../common/ble';
import { Deployment } from '../../common/deployment';
import { Global } from '../../common/global';
import { setLogSink, type LogSink } from '../../common/log';
import { PlatformKind } from '../../common/platform_kind';
import {
  PlatformServices,
  type AnalyticsOptions,
  type DeviceInfoAdapter,
} from '../../common/platform_services';
import { MemoryPreferences } from '../../common/preferences_store';
import { SpUtil, UNREADABLE_HOME_KEY } from '../../common/sp_util';
import type { Home } from '../../model/home';
import { textsInEffect } from '../../main/locale_in_effect';
import { SPLASH_WAIT_MS, STEP_TIMEOUT_MS, Startup } from './startup';

const ANDROID_ID = '9774d56d682e549c';
/**
 * An identity that cannot be derived from ANDROID_ID or VENDOR_ID, so finding it in `Global`
 * proves that it was read from a store.
 */
const STORED_UUID = '12345678-9abc-4def-8123-456789abcdef';
const VENDOR_ID = 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F';

let store: MemoryPreferences;
/**
 * The contents of the fake secure storage. They are separate from `store`, so a test can tell
 * which of the two received the identity.
 */
let keychain: Map<string, string>;
/**
 * The names of the channel methods in the order of their calls.
 */
let channelCalls: string[];
let bluetoothOn: boolean;
let analyticsCalls: AnalyticsOptions[];
let logged: string[];
/**
 * The sink and device adapter that were in place before the test, put back afterwards.
 */
let previousSink: LogSink;
let savedServices: typeof PlatformServices.deviceInfo;

/**
 * Passing undefined gives a phone that answers normally but has no Android ID. Asking it for iOS
 * details rejects, so a mix-up of platforms shows as a failed step.
 */
function androidDevice(androidId: string | undefined): DeviceInfoAdapter {
  return {
    android: () => Promise.resolve({ model: 'Pixel 8', release: '14', androidId }),
    ios: () => Promise.reject(new Error('not an iPhone')),
  };
}

/**
 * The counterpart for iOS: it rejects the Android question and supplies the identifier for vendor.
 */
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
  savedServices = PlatformServices.deviceInfo;
  PlatformKind.os = 'android';
  // These values outlive a test. The guidance flags start as false, so a true found later must
  // have been set by start-up.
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
  // Only `isOn` depends on the test, through `bluetoothOn`. A request to switch Bluetooth on
  // succeeds, and other methods give undefined.
  const channel: MethodChannel = {
    invokeMethod: (method) => {
      channelCalls.push(method);
      if (method === 'isOn') return Promise.resolve(bluetoothOn);
      if (method === 'open') return Promise.resolve(true);
      return Promise.resolve(undefined);
    },
  };
  Ble.channel = channel;
  PlatformServices.packageInfo = { version: () => Promise.resolve('2.3.4') };
  PlatformServices.deviceInfo = androidDevice(ANDROID_ID);
  PlatformServices.secureStorage = {
    // A missing key resolves to undefined, which is a different case from a read that rejects.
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
  // Needed after a test that switched to fake timers, and harmless for the others.
  vi.useRealTimers();
});

/**
 * What one start produced: the home handed to the bloc, the events in the order they were added,
 * and the homes given to `replaceWithHome`. An empty `jumps` means the start screen was never
 * replaced.
 */
interface Run {
  home: Home;
  events: HomeEvent[];
  jumps: Home[];
  redraws: number;
}

/** One start of the app against the current stores; the wait of the start screen is skipped. */
async function run(options: { leaveAfter?: number } = {}): Promise<Run> {
  const bloc = new HomeBloc();
  const events: HomeEvent[] = [];
  const jumps: Home[] = [];
  let redraws = 0;
  let shown = true;
  const waits: number[] = [];
  const startup = new Startup({
    // Events are recorded and also passed on to a real bloc, so its handling of them is part of
    // the test.
    add: (event) => {
      events.push(event);
      bloc.add(event);
    },
    whenIdle: () => bloc.whenIdle(),
    textsInEffect,
    isShown: () => shown,
    redraw: () => {
      redraws += 1;
    },
    replaceWithHome: (home) => jumps.push(home),
    // Takes the place of the real delay and resolves at once. With `leaveAfter` set, the start
    // screen counts as gone from this moment. Its number is not used, only whether it is given,
    // which is why 0 works.
    wait: (ms) => {
      waits.push(ms);
      if (options.leaveAfter !== undefined) shown = false;
      return Promise.resolve();
    },
  });
  await startup.start();
  // The bloc may still be working through events when start-up returns, and its writes may still
  // be pending. Both have to finish before a test looks into the store.
  await bloc.whenIdle();
  await SpUtil.flush();
  // The home is taken from the event that delivers it to the bloc, so a start that never sends one
  // fails here with a clear message.
  const refresh = events.find((event) => event instanceof RefreshHome);
  if (!(refresh instanceof RefreshHome)) throw new Error('no home was handed to the controller');
  // Exactly one wait of the full length, checked for each run, whichever steps failed.
  expect(waits).toEqual([SPLASH_WAIT_MS]);
  await bloc.close();
  return { home: refresh.home, events, jumps, redraws };
}

/**
 * Imitates a new launch: pending writes are finished first, then the open handle is dropped so
 * that the next run has to open the store again. The stored entries survive.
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
    // A spy without a replacement, so the real method still runs.
    const initParameter = vi.spyOn(Order, 'initParameter');
    const { home, events, jumps, redraws } = await run();

    // The language comes before any other event, and undefined means that no choice was stored.
    expect(events[0]).toEqual(new LanguageChanged(undefined));
    expect(Global.versionName).toBe('2.3.4');
    // One redraw is enough: the version is the text that changes while the screen is up.
    expect(redraws).toBe(1);
    expect([Global.phoneName, Global.systemVersion]).toEqual(['Pixel 8', '14']);
    expect(Global.uuid).toBe(androidUuid(ANDROID_ID));
    expect(store.entries.get('UUID')).toBe(Global.uuid);
    // The order parameters have to be prepared with the same identity that was stored.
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
    // The four default rooms use the ids 1 to 4, so the next free one is 5.
    expect(home.nextRoomId).toBe(5);
    // With no stored entry the fallback parses to null, and the comparison fails instead of the
    // parser throwing.
    expect(JSON.parse(store.entries.get('home') ?? 'null')).toEqual(home.toJson());
    expect(jumps).toEqual([home]);
  });

  it('gives the same identity after a reinstall on the same phone', async () => {
    await run();
    const first = Global.uuid;
    // Empties the store as a reinstall would. The Android ID is unchanged, and the same identity
    // has to come out of it again.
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
    // One flag is stored and the others are not: the stored false must be kept, while a missing
    // flag becomes true.
    store.entries.set('show_pairing_guidance', 'false');
    const { home } = await run();
    expect(Global.uuid).toBe(STORED_UUID);
    expect(roomNames(home)).toEqual(['Attic']);
    // The same string, character for character, so the home was not encoded and written again.
    expect(store.entries.get('home')).toBe(storedHome);
    expect(store.entries.get('UUID')).toBe(STORED_UUID);
    expect(Global.showPairingGuidance).toBe(false);
    expect(Global.showDeleteGuidance).toBe(true);
  });

  it('treats an empty stored home as none', async () => {
    store.entries.set('home', '');
    const { home } = await run();
    expect(roomNames(home)).toEqual(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    expect(store.entries.get('home')).toContain('Living room');
    // An empty entry holds nothing worth keeping, so no copy is put aside.
    expect(store.entries.has(UNREADABLE_HOME_KEY)).toBe(false);
  });

  it('keeps a stored home that cannot be read under its own key before saving the default', async () => {
    // Valid JSON that is still refused as a home. Unlike the stored home of the earlier test, it
    // has no `nextRoomId`.
    const broken = '{"rooms":[{"id":99,"name":"Attic","nextDeviceId":1,"devices":[]}]}';
    store.entries.set('home', broken);
    const { home } = await run();
    // The original text survives under its own key although the default home now occupies `home`.
    expect(store.entries.get(UNREADABLE_HOME_KEY)).toBe(broken);
    expect(roomNames(home)).toEqual(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    expect(store.entries.get('home')).toContain('Living room');
    expect(logged.some((line) => line.includes(UNREADABLE_HOME_KEY))).toBe(true);
  });

  it('switches to a stored Traditional Chinese choice and names the default rooms in it', async () => {
    store.entries.set('app_language', 'zh_TW');
    const { home, events } = await run();
    // The choice must be announced before the default home is built, since the room names below
    // are taken from that language.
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
    // The third group has to start with 5 and the fourth with 8, 9, a or b. A group such as 5c1e
    // fits in third place, 4c1e does not.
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
    expect(Global.uuid).toBe(VENDOR_ID);
    expect(keychain.get('UUID')).toBe(VENDOR_ID);
    // On iOS the identity goes to the keychain alone, and the ordinary store gets no copy.
    expect(store.entries.has('UUID')).toBe(false);
    expect([Global.phoneName, Global.systemVersion]).toEqual(['Ann’s iPhone', '17.5']);

    // The keychain now differs from the identifier for vendor, which shows that the keychain wins
    // when both are there.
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
      // A rejected read says nothing about whether an identity is stored, so it must not be
      // treated like an empty keychain.
      getItem: () => Promise.reject(new Error('keychain locked')),
      setItem: (key) => {
        writes.push(key);
        return Promise.resolve();
      },
    };
    const { jumps } = await run();
    expect(Global.uuid).toBe(VENDOR_ID);
    // The identifier for vendor serves for this run only. Writing it could replace an identity
    // that a later run is able to read.
    expect(writes).toEqual([]);
    expect(jumps).toHaveLength(1);
  });
});

describe('Bluetooth on Android', () => {
  it.each([
    ['already on: no request to switch it on', true, ['isOn']],
    ['off: asks to switch it on', false, ['isOn', 'open']],
  ])('%s', async (_label, on, calls) => {
    // Set after `beforeEach` has made it true. The channel reads the variable on each call, so the
    // new value takes effect.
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
  it('does not move to the home once the start screen is gone', async () => {
    // The screen goes during the wait. The rest of the run completes as usual, and only the move
    // to the home is left out.
    const { jumps } = await run({ leaveAfter: 0 });
    expect(jumps).toEqual([]);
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
    // Checks just the length and the characters, because without a device answer the identity is
    // not predictable.
    expect(Global.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Without the Android ID a later run can still derive the lasting identity.
    expect(store.entries.has('UUID')).toBe(false);
    expect(jumps).toEqual([home]);
    // One line for each of the three failing steps, so no failure is silent and none is logged
    // twice.
    expect(logged.filter((line) => line.startsWith('Start-up:'))).toHaveLength(3);
  });

  it('leaves a store it cannot read alone and still shows the default home', async () => {
    const failing = new MemoryPreferences();
    // Makes the listing of the keys fail, while the rest of the store still works as usual.
    failing.keys = () => Promise.reject(new Error('storage unavailable'));
    SpUtil.adapter = failing;
    const { home, jumps } = await run();
    expect(roomNames(home)).toEqual(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    expect(jumps).toEqual([home]);
    expect(Global.showAddDeviceGuidance).toBe(true);
    // Derived from the Android ID, so the identity does not depend on the broken store.
    expect(Global.uuid).toBe(androidUuid(ANDROID_ID));
  });

  it('goes on after a step that never answers', async () => {
    // Has to be on before the run starts, so that the time limit of the step is set on the fake
    // clock.
    vi.useFakeTimers();
    PlatformServices.analytics = { init: () => new Promise(() => {}) };
    // Not awaited yet: the run cannot finish until the clock is moved past the limit of the
    // hanging step.
    const started = run();
    // This is all the time the run needs, because its wait for the start screen is replaced in
    // `run` and takes none.
    await vi.advanceTimersByTimeAsync(STEP_TIMEOUT_MS);
    const { jumps } = await started;
    expect(jumps).toHaveLength(1);
    expect(logged.some((line) => line.includes('usage analytics'))).toBe(true);
  });
});
