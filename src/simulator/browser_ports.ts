import { analyticsAdapter } from '../platform/analytics_adapter';
import { pluginChannel } from '../platform/ble_plugin/method_channel';
import { capacitorHaptics } from '../platform/haptics';
import type { PlatformPorts } from '../platform/platform_ports';
import { capacitorPreferences } from '../platform/preferences';
import { visualViewportSource } from '../ui/keyboard_inset';
import { BlePlugin } from './simulated_ble_plugin';
import { SimulatedPhone } from './simulated_phone';
import {
  browserAppExit,
  browserDeviceInfo,
  browserPackageInfo,
  browserPhoneLocale,
  browserScreen,
  browserSecureStorage,
} from './simulated_services';

/**
 * The simulated phone's services: its radio is the simulator's, its preferences the
 * browser's local storage (through Capacitor's web side), its identity from the query.
 */
export function browserPorts(): PlatformPorts {
  return {
    os: SimulatedPhone.os(),
    bleChannel: pluginChannel(BlePlugin),
    // Capacitor's web side: a vibration where the browser offers one.
    haptics: capacitorHaptics,
    preferences: capacitorPreferences,
    keyboard: visualViewportSource(),
    packageInfo: browserPackageInfo,
    deviceInfo: browserDeviceInfo,
    secureStorage: browserSecureStorage,
    analytics: analyticsAdapter,
    screen: browserScreen,
    phoneLocale: browserPhoneLocale,
    appExit: browserAppExit,
    onInstall: () => {},
  } satisfies PlatformPorts;
}
