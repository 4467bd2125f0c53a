/*
 * Reads the model or name, system version and identifier from Capacitor's Device plugin, shaped
 * separately for Android and iOS; a blank identifier becomes undefined.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoAdapter } from '../common/phone/platform_services';

function present(text: string | undefined): string | undefined {
  // Trimming serves the test only: '  ' gives undefined, while ' a ' comes back with its spaces.
  return text === undefined || text.trim() === '' ? undefined : text;
}

export const nativeDeviceInfo: DeviceInfoAdapter = {
  // On Android the identifier is the Android ID; on iOS the identifier for vendor.
  android: async () => {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { model: info.model, release: info.osVersion, androidId: present(id.identifier) };
  },
  ios: async () => {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      name: info.name ?? info.model,
      systemVersion: info.osVersion,
      identifierForVendor: present(id.identifier),
    };
  },
};
