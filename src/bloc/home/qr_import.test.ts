import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Order } from '../../common/ble';
import { Global } from '../../common/global';
import { PlatformKind } from '../../common/phone/platform_kind';
import { PlatformServices, type SecureStorageAdapter } from '../../common/phone/platform_services';
import { AppLocalizations } from '../../i10n';
import { encodeHome } from '../../model/home_codec';
import type { Home } from '../../model/home';
import {
  installSurroundings,
  settle,
  TEST_ADDRESS,
  TEST_UUID,
  type Surroundings,
} from '../../testing/fakes';
import { homeOf } from '../../testing/homes';
import { memoryPairStorage } from '../../testing/pair_storage';
import { HomeBloc } from './home_bloc';
import { AddDevice, AddRoom, FanLampSwitchChange, type HomeEvent, RefreshHome } from './home_event';
import { KeptHome } from '../../common/storage/kept_home';
import { SpUtil, UNREADABLE_HOME_KEY } from '../../common/storage/sp_util';
import { QrHome } from '../../model/qr_entity';
import {
  decodeScanData,
  importSharedHome,
  restoreKeptHome,
  type RestoreOutcome,
} from './qr_import';

const SHARED_UUID = 'abcdef01-2345-4678-9abc-0123456789ab';
/** The address value the command set derives from SHARED_UUID. */
const SHARED_ADDRESS = 0x23454678;
const texts = new AppLocalizations();

let env: Surroundings;
let bloc: HomeBloc;
let keychain: Map<string, string>;
/**
 * Taken while the module loads, before a test installs its own storage, so afterEach can put it
 * back.
 */
const savedSecureStorage = PlatformServices.secureStorage;

beforeEach(() => {
  env = installSurroundings();
  Global.uuid = TEST_UUID;
  PlatformKind.os = 'android';
  keychain = new Map();
  // Backed by a map so that a test can read what saveUuid wrote to the secure store.
  const storage: SecureStorageAdapter = {
    getItem: (key) => Promise.resolve(keychain.get(key)),
    setItem: (key, value) => {
      keychain.set(key, value);
      return Promise.resolve();
    },
  };
  PlatformServices.secureStorage = storage;
  bloc = new HomeBloc();
});

afterEach(async () => {
  // Closed first, while the fakes are still installed.
  await bloc.close();
  env.restore();
  // One test switches to iOS; left that way, later identities would go to the secure store.
  PlatformKind.os = 'android';
  PlatformServices.secureStorage = savedSecureStorage;
});

/**
 * Returns the same object it was given, now the controller's live home, so tests can watch an
 * import change it in place.
 */
async function startWith(home: Home): Promise<Home> {
  bloc.add(new RefreshHome(home));
  await bloc.whenIdle();
  return home;
}

/**
 * Builds the share text: zpu is the identity, zpr the rooms, and i, n and d are id, name and
 * devices.
 */
function payload(rooms: { i: number; n: string; d: { i: number; n: string }[] }[]): string {
  return JSON.stringify({ zpu: SHARED_UUID, zpr: rooms });
}

async function importText(text: string, home: Home): Promise<boolean> {
  const done = await decodeScanData(text, home, bloc);
  await bloc.whenIdle();
  await settle();
  return done;
}

