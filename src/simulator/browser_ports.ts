import { analyticsAdapter } from '../platform/analytics_adapter';
import { capacitorAppLifecycle } from '../platform/app_lifecycle';
import { pluginChannel } from '../platform/ble_plugin/method_channel';
import { capacitorHaptics } from '../platform/haptics';
import type { PlatformPorts } from '../platform/platform_ports';
import { capacitorPreferences } from '../platform/preferences';
import { visualViewportSource } from '../ui/keyboard_inset';
import { browserQrScanner } from './browser_qr_scanner';
import { browserUpdateFiles, simulatedUpdateHttp } from './browser_update';
import { BlePlugin } from './simulated_ble_plugin';
import { browserFileOpener } from './simulated_installer';
import { SimulatedPhone } from './simulated_phone';
import {
  browserAppExit,
  browserDeviceInfo,
  browserPackageInfo,
  browserPhoneLocale,
  browserScreen,
  browserSecureStorage,
  browserUrlLauncher,
} from './simulated_services';

/**
 * The simulated phone's services: its radio is the simulator's, its preferences the
 * browser's local storage (through Capacitor's web side), its identity, version and
 * update server from the query.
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
    // Capacitor's web side: the tab being hidden is the app going to the background.
    appLifecycle: capacitorAppLifecycle,
    urlLauncher: browserUrlLauncher,
    qrScanner: browserQrScanner,
    updateHttp: simulatedUpdateHttp(),
    updateFiles: browserUpdateFiles,
    // The simulated installer only records what it was given.
    fileOpener: browserFileOpener,
    updateHost: SimulatedPhone.updateHost(),
    onInstall: () => {},
  } satisfies PlatformPorts;
}
