import { registerPlugin } from '@capacitor/core';
import type { BlePluginPlugin } from '../platform/ble_plugin/definitions';

/**
 * The "ble_plugin" of the simulated phone, registered with Capacitor as a phone's is: its
 * web side is the simulated radio. The phone build registers the native one instead.
 */
export const BlePlugin = registerPlugin<BlePluginPlugin>('ble_plugin', {
  web: () => import('./ble_plugin_web').then((m) => new m.BlePluginWeb()),
});
