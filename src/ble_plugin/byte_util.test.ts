/*
 * Checks the broadcast encoder in three ways: a worked example compared byte by byte at each
 * stage, single checks of the CRC, whitening and bit reversal, and random commands sent through
 * the simulator's receiver. The stages run from message to frame, reversed bytes, whitened payload
 * and finally 13 strings. The one random input, R, is pinned by mocking Math.random, which makes
 * the output repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import * as fc from 'fast-check';
import { ByteUtil } from './byte_util';
import { receiveBytes, receiveStrings } from '../simulator/receiver';

function hexBytes(text: string): number[] {
  return text
    .trim()
    .split(/\s+/)
    .map((pair) => parseInt(pair, 16));
}

/** A Math.random answer that gives exactly this R. */
function uniformFor(r: number): number {
  // The encoder computes floor(u × 65535) & 0xFF. For r = 90 this gives 90.5 / 65535, which scales
  // back to about 90.5 and floors to 90; the half keeps rounding errors from dropping it to 89.
  return (r + 0.5) / 65535;
}

// Phone 12345678-9abc-4def-8123-456789abcdef, room 1, lamp on for device 1.
const example = {
  count: 1,
  opcode: 0x10,
  address: [0xf0, 0x40],
  deviceId: 1,
  params: [0, 0],
  src: 0x45,
  r: 0x5a,
  message: hexBytes('AA 98 43 AF 0B 46 46 46 10 F0 41 00 00 83 01 00 1F 5A 00 5A 14 39 22 AA'),
  reversed: hexBytes(
    '00 00 55 19 C2 F5 D0 62 62 62 08 0F 82 00 00 C1 80 00 F8 5A 00 5A 28 9C 44 55',
  ),
  whitened: hexBytes(
    '77 F8 B6 5F 2B 5E 00 FC 31 51 D0 B5 1A 08 24 0A BB FC 89 F9 F4 0F 40 53 ED 4C',
  ),
  strings: 'F877 5FB6 5E2B FC00 5131 B5D0 081A 0A24 FCBB F989 0FF4 5340 4CED'.split(' '),
};

/**
 * Whitening is an XOR with this sequence, so it links the last two byte stages of the example:
 * reversed byte 2 is 55, and 55 XOR E3 gives the whitened B6.
 */
const CHANNEL_37_SEQUENCE = hexBytes(
  '77 F8 E3 46 E9 AB D0 9E 53 33 D8 BA 98 08 24 CB 3B FC 71 A3 F4 55 68 CF A9 19',
);

function buildExample(r = example.r): Uint8Array {
  return ByteUtil.buildMessage(
    example.count,
    example.opcode,
    example.address,
    example.deviceId,
    example.params,
    example.src,
    r,
  );
}

describe('ByteUtil worked example, stage by stage', () => {
  it('builds the message with its CRCs', () => {
    const message = buildExample();
    expect([...message]).toEqual(example.message);
    // This CRC covers the five radio address bytes 98 43 AF 0B 46 and is the seed for CRC B at the
    // end of the message.
    expect(ByteUtil.get_ccitt_crc16(message, 1, 5, ByteUtil.USER_MASK)).toBe(0xa5be);
  });

  it('frames and reverses every byte', () => {
    // The two leading zeros stay zero, then AA becomes 55 and 98 becomes 19.
    expect([...ByteUtil.bitReverseInByte(ByteUtil.frame(buildExample()))]).toEqual(
      example.reversed,
    );
  });

  it('pre-whitens for channel 37 at the PDU offset', () => {
    const whitened = ByteUtil.bleWhiteningForRfPacket(new Uint8Array(example.reversed), 37);
    expect([...whitened]).toEqual(example.whitened);
  });

  it('turns the payload into 13 strings', () => {
    // Each string holds a byte pair swapped: the payload starts 77 F8, so the first string is
    // F877.
    expect(ByteUtil.bytes2List(new Uint8Array(example.whitened))).toEqual(example.strings);
  });

  it('getMessage draws R from Math.random when the message is built', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(uniformFor(example.r));
    const payload = ByteUtil.getMessage(
      example.count,
      example.opcode,
      example.address,
      example.deviceId,
      example.params,
      example.src,
    );
    expect(random).toHaveBeenCalledTimes(1);
    expect([...payload]).toEqual(example.whitened);
    expect(ByteUtil.bytes2List(payload)).toEqual(example.strings);
  });
});

