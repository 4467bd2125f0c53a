import { Order } from '../../common/ble';
import { Global } from '../../common/global';
import { log } from '../../common/log';
import { PlatformKind } from '../../common/platform_kind';
import { IOS_UUID_KEY, PlatformServices } from '../../common/platform_services';
import { SpUtil } from '../../common/sp_util';
import { FanLamp } from '../../model/device';
import { Home } from '../../model/home';
import { QrHome } from '../../model/qr_entity';
import { Room } from '../../model/room';
import { RefreshHome, type HomeEvent } from './home_event';

/** What the import needs of the home controller. */
export interface QrImportTarget {
  add(event: HomeEvent): void;
}

/**
 * Keeps an adopted identity where start-up reads it. Never rejects; a failure is logged
 * without the identity, which is what lets a phone control the devices.
 */
export async function saveUuid(uuid: string): Promise<void> {
  if (!PlatformKind.isIos) {
    await SpUtil.saveAndroidUuid2Sp(uuid);
    return;
  }
  try {
    await PlatformServices.secureStorage.setItem(IOS_UUID_KEY, uuid);
  } catch (error) {
    log(
      `QR import: keeping the identity failed (${error instanceof Error ? error.name : 'error'})`,
    );
  }
}

/**
 * Takes over a scanned home: the sharer's identity, and its rooms and devices in place of
 * this phone's, in `home` (the controller's live home). Gives false, and changes nothing,
 * for any text that is not a share payload.
 */
export function decodeScanData(
  text: string,
  home: Home | undefined,
  target: QrImportTarget,
): boolean {
  const shared = QrHome.fromText(text);
  if (!shared) return false;
  Global.uuid = shared.zpu;
  Order.initParameter(shared.zpu);
  void saveUuid(shared.zpu);
  const live = home ?? new Home();
  live.currentRoomIndex = 0;
  // The starting values on which the controller lifts the counters above the ids in use.
  live.nextRoomId = 5;
  live.rooms = shared.zpr.map(
    (room) =>
      new Room(
        room.i,
        room.n,
        room.d.map((device) => new FanLamp(device.i, device.n)),
        1,
      ),
  );
  target.add(new RefreshHome(live));
  void SpUtil.saveHome2Sp(live);
  return true;
}
