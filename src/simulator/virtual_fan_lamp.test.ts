/*
 * Pins down how the simulated lamp reacts to decoded commands, with time passed in as plain
 * millisecond values instead of read from a clock. Each step takes a state and yields a state, so
 * tests chain the results and can branch from an earlier one. Most cases start from a lamp paired
 * with counter 1 and must use fresh counter values, or the command counts as a repeat. The last
 * case replaces hand-made commands with frames that go through the app's encoder and the receiver.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { ByteUtil } from '../ble_plugin/byte_util';
import { receiveStrings, type ReceivedCommand } from './receiver';
import {
  Opcode,
  PAIRING_WINDOW_MS,
  brightnessOf,
  newVirtualFanLamp,
  powerOff,
  powerOn,
  receive,
  tick,
  timerRemainingMs,
  type VirtualFanLampState,
} from './virtual_fan_lamp';

const ROOM: [number, number] = [0xf0, 0x40];
const OTHER_ROOM: [number, number] = [0xf1, 0x40];

/**
 * The defaults address the room and device that pairedLamp pairs with, so a test names an address
 * or device id just where it matters.
 */
function frame(
  opcode: number,
  count: number,
  params: [number, number] = [0, 0],
  address: [number, number] = ROOM,
  deviceId = 1,
): ReceivedCommand {
  return { opcode, address, deviceId, params, count, src: 0x45, r: 0x5a };
}

/** Powered on at 0 and paired to room ROOM, device 1, with counter 1. */
function pairedLamp(): VirtualFanLampState {
  // Pairing works because 1000 ms after power-on is still inside the window. It uses up counter 1,
  // so later frames start at 2.
  const on = powerOn(newVirtualFanLamp('Lamp A'), 0);
  return receive(on, frame(Opcode.pair, 1, ROOM), 1000).state;
}

