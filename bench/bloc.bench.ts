// Handling time per controller event. Vitest's module runner wraps every import in a
// getter, so these figures run somewhat higher than the same code bundled into the app.
import { expect, test } from 'vitest';
import { installSilentPlatform, silent } from './silent_platform';
import { MemoryPreferences } from '../src/common/storage/preferences_store';
import { SpUtil } from '../src/common/storage/sp_util';
import { FanLampBloc } from '../src/bloc/fan_lamp/fan_lamp_bloc';
import { BrightnessChange } from '../src/bloc/fan_lamp/fan_lamp_event';
import { HomeBloc } from '../src/bloc/home/home_bloc';
import { FanLampSwitchChange, RefreshHome } from '../src/bloc/home/home_event';
import { AppLocalizations } from '../src/i10n';
import { FanLamp } from '../src/model/device';
import { Home } from '../src/model/home';
import { Room } from '../src/model/room';

// Runs once at module level, so both tests share one silent platform and one running broadcast
// count. That is why each test takes a `before` reading and checks the difference.
installSilentPlatform();
SpUtil.adapter = new MemoryPreferences();

const texts = new AppLocalizations();
const BURST = 1000;

/** The largest home the limits allow: 12 rooms of 15 devices. */
function fullHome(): Home {
  // The closing arguments are each one past the highest id in use: 16 after devices 1 to 15, 13
  // after rooms 1 to 12.
  return new Home(
    Array.from(
      { length: 12 },
      (_, r) =>
        new Room(
          r + 1,
          `room ${r + 1}`,
          Array.from({ length: 15 }, (_, d) => new FanLamp(d + 1, `device ${d + 1}`)),
          16,
        ),
    ),
    13,
  );
}

/** Lets the commands, which wait for the Bluetooth answer, reach the channel. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `meanMs` covers a whole run of the callback, not one event: a mean of 2 ms over 1000 events
 * prints as 2.00 µs.
 */
function perEvent(label: string, meanMs: number, events: number): void {
  console.log(`${label}: ${((meanMs / events) * 1000).toFixed(2)} µs per event`);
}

test('a burst of BrightnessChange events on the device controller', async ({ bench }) => {
  const home = fullHome();
  const device = home.rooms[5]?.devices[7];
  if (!device) throw new Error('fixture');
  const bloc = new FanLampBloc(home, device);
  let states = 0;
  bloc.subscribe(() => states++);
  // Dividing by `BURST - 1` makes the last value exactly 999 / 999 = 1, which the brightness check
  // after the run relies on.
  const values = Array.from({ length: BURST }, (_, i) => i / (BURST - 1));

  const before = silent.broadcasts;
  const result = await bench(`${BURST} BrightnessChange, handled and sent`, async () => {
    for (const value of values) bloc.add(new BrightnessChange(5, texts, value));
    await bloc.whenIdle();
    await settle();
  }).run();
  expect(device.brightness).toBe(1);
  // The bench runner decides how often the callback runs, so only divisibility can be checked:
  // three runs give 3000 and remainder 0, while one lost broadcast gives 2999 and remainder 999.
  expect((silent.broadcasts - before) % BURST).toBe(0);
  expect(states % BURST).toBe(0);
  perEvent('BrightnessChange', result.latency.mean, BURST);
});

test('storing events on the home controller with the largest home', async ({ bench }) => {
  const home = fullHome();
  // This `every` never calls back and returns a no-op, so no periodic work lands in the measured
  // time.
  const bloc = new HomeBloc({ timers: { every: () => () => undefined } });
  bloc.add(new RefreshHome(home));
  const device = home.rooms[11]?.devices[14];
  if (!device) throw new Error('fixture');
  const SWITCHES = 100;
  const before = silent.broadcasts;
  const result = await bench(
    `${SWITCHES} FanLampSwitchChange, each storing 180 devices`,
    async () => {
      for (let i = 0; i < SWITCHES; i++) {
        // The parity of `i` alternates the first argument, so neighbouring events in a run never
        // carry the same value.
        bloc.add(new FanLampSwitchChange(i % 2 === 0, false, 11, device, true, false));
      }
      await settle();
    },
  ).run();
  // Awaited outside the timed callback, so time spent waiting here stays out of the mean.
  await SpUtil.flush();
  expect((silent.broadcasts - before) % SWITCHES).toBe(0);
  perEvent('FanLampSwitchChange', result.latency.mean, SWITCHES);
});
