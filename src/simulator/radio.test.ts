/*
 * Tests the simulated radio through its public methods: what it records, when broadcasts start and
 * end, which requests it refuses and whom it notifies. Most cases build their own Radio with idle
 * timers and no minimum time on air, so each request starts at once and nothing ends on a clock.
 * The timing case uses fake timers instead, and only the page script case touches the shared
 * radio.
 */
import { describe, expect, it, vi } from 'vitest';
import { ByteUtil } from '../ble_plugin/byte_util';
import { setLogSink } from '../common/log';
import { exposeRadio, radio, Radio } from './radio';
import { MIN_ON_AIR_MS } from './simulated_advertiser';

/**
 * Decodes to opcode 0x10 with count 1, as the decode test checks. The array is shared between
 * cases, so a test that alters its data must pass a copy.
 */
const DATA = 'F877 5FB6 5E2B FC00 5131 B5D0 081A 0A24 FCBB F989 0FF4 5340 4CED'.split(' ');

/** Every request straight on air, and no broadcast ever ends by itself. */
const quiet = { timers: { set: () => 0, clear: () => undefined }, minOnAirMs: 0 };

/**
 * Method, var1 and var2 together identify a control, so the same var2 under another method counts
 * as a different control.
 */
function request(var2: number, data: unknown = DATA): Record<string, unknown> {
  return { type: 1024, var1: 0x9abc4df0, var2, flag: true, data, duration: 2000 };
}