describe('ByteUtil building blocks', () => {
  it('has the CCITT table and the CCITT-FALSE check value', () => {
    expect(ByteUtil.CRC_TABLE[1]).toBe(0x1021);
    expect(ByteUtil.CRC_TABLE[255]).toBe(0x1ef0);
    const digits = new TextEncoder().encode('123456789');
    // 0x29B1 is the standard CCITT-FALSE result for the ASCII text "123456789" with seed 0xFFFF.
    expect(ByteUtil.get_ccitt_crc16(digits, 0, 9, 0xffff)).toBe(0x29b1);
  });

  it('never reads past the buffer', () => {
    const digits = new TextEncoder().encode('123456789');
    const whole = ByteUtil.get_ccitt_crc16(digits, 0, 9, 0xffff);
    expect(ByteUtil.get_ccitt_crc16(digits, 0, 100, 0xffff)).toBe(whole);
    // Starting at 5 with a count of 9 leaves only indexes 5 to 8, so the result must equal the CRC
    // of those four bytes alone.
    const tail = ByteUtil.get_ccitt_crc16(digits.subarray(5), 0, 4, 0xffff);
    expect(ByteUtil.get_ccitt_crc16(digits, 5, 9, 0xffff)).toBe(tail);
  });

  it('whitening 26 zero bytes at offset 13 gives the channel-37 sequence', () => {
    // Zero bytes XORed with the sequence give the sequence itself.
    const sequence = ByteUtil.bleWhiteningForRfPacket(new Uint8Array(26), 37);
    expect([...sequence]).toEqual(CHANNEL_37_SEQUENCE);
  });

  // The whitening register depends on the channel and position but not on the data, so a second
  // pass XORs the same bits away.
  it('whitening twice gives the input back', async () => {
    await fc.assert(
      fc.property(fc.uint8Array({ minLength: 0, maxLength: 40 }), (bytes) => {
        const twice = ByteUtil.bleWhitening(ByteUtil.bleWhitening(bytes, 37), 37);
        expect([...twice]).toEqual([...bytes]);
      }),
    );
  });

  it('mirrors the bits of every byte', () => {
    expect([...ByteUtil.bitReverseInByte(new Uint8Array([0x01, 0x80, 0xaa, 0x0f, 0x83]))]).toEqual([
      0x80, 0x01, 0x55, 0xf0, 0xc1,
    ]);
  });

  // The source byte is the first two hex digits of the last group, in either case: 456789abcdef
  // gives 0x45.
  it.each([
    ['12345678-9abc-4def-8123-456789abcdef', 0x45],
    ['12345678-9ABC-4DEF-8123-FF6789ABCDEF', 0xff],
    ['00000000-0000-0000-0000-000000000000', 0x00],
  ])('getDeviceSrc(%s) is %i', (uuid, src) => {
    expect(ByteUtil.getDeviceSrc(uuid)).toBe(src);
  });

  // Without a dash the whole text counts as the last group, so "no" is tested as digits; a
  // trailing dash leaves an empty last group.
  it.each(['', 'no dashes', '12345678-9abc-4def-8123-4g6789abcdef', '12345678-9abc-4def-8123-'])(
    'getDeviceSrc refuses %j',
    (uuid) => {
      expect(() => ByteUtil.getDeviceSrc(uuid)).toThrow(RangeError);
    },
  );

  it('keeps leading zeros in every string', () => {
    const bytes = new Uint8Array(26);
    bytes[12] = 0x1a;
    bytes[13] = 0x08;
    // String 6 is byte 13 followed by byte 12, so 08 and 1A read 081A; dropping the padding would
    // give 81A.
    expect(ByteUtil.bytes2List(bytes)[6]).toBe('081A');
    expect(ByteUtil.bytes2List(bytes)[0]).toBe('0000');
  });
});

