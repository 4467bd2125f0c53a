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
  MESSAGE_LENGTH,
  MESSAGE_TAG,
  PDU_OFFSET,
  PREAMBLE_IF_ADDRESS_MSB_CLEAR,
  PREAMBLE_IF_ADDRESS_MSB_SET,
  STRING_COUNT,
  USER_MASK,
} from './frame_layout';

/** CRC-16-CCITT lookup table, most significant bit first. */
function buildCrcTable(): Uint16Array {
  const table = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let register = i << 8;
    for (let bit = 0; bit < 8; bit++) {
      register = register & 0x8000 ? (register << 1) ^ CRC16_POLYNOMIAL : register << 1;
    }
    table[i] = register & 0xffff;
  }
  return table;
}

/** Mirror of every byte value, so per-byte reversal is one lookup. */
function buildReverseTable(): Uint8Array {
  const table = new Uint8Array(256);
  for (let i = 0; i < 256; i++) {
    let reversed = 0;
    for (let bit = 0; bit < 8; bit++) if (i & (1 << bit)) reversed |= 0x80 >> bit;
    table[i] = reversed;
  }
  return table;
}

const REVERSED = buildReverseTable();

/** "00".."FF", so a byte becomes its two digits in one lookup. */
const HEX_PAIRS: readonly string[] = Array.from({ length: 256 }, (_, b) =>
  b.toString(16).toUpperCase().padStart(2, '0'),
);

function hexByte(value: number): string {
  return HEX_PAIRS[value & 0xff] ?? '00';
}

let whiteningMask: Uint8Array | undefined;

/** What whitening does to a frame at its place in the PDU on the advertising channel. */
function frameWhiteningMask(): Uint8Array {
  whiteningMask ??= ByteUtil.bleWhiteningForRfPacket(
    new Uint8Array(FRAME_LENGTH),
    ADVERTISING_CHANNEL,
  );
  return whiteningMask;
}

/**
 * Builds the 26-byte payload of one control broadcast: the plain frame a 2.4 GHz
 * receiver on channel 37 expects, bit-reversed per byte (the phone sends least
 * significant bit first) and pre-whitened so the phone's own whitening undoes it.
 */
export class ByteUtil {
  static readonly DEVICE_ADDRESS: readonly number[] = DEVICE_ADDRESS;
  static readonly USER_MASK = USER_MASK;
  static readonly TAG = MESSAGE_TAG;
  static readonly CRC_TABLE: Readonly<Uint16Array> = buildCrcTable();

  /** The finished payload for one command, with a fresh random byte R. */
  static getMessage(
    count: number,
    opcode: number,
    address: readonly number[],
    deviceId: number,
    params: readonly number[],
    src: number,
  ): Uint8Array {
    return ByteUtil.getMessage2(count, opcode, address, deviceId, params, src);
  }

  static getMessage2(
    count: number,
    opcode: number,
    address: readonly number[],
    deviceId: number,
    params: readonly number[],
    src: number,
  ): Uint8Array {
    const message = ByteUtil.buildMessage(
      count,
      opcode,
      address,
      deviceId,
      params,
      src,
      ByteUtil.randomByte(),
    );
    // Framing, bit reversal and whitening in one pass, as frame, bitReverseInByte and an
    // XOR with the channel's sequence (worked out once) would do one after the other.
    const mask = frameWhiteningMask();
    const payload = new Uint8Array(FRAME_LENGTH);
    for (let i = 0; i < FRAME_LENGTH; i++) {
      const byte = i < FRAME_LEAD ? 0 : (message[i - FRAME_LEAD] ?? 0);
      payload[i] = (REVERSED[byte] ?? 0) ^ (mask[i] ?? 0);
    }
    return payload;
  }

  /**
   * R = floor(u × 65535) AND 0xFF for one uniform u drawn now; drawing at build
   * time keeps two messages with the same content distinguishable on air.
   */
  static randomByte(): number {
    return Math.floor(Math.random() * 65535) & 0xff;
  }

