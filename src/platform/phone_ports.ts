/*
 * Assembles the services of a real phone into the one object that `installPlatform` consumes. Most
 * entries are module-level objects shared between calls, but the Bluetooth channel and the
 * keyboard source are built afresh each time. Building the keyboard source registers its plugin
 * listeners at once, before anything is installed, so this function is meant to be called once per
 * start.
 */
import { Capacitor } from '@capacitor/core';
import { analyticsAdapter } from './analytics_adapter';
import { nativeAppExit, routeNativeBackKeyToWebView } from './app_exit';
import { capacitorAppLifecycle } from './app_lifecycle';
import { BlePlugin } from './ble_plugin';
import { pluginChannel } from './ble_plugin/method_channel';
import { nativeDeviceInfo } from './device_info';
import { capacitorHaptics } from './haptics';
import { nativeKeyboardSource } from './keyboard';
import { nativePackageInfo } from './package_info';
import { nativePhoneLocale } from './phone_locale';
import type { PlatformPorts } from './platform_ports';
import { capacitorPreferences } from './preferences';
import { nativeQrScanner } from './qr_scanner';
import { nativeScreen } from './screen';
import { nativeSecureStorage } from './secure_storage';
import { nativeFileOpener } from './update/native_opener';
import { nativeUpdateFiles } from './update/update_files';
import { nativeUpdateHttp } from './update/update_http';
import { nativeUrlLauncher } from './url_launcher';

/** The real phone's services, through Capacitor's plugins. */
export function phonePorts(): PlatformPorts {
  // Any platform other than "ios" counts as Android here. `onInstall` is passed as a reference and
  // not called, so the back key is routed only when `installPlatform` runs it. `satisfies` checks
  // the literal itself against `PlatformPorts`, so a forgotten port fails to compile.
  return {
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    bleChannel: pluginChannel(BlePlugin),
    haptics: capacitorHaptics,
    preferences: capacitorPreferences,
    keyboard: nativeKeyboardSource(),
    packageInfo: nativePackageInfo,
    deviceInfo: nativeDeviceInfo,
    secureStorage: nativeSecureStorage,
    analytics: analyticsAdapter,
    screen: nativeScreen,
    phoneLocale: nativePhoneLocale,
    appExit: nativeAppExit,
    appLifecycle: capacitorAppLifecycle,
    urlLauncher: nativeUrlLauncher,
    qrScanner: nativeQrScanner,
    updateHttp: nativeUpdateHttp,
    updateFiles: nativeUpdateFiles,
    fileOpener: nativeFileOpener,
    updateHost: undefined,
    onInstall: routeNativeBackKeyToWebView,
  } satisfies PlatformPorts;
}
