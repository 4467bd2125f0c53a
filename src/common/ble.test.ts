/*
 * Checks the command layer end to end without a radio: each command is called on `Order`, a fake
 * channel records what reaches the platform, and the recorded payload is decoded again by the
 * simulator's receiver. Assertions therefore cover both the named arguments and the packet
 * contents. `Order`, `Ble`, `Global` and `PlatformKind` hold static state, so a fresh channel,
 * haptics, identity and zeroed counter are installed before each case. Later groups cover the
 * counter's wrap, Bluetooth or broadcast failures, haptics and argument ranges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ble, ChannelError, type MethodChannel } from '../ble_plugin/ble_plugin';
import { receiveStrings, type ReceivedCommand } from '../simulator/receiver';
import { CommandArgumentError, dimmingLevels, Order, type HapticsAdapter } from './ble';
import { Global } from './global';
import { setLogSink } from './log';
import { PlatformKind } from './phone/platform_kind';
import { onToast } from './toast';

const UUID = '12345678-9abc-4def-8123-456789abcdef';
/**
 * The second and third groups of the identity read as one 32-bit number: `9abc` and `4def` give
 * 0x9ABC4DEF. A room's address is this value plus the room id.
 */
const ADDRESS_VALUE = 0x9abc4def;
const ROOM = 3;
const DEVICE = 5;
// (0x9ABC4DEF + 3) = 0x9ABC4DF2: byte 0 is F2, bits 12..15 are 4.
const ROOM_ADDRESS_BYTES = [0xf2, 0x40];

interface Call {
  method: string;
  args: Record<string, unknown> | undefined;
}

/**
 * Records a call before answering it, so even a call whose answer rejects can be inspected. The
 * answers are functions, evaluated per call, which lets a case swap in a refusal, an odd value or
 * a promise it resolves later.
 */
class FakeChannel implements MethodChannel {
  calls: Call[] = [];
  isOnAnswer: () => Promise<unknown> = () => Promise.resolve(true);
  broadcastAnswer: () => Promise<unknown> = () => Promise.resolve(undefined);

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    if (method === 'isOn') return this.isOnAnswer();
    return this.broadcastAnswer();
  }

  /**
   * Leaves out the Bluetooth query that precedes a command, so index 0 is the first packet sent.
   */
  get broadcasts(): Call[] {
    return this.calls.filter((c) => c.method !== 'isOn');
  }
}

/**
 * Notes the event first and fails afterwards, so an attempted vibration is visible even when the
 * engine rejects.
 */
class FakeHaptics implements HapticsAdapter {
  events: string[] = [];
  fail = false;
  selectionClick(): Promise<void> {
    this.events.push('selectionClick');
    return this.fail ? Promise.reject(new Error('no engine')) : Promise.resolve();
  }
  vibrate(durationMs: number): Promise<void> {
    this.events.push(`vibrate ${durationMs}`);
    return this.fail ? Promise.reject(new Error('no engine')) : Promise.resolve();
  }
}

let channel: FakeChannel;
let haptics: FakeHaptics;
let logs: string[];
let toasts: string[];
let restoreLog: ReturnType<typeof setLogSink>;
let stopToasts: () => void;

// The counter is zeroed here because the first command of a case is expected to carry number 1.
// The previous log sink is kept so that `afterEach` can put it back.
beforeEach(() => {
  channel = new FakeChannel();
  haptics = new FakeHaptics();
  Ble.channel = channel;
  Order.haptics = haptics;
  Order.count = 0;
  Order.initParameter(UUID);
  PlatformKind.os = 'android';
  Global.currentLanguage = 'en';
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
  toasts = [];
  stopToasts = onToast((text) => toasts.push(text));
});

afterEach(() => {
  setLogSink(restoreLog);
  stopToasts();
});

/**
 * Decodes the payload instead of comparing raw strings, because a packet contains a random part. A
 * payload the receiver rejects throws with its reason, which points at the encoding rather than at
 * a mismatched field.
 */
function decode(call: Call | undefined): ReceivedCommand {
  const result = receiveStrings(call?.args?.data);
  if (!result.ok) throw new Error(`payload rejected: ${result.error} ${result.detail}`);
  return result.command;
}