describe('a virtual fan lamp', () => {
  it('ignores everything while unpowered and lights its lamp when powered on', () => {
    const off = newVirtualFanLamp('Lamp A');
    expect(receive(off, frame(Opcode.pair, 1), 0).reaction).toBe('unpowered');
    const on = powerOn(off, 10);
    expect(on.lamp.on).toBe(true);
    expect(on.fan.on).toBe(false);
    expect(powerOff(on).lamp.on).toBe(false);
  });

  it.each([
    ['at once', 0, 'paired'],
    ['at the end of the window', PAIRING_WINDOW_MS, 'paired'],
    ['just after it', PAIRING_WINDOW_MS + 1, 'outsidePairingWindow'],
  ])('pairs %s after power-on', (_label, delay, reaction) => {
    const on = powerOn(newVirtualFanLamp('Lamp A'), 1000);
    const { state, reaction: got } = receive(
      on,
      frame(Opcode.pair, 7, ROOM, ROOM, 3),
      1000 + delay,
    );
    expect(got).toBe(reaction);
    expect(state.pairing).toEqual(
      reaction === 'paired' ? { address: ROOM, deviceId: 3 } : undefined,
    );
  });

  it('obeys only its own address and device id once paired', () => {
    const lamp = pairedLamp();
    expect(receive(lamp, frame(Opcode.lampOff, 2, [0, 0], OTHER_ROOM), 2000).reaction).toBe(
      'notAddressed',
    );
    expect(receive(lamp, frame(Opcode.lampOff, 2, [0, 0], ROOM, 2), 2000).reaction).toBe(
      'notAddressed',
    );
    const obeyed = receive(lamp, frame(Opcode.lampOff, 2), 2000);
    expect(obeyed.reaction).toBe('obeyed');
    expect(obeyed.state.lamp.on).toBe(false);
    // Lack of power is reported ahead of a missing pairing: the same unpaired lamp answers
    // notAddressed once it is powered on.
    expect(receive(newVirtualFanLamp('x'), frame(Opcode.lampOn, 2), 0).reaction).toBe('unpowered');
    expect(receive(powerOn(newVirtualFanLamp('x'), 0), frame(Opcode.lampOn, 2), 0).reaction).toBe(
      'notAddressed',
    );
  });

  it('acts on a counter value once, and again after a power cycle', () => {
    const lamp = pairedLamp();
    const first = receive(lamp, frame(Opcode.lampOff, 2), 2000).state;
    // The lamp is put back on by hand with the used counter kept. If the repeated lampOff were
    // acted on, the lamp would go dark and the check below would show it.
    const again = receive(
      { ...first, lamp: { ...first.lamp, on: true } },
      frame(Opcode.lampOff, 2),
      2100,
    );
    expect(again.reaction).toBe('repeated');
    expect(again.state.lamp.on).toBe(true);
    // A power cycle forgets the used counter values but keeps the pairing, so counter 2 works
    // again without pairing anew.
    const cycled = powerOn(powerOff(first), 10_000);
    expect(receive(cycled, frame(Opcode.lampOff, 2), 10_100).reaction).toBe('obeyed');
    expect(cycled.pairing).toEqual({ address: ROOM, deviceId: 1 });
  });

  it('unpairs only within the window after power-on', () => {
    const lamp = pairedLamp();
    // The frame carries an address and device id that differ from the lamp's pairing, yet the
    // refusal is about the window, not the address: unpair is not filtered by address. The lamp
    // was powered on at 0, and 9000 is too late.
    const late = receive(lamp, frame(Opcode.unpair, 2, [1, 0], [0xff, 0xf0], 14), 9000);
    expect(late.reaction).toBe('outsidePairingWindow');
    expect(late.state.pairing).toBeDefined();

    const cycled = powerOn(powerOff(lamp), 20_000);
    const cleared = receive(cycled, frame(Opcode.unpair, 3, [1, 0], [0xff, 0xf0], 14), 21_000);
    expect(cleared.reaction).toBe('unpaired');
    expect(cleared.state.pairing).toBeUndefined();
    // Counter 4 has not been used, so the refusal comes from the lost pairing and not from the
    // repeat check.
    expect(receive(cleared.state, frame(Opcode.lampOff, 4), 22_000).reaction).toBe('notAddressed');
  });

  it('follows every lamp and fan command', () => {
    let lamp = pairedLamp();
    let count = 1;
    // Raises the counter before each frame, so the first one carries 2, and carries the new state
    // over to the next call. Any reaction but obeyed fails the test at once.
    const send = (opcode: number, params: [number, number] = [0, 0], now = 2000) => {
      count += 1;
      const result = receive(lamp, frame(opcode, count, params), now);
      expect(result.reaction).toBe('obeyed');
      lamp = result.state;
    };
    send(Opcode.dimming, [70, 140]);
    expect(lamp.lamp).toEqual({ on: true, night: false, white: 70, yellow: 140 });
    // White 70 and yellow 140 give 140 / 255, about 0.55; the two channels are not added together.
    expect(brightnessOf(lamp.lamp)).toBeCloseTo(140 / 255);
    send(Opcode.nightLamp);
    expect(lamp.lamp.night).toBe(true);
    send(Opcode.lampOn);
    expect(lamp.lamp.night).toBe(false);
    send(Opcode.fanSpeed, [2, 0]);
    expect(lamp.fan).toMatchObject({ on: true, gear: 2 });
    send(Opcode.windMode, [1, 0]);
    send(Opcode.direction, [1, 0]);
    send(Opcode.sway, [1, 0]);
    expect(lamp.fan).toEqual({ on: true, gear: 2, forward: false, sway: true, windMode: 1 });
    // Speed 0 stops the fan but leaves gear at 2, so the last gear is remembered.
    send(Opcode.fanSpeed, [0, 0]);
    expect(lamp.fan).toMatchObject({ on: false, gear: 2 });
    // Counter 50 is unused and the address matches, which leaves the unknown opcode as the reason
    // for refusal.
    expect(receive(lamp, frame(0x99, 50), 2000).reaction).toBe('unknownCommand');
  });

  it('counts the shutdown timer down and then switches lamp and fan off', () => {
    let lamp = pairedLamp();
    lamp = receive(lamp, frame(Opcode.fanSpeed, 2, [3, 0]), 2000).state;
    // The parameter counts minutes: 2 set at 10,000 ends at 10,000 + 2 × 60,000 = 130,000, so
    // 60,000 ms remain at 70,000.
    lamp = receive(lamp, frame(Opcode.shutdownTimer, 3, [2, 0]), 10_000).state;
    expect(timerRemainingMs(lamp, 70_000)).toBe(60_000);
    // Until the timer is due, tick returns the very same object, not an equal copy. The end itself
    // is inclusive: at 130,000 lamp and fan are already off.
    expect(tick(lamp, 129_999)).toBe(lamp);
    const ended = tick(lamp, 130_000);
    expect([ended.lamp.on, ended.fan.on, ended.timerEndsAt]).toEqual([false, false, undefined]);
    // Starts from the state whose timer is still running, because tick left it unchanged. A
    // parameter of 0 cancels the timer.
    const cancelled = receive(lamp, frame(Opcode.shutdownTimer, 4, [0, 0]), 11_000).state;
    expect(cancelled.timerEndsAt).toBeUndefined();
  });

  it('never acts on a frame for another address, whatever it says', async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 15 }),
        fc.integer({ min: 2, max: 255 }),
        (opcode, a0, deviceId, count) => {
          // Pair and unpair are left out because they do not depend on the lamp's current pairing.
          // The next precondition demands a different address byte or device id, so no generated
          // frame is really meant for this lamp.
          fc.pre(opcode !== Opcode.pair && opcode !== Opcode.unpair);
          fc.pre(a0 !== ROOM[0] || deviceId !== 1);
          const lamp = pairedLamp();
          const result = receive(lamp, frame(opcode, count, [1, 1], [a0, ROOM[1]], deviceId), 9000);
          expect(result.reaction).toBe('notAddressed');
          // Identity is checked, so an ignored frame may not even produce a copy. Counters start
          // at 2, which keeps the repeat check out of play.
          expect(result.state).toBe(lamp);
        },
      ),
    );
  });

  it('pairs and obeys frames built by the app encoder and read by the receiver', () => {
    // Runs a command through the encoder, the 13 strings and the receiver. A frame that fails to
    // decode throws with the name of the failed check, so the lamp is never handed a bad result.
    const air = (count: number, opcode: number, params: number[]) => {
      const decoded = receiveStrings(
        ByteUtil.bytes2List(ByteUtil.getMessage(count, opcode, [0x21, 0x30], 5, params, 0x45)),
      );
      if (!decoded.ok) throw new Error(decoded.error);
      return decoded.command;
    };
    let lamp = powerOn(newVirtualFanLamp('Lamp A'), 0);
    lamp = receive(lamp, air(1, Opcode.pair, [0x21, 0x30]), 1000).state;
    expect(lamp.pairing).toEqual({ address: [0x21, 0x30], deviceId: 5 });
    lamp = receive(lamp, air(2, Opcode.fanSpeed, [3, 0]), 8000).state;
    expect(lamp.fan).toMatchObject({ on: true, gear: 3 });
  });
});
