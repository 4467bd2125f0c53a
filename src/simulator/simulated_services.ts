import { version } from '../../package.json';
import type {
  AppExitAdapter,
  DeviceInfoAdapter,
  PackageInfoAdapter,
  PhoneLocaleAdapter,
  ScreenAdapter,
  SecureStorageAdapter,
  UrlLauncherAdapter,
} from '../common/phone/platform_services';
import { onLanguageChange } from '../platform/phone_locale';
import { mailApp } from './mail_app';
import { SimulatedPhone } from './simulated_phone';

export const browserDeviceInfo: DeviceInfoAdapter = {
  android: () =>
    Promise.resolve({
      model: 'Simulated Android phone',
      release: '14',
      androidId: SimulatedPhone.androidId(),
    }),
  ios: () =>
    Promise.resolve({
      name: 'Simulated iPhone',
      systemVersion: '17.5',
      identifierForVendor: SimulatedPhone.identifierForVendor(),
    }),
};

/** The simulated phone runs the version this build was made from, unless told another. */
export const browserPackageInfo: PackageInfoAdapter = {
  version: () => Promise.resolve(SimulatedPhone.version() ?? version),
};

export const browserPhoneLocale: PhoneLocaleAdapter = {
  preferredTag: () => SimulatedPhone.languageTag(),
  onChange: onLanguageChange,
};

/** The simulated phone is drawn upright and has no status bar of its own. */
export const browserScreen: ScreenAdapter = {
  lockPortrait: () => Promise.resolve(),
  transparentStatusBar: () => Promise.resolve(),
};

const SIMULATED_KEYCHAIN_PREFIX = 'zephlo.simulator.keychain.';

/**
 * The simulated iPhone's keychain. A browser has no keychain, so this is only a stand-in
 * for trying the app: it keeps values in the page's local storage, unencrypted.
 */
export const browserSecureStorage: SecureStorageAdapter = {
  getItem: (key) =>
    Promise.resolve(globalThis.localStorage.getItem(SIMULATED_KEYCHAIN_PREFIX + key) ?? undefined),
  setItem: (key, value) => {
    globalThis.localStorage.setItem(SIMULATED_KEYCHAIN_PREFIX + key, value);
    return Promise.resolve();
  },
};

/** The simulated phone stays on its first page; a browser tab cannot close itself. */
export const browserAppExit: AppExitAdapter = { exit: () => {} };

/** The simulated phone has a mail app, which the simulator page can remove. */
export const browserUrlLauncher: UrlLauncherAdapter = {
  canOpenUrl: (url) => Promise.resolve(mailApp.canOpen(url)),
  openUrl: (url) => {
    mailApp.open(url);
    return Promise.resolve();
  },
};
