/*
 * Checks the advertiser's queueing rules on a fake clock that starts at 0. The helper builds an
 * advertiser whose output writes each start and stop into a log with its time, and the tests send
 * requests, advance the clock and compare the log. The fixed cases each pin one rule with exact
 * times; the last test sends random sequences and checks what must hold for any of them. The fake
 * timers must be in place before a request is made, since sending one sets timers.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIN_ON_AIR_MS, SimulatedAdvertiser } from './simulated_advertiser';

interface Item {
  name: string;
  control: string;
}

/** An advertiser whose starts and stops are written down with the fake clock's time. */
function advertiser(minOnAirMs = MIN_ON_AIR_MS) {
  // Entries read "time start name" or "time stop name"; the property test splits them at the
  // spaces, so this form matters to it.
  const log: string[] = [];
  const started: string[] = [];
  // Passing undefined selects the default `realTimers`, which look up setTimeout when called and
  // so run on the fake clock.
  const subject = new SimulatedAdvertiser<Item>(
    {
      start: (item) => {
        log.push(`${Date.now()} start ${item.name}`);
        started.push(item.name);
      },
      stop: (item) => log.push(`${Date.now()} stop ${item.name}`),
    },
    undefined,
    minOnAirMs,
  );
  // Returns the names of waiting requests that this one pushed out; a broadcast cut while on air
  // is not among them.
  const send = (name: string, control: string, durationMs = 2000) =>
    subject.request({ item: { name, control }, control, durationMs }).map((item) => item.name);
  return { subject, send, log, started };
}

describe('SimulatedAdvertiser', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a broadcast on air for its duration', () => {
    const { subject, send, log } = advertiser();
    send('a', 'lamp');
    expect(subject.onAir?.name).toBe('a');
    vi.advanceTimersByTime(2000);
    expect(log).toEqual(['0 start a', '2000 stop a']);
    expect(subject.onAir).toBeUndefined();
  });

  // At 30 ms the lamp is still held, so the fan waits and the timer queues behind it. The holds
  // end at 300 and 600; nothing follows the timer, so it runs its full 2000 ms, to 2600.
  it('holds another control until the minimum time, then sends them in order', () => {
    const { subject, send, log } = advertiser();
    send('lamp on', 'lamp');
    vi.advanceTimersByTime(30);
    send('fan on', 'fan');
    send('timer', 'timer');
    expect(subject.waiting.map((item) => item.name)).toEqual(['fan on', 'timer']);
    vi.advanceTimersByTime(5000);
    expect(log).toEqual([
      '0 start lamp on',
      `${MIN_ON_AIR_MS} stop lamp on`,
      `${MIN_ON_AIR_MS} start fan on`,
      `${2 * MIN_ON_AIR_MS} stop fan on`,
      `${2 * MIN_ON_AIR_MS} start timer`,
      `${2 * MIN_ON_AIR_MS + 2000} stop timer`,
    ]);
  });

  it('lets the same control replace the broadcast on air at once', () => {
    const { send, log } = advertiser();
    send('level 1', 'dimming');
    vi.advanceTimersByTime(10);
    send('level 2', 'dimming');
    expect(log).toEqual(['0 start level 1', '10 stop level 1', '10 start level 2']);
  });

  // The hold ends at 300 with an empty queue, which leaves the lamp on air but replaceable, so the
  // fan starts at 350 without waiting.
  it('lets another control replace at once once the minimum time is over', () => {
    const { send, log } = advertiser();
    send('lamp on', 'lamp');
    vi.advanceTimersByTime(MIN_ON_AIR_MS + 50);
    send('fan on', 'fan');
    expect(log.at(-1)).toBe(`${MIN_ON_AIR_MS + 50} start fan on`);
  });

  // The queue goes from level 1, fan on to fan on, level 2: the replacement does not inherit the
  // older one's place. "lamp off" then joins the end, although its control is the one on air.
  it('replaces a waiting request of the same control, the newer one taking the last place', () => {
    const { send, started } = advertiser();
    send('lamp on', 'lamp');
    send('level 1', 'dimming');
    send('fan on', 'fan');
    expect(send('level 2', 'dimming')).toEqual(['level 1']);
    // Behind others even the control on air waits its turn, so the newest order stays.
    expect(send('lamp off', 'lamp')).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(started).toEqual(['lamp on', 'fan on', 'level 2', 'lamp off']);
  });

  // A minimum of 0 never sets the hold, so no request has to wait.
  it('with no minimum time every request replaces the one on air', () => {
    const { send, log } = advertiser(0);
    send('lamp on', 'lamp');
    vi.advanceTimersByTime(30);
    send('fan on', 'fan');
    expect(log).toEqual(['0 start lamp on', '30 stop lamp on', '30 start fan on']);
  });

  it('stops everything when Bluetooth goes off and says which never went on air', () => {
    const { subject, send, log } = advertiser();
    send('lamp on', 'lamp');
    send('fan on', 'fan');
    expect(subject.stopAll().map((item) => item.name)).toEqual(['fan on']);
    // Running the clock past both the hold and the duration shows that no timer left over starts
    // or stops anything later.
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(['0 start lamp on', '0 stop lamp on']);
  });

  it('loses no request but the ones a newer request of the same control replaced, keeps their order and the minimum time', () => {
    // Gaps from 0 to 700 ms fall on both sides of the 300 ms minimum, so requests arrive both
    // during a hold and after it.
    const step = fc.record({
      control: fc.constantFrom('lamp', 'fan', 'dimming', 'timer'),
      gapMs: fc.integer({ min: 0, max: 700 }),
    });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        // beforeEach runs once for the whole property, so each generated sequence has to set the
        // clock back itself.
        vi.setSystemTime(0);
        const { send, log, started } = advertiser();
        const replaced = new Set<string>();
        // The leading index makes each name unique and lets the checks below recover the sending
        // order and the step.
        const names = steps.map((s, i) => `${i} ${s.control}`);
        steps.forEach((s, i) => {
          vi.advanceTimersByTime(s.gapMs);
          for (const name of send(names[i] ?? '', s.control)) replaced.add(name);
        });
        // Long enough to empty the queue: 30 requests take at most 29 × 300 + 2000 = 10,700 ms.
        vi.advanceTimersByTime(60_000);
        names.forEach((name, i) => {
          // Each went on air exactly once or was replaced by a newer one of its control.
          expect(started.filter((x) => x === name).length + (replaced.has(name) ? 1 : 0)).toBe(1);
          if (replaced.has(name)) {
            expect(steps.slice(i + 1).some((later) => later.control === steps[i]?.control)).toBe(
              true,
            );
          }
        });
        // The sort works on a copy; sorting `started` itself would make the comparison true
        // whatever the order.
        expect([...started].sort((a, b) => parseInt(a) - parseInt(b))).toEqual(started);
        // A broadcast cut short of the minimum was cut by its own control.
        for (let i = 0; i + 2 < log.length; i += 2) {
          // Starts and stops alternate, so i is a start, i + 1 its stop and i + 2 the next start.
          // "0 start 3 lamp" splits into four parts, the third being the step's index and the
          // fourth its control. The last broadcast has no successor and is left out.
          const [startAt, , name] = (log[i] ?? '').split(' ');
          const [stopAt] = (log[i + 1] ?? '').split(' ');
          const [, , , nextControl] = (log[i + 2] ?? '').split(' ');
          if (Number(stopAt) - Number(startAt) < MIN_ON_AIR_MS) {
            expect(nextControl).toBe(steps[Number(name)]?.control);
          }
        }
      }),
    );
  });
});