describe('decodeScanData', () => {
  it('adopts the identity, replaces the rooms with default devices and stores both', async () => {
    // Counter 9 and, below, room index 2 differ from what an import sets, so the resets to 5 and 0
    // show up.
    const home = await startWith(homeOf([{ id: 1, devices: [1, 2] }, { id: 2 }, { id: 3 }], 9));
    home.currentRoomIndex = 2;
    const text = payload([
      { i: 3, n: 'Hall', d: [{ i: 4, n: 'Fan A' }] },
      { i: 8, n: 'Attic', d: [] },
    ]);
    expect(await importText(text, home)).toBe(true);

    // The very same object is expected: the import refills the live home, so references held
    // elsewhere stay valid.
    expect(bloc.state.home).toBe(home);
    expect(bloc.state.homeRefreshed).toBe(true);
    // The old index 2 would lie outside the two imported rooms, so it has to go back to 0.
    expect(home).toMatchObject({ currentRoomIndex: 0, nextRoomId: 5 });
    // The device counters stay at 1 even in Hall, which holds device 4; they are lifted only when
    // the next device is added.
    expect(home.rooms.map((room) => [room.id, room.name, room.nextDeviceId])).toEqual([
      [3, 'Hall', 1],
      [8, 'Attic', 1],
    ]);
    // The payload carries just id and name, so the other values are the defaults of a new FanLamp.
    expect(home.rooms[0]?.devices[0]).toMatchObject({
      id: 4,
      name: 'Fan A',
      lampOpened: true,
      fanOpened: false,
      fanGear: 3,
      brightness: 1,
      colorTemp: 0.5,
      timerEntity: { active: false, duration: 60 },
    });
    expect(Global.uuid).toBe(SHARED_UUID);
    expect(env.preferences.entries.get('UUID')).toBe(SHARED_UUID);
    expect(env.preferences.storedHome).toBe(encodeHome(home));

    // From now on the broadcasts carry the sharer's address.
    const device = home.rooms[0]?.devices[0];
    if (!device) throw new Error('the imported device is missing');
    // Only the lamp is marked as changed, so a single lamp command is expected. The 0 is an index;
    // the room there has id 3.
    bloc.add(new FanLampSwitchChange(false, false, 0, device, true, false));
    await bloc.whenIdle();
    await settle();
    const sent = env.channel.take();
    // The channel reads "var1" against this phone's old address.
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'blevbLampOnOff',
        roomId: (SHARED_ADDRESS + 3 - TEST_ADDRESS) >>> 0,
        deviceId: 4,
      }),
    ]);
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('with the delete guidance to show (%s), opens on room %i', async (guidance, shown) => {
    Global.showDeleteGuidance = guidance;
    try {
      const home = await startWith(homeOf([{ id: 1 }]));
      const text = payload([
        { i: 3, n: 'Empty', d: [] },
        { i: 4, n: 'Hall', d: [{ i: 1, n: 'Fan' }] },
      ]);
      expect(await importText(text, home)).toBe(true);
      expect(bloc.state.home?.currentRoomIndex).toBe(shown);
    } finally {
      Global.showDeleteGuidance = false;
    }
  });

  it('keeps the identity in the keychain on iOS, not in the preferences', async () => {
    // Set before the import, since saveUuid picks the store by platform at the moment it is
    // called.
    PlatformKind.os = 'ios';
    const home = await startWith(homeOf([{ id: 1 }]));
    expect(await importText(payload([]), home)).toBe(true);
    expect(keychain.get('UUID')).toBe(SHARED_UUID);
    expect(env.preferences.entries.has('UUID')).toBe(false);
    // An empty room list is a valid share and clears the home; it is not a refusal.
    expect(home.rooms).toEqual([]);
  });

  it('leaves identity, address, home and store untouched for a payload it refuses', async () => {
    const home = await startWith(homeOf([{ id: 1, devices: [1] }, { id: 2 }]));
    const before = encodeHome(home);
    // Counted after the home is loaded, so only a write by the refused imports could change it.
    const writes = env.preferences.homeWrites;
    const address = Order.getZXAddress(1);
    // The first text is not JSON. The second is, but one device id is 1.5, and that alone must
    // refuse the whole payload.
    for (const text of ['hello', payload([{ i: 1, n: 'a', d: [{ i: 1.5, n: 'b' }] }])]) {
      expect(await importText(text, home)).toBe(false);
    }
    expect(encodeHome(home)).toBe(before);
    expect(env.preferences.homeWrites).toBe(writes);
    expect(env.preferences.entries.has('UUID')).toBe(false);
    expect(Global.uuid).toBe(TEST_UUID);
    // Checked besides Global.uuid because the import sets the address in a separate step.
    expect(Order.getZXAddress(1)).toEqual(address);
  });

  it('hands out new ids above the imported ones, from the starting values 5 and 1', async () => {
    const home = await startWith(homeOf([{ id: 1 }]));
    await importText(
      payload([
        { i: 1, n: 'a', d: [] },
        { i: 2, n: 'b', d: [] },
        {
          i: 7,
          n: 'c',
          d: [
            { i: 3, n: 'x' },
            { i: 9, n: 'y' },
          ],
        },
      ]),
      home,
    );
    // The 2 is a room index and means the third room, id 7. The highest ids there are room 7 and
    // device 9, so 8 and 10 follow.
    const events: HomeEvent[] = [new AddRoom('new', texts), new AddDevice('new', 2, texts)];
    for (const event of events) bloc.add(event);
    await bloc.whenIdle();
    expect(home.rooms.map((room) => room.id)).toEqual([1, 2, 7, 8]);
    expect(home.rooms[2]?.devices.map((device) => device.id)).toEqual([3, 9, 10]);

    // With the highest id taken, the smallest free one follows.
    await importText(payload([{ i: 12, n: 'top', d: [{ i: 15, n: 'last' }] }]), home);
    // Room 12 lifts its counter to 13 and device 15 lifts its own to 16, both past the last id, so
    // each search restarts at 1.
    bloc.add(new AddRoom('new', texts));
    bloc.add(new AddDevice('new', 0, texts));
    await bloc.whenIdle();
    expect(home.rooms.map((room) => room.id)).toEqual([12, 1]);
    expect(home.rooms[0]?.devices.map((device) => device.id)).toEqual([15, 1]);
  });
});

