/*
 * Drives start-up and home saving through random runs of changes, write faults and recoveries, on
 * fake timers and a preferences store that fails on demand. Each run stores an original home, lets
 * start-up load it or fail to, then applies the steps to the live home. Between steps it checks
 * that an original that was not loaded still exists somewhere in the store. At the end storage is
 * healed, one more change is made, and the stored text must equal the home in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as fc from 'fast-check';
import { FaultyPreferences, quotaExceeded, type Fault } from '../../testing/faulty_preferences';
import { setLogSink, type LogSink } from '../../common/log';
import { PlatformServices } from '../../common/phone/platform_services';
import {
  OLDER_UNREADABLE_HOME_KEY,
  SpUtil,
  UNREADABLE_HOME_KEY,
} from '../../common/storage/sp_util';
import { textsInEffect } from '../../ui/app_shell/locale_in_effect';
import { FanLamp } from '../../model/device';
import { Home } from '../../model/home';
import { encodeHome } from '../../model/home_codec';
import { Room } from '../../model/room';
import { STEP_TIMEOUT_MS, Startup } from './startup';

const REAL_HOME = encodeHome(
  new Home([new Room(2, 'Hall', [new FanLamp(1, 'Fan'), new FanLamp(2, 'Lamp')], 3)], 5),
);
/**
 * Well-formed JSON with a string where the list of devices belongs, so it gets past parsing and
 * fails in decoding.
 */
const UNDECODABLE_HOME = '{"rooms":[{"id":2,"name":"Hall","devices":"lost?"}]}';

type ReadFault = 'none' | 'throw' | 'slow' | 'undecodable';
type Step =
  | { kind: 'change'; waitMs: number }
  | { kind: 'fail'; key: 'home' | 'copy'; fault: 'throw' | 'hang' | 'quota'; times: number }
  | { kind: 'heal' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('change' as const), waitMs: fc.integer({ min: 0, max: 9000 }) }),
  fc.record({
    kind: fc.constant('fail' as const),
    key: fc.constantFrom('home' as const, 'copy' as const),
    fault: fc.constantFrom('throw' as const, 'hang' as const, 'quota' as const),
    times: fc.integer({ min: 1, max: 3 }),
  }),
  fc.record({ kind: fc.constant('heal' as const) }),
);

/**
 * The two plain kinds are already faults as they stand; only the quota case has to carry an error
 * object.
 */
function fault(kind: 'throw' | 'hang' | 'quota'): Fault {
  return kind === 'quota' ? { error: quotaExceeded() } : kind;
}

let previousSink: LogSink;

beforeEach(() => {
  vi.useFakeTimers();
  previousSink = setLogSink(() => {});
  PlatformServices.phoneLocale = { preferredTag: () => 'en-US', onChange: () => () => {} };
});

afterEach(() => {
  setLogSink(previousSink);
  vi.useRealTimers();
});

describe('the stored home under storage faults', () => {
  it('is, after recovery, the last home the user saw saved, with the original kept if it was not loaded', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<ReadFault>('none', 'throw', 'slow', 'undecodable'),
        fc.array(step, { maxLength: 12 }),
        async (readFault, steps) => {
          const original = readFault === 'undecodable' ? UNDECODABLE_HOME : REAL_HOME;
          const faulty = new FaultyPreferences();
          faulty.entries.set('home', original);
          if (readFault === 'throw') faulty.failRead('home', 'throw', 1);
          // The answer comes after the step has timed out but within the three timeouts advanced
          // below, so the late result has arrived before the first change.
          if (readFault === 'slow') faulty.failRead('home', { delayMs: 2 * STEP_TIMEOUT_MS }, 1);
          SpUtil.adapter = faulty;

          const startup = new Startup({
            add: () => {},
            whenIdle: () => Promise.resolve(),
            textsInEffect,
            isShown: () => true,
            redraw: () => {},
            replaceWithHome: () => {},
          });
          // Not awaited yet: under fake timers a delayed read settles only once the clock is
          // advanced, so awaiting here would hang.
          const starting = startup.initHome();
          await vi.advanceTimersByTimeAsync(3 * STEP_TIMEOUT_MS);
          const home = await starting;
          const loaded = readFault === 'none';

          let devices = 10;
          // Adds one device, drops the oldest above 15 and renumbers. The first call makes "Fan
          // 11", the next "Fan 12", so successive saves differ in text and a stale one landing
          // last would show. The save is not awaited because its write may hang.
          const change = async (waitMs: number) => {
            home.rooms[0]?.devices.push(new FanLamp((devices++ % 15) + 1, `Fan ${devices}`));
            if ((home.rooms[0]?.devices.length ?? 0) > 15) home.rooms[0]?.devices.splice(0, 1);
            // Ids must stay unique for the home to be written back readable.
            home.rooms[0]?.devices.forEach((device, index) => (device.id = index + 1));
            void SpUtil.saveHome2Sp(home);
            await vi.advanceTimersByTimeAsync(waitMs);
          };
          // Passes at once when the home was loaded or is still in place. Otherwise one of the two
          // copy keys must hold the exact original text.
          const originalSafe = () => {
            const current = faulty.entries.get('home');
            if (loaded || current === original) return;
            // Never another home over one this run did not load, unless that one is kept.
            expect([
              faulty.entries.get(UNREADABLE_HOME_KEY),
              faulty.entries.get(OLDER_UNREADABLE_HOME_KEY),
            ]).toContain(original);
          };
          for (const s of steps) {
            // Checked before each step, so it judges what the step before left behind; the call
            // after recovery covers the last one.
            originalSafe();
            if (s.kind === 'change') await change(s.waitMs);
            else if (s.kind === 'heal') faulty.heal();
            else {
              const key = s.key === 'home' ? 'home' : UNREADABLE_HOME_KEY;
              faulty.failWrite(key, fault(s.fault), s.times);
              // An earlier copy can be moved to the older key, so a fault on copying has to hit
              // both keys.
              if (s.key === 'copy')
                faulty.failWrite(OLDER_UNREADABLE_HOME_KEY, fault(s.fault), s.times);
            }
          }

          // Recovery: storage works again and the user makes one more change.
          faulty.heal();
          await change(0);
          // Gives saves still waiting on a hung write the time to finish or give up before the
          // flush.
          await vi.advanceTimersByTimeAsync(30_000);
          await SpUtil.flush();

          expect(faulty.entries.get('home')).toBe(encodeHome(home));
          originalSafe();
        },
      ),
      {
        numRuns: 60,
        examples: [
          // Two saves wait on a copy of the unread home whose first write hangs, and a later
          // save then overtakes them: the older texts must not land after the newest.
          [
            'slow',
            [
              { kind: 'fail', key: 'copy', fault: 'hang', times: 1 },
              { kind: 'change', waitMs: 1 },
              { kind: 'change', waitMs: 1 },
              { kind: 'fail', key: 'home', fault: 'hang', times: 1 },
              { kind: 'change', waitMs: 3999 },
            ],
          ],
        ],
      },
    );
  });
});
