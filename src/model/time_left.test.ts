/*
 * Pins the countdown text and the delay until its next change, each case setting `now` a given
 * number of milliseconds before one fixed end time. A table covers the rounding, a second test the
 * states without a countdown, and a property checks the two results against each other.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { timeLeft } from './time_left';
import { TimerEntity } from './timer_entity';

const END = new Date(2026, 0, 2, 12, 0, 0).getTime();
const running = (active = true) => new TimerEntity(new Date(END), 120, active);

describe('timeLeft', () => {
  // One millisecond over 101 minutes already rounds up to 102, so it reads 1:42 for 1 ms more; a
  // full 102 minutes reads the same for 60000 ms.
  it.each([
    { leftMs: 102 * 60_000, text: '1:42', nextChangeMs: 60_000 },
    { leftMs: 101 * 60_000 + 1, text: '1:42', nextChangeMs: 1 },
    { leftMs: 480 * 60_000, text: '8:00', nextChangeMs: 60_000 },
    { leftMs: 59 * 60_000 + 30_000, text: '1:00', nextChangeMs: 30_000 },
    { leftMs: 1, text: '0:01', nextChangeMs: 1 },
  ])('$leftMs ms left reads $text', ({ leftMs, text, nextChangeMs }) => {
    expect(timeLeft(running(), END - leftMs)).toEqual({ text, nextChangeMs });
  });

  it('is nothing for a timer over or not running', () => {
    expect(timeLeft(running(), END)).toBeUndefined();
    expect(timeLeft(running(), END + 5)).toBeUndefined();
    expect(timeLeft(running(false), END - 60_000)).toBeUndefined();
  });

  it('changes exactly when the minutes rounded up change', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 480 * 60_000 }), (leftMs) => {
        const now = END - leftMs;
        const left = timeLeft(running(), now);
        if (!left) throw new Error('running');
        // With 90000 ms left the text is 0:02 and the delay 30000: after 29999 ms, 60001 remain
        // and still round up to 2; one later, 60000 read 0:01.
        expect(timeLeft(running(), now + left.nextChangeMs - 1)?.text).toBe(left.text);
        // In the last minute the second call returns undefined, which also counts as a changed
        // text.
        expect(timeLeft(running(), now + left.nextChangeMs)?.text).not.toBe(left.text);
      }),
    );
  });
});
