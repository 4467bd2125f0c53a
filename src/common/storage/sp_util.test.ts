/*
 * Exercises `SpUtil` against in-memory platform stores, some of them slow, failing or hanging.
 * Since `SpUtil` keeps its handle, pending home and flags in static fields, each test begins by
 * assigning a new adapter, which resets them. Saves are mostly started without awaiting them; a
 * test then either reads through `SpUtil`, which shows the newest value at once, or flushes and
 * looks into the platform store to see what really landed. Log lines and toasts are collected to
 * check how failures are reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FanLamp } from '../../model/device';
import { Home } from '../../model/home';
import { decodeHome } from '../../model/home_codec';
import { Room } from '../../model/room';
import { setLogSink, type LogSink } from '../log';
import { FaultyPreferences } from '../../testing/faulty_preferences';
import { MemoryPreferences, WRITE_TIMEOUT_MS, type PreferencesAdapter } from './preferences_store';
import { SpUtil } from './sp_util';
import { onToast } from '../toast';
import { microtasks } from '../../testing/fakes';

let store: MemoryPreferences;
let logged: string[];
let previousSink: LogSink;

beforeEach(() => {
  store = new MemoryPreferences();
  // Assigning the adapter also drops the open handle and any waiting home, so nothing from the
  // previous test reaches this store.
  SpUtil.adapter = store;
  logged = [];
  previousSink = setLogSink((line) => logged.push(line));
});

afterEach(() => {
  setLogSink(previousSink);
  SpUtil.adapter = new MemoryPreferences();
});

/** Lets every started write reach the platform store, then starts a new run of the app. */
async function restart(): Promise<void> {
  // The flush has to come first: `resetHandle` forgets a home that is still waiting to be written.
  await SpUtil.flush();
  SpUtil.resetHandle();
}

/**
 * Each row holds a name, the stored key, the reader and the dismisser. The methods can be passed
 * around unbound because they refer to `SpUtil` by name and not through `this`.
 */
const guidance = [
  [
    'pairing',
    'show_pairing_guidance',
    SpUtil.showPairingGuidance,
    SpUtil.savePairingGuidanceFlag2Sp,
  ],
  [
    'switch device',
    'show_switch_device_guidance',
    SpUtil.showSwitchDeviceGuidance,
    SpUtil.saveSwitchDeviceGuidanceFlag2Sp,
  ],
  [
    'add device',
    'show_add_device_guidance',
    SpUtil.showAddDeviceGuidance,
    SpUtil.saveAddDeviceGuidanceFlag2Sp,
  ],
  ['delete', 'show_delete_guidance', SpUtil.showDeleteGuidance, SpUtil.saveDeleteGuidanceFlag2Sp],
] as const;

/**
 * Answers come back in the order of the table, so position i belongs to row i.
 */
const showAll = () => Promise.all(guidance.map(([, , show]) => show()));

describe('a fresh installation', () => {
  it('has no home, language or identity, and shows every guidance', async () => {
    expect(await SpUtil.getHomeData()).toBeUndefined();
    expect(await SpUtil.getLocalFromSp()).toBeUndefined();
    expect(await SpUtil.getAndroidUuid()).toBeUndefined();
    expect(await showAll()).toEqual([true, true, true, true]);
  });
});

describe('guidance flags', () => {
  it.each(guidance.map(([name, key, , save], index) => ({ name, key, save, index })))(
    'dismissing the $name guidance hides it for good and leaves the others',
    async ({ key, save, index }) => {
      // Not awaited on purpose. The save waits for the same handle as the reads below but asked
      // first, so the copy in memory has changed by the time they look.
      void save();
      const expected = guidance.map((_, i) => i !== index);
      expect(await showAll()).toEqual(expected);
      await restart();
      expect(await showAll()).toEqual(expected);
      expect(store.entries.get(key)).toBe('false');
    },
  );

  it.each(['true', 'false', '', 'anything'])('a stored %j counts as dismissed', async (value) => {
    // Written straight into the platform store before the handle first opens; entries added after
    // that would not be in the copy that reads use.
    for (const [, key] of guidance) store.entries.set(key, value);
    expect(await showAll()).toEqual([false, false, false, false]);
  });
});

