import { Ble, describeFailure } from '../ble_plugin/ble_plugin';
import { ByteUtil } from '../ble_plugin/byte_util';
import { Global } from './global';
import { log } from './log';
import { PlatformKind } from './phone/platform_kind';
import { showToast } from './toast';
import { MAX_DEVICE_ID, MIN_DEVICE_ID } from '../model/device';
import { MAX_ROOM_ID, MIN_ROOM_ID } from '../model/room';
import {
  FAN_GEAR_RANGE,
  isWithin,
  TIMER_MINUTES_RANGE,
  UNIT_RANGE,
  type ValueRange,
} from '../model/value_ranges';

/** The phone's haptic engine, as the command set needs it. */
export interface HapticsAdapter {
  /** The light tick of a changed selection (iOS). */
  selectionClick(): Promise<void>;
  vibrate(durationMs: number): Promise<void>;
}

const noHaptics: HapticsAdapter = {
  selectionClick: () => Promise.reject(new Error('haptics not installed')),
  vibrate: () => Promise.reject(new Error('haptics not installed')),
};

export const Opcode = Object.freeze({
  LAMP_ON: 0x10,
  LAMP_OFF: 0x11,
  FAN_DIRECTION: 0x15,
  FAN_SWAY: 0x16,
  DIMMING: 0x21,
  NIGHT_LAMP: 0x23,
  BINDING: 0x28,
  FAN_SPEED: 0x31,
  FAN_MODE: 0x33,
  UNBINDING: 0x45,
  TIMING_CLOSE: 0x51,
});

/** Unpairing speaks to every device that listens, whatever room or number. */
const UNBIND_ADDRESS: readonly number[] = [0xff, 0xf0];
const UNBIND_DEVICE_ID = 14;

const FAN_SPEED_GEAR = 48;
const FAN_SPEED_OFF = 32;
const HAPTIC_VIBRATION_MS = 10;

const IDENTITY_PATTERN = /^[0-9a-f]{8}-([0-9a-f]{4})-([0-9a-f]{4})-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a text can serve as the phone identity the device addresses derive from. */
export function isPhoneIdentity(text: string): boolean {
  return IDENTITY_PATTERN.test(text);
}

/** A command was given a value outside its range; nothing was sent. */
export class CommandArgumentError extends RangeError {
  override readonly name = 'CommandArgumentError';

  constructor(
    readonly command: string,
    readonly argument: string,
    readonly value: unknown,
    expected: string,
  ) {
    super(`${command}: ${argument} ${JSON.stringify(value) ?? String(value)} is not ${expected}`);
  }
}

/** One argument with the values it may take. */
interface Argument {
  name: string;
  value: unknown;
  /** An integer range, a real range, or a boolean. */
  expected:
    { integer: ValueRange } | { real: ValueRange } | 'boolean' | { oneOf: readonly number[] };
}

const ROOM_RANGE: ValueRange = { min: MIN_ROOM_ID, max: MAX_ROOM_ID };
const DEVICE_RANGE: ValueRange = { min: MIN_DEVICE_ID, max: MAX_DEVICE_ID };
/** Unpairing also speaks to every device of a room (device 0) or to every room (room 0). */
const UNPAIR_ROOM_RANGE: ValueRange = { min: 0, max: MAX_ROOM_ID };
const UNPAIR_DEVICE_RANGE: ValueRange = { min: 0, max: MAX_DEVICE_ID };
const FAN_MODES: readonly number[] = [1, 2];

function rangeText(range: ValueRange): string {
  return range.max === Number.MAX_SAFE_INTEGER
    ? `at least ${range.min}`
    : `${range.min}..${range.max}`;
}

function checkArgument(command: string, { name, value, expected }: Argument): void {
  if (expected === 'boolean') {
    if (typeof value !== 'boolean') refuse(command, name, value, 'true or false');
  } else if ('oneOf' in expected) {
    if (typeof value !== 'number' || !expected.oneOf.includes(value)) {
      refuse(command, name, value, `one of ${expected.oneOf.join(', ')}`);
    }
  } else if ('integer' in expected) {
    checkInteger(command, name, value, expected.integer);
  } else if (typeof value !== 'number' || !isWithin(value, expected.real)) {
    // NaN fails isWithin too.
    refuse(command, name, value, `a number ${rangeText(expected.real)}`);
  }
}

