import { ChannelError, type MethodChannel } from '../../ble_plugin/ble_plugin';
import { isBroadcastMethod, type BlePluginPlugin } from './definitions';

type BroadcastCall = (options: Record<string, unknown>) => Promise<void>;

/**
 * The plugin seen as the app's method channel. Capacitor methods resolve
 * objects, so the two questions come back as { value } and are unwrapped here.
 */
export function pluginChannel(plugin: BlePluginPlugin): MethodChannel {
  return {
    async invokeMethod(method, args) {
      if (method === 'isOn') return (await plugin.isOn())?.value;
      if (method === 'open') return (await plugin.open())?.value;
      if (isBroadcastMethod(method)) {
        const call = plugin[method] as unknown as BroadcastCall;
        await call.call(plugin, args ?? {});
        return undefined;
      }
      throw new ChannelError('UNIMPLEMENTED', `ble_plugin has no method ${method}`);
    },
  };
}