describe('stored values', () => {
  it('keeps the language choice and removes it for "follow the phone"', async () => {
    void SpUtil.saveLocal2SP('ru');
    expect(await SpUtil.getLocalFromSp()).toBe('ru');
    void SpUtil.saveLocal2SP(undefined);
    expect(await SpUtil.getLocalFromSp()).toBeUndefined();
    await restart();
    expect(store.entries.has('app_language')).toBe(false);
    expect(await SpUtil.getLocalFromSp()).toBeUndefined();
  });

  it('keeps the identity and the home under their keys across runs', async () => {
    const home = new Home([new Room(1, 'Hall', [new FanLamp(1, 'Fan')])]);
    void SpUtil.saveAndroidUuid2Sp('0c9f1b2e-5a4d-5e3f-8a1b-2c3d4e5f6a7b');
    void SpUtil.saveHome2Sp(home);
    await restart();
    expect(await SpUtil.getAndroidUuid()).toBe('0c9f1b2e-5a4d-5e3f-8a1b-2c3d4e5f6a7b');
    expect(decodeHome((await SpUtil.getHomeData()) ?? '')).toStrictEqual(home);
    // Upper case sorts before lower case, hence 'UUID' first. The exact list also shows that no
    // other key was written.
    expect([...store.entries.keys()].sort()).toEqual(['UUID', 'home']);
  });

  it("encodes the home after the caller's task, once for saves made in between", async () => {
    let encoded = 0;
    const home = new Home([new Room(1, 'Hall')]);
    // The writer reads `nextRoomId` once for each text it writes.
    const { nextRoomId } = home;
    Object.defineProperty(home, 'nextRoomId', { get: () => (encoded++, nextRoomId) });
    void SpUtil.saveHome2Sp(home);
    void SpUtil.saveHome2Sp(home);
    // The save holds the live home and not a snapshot, so a change made before the encoding is
    // part of what gets written.
    (home.rooms[0] as Room).name = 'Changed';
    expect(encoded).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await SpUtil.flush();
    expect(encoded).toBe(1);
    // Looks in the store itself, because `getHomeData` encodes the live home and would show
    // 'Changed' even if nothing had been written.
    expect(decodeHome((await store.get('home')) ?? '').rooms[0]?.name).toBe('Changed');
  });

  it('lets a read right after a save see that home', async () => {
    void SpUtil.saveHome2Sp(new Home([new Room(1, 'Hall')]));
    expect(decodeHome((await SpUtil.getHomeData()) ?? '').rooms[0]?.name).toBe('Hall');
  });

  it('opens the platform store once for the whole run', async () => {
    let opened = 0;
    // Opening lists the keys once, so counting calls of `keys` counts openings. The three
    // operations below start together and must share one opening.
    SpUtil.adapter = { ...adapterOf(store), keys: () => (opened++, store.keys()) };
    await Promise.all([
      SpUtil.getHomeData(),
      SpUtil.showDeleteGuidance(),
      SpUtil.saveLocal2SP('en'),
    ]);
    await SpUtil.getLocalFromSp();
    expect(opened).toBe(1);
  });
});

/**
 * Copies the methods into a plain object so that tests can spread it and replace one of them.
 * Spreading the instance itself would leave out its methods, which live on the prototype.
 */
function adapterOf(memory: MemoryPreferences): PreferencesAdapter {
  return {
    keys: () => memory.keys(),
    get: (key) => memory.get(key),
    set: (key, value) => memory.set(key, value),
    remove: (key) => memory.remove(key),
  };
}

