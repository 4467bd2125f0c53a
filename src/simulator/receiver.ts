/**
 * The fan's side of a control broadcast, as a plain 2.4 GHz receiver on
 * channel 37 sees it. It shares only the frame layout with the encoder: its
 * whitening, bit order and CRC are written independently, bit by bit, so that
 * a fault in the encoder shows up here instead of being copied.
 */
import {
  ADVERTISING_CHANNEL,
  CRC16_POLYNOMIAL,
  CRC_A_COUNT,
  CRC_A_START,
  CRC_B_COUNT,
  CRC_B_START,
  DEVICE_ADDRESS,
  FRAME_LEAD,
  FRAME_LENGTH,
  Field,
  MESSAGE_TAG,
  PDU_OFFSET,
  PREAMBLE_IF_ADDRESS_MSB_CLEAR,
  PREAMBLE_IF_ADDRESS_MSB_SET,
  STRING_COUNT,
  USER_MASK,
} from '../ble_plugin/frame_layout';

/** What one control frame says. */
export interface ReceivedCommand {
  opcode: number;
  /** Address byte 0 and the high nibble of address byte 1 (low nibble 0). */
  address: [number, number];
  deviceId: number;
  params: [number, number];
  /** Rolling counter, rebuilt from its low byte and the R-masked high byte. */
  count: number;
  src: number;
  r: number;
}

/** The checks in the order the receiver makes them. */
export type ReceiveCheck =
  | 'format'
  | 'pdu'
  | 'leadingZeros'
  | 'preamble'
  | 'radioAddress'
  | 'addressCopy'
  | 'tag'
  | 'crcA'
  | 'crcB';

export type ReceiveResult =
  { ok: true; command: ReceivedCommand } | { ok: false; error: ReceiveCheck; detail: string };

function fail(error: ReceiveCheck, detail: string): ReceiveResult {
  return { ok: false, error, detail };
}

function hex(value: number, digits = 2): string {
  return value.toString(16).toUpperCase().padStart(digits, '0');
}

/**
 * The link-layer whitening sequence as the standard defines it: a 7-stage
 * register x^7 + x^4 + 1, stage 0 set to 1 and stages 1..6 holding the channel
 * index (most significant bit in stage 1); each clock outputs stage 6.
 */
function whiteningSequence(channel: number, skip: number, length: number): Uint8Array {
  const stages = [1, 0, 0, 0, 0, 0, 0];
  for (let i = 0; i < 6; i++) stages[1 + i] = (channel >> (5 - i)) & 1;
  const out = new Uint8Array(length);
  for (let byte = 0; byte < skip + length; byte++) {
    let value = 0;
    for (let bit = 0; bit < 8; bit++) {
      const output = stages[6] ?? 0;
      value |= output << bit;
      for (let s = 6; s > 0; s--) stages[s] = stages[s - 1] ?? 0;
      stages[0] = output;
      stages[4] = (stages[4] ?? 0) ^ output;
    }
    if (byte >= skip) out[byte - skip] = value;
  }
  return out;
}

const WHITENING = whiteningSequence(ADVERTISING_CHANNEL, PDU_OFFSET, FRAME_LENGTH);

function mirror(value: number): number {
  let out = 0;
  for (let bit = 0; bit < 8; bit++) out = (out << 1) | ((value >> bit) & 1);
  return out;
}

/** CRC-16/CCITT-FALSE style register, one bit at a time. */
function crc16(bytes: readonly number[], seed: number): number {
  let register = seed & USER_MASK;
  for (const b of bytes) {
    register ^= b << 8;
    for (let bit = 0; bit < 8; bit++) {
      register =
        register & 0x8000
          ? ((register << 1) ^ CRC16_POLYNOMIAL) & 0xffff
          : (register << 1) & 0xffff;
    }
  }
  return register;
}

/** The 26 on-air bytes carried by the 13 strings, or undefined if they are malformed. */
export function stringsToBytes(data: unknown): Uint8Array | undefined {
  if (!Array.isArray(data) || data.length !== STRING_COUNT) return undefined;
  const bytes = new Uint8Array(FRAME_LENGTH);
  for (let k = 0; k < STRING_COUNT; k++) {
    const text: unknown = data[k];
    if (typeof text !== 'string' || !/^[0-9A-F]{4}$/.test(text)) return undefined;
    const value = parseInt(text, 16);
    bytes[2 * k] = value & 0xff;
    bytes[2 * k + 1] = value >> 8;
  }
  return bytes;
}

/** Decodes the "data" of a broadcast request: 13 strings of four uppercase hex digits. */
export function receiveStrings(data: unknown): ReceiveResult {
  const bytes = stringsToBytes(data);
  if (!bytes)
    return fail('format', `expected ${STRING_COUNT} strings of four uppercase hex digits`);
  return receiveBytes(bytes);
}

