import type { HomeBloc } from '../../bloc/home/home_bloc';
import { FanLampSwitchChange } from '../../bloc/home/home_event';
import { showToast } from '../../common/toast';
import type { FanLamp } from '../../model/device';

/**
 * A switch held down: turns the app's picture of the lamp or the fan over, for a device
 * switched by its own remote or the wall switch. The home controller stores it; with no
 * change marked, nothing is sent, and the toast says so.
 */
export function switchPictureOnly(
  bloc: HomeBloc,
  roomIndex: number,
  device: FanLamp,
  side: 'lamp' | 'fan',
  toast: string,
): void {
  const lamp = side === 'lamp' ? !device.lampOpened : device.lampOpened;
  const fan = side === 'fan' ? !device.fanOpened : device.fanOpened;
  bloc.add(new FanLampSwitchChange(lamp, fan, roomIndex, device, false, false));
  showToast(toast);
}
