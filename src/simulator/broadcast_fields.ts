import type { RadioRecord } from './radio';
import { Opcode } from './virtual_fan_lamp';

/**
 * Opcode reversed, from code to name.
 */
const OPCODE_NAMES = new Map<number, string>(
  Object.entries(Opcode).map(([name, code]) => [code, name]),
);

/**
 * Pads but never cuts: 10 gives "0A", while 256 gives "100".
 */
function hex(value: number, digits = 2): string {
  return value.toString(16).toUpperCase().padStart(digits, '0');
}

function clock(time: number): string {
  // Hours and minutes are in the local time zone.
  const date = new Date(time);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * Keys left out of the values text. A timer request with var3 480 therefore lists "var3 480"
 * without repeating var1 and var2, which have fields of their own.
 */
const PLAIN_KEYS = new Set(['type', 'var1', 'var2', 'data', 'duration']);

export interface BroadcastLine {
  time: string;
  /** How long it was on the air ("312 ms"), or "on air" while it is. */
  onAir: string;
  method: string;
  /** "var1", the room address, in hexadecimal. */
  roomAddress: string;
  device: string;
  /** The method's own values: "flag true", "var3 48". */
  values: string;
  opcode: string;
  /** What the frame says, when it passed the checks. */
  fields: string;
  crcOk: boolean;
  check: string;
}

/** One broadcast request as the radio panel lists it. */
export function broadcastLine(record: RadioRecord): BroadcastLine {
  const { args, decoded } = record;
  const var1 = args.var1;
  const values = Object.entries(args)
    .filter(([key]) => !PLAIN_KEYS.has(key))
    .map(([key, value]) => `${key} ${String(value)}`)
    .join(', ');
  const common = {
    time: clock(record.time),
    onAir: record.endedAt === undefined ? 'on air' : `${record.endedAt - record.time} ms`,
    method: record.method,
    roomAddress: typeof var1 === 'number' ? `0x${hex(var1, 8)}` : String(var1),
    device: String(args.var2),
    values,
  };
  if (!decoded.ok) {
    return {
      ...common,
      opcode: '-',
      fields: '',
      crcOk: false,
      check: `${decoded.error}: ${decoded.detail}`,
    };
  }
  const c = decoded.command;
  const name = OPCODE_NAMES.get(c.opcode);
  return {
    ...common,
    opcode: `0x${hex(c.opcode)}${name ? ` ${name}` : ''}`,
    fields: `address ${hex(c.address[0])} ${hex(c.address[1])}, device ${c.deviceId}, params ${hex(c.params[0])} ${hex(c.params[1])}, count ${c.count}, src ${hex(c.src)}`,
    crcOk: true,
    check: 'CRC ok',
  };
}
