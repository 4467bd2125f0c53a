import type { ReceivedCommand } from './receiver';

/**
 * The rules of a simulated fan lamp, the receiving end of the app's broadcasts. It learns
 * an address only in the first seconds after it is powered on, then obeys only frames with
 * that address and its device number, and acts on each rolling counter value once (the
 * advertiser repeats a frame many times while it broadcasts).
 */

export const PAIRING_WINDOW_MS = 5000;

/**
 * How long a lamp must hear a broadcast before it acts on it: its receiver catches a frame
 * only now and then, so a broadcast cut off sooner is lost. Shorter than the advertisers'
 * minimum time on air, so that every broadcast that had it is heard.
 */
export const HEARING_MS = 150;

export const Opcode = {
  lampOn: 0x10,
  lampOff: 0x11,
  direction: 0x15,
  sway: 0x16,
  dimming: 0x21,
  nightLamp: 0x23,
  pair: 0x28,
  fanSpeed: 0x31,
  windMode: 0x33,
  unpair: 0x45,
  shutdownTimer: 0x51,
} as const;

export interface Pairing {
  /** Address byte 0 and the high nibble of byte 1, as the frame carries them. */
  address: readonly [number, number];
  deviceId: number;
}

export interface LampLight {
  on: boolean;
  night: boolean;
  /** Channel levels 0..255. */
  white: number;
  yellow: number;
}

export interface FanMotion {
  on: boolean;
  gear: number;
  forward: boolean;
  sway: boolean;
  /** 0 none yet, 1 sleep wind, 2 nature wind. */
  windMode: number;
}

export interface VirtualFanLampState {
  readonly name: string;
  readonly powered: boolean;
  readonly poweredAt: number | undefined;
  /** Kept while unpowered, as the real ones keep it in flash. */
  readonly pairing: Pairing | undefined;
  /** The counter of the last frame acted on; forgotten at power-off. */
  readonly lastCount: number | undefined;
  readonly lamp: LampLight;
  readonly fan: FanMotion;
  readonly timerEndsAt: number | undefined;
  /** The lamp flashes to confirm pairing or unpairing until then. */
  readonly flashUntil: number | undefined;
}

export type Reaction =
  | 'unpowered'
  | 'repeated'
  | 'paired'
  | 'unpaired'
  | 'outsidePairingWindow'
  | 'notAddressed'
  | 'obeyed'
  | 'unknownCommand';

const FLASH_MS = 1200;
const FULL = 255;

export function newVirtualFanLamp(name: string): VirtualFanLampState {
  return {
    name,
    powered: false,
    poweredAt: undefined,
    pairing: undefined,
    lastCount: undefined,
    lamp: { on: false, night: false, white: FULL, yellow: FULL },
    fan: { on: false, gear: 1, forward: true, sway: false, windMode: 0 },
    timerEndsAt: undefined,
    flashUntil: undefined,
  };
}

/** Power on: the lamp lights at its last levels, the fan stays still, pairing opens. */
export function powerOn(state: VirtualFanLampState, now: number): VirtualFanLampState {
  if (state.powered) return state;
  return {
    ...state,
    powered: true,
    poweredAt: now,
    lastCount: undefined,
    lamp: { ...state.lamp, on: true, night: false },
    fan: { ...state.fan, on: false },
    timerEndsAt: undefined,
  };
}

export function powerOff(state: VirtualFanLampState): VirtualFanLampState {
  if (!state.powered) return state;
  return {
    ...state,
    powered: false,
    poweredAt: undefined,
    lastCount: undefined,
    lamp: { ...state.lamp, on: false, night: false },
    fan: { ...state.fan, on: false },
    timerEndsAt: undefined,
    flashUntil: undefined,
  };
}

export function inPairingWindow(state: VirtualFanLampState, now: number): boolean {
  return (
    state.powered && state.poweredAt !== undefined && now - state.poweredAt <= PAIRING_WINDOW_MS
  );
}

