import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FanLampBloc } from '../../bloc/fan_lamp/fan_lamp_bloc';
import { HomeBloc } from '../../bloc/home/home_bloc';
import { roomAt } from '../../bloc/room_at';
import { expectSent } from '../../testing/commands';
import { installSurroundings, settle, type Surroundings } from '../../testing/fakes';
import { homeBlocShowing } from '../../testing/home_bloc';
import { homeOf } from '../../testing/homes';
import { AppLocalizations } from '../../i10n';
import type { FanLamp } from '../../model/device';
import { FanLampActions, type AskTimerLength } from './fan_lamp_actions';

/**
 * The room's index differs from its id, as does the device's place in the room (1) from its id
 * (3), so a command addressed by position instead of id would fail the comparison.
 */
const ROOM_INDEX = 1;
const ROOM_ID = 7;
const DEVICE_ID = 3;
const TIMER_TOAST = 'There is no need to set a timer to shut down the device in the off state';

let env: Surroundings;
let homeBloc: HomeBloc;
let deviceBloc: FanLampBloc;
let device: FanLamp;
let timerAnswers: { turnTo?: number[]; answer: boolean | undefined }[];
let timerAsked: number[];

/**
 * Plays the timer dialog: notes the length it opens at, turns the wheel through the scripted
 * lengths, then gives the scripted answer. With no script left it answers undefined, the same as
 * the back action.
 */
const askTimer: AskTimerLength = async (minutes, onChanged) => {
  timerAsked.push(minutes);
  const next = timerAnswers.shift() ?? { answer: undefined };
  for (const length of next.turnTo ?? []) onChanged(length);
  return next.answer;
};

/**
 * Each call builds a new object over the same blocs and device, so what must last between calls
 * lives in those.
 */
function actions(): FanLampActions {
  return new FanLampActions(
    homeBloc,
    deviceBloc,
    device,
    ROOM_INDEX,
    new AppLocalizations(),
    askTimer,
  );
}

/**
 * Both blocs have to be idle before the channel is read, or commands still queued would be missed.
 */
async function sent() {
  await homeBloc.whenIdle();
  await deviceBloc.whenIdle();
  await settle();
  return env.channel.take();
}

beforeEach(async () => {
  env = installSurroundings();
  const home = homeOf([{ id: 2 }, { id: ROOM_ID, devices: [1, DEVICE_ID] }, { id: 4 }, { id: 5 }]);
  const found = roomAt(home, ROOM_INDEX).devices[1];
  if (!found) throw new Error('fixture');
  // The bloc and the actions get this same object, so tests can prepare it and check it directly.
  device = found;
  homeBloc = await homeBlocShowing(home);
  deviceBloc = new FanLampBloc(home, device);
  timerAnswers = [];
  timerAsked = [];
});

afterEach(async () => {
  await deviceBloc.close();
  await homeBloc.close();
  env.restore();
});

