import { Ble } from '../ble_plugin/ble_plugin';
import { AppLocalizations } from '../i10n';
import { PlatformKind } from './phone/platform_kind';
import { showToast } from './toast';

/**
 * Says in a toast what to allow in the phone's settings when the user has refused the
 * Bluetooth permission: once per refusal, where the commands alone would only log.
 */
export function explainBluetoothRefusals(): () => void {
  return Ble.onPermissionRefused(() => {
    const texts = new AppLocalizations();
    showToast(PlatformKind.isIos ? texts.bluetoothPermissionIos : texts.bluetoothPermissionAndroid);
  });
}