/**
 * A zero timeout fires after the pending microtasks, which gives the rejection handler of a
 * broadcast nobody awaits time to write its log line.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('Order.initParameter and getZXAddress', () => {
  it('derives the address value and the source byte from the identity', async () => {
    // Upper-case digits must give the same address: 0x9ABC4DEF + 1 = 0x9ABC4DF0, hence bytes F0
    // and 40. The source byte 0x45 equals the first two digits of the identity's last group.
    Order.initParameter(UUID.toUpperCase());
    expect(Order.getZXAddress(1)).toEqual([0xf0, 0x40]);
    await Order.lampOn(1, 1);
    expect(channel.broadcasts[0]?.args?.var1).toBe(0x9abc4df0);
    expect(decode(channel.broadcasts[0]).src).toBe(0x45);
  });

  // Third row traced: 0x00003A7E + 2 = 0x3A80, so the low byte is 80, the top nibble 3 becomes 30
  // and the A is lost. Last row: 0xFFFFFFFF + 2 wraps to 1. Room 0 is accepted here, although
  // `lampOn` refuses it.
  it.each([
    // Bits 8..11 of s are dropped; bits 12..15 go to the high nibble.
    ['12345678-0000-0f00-8123-456789abcdef', 0, [0x00, 0x00]],
    ['12345678-0000-0eff-8123-456789abcdef', 1, [0x00, 0x00]],
    ['12345678-0000-3a7e-8123-456789abcdef', 2, [0x80, 0x30]],
    // Past 2^32 the room address wraps to a small number.
    ['12345678-ffff-ffff-8123-456789abcdef', 2, [0x01, 0x00]],
  ])('%s room %i gives address bytes %j', (uuid, room, bytes) => {
    Order.initParameter(uuid);
    expect(Order.getZXAddress(room)).toEqual(bytes);
  });

  it('sends a wrapped room address as a small var1', async () => {
    Order.initParameter('12345678-ffff-ffff-8123-456789abcdef');
    await Order.lampOn(2, 1);
    expect(channel.broadcasts[0]?.args?.var1).toBe(1);
  });

  it.each(['', 'not-a-uuid', '12345678-9abc-4def-8123', '12345678-9abx-4def-8123-456789abcdef'])(
    'refuses %j and keeps the identity it had',
    (uuid) => {
      expect(() => Order.initParameter(uuid)).toThrow(RangeError);
      // Still the address from the identity set in `beforeEach`: a refused text must not leave a
      // half-changed identity behind.
      expect(Order.getZXAddress(1)).toEqual([0xf0, 0x40]);
    },
  );
});

/**
 * One command with two expectations: `opcode`, `address`, `deviceId` and `params` are read from
 * the decoded packet, while `method` and `own` describe the channel call. `own` holds the
 * arguments between `var2` and `data`, in order.
 */
interface CommandRow {
  name: string;
  run: () => Promise<void>;
  opcode: number;
  address: number[];
  deviceId: number;
  params: number[];
  method: string;
  own: [string, unknown][];
  feedback: boolean;
}