function checkInteger(command: string, name: string, value: unknown, range: ValueRange): void {
  if (typeof value !== 'number' || !Number.isInteger(value) || !isWithin(value, range)) {
    refuse(command, name, value, `an integer ${rangeText(range)}`);
  }
}

function refuse(command: string, name: string, value: unknown, expected: string): never {
  throw new CommandArgumentError(command, name, value, expected);
}

// Checked without building arguments: every command a tap starts passes here first.
function checkAddress(command: string, roomId: number, deviceId: number, unpairing: boolean): void {
  checkInteger(command, 'room id', roomId, unpairing ? UNPAIR_ROOM_RANGE : ROOM_RANGE);
  checkInteger(command, 'device id', deviceId, unpairing ? UNPAIR_DEVICE_RANGE : DEVICE_RANGE);
}

/** What one command puts into the packet. */
interface Packet {
  opcode: number;
  address: readonly number[];
  deviceId: number;
  params: readonly number[];
}

type Broadcast = (var1: number, var2: number, data: string[]) => void;

/** White and yellow channel levels (0..255) for a colour temperature and a brightness, both 0..1. */
export function dimmingLevels(colorTemp: number, brightness: number): [number, number] {
  const c = clampUnit(colorTemp);
  const b = clampUnit(brightness);
  const x = b * 0.9 + 0.1;
  const g = Math.floor(c * 100);
  if (g <= 50) {
    return [Math.trunc((g / 50) * 255 * x), Math.trunc(255 * x)];
  }
  return [Math.trunc(255 * x), Math.trunc((1 - (g - 50) / 50) * 255 * x)];
}

// Levels outside 0..255 would wrap around in the packet.
function clampUnit(value: number): number {
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}

/**
 * Every command the app can send to a fan lamp. Commands are fire-and-forget:
 * they resolve once the request is handed to the channel (or the Bluetooth
 * toast is shown). They reject only with a `CommandArgumentError`, for a value
 * outside its range, before Bluetooth is even asked: no caller can put a wrong
 * value on the air.
 */
export class Order {
  /** Rolling message counter; the value sent is the counter after advancing. */
  static count = 0;
  static haptics: HapticsAdapter = noHaptics;
  private static _src: number | undefined = undefined;
  private static _address4Byte: number | undefined = undefined;

  /**
   * Derives the source byte and the 32-bit address value from the phone
   * identity. Throws a RangeError, and keeps the previous values, for a text
   * that is not a UUID.
   */
  static initParameter(uuid: string): void {
    const groups = IDENTITY_PATTERN.exec(uuid);
    // The text itself stays out of the message: a near-identity is as secret as the identity.
    if (!groups) throw new RangeError('Not a phone identity');
    const src = ByteUtil.getDeviceSrc(uuid);
    Order._address4Byte = parseInt(`${groups[1] ?? ''}${groups[2] ?? ''}`, 16) >>> 0;
    Order._src = src;
  }

  /** The two packet address bytes of a room: s AND 0xFF, and bits 12..15 of s in the high nibble. */
  static getZXAddress(roomId: number): number[] {
    const s = Order._roomAddress(roomId);
    return [s & 0xff, ((s >>> 12) & 0x0f) << 4];
  }

  static lampOn(roomId: number, deviceId: number): Promise<void> {
    return Order._room(
      'lampOn',
      roomId,
      deviceId,
      [],
      Opcode.LAMP_ON,
      [0, 0],
      true,
      (v1, v2, data) => Ble.blevbLampOnOff(v1, v2, true, data),
    );
  }

  static lampOff(roomId: number, deviceId: number): Promise<void> {
    return Order._room(
      'lampOff',
      roomId,
      deviceId,
      [],
      Opcode.LAMP_OFF,
      [0, 0],
      true,
      (v1, v2, data) => Ble.blevbLampOnOff(v1, v2, false, data),
    );
  }

