import { registerPlugin } from '@capacitor/core';
import type { BlePluginPlugin } from './definitions';

const BlePlugin = registerPlugin<BlePluginPlugin>('ble_plugin', {
  web: () => import('./web').then((m) => new m.BlePluginWeb()),
});

export * from './definitions';
export { BlePlugin };
