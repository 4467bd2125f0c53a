import type { MethodChannel } from '../ble_plugin/ble_plugin';
import type { HapticsAdapter } from '../common/ble';
import type { OsKind } from '../common/platform_kind';
import type {
  AnalyticsAdapter,
  AppExitAdapter,
  DeviceInfoAdapter,
  PackageInfoAdapter,
  PhoneLocaleAdapter,
  ScreenAdapter,
  SecureStorageAdapter,
} from '../common/platform_services';
import type { PreferencesAdapter } from '../common/preferences_store';
import type { KeyboardSource } from '../ui/keyboard_inset';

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
  /** Runs once when installed, before the app starts. */
  readonly onInstall: () => void;
}
