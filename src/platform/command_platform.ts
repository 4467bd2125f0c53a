import { Capacitor } from '@capacitor/core';
import { Ble } from '../ble_plugin/ble_plugin';
import { Order } from '../common/ble';
import { exposeRadio } from '../simulator/radio';
import { BlePlugin } from './ble_plugin';
import { pluginChannel } from './ble_plugin/method_channel';
import { capacitorHaptics } from './haptics';

/** The broadcast channel and the haptic engine; in a browser the radio is the simulator. */
export function installCommandPlatform(): void {
  Ble.channel = pluginChannel(BlePlugin);
  Order.haptics = capacitorHaptics;
  if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') exposeRadio(window);
}