const commands: CommandRow[] = [
  {
    name: 'lampOn',
    run: () => Order.lampOn(ROOM, DEVICE),
    opcode: 0x10,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [0, 0],
    method: 'blevbLampOnOff',
    own: [['flag', true]],
    feedback: true,
  },
  {
    name: 'lampOff',
    run: () => Order.lampOff(ROOM, DEVICE),
    opcode: 0x11,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [0, 0],
    method: 'blevbLampOnOff',
    own: [['flag', false]],
    feedback: true,
  },
  {
    name: 'nightLampOn',
    run: () => Order.nightLampOn(ROOM, DEVICE),
    opcode: 0x23,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [0, 0],
    method: 'blevbDimmingNight',
    own: [],
    feedback: true,
  },
  {
    name: 'colorTemp',
    // At brightness 0.5 the brighter channel is 140, which fits 25 + 230 * 0.5; at colour
    // temperature 0.25 the other gets half of it, 70. No vibration is expected, as for the fan
    // speed commands.
    run: () => Order.colorTemp(ROOM, DEVICE, 0.25, 0.5),
    opcode: 0x21,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [70, 140],
    method: 'blevbDimming',
    own: [
      ['var3', 70],
      ['var4', 140],
    ],
    feedback: false,
  },
  {
    name: 'changeFanGear',
    run: () => Order.changeFanGear(ROOM, DEVICE, 3),
    opcode: 0x31,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [3, 0],
    method: 'blevbFanSpeed',
    own: [
      ['var3', 48],
      ['var4', 3],
    ],
    feedback: false,
  },
  {
    name: 'fanOff',
    // Shares opcode and channel method with the gears but sends 0, a value `changeFanGear` itself
    // refuses. Only here does `var3` change from 48 to 32.
    run: () => Order.fanOff(ROOM, DEVICE),
    opcode: 0x31,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [0, 0],
    method: 'blevbFanSpeed',
    own: [
      ['var3', 32],
      ['var4', 0],
    ],
    feedback: false,
  },
  {
    name: 'changeFanModel',
    run: () => Order.changeFanModel(ROOM, DEVICE, 2),
    opcode: 0x33,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [2, 0],
    method: 'blevbFanMode',
    own: [['var3', 2]],
    feedback: true,
  },
  {
    name: 'changeFanDirection forward',
    // The flag is inverted with respect to the argument: forward (`true`) sends flag false and
    // parameter 0, reverse sends flag true and parameter 1.
    run: () => Order.changeFanDirection(ROOM, DEVICE, true),
    opcode: 0x15,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [0, 0],
    method: 'blevbWindDircOnOff',
    own: [['flag', false]],
    feedback: true,
  },
  {
    name: 'changeFanDirection reverse',
    run: () => Order.changeFanDirection(ROOM, DEVICE, false),
    opcode: 0x15,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [1, 0],
    method: 'blevbWindDircOnOff',
    own: [['flag', true]],
    feedback: true,
  },
  {
    name: 'fanSway on',
    run: () => Order.fanSway(ROOM, DEVICE, true),
    opcode: 0x16,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [1, 0],
    method: 'blevbFanSwayOnOff',
    own: [['opened', 1]],
    feedback: true,
  },
  {
    name: 'fanSway off',
    run: () => Order.fanSway(ROOM, DEVICE, false),
    opcode: 0x16,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [0, 0],
    method: 'blevbFanSwayOnOff',
    own: [['opened', 0]],
    feedback: true,
  },
  {
    name: 'deviceTimerClose 480 minutes',
    // The channel gets the full 480 minutes, but the packet parameter is one byte and carries 255.
    // Plain truncation would have given 224 (480 - 256), a much shorter time.
    run: () => Order.deviceTimerClose(ROOM, DEVICE, 480),
    opcode: 0x51,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [255, 0],
    method: 'blevbTimingClose',
    own: [['var3', 480]],
    feedback: true,
  },
  {
    name: 'deviceTimerClose 30 minutes',
    run: () => Order.deviceTimerClose(ROOM, DEVICE, 30),
    opcode: 0x51,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: [30, 0],
    method: 'blevbTimingClose',
    own: [['var3', 30]],
    feedback: true,
  },
  {
    name: 'matchCode',
    // The room's address bytes appear twice in this packet, as the address and again as the
    // parameters.
    run: () => Order.matchCode(ROOM, DEVICE),
    opcode: 0x28,
    address: ROOM_ADDRESS_BYTES,
    deviceId: DEVICE,
    params: ROOM_ADDRESS_BYTES,
    method: 'blevbBinding',
    own: [['flag', true]],
    feedback: true,
  },
  {
    name: 'clearCode',
    // The packet ignores the arguments: fixed address FF F0 and device 14. The channel's `var1`
    // and `var2` still carry the room and device passed in.
    run: () => Order.clearCode(ROOM, DEVICE),
    opcode: 0x45,
    address: [0xff, 0xf0],
    deviceId: 14,
    params: [1, 0],
    method: 'blevbBinding',
    own: [['flag', false]],
    feedback: true,
  },
];

