/*
 * Runs the path from Order and Ble through pluginChannel and the web plugin to a simulated radio,
 * then checks what the radio recorded and decoded. Most tests build their own Radio, while the
 * last goes through the registered plugin and the shared one. Order, Ble.channel and the log sink
 * are global state, so a test must set its channel before it sends a command.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ble, ChannelError } from '../ble_plugin/ble_plugin';
import { Order } from '../common/ble';
import { setLogSink } from '../common/log';
import { Radio, radio } from './radio';
import type { BlePluginPlugin } from '../platform/ble_plugin/index';
import { BlePlugin } from './simulated_ble_plugin';
import { pluginChannel } from '../platform/ble_plugin/method_channel';
import { BlePluginWeb } from './ble_plugin_web';

const UUID = '12345678-9abc-4def-8123-456789abcdef';
let logs: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
  // Starting from 0 makes the first command carry count 1 and the second count 2, which the
  // decoded frames below rely on.
  Order.count = 0;
  Order.initParameter(UUID);
  Order.haptics = { selectionClick: () => Promise.resolve(), vibrate: () => Promise.resolve() };
});

afterEach(() => {
  // setLogSink returned the sink it replaced; putting it back keeps later tests from writing into
  // this array.
  setLogSink(restoreLog);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so work a command left running
 * can reach the radio before the checks.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('pluginChannel', () => {
  it('unwraps the { value } answers of isOn and open', async () => {
    const r = new Radio();
    const channel = pluginChannel(new BlePluginWeb(r));
    r.setBluetooth(false);
    await expect(channel.invokeMethod('isOn')).resolves.toBe(false);
    // open switches the simulated Bluetooth on, which the second isOn confirms.
    await expect(channel.invokeMethod('open')).resolves.toBe(true);
    await expect(channel.invokeMethod('isOn')).resolves.toBe(true);
  });

  it('passes an answer without a value on, so Ble.isOn can refuse it', async () => {
    // The cast lets a plugin with nothing but isOn, and an undefined answer, stand where the types
    // would forbid it.
    const plugin = { isOn: () => Promise.resolve(undefined) } as unknown as BlePluginPlugin;
    Ble.channel = pluginChannel(plugin);
    await expect(Ble.isOn()).rejects.toMatchObject({ code: 'BAD_ANSWER' });
  });

  it('refuses a method the plugin does not have', async () => {
    const channel = pluginChannel(new BlePluginWeb(new Radio()));
    await expect(channel.invokeMethod('blevbSelfDestruct', {})).rejects.toBeInstanceOf(
      ChannelError,
    );
  });
});

describe('Order through the web plugin', () => {
  it('puts every command on the simulated air with its map and a valid payload', async () => {
    // No minimum time on air, so the second goes on air at once.
    const r = new Radio({ minOnAirMs: 0 });
    Ble.channel = pluginChannel(new BlePluginWeb(r));
    await Order.fanSway(2, 3, true);
    await Order.deviceTimerClose(2, 3, 480);
    await settle();
    // Compares the method and its first four arguments in insertion order. 0x9abc4df1 equals the
    // UUID digits 9abc4def plus 2, the first argument of both commands; the second, 3, appears as
    // var2.
    expect(r.records.map((x) => [x.method, Object.entries(x.args).slice(0, 4)])).toEqual([
      [
        'blevbFanSwayOnOff',
        [
          ['type', 1024],
          ['var1', 0x9abc4df1],
          ['var2', 3],
          ['opened', 1],
        ],
      ],
      [
        'blevbTimingClose',
        [
          ['type', 1024],
          ['var1', 0x9abc4df1],
          ['var2', 3],
          ['var3', 480],
        ],
      ],
    ]);
    // Decoding the recorded frames shows that the payload agrees with the arguments: device 3 in
    // both, with the count rising from 1 to 2.
    expect(r.records.map((x) => x.decoded)).toMatchObject([
      { ok: true, command: { opcode: 0x16, deviceId: 3, params: [1, 0], count: 1 } },
      { ok: true, command: { opcode: 0x51, deviceId: 3, params: [255, 0], count: 2 } },
    ]);
  });

  it('a broadcast the radio refuses becomes the log line', async () => {
    const r = new Radio();
    const web = new BlePluginWeb(r);
    // Bluetooth goes off between the question and the broadcast.
    Ble.channel = {
      invokeMethod: (method, args) => {
        if (method === 'isOn') {
          r.setBluetooth(false);
          return Promise.resolve(true);
        }
        // Other methods reach the real plugin, so the refusal comes from the radio itself.
        return pluginChannel(web).invokeMethod(method, args);
      },
    };
    await Order.lampOn(1, 1);
    await settle();
    // lampOn resolved although the broadcast failed: the error ends as one log line, a fixed
    // prefix followed by its code and message, and nothing is recorded.
    expect(logs).toEqual(['发送广播异常信息：BLUETOOTH_OFF,Bluetooth is off']);
    expect(r.records).toEqual([]);
  });

  it('the registered "ble_plugin" loads the simulator lazily and records on the shared radio', async () => {
    // The shared radio outlives a single test, so old records are cleared before counting.
    radio.clear();
    Ble.channel = pluginChannel(BlePlugin);
    await Order.lampOff(4, 2);
    // Loading the simulator can take several turns of the event loop. The wait ends at the first
    // record or after 20 turns, when the checks below fail instead of hanging.
    for (let i = 0; i < 20 && radio.records.length === 0; i++) await settle();
    expect(radio.records.map((x) => x.method)).toEqual(['blevbLampOnOff']);
    expect(radio.records[0]?.args.flag).toBe(false);
    expect(radio.records[0]?.decoded).toMatchObject({ ok: true, command: { opcode: 0x11 } });
  });
});
