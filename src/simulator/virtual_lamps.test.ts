/*
 * Runs the simulated lamps against a simulated radio, from encoded frame to changed lamp state.
 * Each test drives time by hand through the clock passed to both, and the lamps must listen and be
 * powered before a frame can pair them. Later commands then need the paired address and device
 * number, plus a new counter value.
 */
import { describe, expect, it } from 'vitest';
import { ByteUtil } from '../ble_plugin/byte_util';
import { Radio } from './radio';
import { VirtualLamps } from './virtual_lamps';
import { Opcode } from './virtual_fan_lamp';

/**
 * The address is fixed, so frames differ by counter, opcode, device and parameters. Give
 * successive frames different counts, or a lamp reports the second as repeated.
 */
function data(count: number, opcode: number, deviceId: number, params: number[]): string[] {
  return ByteUtil.bytes2List(ByteUtil.getMessage(count, opcode, [0x21, 0x30], deviceId, params, 7));
}

describe('virtual lamps in range of the radio', () => {
  it('hear each broadcast once, in order, and only the ones after they appeared', () => {
    let now = 1000;
    const radio = new Radio(() => now);
    // On air before the lamps listen, so it is marked as heard and never acted on.
    radio.broadcast('blevbLampOnOff', { data: data(9, Opcode.lampOff, 1, [0, 0]) });
    const lamps = new VirtualLamps(['A', 'B'], () => now);
    lamps.listenTo(radio);
    lamps.setPower(0, true);
    lamps.setPower(1, true);

    radio.broadcast('blevbBinding', { data: data(1, Opcode.pair, 1, [0x21, 0x30]) });
    expect(lamps.lastHeard?.reactions).toEqual(['paired', 'paired']);
    // Now 6000 ms after power-on, past the 5000 ms window, which limits pairing but not ordinary
    // commands.
    now += 6000;
    radio.broadcast('blevbLampOnOff', { data: data(2, Opcode.lampOff, 1, [0, 0]) });
    // Power-on lit both lamps, so false proves the frame was obeyed.
    expect(lamps.lamps.map((lamp) => lamp.lamp.on)).toEqual([false, false]);
    // The switch changing notifies too, but brings nothing new to hear.
    radio.setBluetooth(false);
    radio.setBluetooth(true);
    expect(lamps.lastHeard?.reactions).toEqual(['obeyed', 'obeyed']);
  });

  it('skip frames that fail the receiver checks and keep going after the record is cleared', () => {
    const radio = new Radio(() => 0);
    const lamps = new VirtualLamps(['A'], () => 0);
    lamps.listenTo(radio);
    lamps.setPower(0, true);
    // Fails to decode, so it is marked as heard without setting the last heard entry.
    radio.broadcast('blevbBinding', { data: ['F877'] });
    expect(lamps.lastHeard).toBeUndefined();
    // Heard records are remembered by object, not by position, so an emptied list does not hide
    // the next one.
    radio.clear();
    radio.broadcast('blevbBinding', { data: data(1, Opcode.pair, 4, [0x21, 0x30]) });
    expect(lamps.lamps[0]?.pairing).toEqual({ address: [0x21, 0x30], deviceId: 4 });
  });

  it('end a shutdown timer on the clock tick', () => {
    let now = 0;
    const radio = new Radio(() => now);
    const lamps = new VirtualLamps(['A'], () => now);
    lamps.listenTo(radio);
    lamps.setPower(0, true);
    radio.broadcast('blevbBinding', { data: data(1, Opcode.pair, 1, [0x21, 0x30]) });
    // One minute from time 0 sets the end at 60,000 ms.
    radio.broadcast('blevbTimingClose', { data: data(2, Opcode.shutdownTimer, 1, [1, 0]) });
    now = 59_999;
    lamps.tick();
    expect(lamps.lamps[0]?.lamp.on).toBe(true);
    // The end itself counts as reached, one millisecond after the check above.
    now = 60_000;
    lamps.tick();
    expect(lamps.lamps[0]?.lamp.on).toBe(false);
  });
});
