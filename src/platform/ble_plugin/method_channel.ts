import { ChannelError, type MethodChannel } from '../../ble_plugin/ble_plugin';
import { isBroadcastMethod, type BlePluginPlugin, type BroadcastMethod } from './definitions';

type Call = (options?: Record<string, unknown>) => Promise<unknown>;

/**
 * The plugin seen as the app's method channel. Capacitor methods resolve
 * objects, so the two questions come back as { value } and are unwrapped here.
 */
export function pluginChannel(plugin: BlePluginPlugin): MethodChannel {
  // Capacitor builds a new wrapper at every read of a plugin's method: each is read once.
  const calls = new Map<string, Call>();
  const call = (method: 'isOn' | 'open' | BroadcastMethod): Call => {
    let found = calls.get(method);
    if (found === undefined) {
      found = (plugin[method] as unknown as Call).bind(plugin);
      calls.set(method, found);
    }
    return found;
  };
  return {
    // Plain chains rather than async functions: fewer steps between a tap and the radio.
    invokeMethod(method, args) {
      try {
        if (method === 'isOn' || method === 'open') return call(method)().then(unwrapValue);
        if (isBroadcastMethod(method)) return call(method)(args ?? {}).then(nothing);
        throw new ChannelError('UNIMPLEMENTED', `ble_plugin has no method ${method}`);
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}

function unwrapValue(result: unknown): unknown {
  return (result as { value?: unknown } | undefined)?.value;
}

function nothing(): undefined {
  return undefined;
}