describe('ByteUtil message fields', () => {
  // The seed is the 16-bit complement of R, so 0 gives FFFF and 255 gives FF00. CRC A covers the
  // 12 bytes from 8 to 19 and is stored high byte first.
  it.each([
    [0, 0xffff],
    [255, 0xff00],
  ])('R = %i seeds CRC A with %s', (r, seed) => {
    const message = buildExample(r);
    const crcA = ByteUtil.get_ccitt_crc16(message, 8, 12, seed);
    expect((message[20] ?? 0) * 256 + (message[21] ?? 0)).toBe(crcA);
  });

  it('keeps only the low nibble of a large device id', () => {
    const message = ByteUtil.buildMessage(1, 0x10, [0xf0, 0x4c], 0x1b, [0, 0], 0x45, 0);
    // Byte 10 joins the high nibble of the second address byte with the low nibble of the id: 0x4C
    // and 0x1B give 0x4B. The upper nibble of the id is dropped, and byte 15 stays zero.
    expect(message[10]).toBe(0x4b);
    expect(message[15]).toBe(0);
  });

  // Parameters are copied only when there are exactly two; with any other count both bytes stay
  // zero.
  it.each([[[]], [[7]], [[7, 8, 9]]])('leaves parameter bytes 0 for params %j', (params) => {
    const message = ByteUtil.buildMessage(1, 0x10, [0xf0, 0x40], 1, params, 0x45, 0);
    expect([message[11], message[12]]).toEqual([0, 0]);
  });
});

/**
 * The second address byte is generated as a high nibble and shifted up in encode, because its low
 * nibble is overwritten by the device id and could not come back from the receiver.
 */
const messageInputs = fc.record({
  count: fc.integer({ min: 0, max: 255 }),
  opcode: fc.integer({ min: 0, max: 255 }),
  address0: fc.integer({ min: 0, max: 255 }),
  addressHigh: fc.integer({ min: 0, max: 15 }),
  deviceId: fc.integer({ min: 0, max: 15 }),
  params: fc.tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 })),
  src: fc.integer({ min: 0, max: 255 }),
  r: fc.integer({ min: 0, max: 255 }),
});

/**
 * Takes the record type out of the arbitrary, so encode follows any change to the fields above.
 */
type MessageInput = typeof messageInputs extends fc.Arbitrary<infer T> ? T : never;

function encode(input: MessageInput): Uint8Array {
  vi.spyOn(Math, 'random').mockReturnValue(uniformFor(input.r));
  return ByteUtil.getMessage(
    input.count,
    input.opcode,
    [input.address0, input.addressHigh << 4],
    input.deviceId,
    input.params,
    input.src,
  );
}

describe('ByteUtil against the receiver', () => {
  it('the receiver gives back exactly what the encoder was given', async () => {
    await fc.assert(
      fc.property(messageInputs, (input) => {
        const payload = encode(input);
        const result = receiveStrings(ByteUtil.bytes2List(payload));
        expect(result).toEqual({
          ok: true,
          command: {
            opcode: input.opcode,
            address: [input.address0, input.addressHigh << 4],
            deviceId: input.deviceId,
            params: input.params,
            count: input.count,
            src: input.src,
            r: input.r,
          },
        });
      }),
    );
  });

  it('every payload starts with F877 and has 13 four-digit strings', async () => {
    await fc.assert(
      fc.property(messageInputs, (input) => {
        const strings = ByteUtil.bytes2List(encode(input));
        expect(strings).toHaveLength(13);
        // The two leading frame bytes are zero before whitening, so the first string is pure
        // whitening sequence and the same for every command.
        expect(strings[0]).toBe('F877');
        for (const s of strings) expect(s).toMatch(/^[0-9A-F]{4}$/);
      }),
    );
  });

  it('a payload with any single bit flipped is rejected', async () => {
    await fc.assert(
      fc.property(messageInputs, fc.integer({ min: 0, max: 26 * 8 - 1 }), (input, bit) => {
        const payload = encode(input);
        // The upper part of the number picks the byte and the low three bits pick the bit: 13
        // flips 0x20 in byte 1.
        payload[bit >> 3] = (payload[bit >> 3] ?? 0) ^ (1 << (bit & 7));
        expect(receiveBytes(payload).ok).toBe(false);
      }),
      { numRuns: 2000 },
    );
  });
});