describe('going to the background', () => {
  /** The phone's life cycle, sent to the background on call. */
  function lifecycle() {
    const listeners = new Set<() => void>();
    return {
      onBackground(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      background: () => listeners.forEach((listener) => listener()),
    };
  }

  it('writes a home saved a moment before at once, with no timer left to run', async () => {
    const phone = lifecycle();
    const stop = SpUtil.flushOnBackground(phone);
    // Opens the store beforehand, so that only the home write is left to do when the app goes to
    // the background.
    await SpUtil.getAndroidUuid();
    void SpUtil.saveHome2Sp(new Home([new Room(1, 'Hall')]));
    await microtasks();
    // The save waits for the screen's next task, which a paused app may never run.
    expect(await store.get('home')).toBeNull();
    phone.background();
    await microtasks();
    expect(decodeHome((await store.get('home')) ?? '').rooms[0]?.name).toBe('Hall');

    // Once unsubscribed, the background signal no longer flushes: 'Hall' stays stored until the
    // explicit flush writes 'Later'.
    stop();
    void SpUtil.saveHome2Sp(new Home([new Room(1, 'Later')]));
    phone.background();
    await microtasks();
    expect(decodeHome((await store.get('home')) ?? '').rooms[0]?.name).toBe('Hall');
    await SpUtil.flush();
    expect(decodeHome((await store.get('home')) ?? '').rooms[0]?.name).toBe('Later');
  });
});

describe('writes', () => {
  it('reach the platform store in the order called, however long each takes', async () => {
    const delays = [30, 0, 10];
    let call = 0;
    SpUtil.adapter = {
      ...adapterOf(store),
      // The value reaches the store only when the timer fires, so a slow write lands late and does
      // not merely report late.
      set: (key, value) =>
        new Promise((resolve) =>
          setTimeout(() => resolve(store.set(key, value)), delays[call++ % delays.length]),
        ),
    };
    for (const name of ['first', 'second', 'third'])
      void SpUtil.saveHome2Sp(new Home([new Room(1, name)]));
    // The read encodes the newest saved home, so it does not depend on the slow store.
    expect(decodeHome((await SpUtil.getHomeData()) ?? '').rooms[0]?.name).toBe('third');
    await SpUtil.flush();
    // 50 ms is longer than the longest delay of 30, so an older write still on its way would have
    // landed by now and replaced 'third'.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(decodeHome(store.entries.get('home') ?? '').rooms[0]?.name).toBe('third');
  });

  it('log a failure, keep the value in memory and let later writes through', async () => {
    SpUtil.adapter = {
      ...adapterOf(store),
      set: async (key, value) => {
        if (key === 'app_language') throw new Error('disk full');
        await store.set(key, value);
      },
    };
    const results = await Promise.all([
      SpUtil.saveLocal2SP('ru'),
      SpUtil.saveDeleteGuidanceFlag2Sp(),
    ]);
    // A language or guidance save resolves once its value is in memory and its write is queued,
    // without waiting for the platform. The flush lets both writes finish before the log and the
    // store are checked.
    await SpUtil.flush();
    expect(results).toEqual([undefined, undefined]);
    expect(await SpUtil.getLocalFromSp()).toBe('ru');
    expect(store.entries.get('show_delete_guidance')).toBe('false');
    expect(logged).toEqual(['Preferences: saving "app_language" failed: Error: disk full']);
  });

  it('log a home that cannot be written and leave the stored one', async () => {
    await SpUtil.saveHome2Sp(new Home([new Room(1, 'Kept')]));
    const broken = new FanLamp(1, 'Fan');
    // NaN makes the encoder throw, so this home fails before it reaches the store.
    broken.brightness = NaN;
    await SpUtil.saveHome2Sp(new Home([new Room(1, 'Lost', [broken])]));
    // The newest home cannot be encoded, so the read falls back to the stored text.
    expect(decodeHome((await SpUtil.getHomeData()) ?? '').rooms[0]?.name).toBe('Kept');
    // One line and not two: a home that cannot be encoded is not retried, as it would fail the
    // same way again.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Preferences: saving "home" failed: RangeError/);
  });
});

describe('a store that cannot be opened', () => {
  it('fails reads, logs writes, and is asked again on the next operation', async () => {
    let attempts = 0;
    SpUtil.adapter = {
      ...adapterOf(store),
      keys: async () => {
        attempts++;
        if (attempts === 1) throw new Error('not ready');
        return store.keys();
      },
    };
    // Both operations wait for the same failed opening, yet the read rejects while the save logs
    // and resolves.
    const [read, write] = await Promise.allSettled([
      SpUtil.getHomeData(),
      SpUtil.saveLocal2SP('en'),
    ]);
    expect(read).toMatchObject({ status: 'rejected', reason: new Error('not ready') });
    expect(write).toEqual({ status: 'fulfilled', value: undefined });
    expect(logged).toEqual(['Preferences: saving "app_language" failed: Error: not ready']);
    // The language is absent even from memory, because the save failed before it had a store whose
    // copy it could change. This read opens the store anew, which makes the second attempt.
    expect(await SpUtil.getLocalFromSp()).toBeUndefined();
    expect(attempts).toBe(2);
  });
});

describe('home writes that fail', () => {
  let faulty: FaultyPreferences;
  let toasts: string[];
  let stopToasts: () => void;

  // Runs after the outer `beforeEach`, so the faulty store takes the place of the plain one.
  beforeEach(() => {
    faulty = new FaultyPreferences();
    SpUtil.adapter = faulty;
    toasts = [];
    stopToasts = onToast((text) => toasts.push(text));
  });

  afterEach(() => {
    stopToasts();
    vi.useRealTimers();
  });

  const named = (name: string) => new Home([new Room(1, name)]);
  // Reads the platform entries directly, since `getHomeData` would return the newest home even
  // when its write failed.
  const storedName = () => decodeHome(faulty.entries.get('home') ?? '').rooms[0]?.name;

  it('are tried once more with the newest home, then the user is told once', async () => {
    await SpUtil.saveHome2Sp(named('Saved'));
    faulty.failWrite('home', 'throw');
    // Each save is awaited, so the three do not merge. Each makes one write and one retry, which
    // gives the 3 × 2 = 6 log lines expected below.
    for (const name of ['First', 'Second', 'Third']) await SpUtil.saveHome2Sp(named(name));
    expect(storedName()).toBe('Saved');
    expect(
      logged.filter((line) => line.startsWith('Preferences: saving "home" failed')),
    ).toHaveLength(6);
    expect(toasts).toEqual(['Your changes could not be saved']);

    // Once a home is saved again, a later failure is told again.
    faulty.heal();
    await SpUtil.saveHome2Sp(named('Fourth'));
    expect(storedName()).toBe('Fourth');
    faulty.failWrite('home', 'throw');
    await SpUtil.saveHome2Sp(named('Fifth'));
    expect(toasts).toHaveLength(2);
  });

  it('succeed on the retry without a word to the user', async () => {
    // Only the first write fails, so the retry inside the same save lands and no toast is due.
    faulty.failWrite('home', 'throw', 1);
    await SpUtil.saveHome2Sp(named('Kept'));
    expect(storedName()).toBe('Kept');
    expect(toasts).toEqual([]);
  });

  it('that never return time out; the queue moves on and the newest home goes next', async () => {
    vi.useFakeTimers();
    faulty.failWrite('home', 'hang', 1);
    void SpUtil.saveHome2Sp(named('Hanging'));
    // Lets the first home write start and hang. Without this step the later saves would merge with
    // it and 'Hanging' would never be tried.
    await vi.advanceTimersByTimeAsync(1);
    void SpUtil.saveHome2Sp(named('Older'));
    void SpUtil.saveDeleteGuidanceFlag2Sp();
    void SpUtil.saveHome2Sp(named('Newest'));
    // One millisecond past the limit, the hanging write counts as failed. The guidance flag queued
    // behind it goes through, and the retry takes 'Newest' in place of the home that hung.
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS + 1);
    await SpUtil.flush();
    expect(logged).toContain(
      `Preferences: saving "home" failed: Error: no answer within ${WRITE_TIMEOUT_MS} ms`,
    );
    expect(storedName()).toBe('Newest');
    expect(faulty.entries.get('show_delete_guidance')).toBe('false');
    // The retry also uses up the waiting save, so 'Older' is never written and 'Newest' is written
    // once.
    expect(faulty.written.filter(([key]) => key === 'home')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