describe('Order commands', () => {
  it.each(commands)('$name', async (row) => {
    await row.run();

    expect(channel.calls[0]).toEqual({ method: 'isOn', args: undefined });
    expect(channel.broadcasts).toHaveLength(1);
    const call = channel.broadcasts[0];
    expect(call?.method).toBe(row.method);
    // Comparing entries rather than objects also pins the order of the arguments. `data` is
    // compared with itself, so only its presence and place are checked here; its contents are
    // checked by decoding below.
    expect(Object.entries(call?.args ?? {})).toEqual([
      ['type', 1024],
      ['var1', ADDRESS_VALUE + ROOM],
      ['var2', DEVICE],
      ...row.own,
      ['data', call?.args?.data],
      ['duration', 2000],
    ]);

    expect(decode(call)).toMatchObject({
      opcode: row.opcode,
      address: row.address,
      deviceId: row.deviceId,
      params: row.params,
      count: 1,
      src: 0x45,
    });
    expect(haptics.events).toEqual(row.feedback ? ['vibrate 10'] : []);
    expect(Order.count).toBe(1);
  });

  it('clearCode sends the same packet for any room and device, including room 0', async () => {
    // With the random part fixed and the counter reset between the two calls, nothing but the room
    // and device could make the payloads differ.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    await Order.clearCode(0, 0);
    Order.count = 0;
    await Order.clearCode(7, 9);
    const [first, second] = channel.broadcasts;
    expect(first?.args?.var1).toBe(ADDRESS_VALUE);
    expect(first?.args?.var2).toBe(0);
    expect(second?.args?.var1).toBe(ADDRESS_VALUE + 7);
    expect(second?.args?.var2).toBe(9);
    expect(first?.args?.data).toEqual(second?.args?.data);
  });

  it('sends a var1 above 2^31 - 1 as a positive number', async () => {
    await Order.lampOn(1, 1);
    const var1 = channel.broadcasts[0]?.args?.var1;
    // 2596031984 is 0x9ABC4DF0. JavaScript's bitwise operators yield signed 32-bit numbers, so a
    // sum left in that form would arrive negative.
    expect(var1).toBe(2596031984);
    expect(var1).toBeGreaterThan(2 ** 31 - 1);
  });
});

describe('Order.colorTemp levels', () => {
  // The row 0.29 shows the rounding: 0.29 * 100 is 28.999999999999996 in floating point, and cut
  // to 28 it gives 255 * 56 / 100 = 142.8, so 142. Computing with 0.29 directly would give 147.
  // The row 0, 0 shows that the lowest brightness still leaves 25.
  it.each([
    [0.5, 1, 255, 255],
    [0, 0, 0, 25],
    [1, 1, 255, 0],
    [0.51, 1, 255, 249],
    [0.25, 0.5, 70, 140],
    [0.29, 1, 142, 255],
  ])('c = %f, b = %f gives W = %i, Y = %i', async (c, b, white, yellow) => {
    expect(dimmingLevels(c, b)).toEqual([white, yellow]);
    await Order.colorTemp(ROOM, DEVICE, c, b);
    const call = channel.broadcasts[0];
    expect([call?.args?.var3, call?.args?.var4]).toEqual([white, yellow]);
    expect(decode(call).params).toEqual([white, yellow]);
    expect(logs).toContain(`打印：${white},${yellow}`);
  });

  // `dimmingLevels` clamps: 1.5 acts as 1, -0.5 as 0, brightness 2 as 1 and NaN as 0.
  // `Order.colorTemp` is stricter and refuses such arguments, as the range cases below show.
  it.each([
    [1.5, 1, 255, 0],
    [-0.5, 2, 0, 255],
    [Number.NaN, Number.NaN, 0, 25],
  ])('keeps c = %f, b = %f inside the byte range', (c, b, white, yellow) => {
    expect(dimmingLevels(c, b)).toEqual([white, yellow]);
  });
});

