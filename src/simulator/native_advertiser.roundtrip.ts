/**
 * The Android advertiser's payload class (plain Java) against our own receiver: every
 * request the app makes, as the radio would put it into an advertising PDU, must decode
 * to its command. Needs a JDK; `npm test` installs one when missing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Ble, type MethodChannel } from '../ble_plugin/ble_plugin';
import { ByteUtil } from '../ble_plugin/byte_util';
import { Order } from '../common/ble';
import { receiveAdvertisingPdu, receiveStrings, type ReceiveResult } from './receiver';

/**
 * These paths are relative, so the tests have to run from the project root.
 */
const JAVA_SOURCES = 'android/app/src';
const PAYLOAD_CLASS = `${JAVA_SOURCES}/main/java/com/zephlo/app/ble/AdvertisingPayload.java`;
const TOOL_CLASS = `${JAVA_SOURCES}/test/java/com/zephlo/app/ble/AdvertisingDataTool.java`;
const UUID = '12345678-9abc-4def-8123-456789abcdef';
/** ADV_IND with a random advertiser address; the address bytes do not matter to the fan. */
const ADV_IND_RANDOM_ADDRESS = 0x40;
const ADVERTISER_ADDRESS = [0xc1, 0x22, 0x33, 0x44, 0x55, 0xd6];

/**
 * Set once before the tests; the Java runs use it as their class path and the clean-up deletes it.
 */
let classes: string;

// Compiles once for all tests, with a minute allowed because starting the compiler can be slow.
beforeAll(() => {
  classes = mkdtempSync(join(tmpdir(), 'zephlo-advertiser-'));
  // The -d option keeps the class files out of the source tree. A compile error makes execFileSync
  // throw, which fails the tests at this point.
  execFileSync('javac', ['-d', classes, PAYLOAD_CLASS, TOOL_CLASS]);
}, 60_000);

afterAll(() => rmSync(classes, { recursive: true, force: true }));

/** The advertising data the Java class builds for each request's strings. */
function advertisingData(frames: readonly string[][]): number[][] {
  // All frames go through one Java process, one line per frame with its strings separated by
  // spaces, since starting a process for each of 200 frames would be slow.
  const out = execFileSync('java', ['-cp', classes, 'com.zephlo.app.ble.AdvertisingDataTool'], {
    input: frames.map((strings) => strings.join(' ')).join('\n') + '\n',
    encoding: 'utf8',
  });
  // Without the trim, the final line break would add an empty entry and the count below would be
  // off by one.
  const lines = out.trim().split('\n');
  // Callers match results to requests by index, so a missing or extra line must fail here and not
  // shift the pairs.
  expect(lines).toHaveLength(frames.length);
  return lines.map((line) => Array.from(Buffer.from(line, 'hex')));
}

/**
 * Puts the header byte, the length, the address and the data in order. The length counts address
 * and data but not the two header bytes: 31 bytes of data give 6 + 31 = 37.
 */
function pdu(data: readonly number[]): number[] {
  return [
    ADV_IND_RANDOM_ADDRESS,
    ADVERTISER_ADDRESS.length + data.length,
    ...ADVERTISER_ADDRESS,
    ...data,
  ];
}

interface Request {
  method: string;
  data: string[];
}

describe('the Android payload class, put into an advertising PDU', () => {
  let requests: Request[];

  beforeEach(() => {
    requests = [];
    // Stands in for the platform side: it answers "isOn" with true without recording it, and keeps
    // every other call, so the list holds broadcasts only.
    const recorder: MethodChannel = {
      invokeMethod: (method, args) => {
        if (method === 'isOn') return Promise.resolve(true);
        requests.push({ method, data: args?.data as string[] });
        return Promise.resolve(undefined);
      },
    };
    // The channel, haptics and counter are static and shared by the whole module, so they are set
    // again before each test.
    Ble.channel = recorder;
    Order.haptics = { selectionClick: () => Promise.resolve(), vibrate: () => Promise.resolve() };
    Order.count = 0;
    Order.initParameter(UUID);
  });

  it('carries every broadcast method to the receiver as the command the app encoded', async () => {
    await Order.lampOn(1, 1);
    await Order.lampOff(12, 15);
    await Order.nightLampOn(3, 2);
    await Order.colorTemp(4, 5, 0.3, 0.8);
    await Order.changeFanGear(5, 6, 3);
    await Order.fanOff(5, 6);
    await Order.changeFanModel(6, 7, 2);
    await Order.changeFanDirection(7, 8, true);
    await Order.fanSway(8, 9, true);
    await Order.deviceTimerClose(9, 10, 480);
    await Order.matchCode(10, 11);
    await Order.clearCode(11, 12);
    // Twelve calls use nine different methods, because some commands share one. The check notices
    // a command that stops sending or moves to another method.
    expect(new Set(requests.map((r) => r.method)).size).toBe(9);

    const onAir = advertisingData(requests.map((r) => r.data));
    requests.forEach((request, i) => {
      // The expected value is the app's own strings decoded without Java, so a difference can only
      // come from the payload class or the PDU around it.
      const sent = receiveStrings(request.data);
      // Needed because two failed decodes could also be equal and would let the comparison below
      // pass.
      expect(sent.ok).toBe(true);
      expect(receiveAdvertisingPdu(pdu(onAir[i] ?? [])), request.method).toEqual(sent);
    });
  });

  it('places any frame where its pre-whitening expects it, and nowhere else', async () => {
    // The fixed seed gives the same 200 inputs on each run. They are drawn up front, not checked
    // one by one, so that a single Java process can handle them all.
    const inputs = await fc.sample(
      fc.record({
        count: fc.integer({ min: 0, max: 255 }),
        opcode: fc.integer({ min: 0, max: 255 }),
        address: fc.tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 })),
        deviceId: fc.integer({ min: 0, max: 15 }),
        params: fc.tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 })),
        src: fc.integer({ min: 0, max: 255 }),
      }),
      { numRuns: 200, seed: 19 },
    );
    const frames = inputs.map((m) =>
      ByteUtil.bytes2List(
        ByteUtil.getMessage(m.count, m.opcode, m.address, m.deviceId, m.params, m.src),
      ),
    );
    const onAir = advertisingData(frames);
    inputs.forEach((m, i) => {
      const data = onAir[i] ?? [];
      const result: ReceiveResult = receiveAdvertisingPdu(pdu(data));
      // Only the upper four bits of the second address byte are expected back: an address of 0x12,
      // 0x3c with device 4 comes back as 0x12, 0x30 and device 4.
      expect(result).toMatchObject({
        ok: true,
        command: {
          opcode: m.opcode,
          address: [m.address[0], m.address[1] & 0xf0],
          deviceId: m.deviceId,
          params: m.params,
          count: m.count,
          src: m.src,
        },
      });
      // One byte more in front (say, another AD structure) and the fan hears noise.
      const shifted = [0x00, ...data.slice(0, -1)];
      // The shifted data has the same length, with one byte added in front and the last one
      // dropped, so the PDU's length byte is unchanged and only the position differs.
      expect(receiveAdvertisingPdu(pdu(shifted)).ok).toBe(false);
    });
  });
});
