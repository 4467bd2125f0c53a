/*
 * Runs the radio and the lamps together, from a broadcast request to the lamp state it leads to.
 * Fake timers drive both the scheduled callbacks and `Date.now`, so advancing them moves air time,
 * hearing time and the pairing window together. Frames sent after pairing need a counter other
 * than 1, because a lamp ignores the counter it acted on last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ByteUtil } from '../ble_plugin/byte_util';
import { Radio } from './radio';
import { VirtualLamps } from './virtual_lamps';
import { HEARING_MS, Opcode } from './virtual_fan_lamp';

function data(count: number, opcode: number, deviceId: number, params: number[]): string[] {
  return ByteUtil.bytes2List(ByteUtil.getMessage(count, opcode, [0x21, 0x30], deviceId, params, 7));
}

/**
 * `frame` is untyped so that a test can also send a malformed one. The duration of 2000 ms is why
 * the tests advance 2500 ms to get past a broadcast.
 */
function request(frame: unknown, var2 = 1): Record<string, unknown> {
  return { type: 1024, var1: 0x2130, var2, data: frame, duration: 2000 };
}

const PAIR = request(data(1, Opcode.pair, 1, [0x21, 0x30]));

/** A radio and two lamps on the fake clock; `minOnAirMs` 0 turns the advertiser's spacing off. */
function setUp(minOnAirMs?: number) {
  const now = () => Date.now();
  // The key is left out when no value is given, so the radio uses its own default spacing.
  const radio = new Radio({ now, ...(minOnAirMs === undefined ? {} : { minOnAirMs }) });
  const lamps = new VirtualLamps(['A', 'B'], now);
  // Listening starts before anything is broadcast; a broadcast already on the air would be marked
  // as heard by both lamps.
  lamps.listenTo(radio);
  return { radio, lamps };
}

/** Both lamps powered and paired to device 1, with the pairing broadcast over. */
function paired(minOnAirMs?: number) {
  const setup = setUp(minOnAirMs);
  // Power comes before the broadcast because the pairing window opens at power-on. It also lights
  // the lamps, which later expectations rely on.
  setup.lamps.setPower(0, true);
  setup.lamps.setPower(1, true);
  setup.radio.broadcast('blevbBinding', PAIR);
  vi.advanceTimersByTime(2500);
  return setup;
}

describe('virtual lamps in range of the radio', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('act on a broadcast only once they have heard it long enough', () => {
    const { radio, lamps } = setUp();
    lamps.setPower(0, true);
    lamps.setPower(1, true);
    radio.broadcast('blevbBinding', PAIR);
    // One millisecond short of the limit nothing may happen; at exactly `HEARING_MS` the lamps
    // act.
    vi.advanceTimersByTime(HEARING_MS - 1);
    expect(lamps.lamps.map((lamp) => lamp.pairing)).toEqual([undefined, undefined]);
    vi.advanceTimersByTime(1);
    expect(lamps.lamps.map((lamp) => lamp.pairing?.deviceId)).toEqual([1, 1]);
    expect(lamps.lastHeard?.reaction).toBe('paired');
  });

  it.each([
    { spacing: 'with', minOnAirMs: undefined, firstObeyed: true },
    { spacing: 'without', minOnAirMs: 0, firstObeyed: false },
  ])(
    'obey both of two commands sent 30 ms apart only $spacing the minimum time on air',
    ({ minOnAirMs, firstObeyed }) => {
      const { radio, lamps } = paired(minOnAirMs);
      radio.broadcast('blevbLampOnOff', request(data(2, Opcode.lampOff, 1, [0, 0])));
      vi.advanceTimersByTime(30);
      radio.broadcast('blevbFanSpeed', request(data(3, Opcode.fanSpeed, 1, [4, 0])));
      vi.advanceTimersByTime(3000);
      // The lamps start lit, so a dark lamp proves that the first command was obeyed. Without
      // spacing the second command cuts the first off after 30 ms, well under `HEARING_MS`, and
      // the lamps stay on.
      expect(lamps.lamps.map((lamp) => [lamp.lamp.on, lamp.fan.on])).toEqual([
        [!firstObeyed, true],
        [!firstObeyed, true],
      ]);
    },
  );

  it('when powered on, hear the broadcast already on the air from that moment', () => {
    const { radio, lamps } = setUp();
    radio.broadcast('blevbBinding', PAIR);
    vi.advanceTimersByTime(1000);
    lamps.setPower(0, true);
    // Hearing counts from power-on at 1000 ms, not from the start of the broadcast, so lamp A
    // pairs at 1150 ms.
    vi.advanceTimersByTime(HEARING_MS - 1);
    expect(lamps.lamps[0]?.pairing).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(lamps.lamps[0]?.pairing).toEqual({ address: [0x21, 0x30], deviceId: 1 });
    // Powered on too late to hear enough of it before it ended.
    vi.advanceTimersByTime(2000 - 1000 - HEARING_MS - 50);
    // This is 1950 ms into a 2000 ms broadcast, which leaves lamp B 50 ms of the 150 it needs.
    lamps.setPower(1, true);
    vi.advanceTimersByTime(2000);
    expect(lamps.lamps[1]?.pairing).toBeUndefined();
  });

  it('leave alone what was on the air before they were there', () => {
    const radio = new Radio({ now: () => Date.now() });
    radio.broadcast('blevbBinding', PAIR);
    const lamps = new VirtualLamps(['A'], () => Date.now());
    // Power has to come before `listenTo`: powering on afterwards would take the lamp off the
    // heard list, and it would pair.
    lamps.setPower(0, true);
    lamps.listenTo(radio);
    vi.advanceTimersByTime(2500);
    expect(lamps.lamps[0]?.pairing).toBeUndefined();
  });

  it('skip frames that fail the receiver checks and keep going after the record is cleared', () => {
    const { radio, lamps } = setUp();
    lamps.setPower(0, true);
    radio.broadcast('blevbBinding', request(['F877']));
    vi.advanceTimersByTime(2500);
    expect(lamps.lastHeard).toBeUndefined();
    // Sent 2500 ms after power-on and heard 150 ms later, still inside the 5000 ms pairing window.
    radio.broadcast('blevbBinding', request(data(1, Opcode.pair, 4, [0x21, 0x30]), 4));
    // The lamps hold their own reference to the broadcast, so emptying the radio's list does not
    // stop them hearing it.
    radio.clear();
    vi.advanceTimersByTime(2500);
    expect(lamps.lamps[0]?.pairing).toEqual({ address: [0x21, 0x30], deviceId: 4 });
  });

  it('end a shutdown timer on the clock tick', () => {
    const { radio, lamps } = paired();
    radio.broadcast('blevbTimingClose', request(data(2, Opcode.shutdownTimer, 1, [1, 0])));
    vi.advanceTimersByTime(HEARING_MS);
    // The one-minute timer counts from the moment the lamp acted, `HEARING_MS` after sending, so
    // it is still 1 ms short here.
    vi.advanceTimersByTime(59_999);
    lamps.tick();
    expect(lamps.lamps[0]?.lamp.on).toBe(true);
    vi.advanceTimersByTime(1);
    lamps.tick();
    expect(lamps.lamps[0]?.lamp.on).toBe(false);
  });
});
