import type { MethodChannel } from '../ble_plugin/ble_plugin';
import type { HapticsAdapter } from '../common/ble';
import type { OsKind } from '../common/phone/platform_kind';
import type {
  AnalyticsAdapter,
  AppExitAdapter,
  AppLifecycleAdapter,
  DeviceInfoAdapter,
  PackageInfoAdapter,
  PhoneLocaleAdapter,
  ScreenAdapter,
  SecureStorageAdapter,
  UrlLauncherAdapter,
} from '../common/phone/platform_services';
import type { PreferencesAdapter } from '../common/storage/preferences_store';
import type { FileOpener, UpdateFiles, UpdateHttp } from '../common/update/update_services';
import type { KeyboardSource } from '../ui/keyboard_inset';
import type { QrScannerAdapter } from './qr_scanner';

/**
 * Everything the app takes from the phone. A real phone and the simulated one each give
 * one of these; `installPlatform` hands it to the core once, at start.
 */
export interface PlatformPorts {
  readonly os: OsKind;
  /** The "ble_plugin" method channel to the Bluetooth advertiser. */
  readonly bleChannel: MethodChannel;
  readonly haptics: HapticsAdapter;
  readonly preferences: PreferencesAdapter;
  readonly keyboard: KeyboardSource;
  readonly packageInfo: PackageInfoAdapter;
  readonly deviceInfo: DeviceInfoAdapter;
  readonly secureStorage: SecureStorageAdapter;
  readonly analytics: AnalyticsAdapter;
  readonly screen: ScreenAdapter;
  readonly phoneLocale: PhoneLocaleAdapter;
  readonly appExit: AppExitAdapter;
  readonly appLifecycle: AppLifecycleAdapter;
  /** Where "mailto:" addresses go. */
  readonly urlLauncher: UrlLauncherAdapter;
  /** The back camera, for share codes. */
  readonly qrScanner: QrScannerAdapter;
  /** The updater's transfer, its files and the system installer it hands a package to. */
  readonly updateHttp: UpdateHttp;
  readonly updateFiles: UpdateFiles;
  readonly fileOpener: FileOpener;
  /** An update server to ask instead of the deployment's; undefined keeps the deployment's. */
  readonly updateHost: string | undefined;
  /** Runs once when installed, before the app starts. */
  readonly onInstall: () => void;
}
