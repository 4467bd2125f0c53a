/*
 * Pins the state a new FanLamp starts in, the separation of timers between devices, when a home
 * counts as not empty, and the order of the TimerStatus texts. Only the first test fakes the
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimerStatus } from '../common/enums';
import { FanLamp } from './device';
import { Home } from './home';
import { Room } from './room';

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('a new device', () => {
  it('starts with the documented values and an idle 60-minute timer ending at its creation', () => {
    // Months count from zero, so 2 is the "03" expected below.
    const created = new Date(2025, 2, 4, 5, 6, 7, 8);
    // The clock is frozen before the device is built, since its end time must equal the moment of
    // creation.
    vi.useFakeTimers({ now: created });
    const device = new FanLamp(4, 'Porch');
    expect(device.toJson()).toEqual({
      id: 4,
      name: 'Porch',
      lampSceneIndex: 2,
      timerEntity: { endTime: '2025-03-04 05:06:07.008', active: false, duration: 60 },
      brightness: 1,
      colorTemp: 0.5,
      fanGear: 3,
      isForward: true,
      swayOpened: false,
      fanOpened: false,
      lampOpened: true,
      fanSceneIndex: -1,
    });
    expect(device.timerEntity.endTime).toEqual(created);
  });

  it('does not share its timer or its end time with another device', () => {
    const first = new FanLamp(1, 'A');
    const second = new FanLamp(2, 'B');
    first.timerEntity.active = true;
    // setFullYear changes the Date in place, so a shared end time would show up in the second
    // device.
    first.timerEntity.endTime.setFullYear(1999);
    expect(second.timerEntity.active).toBe(false);
    expect(second.timerEntity.endTime.getFullYear()).not.toBe(1999);
  });
});

describe('Home.isNotEmpty', () => {
  // The device sits in the last room, so looking at the first room alone would give the wrong
  // answer.
  it.each([
    ['a home without rooms', new Home(), false],
    ['four empty rooms', new Home([1, 2, 3, 4].map((id) => new Room(id, `R${id}`))), false],
    [
      'one device in the last room',
      new Home([new Room(1, 'A'), new Room(2, 'B', [new FanLamp(1, 'F')])]),
      true,
    ],
  ])('%s gives %s', (_name, home, expected) => {
    expect(home.isNotEmpty).toBe(expected);
  });
});

describe('TimerStatus', () => {
  it('has its members in order with their texts', () => {
    expect(Object.values(TimerStatus)).toEqual([
      'TimerStatus.cancel',
      'TimerStatus.timer_continue',
      'TimerStatus.home_refresh',
    ]);
  });
});