describe('the dial', () => {
  it('turns a stopped fan on at the gear, with the gear command only', async () => {
    device.fanOpened = false;
    device.fanGear = 1;
    actions().dial(2);
    // One command is enough: no separate switch-on goes out before the gear.
    expect(await sent()).toEqual([expectSent.changeFanGear(ROOM_ID, DEVICE_ID, 2)]);
    expect(device).toMatchObject({ fanOpened: true, fanGear: 2, fanSceneIndex: -1 });
  });

  it.each([
    ['the running gear', true, 2, 2],
    ['Close with the fan off', false, 2, 0],
  ])('%s changes nothing', async (_label, fanOpened, fanGear, reported) => {
    Object.assign(device, { fanOpened, fanGear });
    // An active timer is set so that a report which should be ignored would show if it cleared the
    // timer.
    device.timerEntity.active = true;
    actions().dial(reported);
    expect(await sent()).toEqual([]);
    expect(device).toMatchObject({ fanOpened, fanGear });
    expect(device.timerEntity.active).toBe(true);
  });

  it('Close switches the fan off and keeps its gear', async () => {
    Object.assign(device, { fanOpened: true, fanGear: 3 });
    actions().dial(0);
    expect(await sent()).toEqual([expectSent.fanOff(ROOM_ID, DEVICE_ID)]);
    // The kept gear is why a report of 0 has to be judged against fanOpened and not against
    // fanGear.
    expect(device).toMatchObject({ fanOpened: false, fanGear: 3 });
  });

  it('a rapid drag sends each new gear once, in order, the last one the finger reached last', async () => {
    device.fanOpened = false;
    const dial = actions();
    // Hundreds of move reports sweeping back and forth over the zones, ending on gear 3.
    const reports: number[] = [];
    for (let sweep = 0; sweep < 20; sweep++) {
      for (const gear of [0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 2, 2, 1, 1]) reports.push(gear);
    }
    reports.push(1, 2, 3, 3, 3);
    // No await between reports: all 305 are handed over before the test waits for any command.
    for (const gear of reports) dial.dial(gear);
    const requests = await sent();
    const expected: number[] = [];
    // The fan starts off, so the leading zeros of the first sweep count as no change. That sweep
    // gives 5 changes, the other 19 give 6 each and the tail adds 2, so 121 commands are expected.
    let shown = 0;
    for (const gear of reports) {
      if (gear !== shown) expected.push(gear);
      shown = gear;
    }
    // A request with var3 of 32 is counted as gear 0 and the others by their var4, so one list of
    // gears covers both kinds.
    expect(requests.map((r) => (r.own.var3 === 32 ? 0 : r.own.var4))).toEqual(expected);
    expect(requests.at(-1)).toEqual(expectSent.changeFanGear(ROOM_ID, DEVICE_ID, 3));
    expect(device).toMatchObject({ fanOpened: true, fanGear: 3 });
  });
});

describe('the timer', () => {
  it('with lamp and fan off shows the toast and asks nothing', async () => {
    Object.assign(device, { lampOpened: false, fanOpened: false });
    await actions().timer();
    expect(env.toasts).toEqual([TIMER_TOAST]);
    expect(timerAsked).toEqual([]);
  });

  it.each([
    ['cancelled after turning the wheel', { turnTo: [240], answer: false }],
    ['closed by the back action', { answer: undefined }],
    ['confirmed with a length of 0', { turnTo: [0], answer: true }],
  ])('%s starts nothing', async (_label, reply) => {
    // With the lamp on, the call gets past the toast for a device that is off and reaches the
    // dialog.
    device.lampOpened = true;
    timerAnswers.push(reply);
    await actions().timer();
    expect(await sent()).toEqual([]);
    expect(device.timerEntity.active).toBe(false);
  });

  it('confirmed, starts the length last turned to, opening at the last one used', async () => {
    device.fanOpened = true;
    device.timerEntity.duration = 240;
    timerAnswers.push({ turnTo: [480, 120], answer: true });
    await actions().timer();
    // The dialog opens at the stored 240, and of the lengths turned to, 480 then 120, the last one
    // counts.
    expect(timerAsked).toEqual([240]);
    expect(await sent()).toEqual([expectSent.deviceTimerClose(ROOM_ID, DEVICE_ID, 120)]);
    expect(device.timerEntity).toMatchObject({ active: true, duration: 120 });
  });
});

describe('the lamp', () => {
  it('the night light with the lamp off records the lamp on and sends only the night light', async () => {
    device.lampOpened = false;
    actions().lampScene(3);
    // A single request, though two things change on the device: the lamp's on state and its scene.
    expect(await sent()).toEqual([expectSent.nightLampOn(ROOM_ID, DEVICE_ID)]);
    expect(device).toMatchObject({ lampOpened: true, lampSceneIndex: 3 });
    expect(homeBloc.state.lampSwitched).toBe(true);
  });

  it('the pairing button pairs whatever the lamp and fan do', async () => {
    Object.assign(device, { lampOpened: false, fanOpened: false });
    actions().pair();
    actions().pair();
    const requests = await sent();
    // Pairing twice sends twice; repeats are not dropped as they are on the dial.
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      method: 'blevbBinding',
      roomId: ROOM_ID,
      own: { flag: true },
    });
  });
});
