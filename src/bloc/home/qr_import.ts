import { isPhoneIdentity, Order } from '../../common/ble';
import { Global } from '../../common/global';
import { log } from '../../common/log';
import { KeptHome, phonePairStorage } from '../../common/storage/kept_home';
import {
  keptPair,
  replacePair,
  type PairStorage,
  type StoredPair,
} from '../../common/storage/pair_swap';
import {
  OLDER_UNREADABLE_HOME_KEY,
  SpUtil,
  UNREADABLE_HOME_KEY,
} from '../../common/storage/sp_util';
import { FanLamp } from '../../model/device';
import { Home } from '../../model/home';
import { decodeHome, encodeHome } from '../../model/home_codec';
import { QrHome } from '../../model/qr_entity';
import { Room } from '../../model/room';
import { RefreshHome, type HomeEvent } from './home_event';

/** What the import needs of the home controller. */
export interface QrImportTarget {
  add(event: HomeEvent): void;
}

/** Whether a scan's home was taken over, or why not. */
export type ImportOutcome = 'imported' | 'notStored';

function pairOf(home: Home): StoredPair {
  return { uuid: Global.uuid ?? '', home: encodeHome(home) };
}

/** Makes `uuid` and the rooms of `next` the phone's own, in the controller's live `home`. */
function adopt(uuid: string, next: Home, home: Home, target: QrImportTarget): void {
  Global.uuid = uuid;
  Order.initParameter(uuid);
  home.currentRoomIndex = 0;
  home.nextRoomId = next.nextRoomId;
  home.rooms = next.rooms;
  // The delete guidance points at the first card of the room shown: one that has a device.
  const withDevice = next.rooms.findIndex((room) => room.devices.length > 0);
  target.add(new RefreshHome(home, Global.showDeleteGuidance && withDevice > 0 ? withDevice : 0));
  void SpUtil.saveHome2Sp(home);
}

/**
 * Stores `next` (with its identity) as the phone's own in place of the live home, keeping the
 * replaced pair first; false, with nothing changed, when the phone could not store it all.
 */
async function replaceWith(
  uuid: string,
  next: Home,
  home: Home,
  target: QrImportTarget,
  storage: PairStorage,
): Promise<boolean> {
  const current = pairOf(home);
  try {
    await SpUtil.whileHomeHeld(() =>
      replacePair(storage, current, { uuid, home: encodeHome(next) }),
    );
  } catch (error) {
    log(`Home change: storing it failed (${error instanceof Error ? error.name : 'error'})`);
    void KeptHome.refresh(storage);
    return false;
  }
  adopt(uuid, next, home, target);
  void KeptHome.refresh(storage);
  return true;
}

/**
 * Takes over a shared home: the sharer's identity, and its rooms and devices in place of this
 * phone's, in `home` (the controller's live home). The identity and home it replaces are kept
 * first, so that the side menu can bring them back.
 */
export async function importSharedHome(
  shared: QrHome,
  home: Home | undefined,
  target: QrImportTarget,
  storage: PairStorage = phonePairStorage(),
): Promise<ImportOutcome> {
  // The starting values on which the controller lifts the counters above the ids in use.
  const next = new Home(
    shared.zpr.map(
      (room) =>
        new Room(
          room.i,
          room.n,
          room.d.map((device) => new FanLamp(device.i, device.n)),
          1,
        ),
    ),
    5,
  );
  const done = await replaceWith(shared.zpu, next, home ?? new Home(), target, storage);
  return done ? 'imported' : 'notStored';
}

/**
 * Takes over a scanned home (`importSharedHome`). Gives false, and changes nothing, for any
 * text that is not a share payload and when the phone could not store the change.
 */
export async function decodeScanData(
  text: string,
  home: Home | undefined,
  target: QrImportTarget,
  storage?: PairStorage,
): Promise<boolean> {
  const shared = QrHome.fromText(text);
  if (!shared) return false;
  return (await importSharedHome(shared, home, target, storage)) === 'imported';
}

/** What a restore did. */
export type RestoreOutcome = 'restored' | 'none' | 'unreadable' | 'notStored';

/**
 * Brings back the identity and home a scan or restore replaced, whole, or else a home kept
 * because it could not be read, if it reads now. What it replaces is kept in turn.
 */
export async function restoreKeptHome(
  home: Home,
  target: QrImportTarget,
  storage: PairStorage = phonePairStorage(),
): Promise<RestoreOutcome> {
  const kept = await keptPair(storage);
  if (kept !== undefined) {
    const restored = readHome(kept.home);
    if (restored === undefined || !isPhoneIdentity(kept.uuid)) return 'unreadable';
    return (await replaceWith(kept.uuid, restored, home, target, storage))
      ? 'restored'
      : 'notStored';
  }
  const unreadable = await SpUtil.storedText(UNREADABLE_HOME_KEY);
  if (unreadable === undefined) return 'none';
  const restored = readHome(unreadable);
  const uuid = Global.uuid;
  if (restored === undefined || uuid === undefined) return 'unreadable';
  if (!(await replaceWith(uuid, restored, home, target, storage))) return 'notStored';
  await forgetUnreadableHome();
  void KeptHome.refresh(storage);
  return 'restored';
}

function readHome(text: string): Home | undefined {
  try {
    return decodeHome(text);
  } catch {
    return undefined;
  }
}

/** The copy kept before the restored one takes its place; a failure only leaves it offered. */
async function forgetUnreadableHome(): Promise<void> {
  try {
    const older = await SpUtil.storedText(OLDER_UNREADABLE_HOME_KEY);
    if (older === undefined) await SpUtil.removeText(UNREADABLE_HOME_KEY);
    else {
      await SpUtil.keepText(UNREADABLE_HOME_KEY, older);
      await SpUtil.removeText(OLDER_UNREADABLE_HOME_KEY);
    }
  } catch (error) {
    log(
      `Home change: forgetting the restored copy failed (${error instanceof Error ? error.name : 'error'})`,
    );
  }
}
