import { registerPlugin } from '@capacitor/core';
import type { BlePluginPlugin } from './definitions';

// Native only: the simulated phone builds its channel on the simulator's radio itself.
const BlePlugin = registerPlugin<BlePluginPlugin>('ble_plugin');

export * from './definitions';
export { BlePlugin };