describe('Order counter', () => {
  it('sends 1 first, 255 on the 255th command and 0 on the 256th', async () => {
    // 257 commands take the one-byte number through its wrap. Index 254 is the 255th command with
    // 255; the next carries 0, and the one after it 1 again.
    for (let i = 0; i < 257; i++) await Order.fanOff(ROOM, DEVICE);
    const counts = channel.broadcasts.map((call) => decode(call).count);
    expect(counts[0]).toBe(1);
    expect(counts[254]).toBe(255);
    expect(counts[255]).toBe(0);
    expect(counts[256]).toBe(1);
  });

  // A number is taken when the Bluetooth answer arrives, not when the command is called. The
  // second command is answered first, so device 2 gets number 1 and device 1 number 2.
  it('numbers commands started together in the order their answers arrive', async () => {
    const answers: ((on: boolean) => void)[] = [];
    channel.isOnAnswer = () => new Promise((resolve) => answers.push(resolve));
    const first = Order.lampOn(ROOM, 1);
    const second = Order.lampOn(ROOM, 2);
    // Both queries must already have been made synchronously by the calls above; otherwise `?.`
    // would skip the missing resolver and the commands would never finish.
    answers[1]?.(true);
    answers[0]?.(true);
    await Promise.all([first, second]);
    expect(channel.broadcasts.map((call) => [decode(call).deviceId, decode(call).count])).toEqual([
      [2, 1],
      [1, 2],
    ]);
  });
});

describe('Order failures', () => {
  it.each([
    ['zh', '请打开蓝牙'],
    ['ru', 'Пожалуйста, включите Bluetooth'],
    ['en', 'Please open the bluetooth'],
    ['fr', 'Please open the bluetooth'],
    [undefined, 'Please open the bluetooth'],
  ])('Bluetooth off in language %s: toast %j, nothing sent', async (language, text) => {
    Global.currentLanguage = language;
    // A value other than the initial 0 shows that a command that was not sent uses up no number.
    Order.count = 41;
    channel.isOnAnswer = () => Promise.resolve(false);
    await Order.lampOn(ROOM, DEVICE);
    expect(toasts).toEqual([text]);
    expect(channel.broadcasts).toEqual([]);
    expect(Order.count).toBe(41);
    expect(haptics.events).toEqual([]);
  });

  // Only a real boolean counts as an answer. The truthy `'yes'` must not pass for on, and an
  // unknown state must not raise the toast that asks the user to switch Bluetooth on.
  it.each([
    ['rejects', () => Promise.reject(new ChannelError('UNAVAILABLE', 'no radio'))],
    ['answers a string', () => Promise.resolve('yes')],
    ['answers nothing', () => Promise.resolve(undefined)],
    ['answers an object', () => Promise.resolve({ value: true })],
  ])('isOn %s: nothing sent, no toast, logged, resolves', async (_label, answer) => {
    channel.isOnAnswer = answer;
    await expect(Order.matchCode(ROOM, DEVICE)).resolves.toBeUndefined();
    expect(channel.broadcasts).toEqual([]);
    expect(toasts).toEqual([]);
    expect(Order.count).toBe(0);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Command not sent, Bluetooth state unknown: /);
  });

  it('a failed broadcast is a log line and the command still counts as sent', async () => {
    channel.broadcastAnswer = () => Promise.reject(new ChannelError('ADVERTISE_FAILED', 'busy'));
    await Order.lampOn(ROOM, DEVICE);
    // The command resolves without waiting for the broadcast's result, so the failure is logged
    // only after this pause.
    await settle();
    expect(logs).toEqual(['发送广播异常信息：ADVERTISE_FAILED,busy']);
    expect(Order.count).toBe(1);
    expect(haptics.events).toEqual(['vibrate 10']);
  });

  it('a channel that throws instead of rejecting is logged the same way', async () => {
    Ble.channel = {
      invokeMethod: (method) => {
        if (method === 'isOn') return Promise.resolve(true);
        throw new ChannelError('BROKEN', 'threw');
      },
    };
    await Order.lampOn(ROOM, DEVICE);
    expect(logs).toEqual(['发送广播异常信息：BROKEN,threw']);
  });

  it('sends nothing before the phone identity is known', async () => {
    // Clearing the module cache yields an `Order` on which `initParameter` has never run. The
    // channel and log sink must be set on the freshly imported modules too, because the new
    // `Order` uses those and not the ones imported at the top.
    vi.resetModules();
    const fresh = await import('./ble');
    const freshBle = await import('../ble_plugin/ble_plugin');
    const freshLog = await import('./log');
    const freshLogs: string[] = [];
    freshLog.setLogSink((line) => freshLogs.push(line));
    freshBle.Ble.channel = channel;
    await expect(fresh.Order.lampOn(1, 1)).resolves.toBeUndefined();
    expect(channel.broadcasts).toEqual([]);
    expect(fresh.Order.count).toBe(0);
    expect(freshLogs).toEqual(['Command not sent: Error,phone identity not set']);
  });
});

