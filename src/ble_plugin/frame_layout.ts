/**
 * The layout of a control frame, shared by the encoder and by anything that
 * reads frames back (the simulated receiver). Constants only: no encoding code
 * lives here, so a reader built on it checks the encoder rather than copying it.
 */

/** Radio address of every receiver. */
export const DEVICE_ADDRESS: readonly number[] = Object.freeze([0x98, 0x43, 0xaf, 0x0b, 0x46]);

/** Mask of the 16-bit CRC register and the seed of the address CRC. */
export const USER_MASK = 0xffff;

/** Written into every message; receivers use it to tell control frames apart. */
export const MESSAGE_TAG = 0x83;

/** The preamble alternates bits starting with the address's first bit. */
export const PREAMBLE_IF_ADDRESS_MSB_SET = 0xaa;
export const PREAMBLE_IF_ADDRESS_MSB_CLEAR = 0x55;

/** Generator polynomial of the CRC-16 (CCITT, most significant bit first). */
export const CRC16_POLYNOMIAL = 0x1021;

/** The phone's radio whitens the advertising PDU; frames are pre-whitened for this channel. */
export const ADVERTISING_CHANNEL = 37;

/**
 * The frame stands this far into the advertising PDU (2-byte header, 6-byte
 * advertiser address, 5 bytes of advertising data), so whitening has run this
 * many bytes before it reaches the frame.
 */
export const PDU_OFFSET = 13;

export const MESSAGE_LENGTH = 24;
/** Two zero bytes in front of the message. */
export const FRAME_LEAD = 2;
export const FRAME_LENGTH = FRAME_LEAD + MESSAGE_LENGTH;
/** Frames travel as this many 16-bit hexadecimal strings. */
export const STRING_COUNT = FRAME_LENGTH / 2;

/** Where each field stands in the 24-byte message. */
export const Field = Object.freeze({
  PREAMBLE: 0,
  /** Five bytes: the radio address. */
  RADIO_ADDRESS: 1,
  /** Two copies of the last radio address byte. */
  ADDRESS_COPY_1: 6,
  ADDRESS_COPY_2: 7,
  OPCODE: 8,
  ADDRESS_0: 9,
  /** High nibble: address byte 1; low nibble: device id. */
  ADDRESS_1_DEVICE_ID: 10,
  PARAM_0: 11,
  PARAM_1: 12,
  TAG: 13,
  COUNT_LOW: 14,
  RESERVED: 15,
  SRC_XOR_R: 16,
  COUNT_HIGH_XOR_R: 17,
  R_HIGH: 18,
  R: 19,
  /** Two bytes, high first: CRC over OPCODE..R seeded with the inverted R. */
  CRC_A: 20,
  /** Two bytes, high first: CRC over the radio address, then OPCODE..CRC_A. */
  CRC_B: 22,
});

/** The span CRC A covers, from OPCODE up to and including R. */
export const CRC_A_START = Field.OPCODE;
export const CRC_A_COUNT = Field.CRC_A - Field.OPCODE;
/** CRC B continues from the address CRC over OPCODE up to and including CRC A. */
export const CRC_B_START = Field.OPCODE;
export const CRC_B_COUNT = Field.CRC_B - Field.OPCODE;