describe('Radio', () => {
  it('starts with Bluetooth on; open switches it on and answers true', () => {
    const r = new Radio(quiet);
    expect(r.bluetoothOn).toBe(true);
    r.setBluetooth(false);
    expect(r.isOn()).toBe(false);
    expect(r.open()).toBe(true);
    expect(r.isOn()).toBe(true);
  });

  it('records each request as received, in order, with its decode', () => {
    const r = new Radio({ now: () => 1234, ...quiet });
    r.broadcast('blevbLampOnOff', request(1));
    r.broadcast('blevbBinding', request(2, ['nonsense']));
    expect(r.records.map((x) => [x.method, x.args.var2, x.time])).toEqual([
      ['blevbLampOnOff', 1, 1234],
      ['blevbBinding', 2, 1234],
    ]);
    // Equal arrays mean equal order too, so this also checks that copying keeps the keys in the
    // order received.
    expect(Object.keys(r.records[0]?.args ?? {})).toEqual(Object.keys(request(1)));
    expect(r.records[0]?.decoded).toMatchObject({ ok: true, command: { opcode: 0x10, count: 1 } });
    // Data that cannot be decoded is still broadcast and recorded; the failure shows only in the
    // decode result.
    expect(r.records[1]?.decoded).toMatchObject({ ok: false, error: 'format' });
  });

  it('keeps its own copy of what it received', () => {
    const r = new Radio(quiet);
    const args = request(1, [...DATA]);
    r.broadcast('blevbLampOnOff', args);
    // Changes the caller's array after the call, which a shallow copy of the arguments would let
    // through to the record.
    (args.data as string[])[0] = '0000';
    expect(r.records[0]?.args.data).toEqual(DATA);
  });

  it('keeps only the newest 500 requests', () => {
    const r = new Radio(quiet);
    for (let i = 0; i < 503; i++) r.broadcast('blevbLampOnOff', request(i));
    expect(r.records).toHaveLength(500);
    // Requests 0 to 502 make 503, so the oldest three fall out and the first one left is number 3.
    expect(r.records[0]?.args.var2).toBe(3);
    expect(r.records[499]?.args.var2).toBe(502);
  });

  it('with Bluetooth off fails the request and records nothing', () => {
    const r = new Radio(quiet);
    r.setBluetooth(false);
    expect(() => r.broadcast('blevbLampOnOff', request(1))).toThrow(
      expect.objectContaining({ code: 'BLUETOOTH_OFF' }),
    );
    expect(r.records).toEqual([]);
  });

  it('tells subscribers about every change, gives a new snapshot, and lets them go', () => {
    const r = new Radio(quiet);
    const listener = vi.fn();
    const unsubscribe = r.subscribe(listener);
    const before = r.records;
    r.broadcast('blevbLampOnOff', request(1));
    // A changed record must be a new array, and an unchanged one the same array, so that
    // subscribers can detect changes by identity.
    expect(r.records).not.toBe(before);
    const after = r.records;
    expect(r.records).toBe(after);
    r.setBluetooth(false);
    // Repeating a state, or clearing an empty record, returns early and adds no call to the count
    // below.
    r.setBluetooth(false);
    r.clear();
    r.clear();
    // On air, ended by the switch, the switch, the clearing.
    expect(listener).toHaveBeenCalledTimes(4);
    expect(r.records).toEqual([]);
    unsubscribe();
    r.setBluetooth(true);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('a failing subscriber does not stop the others', () => {
    const r = new Radio(quiet);
    const good = vi.fn();
    const logs: string[] = [];
    const restore = setLogSink((line) => logs.push(line));
    // Subscribed before the good listener, so that one is reached only if the loop survives the
    // throw.
    r.subscribe(() => {
      throw new Error('broken view');
    });
    r.subscribe(good);
    r.broadcast('blevbLampOnOff', request(1));
    // Puts back the sink that setLogSink returned, so later tests do not write into this array.
    setLogSink(restore);
    expect(good).toHaveBeenCalledTimes(1);
    expect(r.records).toHaveLength(1);
    expect(logs).toEqual(['radio listener failed: Error: broken view']);
  });

  it('records how long each broadcast stayed on air, holding another control for the minimum', () => {
    vi.useFakeTimers({ now: 5000 });
    try {
      const r = new Radio({ now: () => Date.now() });
      expect(r.broadcast('blevbLampOnOff', request(1))?.method).toBe('blevbLampOnOff');
      vi.advanceTimersByTime(30);
      // Held back: no record yet.
      expect(r.broadcast('blevbFanSpeed', request(1))).toBeUndefined();
      expect(r.waiting).toBe(1);
      expect(r.onAir?.method).toBe('blevbLampOnOff');
      // The clock goes from 5030 to 10030, enough for the held request to start at 5000 plus the
      // minimum and run its full 2000 ms.
      vi.advanceTimersByTime(5000);
      expect(r.records.map((x) => [x.method, x.time, x.endedAt])).toEqual([
        ['blevbLampOnOff', 5000, 5000 + MIN_ON_AIR_MS],
        ['blevbFanSpeed', 5000 + MIN_ON_AIR_MS, 7000 + MIN_ON_AIR_MS],
      ]);
      expect(r.onAir).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the broadcast on air and drops the waiting ones when Bluetooth goes off', () => {
    // Leaves the minimum time at its default so the second request has to wait; the idle timers
    // mean only the Bluetooth switch can end the first. The dropped request leaves no record, as
    // records are made on going on air.
    const r = new Radio({ now: () => 7, timers: quiet.timers });
    r.broadcast('blevbLampOnOff', request(1));
    r.broadcast('blevbFanSpeed', request(1));
    r.setBluetooth(false);
    expect(r.onAir).toBeUndefined();
    expect(r.waiting).toBe(0);
    expect(r.records.map((x) => [x.method, x.endedAt])).toEqual([['blevbLampOnOff', 7]]);
  });

  it('refuses a request without a usable duration', () => {
    const r = new Radio(quiet);
    // Covers a missing value, both sides just outside 1 to 180000, a fraction, and a numeric
    // string, which is not converted.
    for (const duration of [undefined, 0, 180_001, 2.5, '2000']) {
      expect(() => r.broadcast('blevbLampOnOff', { ...request(1), duration })).toThrow(
        expect.objectContaining({ code: 'BAD_DURATION' }),
      );
    }
    expect(r.records).toEqual([]);
  });

  it('is readable from page scripts as window.radio', () => {
    exposeRadio(window);
    expect(window.radio).toBe(radio);
  });

  it('decodes what the encoder built', () => {
    const r = new Radio(quiet);
    // Distinct values show that no field is swapped: 9 returns as the count, 4 as the device id
    // and 7 as src.
    const data = ByteUtil.bytes2List(ByteUtil.getMessage(9, 0x51, [0x12, 0x30], 4, [255, 0], 7));
    r.broadcast('blevbTimingClose', { ...request(4, data), var3: 480 });
    expect(r.records[0]?.decoded).toMatchObject({
      ok: true,
      command: {
        opcode: 0x51,
        address: [0x12, 0x30],
        deviceId: 4,
        params: [255, 0],
        count: 9,
        src: 7,
      },
    });
  });
});
