/**
 * The phone services start-up and the shell need, as replaceable adapters. The platform
 * layer installs the real ones (or the simulated phone's); until then every call fails
 * plainly instead of inventing an answer.
 */

export interface PackageInfoAdapter {
  /** The app's version text as the platform reports it, e.g. "1.0.0". */
  version(): Promise<string>;
}

export interface AndroidDeviceInfo {
  model: string;
  /** The operating system's release text, e.g. "14". */
  release: string;
  /** Hexadecimal text; undefined when the platform gives none. */
  androidId: string | undefined;
}

export interface IosDeviceInfo {
  name: string;
  systemVersion: string;
  /** undefined when the platform gives none. */
  identifierForVendor: string | undefined;
}

export interface DeviceInfoAdapter {
  android(): Promise<AndroidDeviceInfo>;
  ios(): Promise<IosDeviceInfo>;
}

/** The keychain key of the identity on iOS. */
export const IOS_UUID_KEY = 'UUID';

/** The phone's keychain (iOS); text values by key. */
export interface SecureStorageAdapter {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
}

export interface AnalyticsOptions {
  androidAppKey: string;
  iosAppKey: string;
  logEnabled: boolean;
}

export interface AnalyticsAdapter {
  /** Resolves once the SDK has reported back. */
  init(options: AnalyticsOptions): Promise<void>;
}

export interface ScreenAdapter {
  /** Portrait only, upright and upside-down. */
  lockPortrait(): Promise<void>;
  /** Android: the status bar draws over the app with a transparent background. */
  transparentStatusBar(): Promise<void>;
}

/** The phone's preferred locale as a language tag ("fr-FR", "zh-Hant-HK"). */
export interface PhoneLocaleAdapter {
  preferredTag(): string | undefined;
  /** Calls the listener when the phone's language changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export interface AppExitAdapter {
  /** Leaves the app, as the back key does on the first page. */
  exit(): void;
}

export interface AppLifecycleAdapter {
  /** Calls the listener when the app is sent to the background; returns the unsubscribe. */
  onBackground(listener: () => void): () => void;
}

/** Hands an address ("mailto:...") to whichever app on the phone handles it. */
export interface UrlLauncherAdapter {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

export class PlatformServices {
  static packageInfo: PackageInfoAdapter = {
    version: () => Promise.reject(new Error('package info is not installed')),
  };

  static deviceInfo: DeviceInfoAdapter = {
    android: () => Promise.reject(new Error('device info is not installed')),
    ios: () => Promise.reject(new Error('device info is not installed')),
  };

  static secureStorage: SecureStorageAdapter = {
    getItem: () => Promise.reject(new Error('secure storage is not installed')),
    setItem: () => Promise.reject(new Error('secure storage is not installed')),
  };

  static analytics: AnalyticsAdapter = {
    init: () => Promise.reject(new Error('analytics is not installed')),
  };

  static screen: ScreenAdapter = {
    lockPortrait: () => Promise.reject(new Error('screen control is not installed')),
    transparentStatusBar: () => Promise.reject(new Error('screen control is not installed')),
  };

  static appExit: AppExitAdapter = { exit: () => {} };

  // Nothing to hear until installed.
  static appLifecycle: AppLifecycleAdapter = { onBackground: () => () => {} };

  static urlLauncher: UrlLauncherAdapter = {
    canOpenUrl: () => Promise.reject(new Error('url launcher is not installed')),
    openUrl: () => Promise.reject(new Error('url launcher is not installed')),
  };

  static phoneLocale: PhoneLocaleAdapter = {
    // No locale known: the app falls back to its first supported locale.
    preferredTag: () => undefined,
    onChange: () => () => {},
  };
}
