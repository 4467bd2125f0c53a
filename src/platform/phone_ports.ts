import { Capacitor } from '@capacitor/core';
import { analyticsAdapter } from './analytics_adapter';
import { nativeAppExit, routeNativeBackKeyToWebView } from './app_exit';
import { BlePlugin } from './ble_plugin';
import { pluginChannel } from './ble_plugin/method_channel';
import { nativeDeviceInfo } from './device_info';
import { capacitorHaptics } from './haptics';
import { nativeKeyboardSource } from './keyboard';
import { nativePackageInfo } from './package_info';
import { nativePhoneLocale } from './phone_locale';
import type { PlatformPorts } from './platform_ports';
import { capacitorPreferences } from './preferences';
import { nativeScreen } from './screen';
import { nativeSecureStorage } from './secure_storage';

/** The real phone's services, through Capacitor's plugins. */
export function phonePorts(): PlatformPorts {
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
    onInstall: routeNativeBackKeyToWebView,
  } satisfies PlatformPorts;
}
