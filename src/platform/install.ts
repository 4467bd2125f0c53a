/*
 * Copies the ports of one PlatformPorts object into the shared slots the core reads them from,
 * then calls the ports' own onInstall hook. A second call overwrites the slots of the first,
 * except the update host, which stays as it was when the new ports name none.
 */
import { Ble } from '../ble_plugin/ble_plugin';
import { Order } from '../common/ble';
import { PlatformKind } from '../common/phone/platform_kind';
import { PlatformServices } from '../common/phone/platform_services';
import { SpUtil } from '../common/storage/sp_util';
import { UpdateServices } from '../common/update/update_services';
import { KeyboardInsets } from '../ui/keyboard_inset';
import type { PlatformPorts } from './platform_ports';
import { QrScanner } from './qr_scanner';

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
  PlatformServices.appLifecycle = ports.appLifecycle;
  PlatformServices.urlLauncher = ports.urlLauncher;
  QrScanner.adapter = ports.qrScanner;
  UpdateServices.http = ports.updateHttp;
  UpdateServices.files = ports.updateFiles;
  UpdateServices.opener = ports.fileOpener;
  const host = ports.updateHost;
  // Undefined leaves the existing host function in place. Otherwise the new function returns the
  // value read here, at installation.
  if (host !== undefined) UpdateServices.host = () => host;
  // Comes last, so that the hook finds the slots above already filled.
  ports.onInstall();
}
