/*
 * Fills the shared PlatformKind and PlatformServices holders with one set of adapters, picked by
 * whether Capacitor runs natively. Nothing is returned: code reading those holders finds whatever
 * was assigned last, so this has to run before the first read.
 */
import { Capacitor } from '@capacitor/core';
import { PlatformKind } from '../common/platform_kind';
import { PlatformServices } from '../common/platform_services';
import { analyticsAdapter } from './analytics_adapter';
import { browserAppExit, nativeAppExit, routeNativeBackKeyToWebView } from './app_exit';
import { browserDeviceInfo, nativeDeviceInfo } from './device_info';
import { browserPackageInfo, nativePackageInfo } from './package_info';
import { browserPhoneLocale, nativePhoneLocale } from './phone_locale';
import { browserScreen, nativeScreen } from './screen';
import { browserSecureStorage, nativeSecureStorage } from './secure_storage';
import { SimulatedPhone } from './simulated_phone';
import { browserUrlLauncher, nativeUrlLauncher } from './url_launcher';

/** The phone kind and the services start-up uses: the real phone's, or the simulated one's. */
export function installShellPlatform(): void {
  // Asked once, so the phone kind and the services can't come from different sides.
  const native = Capacitor.isNativePlatform();
  // On a native platform everything but 'ios' counts as 'android'. In a browser Capacitor would
  // answer 'web', so the simulated phone names the system instead.
  PlatformKind.os = native
    ? Capacitor.getPlatform() === 'ios'
      ? 'ios'
      : 'android'
    : SimulatedPhone.os();
  PlatformServices.packageInfo = native ? nativePackageInfo : browserPackageInfo;
  PlatformServices.deviceInfo = native ? nativeDeviceInfo : browserDeviceInfo;
  PlatformServices.secureStorage = native ? nativeSecureStorage : browserSecureStorage;
  PlatformServices.screen = native ? nativeScreen : browserScreen;
  PlatformServices.phoneLocale = native ? nativePhoneLocale : browserPhoneLocale;
  PlatformServices.appExit = native ? nativeAppExit : browserAppExit;
  PlatformServices.urlLauncher = native ? nativeUrlLauncher : browserUrlLauncher;
  if (native) routeNativeBackKeyToWebView();
  // One plugin either way: on the web it is the browser's stand-in.
  PlatformServices.analytics = analyticsAdapter;
}
