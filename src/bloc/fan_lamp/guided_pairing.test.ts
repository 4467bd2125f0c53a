/*
 * Runs GuidedPairing on vitest's fake clock and checks when it sends, counts, asks and stops.
 * setUp wires it to dependencies that write each call into a log, stamped with the milliseconds
 * since START, and collects the countdown seconds its subscribers see. The fake clock has to be
 * installed before setUp runs, since both the timers and Date.now are read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../time';
import { GuidedPairing, PAIRING_COUNTDOWN_MS, PAIRING_REPEAT_MS } from './guided_pairing';

/** A guided pairing on the fake clock, writing down what it does and when. */
function setUp() {
  const log: string[] = [];
  let bluetooth = true;
  const at = () => Date.now() - START;
  const pairing = new GuidedPairing({
    isOn: () => Promise.resolve(bluetooth),
    pair: (feedback) => {
      log.push(`${at()} pair${feedback ? ' with feedback' : ''}`);
      return Promise.resolve();
    },
    bluetoothOff: () => log.push(`${at()} bluetooth toast`),
    keepAwake: () => {
      log.push(`${at()} awake`);
      return () => log.push(`${at()} asleep`);
    },
    timers: systemTimers,
    now: () => Date.now(),
  });
  const seconds: number[] = [];
  pairing.subscribe(() => {
    if (pairing.state.phase === 'counting') seconds.push(pairing.state.secondsLeft);
  });
  return {
    pairing,
    log,
    seconds,
    switchBluetoothOff: () => {
      bluetooth = false;
    },
  };
}

const START = new Date(2026, 0, 2, 10, 0, 0).getTime();
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('guided pairing', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: START });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The 20 repeats are 30000 / 1500. The last falls due at 30000 ms together with the closing
  // tick, and still counts because it is sent before that tick ends the countdown.
  it('sends at once with feedback, again every 1.5 s without, counts down, then asks', async () => {
    const { pairing, log, seconds } = setUp();
    pairing.start();
    await pass(PAIRING_COUNTDOWN_MS + 1000);
    const pairs = log.filter((line) => line.includes('pair'));
    expect(pairs[0]).toBe('0 pair with feedback');
    expect(pairs.slice(1)).toEqual(
      Array.from({ length: 20 }, (_, i) => `${(i + 1) * PAIRING_REPEAT_MS} pair`),
    );
    // The screen is held awake synchronously in start, while the first command waits for the
    // Bluetooth answer.
    expect(log[0]).toBe('0 awake');
    expect(log.filter((line) => line.includes('asleep'))).toEqual([
      `${PAIRING_COUNTDOWN_MS} asleep`,
    ]);
    // Ticks come every 250 ms, but a state is set only when the rounded-up second changes: 29750
    // ms left is still 30, 29000 ms gives 29.
    expect(seconds).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i));
    expect(pairing.state.phase).toBe('asking');
  });

  it('Try again counts down anew; Yes ends it', async () => {
    const { pairing, log } = setUp();
    pairing.start();
    await pass(PAIRING_COUNTDOWN_MS);
    pairing.start();
    expect(pairing.state).toEqual({ phase: 'counting', secondsLeft: 30 });
    await pass(PAIRING_COUNTDOWN_MS);
    pairing.confirm();
    expect(pairing.state.phase).toBe('done');
    expect(log.filter((line) => line.includes('with feedback'))).toHaveLength(2);
  });

  it('stops with the Bluetooth toast when Bluetooth goes off mid-way', async () => {
    const { pairing, log, switchBluetoothOff } = setUp();
    pairing.start();
    await pass(4000);
    switchBluetoothOff();
    await pass(10_000);
    // Sends at 0, 1500 and 3000 ms succeed; the one at 4500 ms is the first to ask after the
    // switch-off. The toast comes before the release.
    expect(log.slice(-2)).toEqual(['4500 bluetooth toast', '4500 asleep']);
    expect(log.filter((line) => line.includes('pair'))).toHaveLength(3);
    expect(pairing.state.phase).toBe('ready');
  });

  it('closed mid-way, sends nothing more and lets the screen sleep', async () => {
    const { pairing, log } = setUp();
    pairing.start();
    await pass(2000);
    pairing.stop();
    await pass(10_000);
    expect(log).toEqual(['0 awake', '0 pair with feedback', '1500 pair', '2000 asleep']);
    expect(pairing.state.phase).toBe('ready');
  });
});