/** Decodes the 26 payload bytes as they left the phone. */
export function receiveBytes(payload: ArrayLike<number>): ReceiveResult {
  if (payload.length !== FRAME_LENGTH) {
    return fail('format', `expected ${FRAME_LENGTH} bytes, got ${payload.length}`);
  }
  const frame: number[] = [];
  for (let i = 0; i < FRAME_LENGTH; i++) {
    const b = payload[i];
    if (b === undefined || !Number.isInteger(b) || b < 0 || b > 255) {
      return fail('format', `byte ${i} is not 0..255`);
    }
    frame.push(mirror(b ^ (WHITENING[i] ?? 0)));
  }

  for (let i = 0; i < FRAME_LEAD; i++) {
    if (frame[i] !== 0) return fail('leadingZeros', `frame byte ${i} is ${hex(frame[i] ?? 0)}`);
  }
  const m = frame.slice(FRAME_LEAD);
  const at = (index: number): number => m[index] ?? 0;

  const expectedPreamble =
    (DEVICE_ADDRESS[0] ?? 0) & 0x80 ? PREAMBLE_IF_ADDRESS_MSB_SET : PREAMBLE_IF_ADDRESS_MSB_CLEAR;
  if (at(Field.PREAMBLE) !== expectedPreamble) {
    return fail('preamble', `got ${hex(at(Field.PREAMBLE))}, expected ${hex(expectedPreamble)}`);
  }
  for (let i = 0; i < 5; i++) {
    const expected = DEVICE_ADDRESS[i] ?? 0;
    if (at(Field.RADIO_ADDRESS + i) !== expected) {
      return fail(
        'radioAddress',
        `address byte ${i} is ${hex(at(Field.RADIO_ADDRESS + i))}, expected ${hex(expected)}`,
      );
    }
  }
  const last = at(Field.RADIO_ADDRESS + 4);
  for (const copy of [Field.ADDRESS_COPY_1, Field.ADDRESS_COPY_2]) {
    if (at(copy) !== last)
      return fail('addressCopy', `message byte ${copy} is ${hex(at(copy))}, expected ${hex(last)}`);
  }
  if (at(Field.TAG) !== MESSAGE_TAG) {
    return fail('tag', `got ${hex(at(Field.TAG))}, expected ${hex(MESSAGE_TAG)}`);
  }

  const r = at(Field.R);
  const crcA = crc16(m.slice(CRC_A_START, CRC_A_START + CRC_A_COUNT), ~r & USER_MASK);
  const sentA = (at(Field.CRC_A) << 8) | at(Field.CRC_A + 1);
  if (crcA !== sentA) return fail('crcA', `got ${hex(sentA, 4)}, computed ${hex(crcA, 4)}`);

  const addressCrc = crc16(m.slice(Field.RADIO_ADDRESS, Field.RADIO_ADDRESS + 5), USER_MASK);
  const crcB = crc16(m.slice(CRC_B_START, CRC_B_START + CRC_B_COUNT), addressCrc);
  const sentB = (at(Field.CRC_B) << 8) | at(Field.CRC_B + 1);
  if (crcB !== sentB) return fail('crcB', `got ${hex(sentB, 4)}, computed ${hex(crcB, 4)}`);

  const addressByte1 = at(Field.ADDRESS_1_DEVICE_ID);
  return {
    ok: true,
    command: {
      opcode: at(Field.OPCODE),
      address: [at(Field.ADDRESS_0), addressByte1 & 0xf0],
      deviceId: addressByte1 & 0x0f,
      params: [at(Field.PARAM_0), at(Field.PARAM_1)],
      count: ((at(Field.COUNT_HIGH_XOR_R) ^ r) << 8) | at(Field.COUNT_LOW),
      src: at(Field.SRC_XOR_R) ^ r,
      r,
    },
  };
}

/** Header and advertiser address in front of the advertising data. */
const PDU_HEADER_LENGTH = 2;
const ADVERTISER_ADDRESS_LENGTH = 6;
/** A legacy advertisement carries at most this much advertising data. */
const MAX_LEGACY_ADVERTISING_DATA = 31;

/**
 * Decodes a whole advertising PDU as the phone's link layer hands it to the radio (header,
 * advertiser address, advertising data). The radio whitens the PDU from its first byte,
 * so only a frame standing exactly at the offset it was pre-whitened for comes out clean.
 */
export function receiveAdvertisingPdu(pdu: ArrayLike<number>): ReceiveResult {
  const dataLength = pdu.length - PDU_HEADER_LENGTH - ADVERTISER_ADDRESS_LENGTH;
  if (dataLength < 0 || dataLength > MAX_LEGACY_ADVERTISING_DATA) {
    return fail('pdu', `a legacy advertising PDU is 8..39 bytes, got ${pdu.length}`);
  }
  if (pdu[1] !== pdu.length - PDU_HEADER_LENGTH) {
    return fail('pdu', `the header gives length ${pdu[1]}, the PDU carries ${pdu.length - 2}`);
  }
  if (pdu.length < PDU_OFFSET + FRAME_LENGTH) {
    return fail('pdu', `the PDU ends before byte ${PDU_OFFSET + FRAME_LENGTH}`);
  }
  return receiveBytes(Array.from(pdu).slice(PDU_OFFSET, PDU_OFFSET + FRAME_LENGTH));
}

/** The channel-37 whitening bytes that fall on the frame; exposed for tests. */
export function frameWhitening(): Uint8Array {
  return WHITENING.slice();
}