  static nightLampOn(roomId: number, deviceId: number): Promise<void> {
    return Order._room(
      'nightLampOn',
      roomId,
      deviceId,
      [],
      Opcode.NIGHT_LAMP,
      [0, 0],
      true,
      (v1, v2, data) => Ble.blevbDimmingNight(v1, v2, data),
    );
  }

  static colorTemp(
    roomId: number,
    deviceId: number,
    colorTemp: number,
    brightness: number,
  ): Promise<void> {
    const args: Argument[] = [
      { name: 'colour temperature', value: colorTemp, expected: { real: UNIT_RANGE } },
      { name: 'brightness', value: brightness, expected: { real: UNIT_RANGE } },
    ];
    return Order._command('colorTemp', args, roomId, deviceId, false, () => {
      const [white, yellow] = dimmingLevels(colorTemp, brightness);
      log('打印：' + white + ',' + yellow);
      return {
        packet: Order._roomPacket(roomId, deviceId, Opcode.DIMMING, [white, yellow]),
        send: (v1, v2, data) => Ble.blevbDimming(v1, v2, white, yellow, data),
      };
    });
  }

  static changeFanGear(roomId: number, deviceId: number, gear: number): Promise<void> {
    return Order._room(
      'changeFanGear',
      roomId,
      deviceId,
      [{ name: 'gear', value: gear, expected: { integer: FAN_GEAR_RANGE } }],
      Opcode.FAN_SPEED,
      [gear, 0],
      false,
      (v1, v2, data) => Ble.blevbFanSpeed(v1, v2, FAN_SPEED_GEAR, gear, data),
    );
  }

  static fanOff(roomId: number, deviceId: number): Promise<void> {
    return Order._room(
      'fanOff',
      roomId,
      deviceId,
      [],
      Opcode.FAN_SPEED,
      [0, 0],
      false,
      (v1, v2, data) => Ble.blevbFanSpeed(v1, v2, FAN_SPEED_OFF, 0, data),
    );
  }

  /** mode 1 is sleep wind, 2 nature wind. */
  static changeFanModel(roomId: number, deviceId: number, mode: number): Promise<void> {
    return Order._room(
      'changeFanModel',
      roomId,
      deviceId,
      [{ name: 'mode', value: mode, expected: { oneOf: FAN_MODES } }],
      Opcode.FAN_MODE,
      [mode, 0],
      true,
      (v1, v2, data) => Ble.blevbFanMode(v1, v2, mode, data),
    );
  }

  static changeFanDirection(roomId: number, deviceId: number, forward: boolean): Promise<void> {
    return Order._room(
      'changeFanDirection',
      roomId,
      deviceId,
      [{ name: 'forward', value: forward, expected: 'boolean' }],
      Opcode.FAN_DIRECTION,
      [forward ? 0 : 1, 0],
      true,
      (v1, v2, data) => Ble.blevbWindDircOnOff(v1, v2, !forward, data),
    );
  }

  static fanSway(roomId: number, deviceId: number, on: boolean): Promise<void> {
    return Order._room(
      'fanSway',
      roomId,
      deviceId,
      [{ name: 'on', value: on, expected: 'boolean' }],
      Opcode.FAN_SWAY,
      [on ? 1 : 0, 0],
      true,
      (v1, v2, data) => Ble.blevbFanSwayOnOff(v1, v2, on ? 1 : 0, data),
    );
  }

  /** The packet holds at most 255 minutes; the request carries the minutes as given. */
  static deviceTimerClose(roomId: number, deviceId: number, minutes: number): Promise<void> {
    return Order._room(
      'deviceTimerClose',
      roomId,
      deviceId,
      [{ name: 'minutes', value: minutes, expected: { integer: TIMER_MINUTES_RANGE } }],
      Opcode.TIMING_CLOSE,
      [Math.min(minutes, 255), 0],
      true,
      (v1, v2, data) => Ble.blevbTimingClose(v1, v2, minutes, data),
    );
  }

