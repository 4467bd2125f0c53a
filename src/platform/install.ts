import { Ble } from '../ble_plugin/ble_plugin';
import { Order } from '../common/ble';
import { PlatformKind } from '../common/platform_kind';
import { PlatformServices } from '../common/platform_services';
import { SpUtil } from '../common/sp_util';
import { KeyboardInsets } from '../ui/keyboard_inset';
import type { PlatformPorts } from './platform_ports';

/**
 * Hands the phone's services to the places the app reads them from. The one place they
 * are written; called once by the entry point before anything else runs.
 */
export function installPlatform(ports: PlatformPorts): void {
  PlatformKind.os = ports.os;
  Ble.channel = ports.bleChannel;
  Order.haptics = ports.haptics;
  SpUtil.adapter = ports.preferences;
  KeyboardInsets.source = ports.keyboard;
  PlatformServices.packageInfo = ports.packageInfo;
  PlatformServices.deviceInfo = ports.deviceInfo;
  PlatformServices.secureStorage = ports.secureStorage;
  PlatformServices.analytics = ports.analytics;
  PlatformServices.screen = ports.screen;
  PlatformServices.phoneLocale = ports.phoneLocale;
  PlatformServices.appExit = ports.appExit;
  ports.onInstall();
}