function addressedTo(pairing: Pairing | undefined, command: ReceivedCommand): boolean {
  return (
    pairing !== undefined &&
    pairing.address[0] === command.address[0] &&
    pairing.address[1] === (command.address[1] & 0xf0) &&
    pairing.deviceId === command.deviceId
  );
}

/** What the lamp does with one received frame (the frame's checks have passed). */
export function receive(
  state: VirtualFanLampState,
  command: ReceivedCommand,
  now: number,
): { state: VirtualFanLampState; reaction: Reaction } {
  if (!state.powered) return { state, reaction: 'unpowered' };
  if (command.count === state.lastCount) return { state, reaction: 'repeated' };

  // Pairing and unpairing frames are the same for every lamp that hears them, so a lamp
  // takes them only while it is just powered on, as the pairing hints tell the user.
  if (command.opcode === Opcode.pair || command.opcode === Opcode.unpair) {
    if (!inPairingWindow(state, now)) return { state, reaction: 'outsidePairingWindow' };
    const pairing: Pairing | undefined =
      command.opcode === Opcode.pair
        ? { address: [command.address[0], command.address[1] & 0xf0], deviceId: command.deviceId }
        : undefined;
    return {
      state: { ...state, pairing, lastCount: command.count, flashUntil: now + FLASH_MS },
      reaction: command.opcode === Opcode.pair ? 'paired' : 'unpaired',
    };
  }

  if (!addressedTo(state.pairing, command)) return { state, reaction: 'notAddressed' };
  const acted = obey(state, command, now);
  if (acted === undefined) {
    return { state: { ...state, lastCount: command.count }, reaction: 'unknownCommand' };
  }
  return { state: { ...acted, lastCount: command.count }, reaction: 'obeyed' };
}

function obey(
  state: VirtualFanLampState,
  command: ReceivedCommand,
  now: number,
): VirtualFanLampState | undefined {
  const [p0] = command.params;
  const { lamp, fan } = state;
  switch (command.opcode) {
    case Opcode.lampOn:
      return { ...state, lamp: { ...lamp, on: true, night: false } };
    case Opcode.lampOff:
      return { ...state, lamp: { ...lamp, on: false, night: false } };
    case Opcode.nightLamp:
      return { ...state, lamp: { ...lamp, on: true, night: true } };
    case Opcode.dimming:
      return {
        ...state,
        lamp: { on: true, night: false, white: command.params[0], yellow: command.params[1] },
      };
    case Opcode.fanSpeed:
      return p0 === 0
        ? { ...state, fan: { ...fan, on: false } }
        : { ...state, fan: { ...fan, on: true, gear: p0 } };
    case Opcode.windMode:
      return { ...state, fan: { ...fan, windMode: p0 } };
    case Opcode.direction:
      return { ...state, fan: { ...fan, forward: p0 === 0 } };
    case Opcode.sway:
      return { ...state, fan: { ...fan, sway: p0 === 1 } };
    case Opcode.shutdownTimer:
      return { ...state, timerEndsAt: p0 === 0 ? undefined : now + p0 * 60_000 };
    default:
      return undefined;
  }
}

/** The shutdown timer's end: lamp and fan go off. Returns the same state when nothing changes. */
export function tick(state: VirtualFanLampState, now: number): VirtualFanLampState {
  if (state.timerEndsAt === undefined || now < state.timerEndsAt) return state;
  return {
    ...state,
    timerEndsAt: undefined,
    lamp: { ...state.lamp, on: false, night: false },
    fan: { ...state.fan, on: false },
  };
}

export function timerRemainingMs(state: VirtualFanLampState, now: number): number | undefined {
  return state.timerEndsAt === undefined ? undefined : Math.max(0, state.timerEndsAt - now);
}

/** Brightness 0..1 as the stronger of the two channels. */
export function brightnessOf(lamp: LampLight): number {
  return Math.max(lamp.white, lamp.yellow) / FULL;
}

/** One turn of the fan picture, as the control page draws it. */
export function spinPeriodMs(gear: number): number {
  return Math.max(200, 1000 - 160 * gear);
}