  /**
   * Pairing: the room's address bytes travel again as the parameters. `feedback` false
   * leaves out the haptic tick, for the repeats of a guided pairing.
   */
  static matchCode(roomId: number, deviceId: number, feedback = true): Promise<void> {
    return Order._command('matchCode', [], roomId, deviceId, feedback, () => ({
      packet: Order._roomPacket(roomId, deviceId, Opcode.BINDING, Order.getZXAddress(roomId)),
      send: (v1, v2, data) => Ble.blevbBinding(v1, v2, true, data),
    }));
  }

  /** Unpairing: the packet is the same for every room and device. */
  static clearCode(roomId: number, deviceId: number): Promise<void> {
    return Order._command(
      'clearCode',
      [],
      roomId,
      deviceId,
      true,
      () => ({
        packet: {
          opcode: Opcode.UNBINDING,
          address: UNBIND_ADDRESS,
          deviceId: UNBIND_DEVICE_ID,
          params: [1, 0],
        },
        send: (v1, v2, data) => Ble.blevbBinding(v1, v2, false, data),
      }),
      true,
    );
  }

  /** The Bluetooth-off message, in the language in effect. */
  static toast(): void {
    switch (Global.currentLanguage) {
      case 'zh':
        showToast('请打开蓝牙');
        break;
      case 'ru':
        showToast('Пожалуйста, включите Bluetooth');
        break;
      default:
        showToast('Please open the bluetooth');
    }
  }

  /** A short haptic tick; a missing or failing haptic engine is ignored. */
  static async vibrate(): Promise<void> {
    try {
      if (PlatformKind.isIos) await Order.haptics.selectionClick();
      else await Order.haptics.vibrate(HAPTIC_VIBRATION_MS);
    } catch {
      // Feedback is a nicety; a phone without it still sends the command.
    }
  }

  private static _getCount(): number {
    Order.count = Order.count + 1 > 255 ? 0 : Order.count + 1;
    return Order.count;
  }

  private static _roomAddress(roomId: number): number {
    if (Order._address4Byte === undefined) {
      throw new Error('phone identity not set: initParameter has not run');
    }
    return (Order._address4Byte + roomId) >>> 0;
  }

  private static _roomPacket(
    roomId: number,
    deviceId: number,
    opcode: number,
    params: readonly number[],
  ): Packet {
    return { opcode, address: Order.getZXAddress(roomId), deviceId, params };
  }

  private static _room(
    command: string,
    roomId: number,
    deviceId: number,
    own: readonly Argument[],
    opcode: number,
    params: readonly number[],
    feedback: boolean,
    send: Broadcast,
  ): Promise<void> {
    return Order._command(command, own, roomId, deviceId, feedback, () => ({
      packet: Order._roomPacket(roomId, deviceId, opcode, params),
      send,
    }));
  }

  /**
   * The steps every command shares. The counter moves only after Bluetooth
   * answers, so commands started together number in the order of the answers.
   * The address is checked first, then the command's own arguments.
   */
  private static async _command(
    command: string,
    own: readonly Argument[],
    roomId: number,
    deviceId: number,
    feedback: boolean,
    prepare: () => { packet: Packet; send: Broadcast },
    unpairing = false,
  ): Promise<void> {
    checkAddress(command, roomId, deviceId, unpairing);
    for (const argument of own) checkArgument(command, argument);
    let on: boolean;
    try {
      on = await Ble.isOn();
    } catch (error) {
      log('Command not sent, Bluetooth state unknown: ' + describeFailure(error));
      return;
    }
    try {
      if (!on) {
        Order.toast();
        return;
      }
      const src = Order._src;
      if (src === undefined) throw new Error('phone identity not set');
      const { packet, send } = prepare();
      const count = Order._getCount();
      const payload = ByteUtil.getMessage(
        count,
        packet.opcode,
        packet.address,
        packet.deviceId,
        packet.params,
        src,
      );
      send(Order._roomAddress(roomId), deviceId, ByteUtil.bytes2List(payload));
    } catch (error) {
      log('Command not sent: ' + describeFailure(error));
      return;
    }
    // Asked a step later, so the channel takes the request before the haptic engine.
    if (feedback) void Promise.resolve().then(Order.vibrate);
  }
}