  /** The 24-byte message with its two CRCs, before framing. */
  static buildMessage(
    count: number,
    opcode: number,
    address: readonly number[],
    deviceId: number,
    params: readonly number[],
    src: number,
    r: number,
  ): Uint8Array {
    const m = new Uint8Array(MESSAGE_LENGTH);
    const address0 = ByteUtil.DEVICE_ADDRESS[0] ?? 0;
    m[Field.PREAMBLE] =
      address0 & 0x80 ? PREAMBLE_IF_ADDRESS_MSB_SET : PREAMBLE_IF_ADDRESS_MSB_CLEAR;
    const addressLength = Math.min(5, ByteUtil.DEVICE_ADDRESS.length);
    for (let i = 0; i < addressLength; i++) {
      m[Field.RADIO_ADDRESS + i] = ByteUtil.DEVICE_ADDRESS[i] ?? 0;
    }
    const lastAddressByte = m[Field.RADIO_ADDRESS + 4] ?? 0;
    m[Field.ADDRESS_COPY_1] = lastAddressByte;
    m[Field.ADDRESS_COPY_2] = lastAddressByte;

    m[Field.OPCODE] = opcode;
    m[Field.ADDRESS_0] = address[0] ?? 0;
    m[Field.ADDRESS_1_DEVICE_ID] = ((address[1] ?? 0) & 0xf0) | (deviceId & 0x0f);
    const hasTwoParams = params.length === 2;
    m[Field.PARAM_0] = hasTwoParams ? (params[0] ?? 0) : 0;
    m[Field.PARAM_1] = hasTwoParams ? (params[1] ?? 0) : 0;
    m[Field.TAG] = ByteUtil.TAG;
    m[Field.COUNT_LOW] = count & 0xff;
    m[Field.RESERVED] = 0;
    m[Field.SRC_XOR_R] = src ^ r;
    m[Field.COUNT_HIGH_XOR_R] = (count >> 8) ^ r;
    m[Field.R_HIGH] = (r >> 8) & 0xff;
    m[Field.R] = r & 0xff;

    const crcA = ByteUtil.get_ccitt_crc16(m, CRC_A_START, CRC_A_COUNT, ~r & USER_MASK);
    m[Field.CRC_A] = crcA >> 8;
    m[Field.CRC_A + 1] = crcA & 0xff;

    const addressCrc = ByteUtil.get_ccitt_crc16(m, Field.RADIO_ADDRESS, 5, USER_MASK);
    const crcB = ByteUtil.get_ccitt_crc16(m, CRC_B_START, CRC_B_COUNT, addressCrc);
    m[Field.CRC_B] = crcB >> 8;
    m[Field.CRC_B + 1] = crcB & 0xff;
    return m;
  }

  /** Two zero bytes, then the message. */
  static frame(message: Uint8Array): Uint8Array {
    const frame = new Uint8Array(FRAME_LENGTH);
    frame.set(message.subarray(0, MESSAGE_LENGTH), FRAME_LEAD);
    return frame;
  }

  /** 13 strings; string k is byte 2k+1 then byte 2k, so sending them little-endian restores the order. */
  static bytes2List(bytes: Uint8Array): string[] {
    const list = new Array<string>(STRING_COUNT);
    for (let k = 0; k < STRING_COUNT; k++) {
      list[k] = hexByte(bytes[2 * k + 1] ?? 0) + hexByte(bytes[2 * k] ?? 0);
    }
    return list;
  }

  /**
   * The source byte of a phone identity: the first two hexadecimal digits of its
   * last group. Throws a RangeError for a text without them.
   */
  static getDeviceSrc(uuid: string): number {
    const groups = uuid.split('-');
    const digits = (groups[groups.length - 1] ?? '').slice(0, 2);
    if (!/^[0-9a-fA-F]{2}$/.test(digits)) {
      // The text itself stays out: a near-identity is as secret as the identity.
      throw new RangeError('Not a phone identity');
    }
    return parseInt(digits, 16);
  }

  static get_ccitt_crc16(bytes: Uint8Array, start: number, count: number, seed: number): number {
    return ByteUtil.get_crc16(ByteUtil.CRC_TABLE, bytes, start, count, seed);
  }

  /** No reflection, no final XOR; never reads past the buffer. */
  static get_crc16(
    table: Readonly<Uint16Array>,
    bytes: Uint8Array,
    start: number,
    count: number,
    seed: number,
  ): number {
    let register = seed & USER_MASK;
    const steps = Math.min(count, bytes.length);
    for (let i = 0; i < steps; i++) {
      const index = start + i;
      if (index < 0 || index >= bytes.length) break;
      const b = bytes[index] ?? 0;
      register = ((register << 8) ^ (table[((register >> 8) ^ b) & 0xff] ?? 0)) & 0xffff;
    }
    return register;
  }

  static bitReverseInByte(bytes: Uint8Array): Uint8Array {
    const out = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) out[i] = REVERSED[bytes[i] ?? 0] ?? 0;
    return out;
  }

  /** Link-layer data whitening (x^7 + x^4 + 1) for a channel, in the 8-bit register form. */
  static bleWhitening(bytes: Uint8Array, channel: number): Uint8Array {
    const out = new Uint8Array(bytes.length);
    let register = (REVERSED[channel & 0xff] ?? 0) | 0x02;
    for (let i = 0; i < bytes.length; i++) {
      let value = bytes[i] ?? 0;
      for (let j = 0; j < 8; j++) {
        if (register & 0x80) {
          register ^= 0x11;
          value ^= 1 << j;
        }
        register = (register << 1) & 0xff;
      }
      out[i] = value;
    }
    return out;
  }

  /** Whitens the frame as if it stood at its byte offset in the advertising PDU. */
  static bleWhiteningForRfPacket(bytes: Uint8Array, channel: number): Uint8Array {
    const padded = new Uint8Array(PDU_OFFSET + bytes.length);
    padded.set(bytes, PDU_OFFSET);
    return ByteUtil.bleWhitening(padded, channel).slice(PDU_OFFSET);
  }
}
