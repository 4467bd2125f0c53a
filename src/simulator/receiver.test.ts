/*
 * Checks the receiver from both sides: a fixed worked example must decode to known fields, and
 * damaged input must be refused with the name of the check that caught it. Frames for the damage
 * cases come from the app's encoder, are altered in plain form and only then whitened, so one
 * changed byte reaches the receiver as one changed byte.
 */
import { describe, expect, it } from 'vitest';
import { ByteUtil } from '../ble_plugin/byte_util';
import { frameWhitening, receiveBytes, receiveStrings, type ReceiveCheck } from './receiver';

/**
 * Each string holds two bytes, low byte first: F877 gives 0x77, 0xF8. These equal the first two
 * whitening bytes, so both leading frame bytes decode to 0.
 */
const EXAMPLE_STRINGS = 'F877 5FB6 5E2B FC00 5131 B5D0 081A 0A24 FCBB F989 0FF4 5340 4CED'.split(
  ' ',
);

// A plain 26-byte frame as it stands on air, turned into what the phone hands to its radio.
function payloadFromFrame(frame: number[]): Uint8Array {
  // Bits are mirrored before whitening because the receiver undoes the steps in the opposite
  // order, whitening first and then mirroring.
  return ByteUtil.bleWhiteningForRfPacket(ByteUtil.bitReverseInByte(new Uint8Array(frame)), 37);
}

function exampleFrame(): number[] {
  const message = ByteUtil.buildMessage(1, 0x10, [0xf0, 0x40], 1, [0, 0], 0x45, 0x5a);
  return [...ByteUtil.frame(message)];
}

describe('receiver', () => {
  it('reads the worked example', () => {
    expect(receiveStrings(EXAMPLE_STRINGS)).toEqual({
      ok: true,
      command: {
        opcode: 0x10,
        address: [0xf0, 0x40],
        deviceId: 1,
        params: [0, 0],
        count: 1,
        src: 0x45,
        r: 0x5a,
      },
    });
  });

  it('its own whitening sequence is the channel-37 one from byte 14 on', () => {
    expect([...frameWhitening().subarray(0, 6)]).toEqual([0x77, 0xf8, 0xe3, 0x46, 0xe9, 0xab]);
    expect([...frameWhitening().subarray(20)]).toEqual([0xf4, 0x55, 0x68, 0xcf, 0xa9, 0x19]);
  });

  it.each([
    ['too few strings', EXAMPLE_STRINGS.slice(1)],
    ['lower-case digits', EXAMPLE_STRINGS.map((s) => s.toLowerCase())],
    ['a short string', ['877', ...EXAMPLE_STRINGS.slice(1)]],
    ['a number instead of a string', [0xf877, ...EXAMPLE_STRINGS.slice(1)]],
    ['not a list', 'F877'],
    ['nothing', undefined],
  ])('refuses %s as a format error', (_label, data) => {
    expect(receiveStrings(data)).toMatchObject({ ok: false, error: 'format' });
  });

  // The second case stays a plain array, since a Uint8Array would wrap 256 to 0 and hide the bad
  // value.
  it.each([
    ['25 bytes', new Array<number>(25).fill(0)],
    ['a value above 255', [...payloadFromFrame(exampleFrame())].map((b, i) => (i === 3 ? 256 : b))],
  ])('refuses %s as a format error', (_label, bytes) => {
    expect(receiveBytes(bytes)).toMatchObject({ ok: false, error: 'format' });
  });

  // Frame index = message index + 2.
  it.each<[string, number, ReceiveCheck]>([
    ['a leading byte', 1, 'leadingZeros'],
    ['the preamble', 2, 'preamble'],
    ['a radio address byte', 5, 'radioAddress'],
    ['an address copy', 9, 'addressCopy'],
    ['the tag', 15, 'tag'],
    ['the opcode', 10, 'crcA'],
    ['CRC A', 23, 'crcA'],
    ['CRC B', 25, 'crcB'],
  ])('names the failed check when %s is wrong', (_label, index, check) => {
    const frame = exampleFrame();
    // Flipping one bit guarantees a different byte whatever the frame held. The first failing
    // check is the one reported, so a changed opcode gives crcA before CRC B is looked at.
    frame[index] = (frame[index] ?? 0) ^ 0x10;
    expect(receiveBytes(payloadFromFrame(frame))).toMatchObject({ ok: false, error: check });
  });
});
