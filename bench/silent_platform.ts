// A channel that answers at once and sends nothing, so only the app's own work is timed.
import { Ble, type MethodChannel } from '../src/ble_plugin/ble_plugin';
import { Order } from '../src/common/ble';
import { setLogSink } from '../src/common/log';

const on = Promise.resolve(true);
const done = Promise.resolve(undefined);

export const silent = { broadcasts: 0 };

const silentChannel: MethodChannel = {
  invokeMethod: (method) => {
    if (method === 'isOn') return on;
    silent.broadcasts++;
    return done;
  },
};

export function installSilentPlatform(): void {
  Ble.channel = silentChannel;
  Order.haptics = { selectionClick: () => done, vibrate: () => done };
  Order.initParameter('12345678-9abc-4def-8123-456789abcdef');
  setLogSink(() => undefined);
}