describe('Order.vibrate', () => {
  it.each([
    ['ios', 'selectionClick'],
    ['android', 'vibrate 10'],
  ] as const)('on %s gives %s', async (os, event) => {
    PlatformKind.os = os;
    await Order.vibrate();
    expect(haptics.events).toEqual([event]);
  });

  it('a failing haptic engine does not break the command', async () => {
    haptics.fail = true;
    await expect(Order.lampOn(ROOM, DEVICE)).resolves.toBeUndefined();
    await expect(Order.vibrate()).resolves.toBeUndefined();
    expect(channel.broadcasts).toHaveLength(1);
  });

  // Throwing at once differs from a rejected promise: a `.catch` on the returned value would never
  // be reached.
  it('a haptic engine that throws at once does not break the command', async () => {
    Order.haptics = {
      selectionClick: () => {
        throw new Error('gone');
      },
      vibrate: () => {
        throw new Error('gone');
      },
    };
    await expect(Order.lampOn(ROOM, DEVICE)).resolves.toBeUndefined();
    expect(channel.broadcasts).toHaveLength(1);
  });
});

describe('arguments out of range', () => {
  it.each([
    ['changeFanGear gear 99', () => Order.changeFanGear(ROOM, DEVICE, 99), 'gear'],
    ['changeFanGear gear 0', () => Order.changeFanGear(ROOM, DEVICE, 0), 'gear'],
    ['changeFanGear gear 2.5', () => Order.changeFanGear(ROOM, DEVICE, 2.5), 'gear'],
    ['colorTemp brightness 5', () => Order.colorTemp(ROOM, DEVICE, 0.5, 5), 'brightness'],
    [
      'colorTemp colour temperature NaN',
      () => Order.colorTemp(ROOM, DEVICE, NaN, 1),
      'colour temperature',
    ],
    ['changeFanModel mode 42', () => Order.changeFanModel(ROOM, DEVICE, 42), 'mode'],
    ['deviceTimerClose 0 minutes', () => Order.deviceTimerClose(ROOM, DEVICE, 0), 'minutes'],
    ['lampOn room 13', () => Order.lampOn(13, DEVICE), 'room id'],
    ['lampOn room 0', () => Order.lampOn(0, DEVICE), 'room id'],
    ['lampOff device 16', () => Order.lampOff(ROOM, 16), 'device id'],
    ['matchCode device 0', () => Order.matchCode(ROOM, 0), 'device id'],
    ['clearCode room 13', () => Order.clearCode(13, 0), 'room id'],
  ])('%s is refused by name before anything is sent', async (_label, send, argument) => {
    // The refusal has to arrive as a rejection, since a synchronous throw would bypass this
    // `catch`. If the command were accepted, `refusal` would be undefined and the next check would
    // fail.
    const refusal = await send().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(CommandArgumentError);
    expect(refusal).toMatchObject({ name: 'CommandArgumentError', argument });
    // Not even Bluetooth was asked: the counter and the feedback stay as they were.
    expect(channel.calls).toEqual([]);
    expect(Order.count).toBe(0);
    expect(haptics.events).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Together with the refusals above this fixes the limits: rooms 1 to 12, devices 1 to 15, gears
  // 1 to 3. `clearCode` alone also takes room 0 and device 0, yet still refuses room 13.
  it('the ends of each range are sent', async () => {
    await Order.changeFanGear(1, 1, 1);
    await Order.changeFanGear(12, 15, 3);
    await Order.colorTemp(ROOM, DEVICE, 0, 1);
    await Order.deviceTimerClose(ROOM, DEVICE, 1);
    await Order.clearCode(0, 0);
    expect(channel.broadcasts).toHaveLength(5);
  });
});