describe('restoreKeptHome', () => {
  it('brings back the replaced identity and home whole, and a second restore undoes the first', async () => {
    const home = await startWith(homeOf([{ id: 1, devices: [1, 2] }, { id: 2 }], 9));
    const own = encodeHome(home);
    const address = Order.getZXAddress(1);
    expect(await importText(payload([{ i: 3, n: 'Hall', d: [{ i: 4, n: 'Fan A' }] }]), home)).toBe(
      true,
    );
    const imported = encodeHome(home);
    expect(await KeptHome.refresh()).toBe('pair');

    expect(await restoreKeptHome(home, bloc)).toBe('restored');
    await bloc.whenIdle();
    await settle();
    expect([Global.uuid, encodeHome(home), bloc.state.home]).toEqual([TEST_UUID, own, home]);
    expect(env.preferences.entries.get('UUID')).toBe(TEST_UUID);
    expect(env.preferences.storedHome).toBe(own);
    expect(Order.getZXAddress(1)).toEqual(address);

    expect(await restoreKeptHome(home, bloc)).toBe('restored');
    await settle();
    expect([Global.uuid, encodeHome(home)]).toEqual([SHARED_UUID, imported]);
    expect(env.preferences.entries.get('UUID')).toBe(SHARED_UUID);
    expect(env.preferences.storedHome).toBe(imported);
  });

  it('a failed write of the kept pair refuses the import and changes nothing', async () => {
    const home = await startWith(homeOf([{ id: 1, devices: [1] }]));
    const before = encodeHome(home);
    const failing = memoryPairStorage();
    failing.set = () => Promise.reject(new Error('full'));
    const shared = QrHome.fromText(payload([]));
    if (!shared) throw new Error('no payload');
    expect(await importSharedHome(shared, home, bloc, failing)).toBe('notStored');
    expect([Global.uuid, encodeHome(home)]).toEqual([TEST_UUID, before]);
  });

  it.each<[string, string | undefined, RestoreOutcome, string]>([
    ['readable now', encodeHome(homeOf([{ id: 6, devices: [3] }])), 'restored', 'none'],
    ['still unreadable', '{"rooms":[{"id":"x"}]', 'unreadable', 'unreadableBroken'],
    ['absent', undefined, 'none', 'none'],
  ])('a home kept because it could not be read, %s', async (_case, kept, outcome, after) => {
    const home = await startWith(homeOf([{ id: 1 }]));
    const before = encodeHome(home);
    if (kept !== undefined) env.preferences.entries.set(UNREADABLE_HOME_KEY, kept);
    SpUtil.resetHandle();
    expect(await restoreKeptHome(home, bloc)).toBe(outcome);
    await settle();
    expect(Global.uuid).toBe(TEST_UUID);
    if (outcome === 'restored') {
      expect(encodeHome(home)).toBe(kept);
      expect(env.preferences.entries.has(UNREADABLE_HOME_KEY)).toBe(false);
      // What it replaced is kept in turn.
      expect(await KeptHome.refresh()).toBe('pair');
    } else {
      expect(encodeHome(home)).toBe(before);
      expect(env.preferences.entries.get(UNREADABLE_HOME_KEY)).toBe(kept);
      expect(await KeptHome.refresh()).toBe(after);
    }
  });
});

