import { decodeHome } from '../../model/home_codec';
import { ChangeListeners } from '../change_listeners';
import { log } from '../log';
import { keptPair, type PairCell, type PairStorage } from './pair_swap';
import { PlatformKind } from '../phone/platform_kind';
import { IOS_UUID_KEY, PlatformServices } from '../phone/platform_services';
import { SpUtil, UNREADABLE_HOME_KEY } from './sp_util';
import { STORED } from './stored_settings';

/** Where the kept pair lives: identities beside the phone's own (the keychain on iOS). */
const KEYS: Readonly<Record<Exclude<PairCell, 'uuid' | 'home'>, string>> = {
  uuid_a: STORED.replacedUuidA.key,
  home_a: STORED.replacedHomeA.key,
  uuid_b: STORED.replacedUuidB.key,
  home_b: STORED.replacedHomeB.key,
  marker: STORED.replacedHomeMarker.key,
};

const isIdentity = (cell: PairCell): boolean =>
  cell === 'uuid' || cell === 'uuid_a' || cell === 'uuid_b';

/** The phone's own identity and home and the kept pair, in the phone's stores. */
export function phonePairStorage(): PairStorage {
  return {
    async get(cell) {
      if (cell === 'home') return SpUtil.getHomeData();
      if (cell === 'uuid' && !PlatformKind.isIos) return SpUtil.getAndroidUuid();
      const key = cell === 'uuid' ? IOS_UUID_KEY : KEYS[cell];
      if (PlatformKind.isIos && isIdentity(cell))
        return PlatformServices.secureStorage.getItem(key);
      return SpUtil.storedText(key);
    },
    async set(cell, value) {
      if (cell === 'home') return SpUtil.keepHomeText(value);
      if (cell === 'uuid' && !PlatformKind.isIos) return SpUtil.keepAndroidUuid(value);
      const key = cell === 'uuid' ? IOS_UUID_KEY : KEYS[cell];
      if (PlatformKind.isIos && isIdentity(cell)) {
        return PlatformServices.secureStorage.setItem(key, value);
      }
      return SpUtil.keepText(key, value);
    },
  };
}

/**
 * What the side menu can bring back: the pair a scan or a restore replaced, else a home kept
 * because it could not be read (which may read now, or still not).
 */
export type KeptHomeStatus = 'none' | 'pair' | 'unreadable' | 'unreadableBroken';

let status: KeptHomeStatus = 'none';
const listeners = new ChangeListeners();

export const KeptHome = {
  get status(): KeptHomeStatus {
    return status;
  },

  subscribe: listeners.subscribe,

  /** Reads the stores again; never rejects. */
  /** For a test's fresh start. */
  reset(): void {
    status = 'none';
  },

  async refresh(storage: PairStorage = phonePairStorage()): Promise<KeptHomeStatus> {
    let next: KeptHomeStatus = 'none';
    try {
      if ((await keptPair(storage)) !== undefined) next = 'pair';
      else {
        const unreadable = await SpUtil.storedText(UNREADABLE_HOME_KEY);
        if (unreadable !== undefined)
          next = readable(unreadable) ? 'unreadable' : 'unreadableBroken';
      }
    } catch (error) {
      log(`Kept home: reading it failed (${error instanceof Error ? error.name : 'error'})`);
    }
    if (next !== status) {
      status = next;
      listeners.notify();
    }
    return status;
  },
};

function readable(text: string): boolean {
  try {
    decodeHome(text);
    return true;
  } catch {
    return false;
  }
}