describe('decodeScanData under random and mutated payloads', () => {
  const name = fc.string({ maxLength: 6, unit: 'grapheme' });
  // Room ids are unique within 1 to 12 and device ids within 1 to 15 in their room; two rooms may
  // hold the same device id.
  const validRooms = fc
    .uniqueArray(fc.integer({ min: 1, max: 12 }), { maxLength: 4 })
    .chain((ids) =>
      fc.tuple(
        ...ids.map((i) =>
          fc.record({
            i: fc.constant(i),
            n: name,
            d: fc
              .uniqueArray(fc.integer({ min: 1, max: 15 }), { maxLength: 3 })
              .chain((deviceIds) =>
                fc.tuple(...deviceIds.map((d) => fc.record({ i: fc.constant(d), n: name }))),
              ),
          }),
        ),
      ),
    );
  const valid = fc.record({ zpu: fc.uuid(), zpr: validRooms });
  // A valid payload with one value somewhere replaced by any JSON value.
  const mutated = fc
    .tuple(valid, fc.jsonValue({ maxDepth: 2 }), fc.nat(), fc.nat())
    .map(([json, value, at, key]) => {
      // Gathers the payload, its rooms and their devices, so damage can land at any depth. With
      // one room of two devices there are four holders, and at = 6 picks index 2, the first
      // device.
      const holders: Record<string, unknown>[] = [json];
      for (const room of json.zpr) holders.push(room, ...room.d);
      const holder = holders[at % holders.length] ?? {};
      const keys = Object.keys(holder);
      holder[keys[key % keys.length] ?? 'zpu'] = value;
      return JSON.stringify(json);
    });
  // A valid payload text with characters dropped, doubled or replaced.
  const garbled = fc
    .tuple(
      valid,
      fc.array(fc.tuple(fc.nat(), fc.nat(2), fc.string({ maxLength: 2 })), { maxLength: 3 }),
    )
    .map(([json, edits]) => {
      let text = JSON.stringify(json);
      for (const [at, kind, insert] of edits) {
        // The position may equal the length, which allows an insertion at the end. For "abc", k =
        // 1 and insert "x", kind 0 gives "ac", kind 1 "axbc" and kind 2 "axc".
        const k = at % (text.length + 1);
        text =
          kind === 0
            ? text.slice(0, k) + text.slice(k + 1)
            : text.slice(0, k) + insert + text.slice(k + (kind - 1));
      }
      return text;
    });
  const anyText = fc.oneof(
    valid.map((json) => JSON.stringify(json)),
    mutated,
    garbled,
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
  );

  it('either replaces the home whole or leaves identity and home exactly as they were', async () => {
    const recorded: HomeEvent[] = [];
    const target = { add: (event: HomeEvent) => recorded.push(event) };
    const storage = memoryPairStorage();
    await fc.assert(
      fc.asyncProperty(anyText, async (text) => {
        Global.uuid = TEST_UUID;
        Order.initParameter(TEST_UUID);
        const home = homeOf([{ id: 1, devices: [1, 2] }, { id: 4 }], 7);
        const before = encodeHome(home);
        const address = Order.getZXAddress(2);
        recorded.length = 0;
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expected = undefined;
        }
        const done = await decodeScanData(text, home, target, storage);
        if (done) {
          const json = expected as {
            zpu: string;
            zpr: { i: number; n: string; d: { i: number; n: string }[] }[];
          };
          expect(Global.uuid).toBe(json.zpu);
          expect(home.nextRoomId).toBe(5);
          expect(
            home.rooms.map((room) => ({
              i: room.id,
              n: room.name,
              d: room.devices.map((d) => ({ i: d.id, n: d.name })),
            })),
          ).toEqual(
            json.zpr.map((room) => ({
              i: room.i,
              n: room.n,
              d: room.d.map((d) => ({ i: d.i, n: d.n })),
            })),
          );
          expect(recorded).toHaveLength(1);
        } else {
          expect(encodeHome(home)).toBe(before);
          expect(Global.uuid).toBe(TEST_UUID);
          expect(Order.getZXAddress(2)).toEqual(address);
          expect(recorded).toEqual([]);
        }
      }),
      { numRuns: 10_000 },
    );
    await settle();
    // Ten thousand imports, each stored: seconds alone, more on a busy machine.
  }, 60_000);
});
