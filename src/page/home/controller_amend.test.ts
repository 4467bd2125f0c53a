import { describe, expect, it } from 'vitest';
import { HomeState, type HomeStateFlags } from '../../bloc/home/home_state';
import { homeOf } from '../../testing/homes';
import { controllerAmend, tabLabelsChange } from './controller_amend';
import { TabController } from './tab_controller';

const fiveRooms = () => homeOf([1, 2, 3, 4, 5].map((id) => ({ id })));

describe('controllerAmend', () => {
  it.each<{
    flags: Partial<HomeStateFlags>;
    replaced: boolean;
    index: number;
    oldIndex: number;
  }>([
    // AddDevice: the room that received the device (currentRoomIndex 3) is selected.
    { flags: { deviceAdded: true }, replaced: false, index: 3, oldIndex: 3 },
    // AddRoom: a new controller on the last room.
    { flags: { roomAdded: true }, replaced: true, index: 4, oldIndex: 1 },
    // DeleteRoom: a new controller on the first room; the old one is left as it was.
    { flags: { roomDeleted: true }, replaced: true, index: 0, oldIndex: 1 },
    // RefreshHome: the old controller goes to the room it shows first (its currentRoomIndex,
    // 0 unless the refresh named another), then a new one on that room.
    {
      flags: { homeRefreshed: true, fanSwitched: true, lampSwitched: true },
      replaced: true,
      index: 3,
      oldIndex: 3,
    },
    { flags: { roomRenamed: true }, replaced: false, index: 1, oldIndex: 1 },
    { flags: { fanSwitched: true, lampSwitched: true }, replaced: false, index: 1, oldIndex: 1 },
    { flags: { languageChanged: true }, replaced: false, index: 1, oldIndex: 1 },
    { flags: {}, replaced: false, index: 1, oldIndex: 1 },
  ])('after $flags: replaced $replaced, index $index', ({ flags, replaced, index, oldIndex }) => {
    const home = fiveRooms();
    home.currentRoomIndex = 3;
    const old = new TabController(5, 1);
    const next = controllerAmend(HomeState.of(home, flags), old);
    expect(next !== old).toBe(replaced);
    expect(old.isDisposed).toBe(replaced);
    expect(old.index).toBe(oldIndex);
    expect(next.index).toBe(index);
    expect(next.length).toBe(5);
  });

  it('a device added with more flags still only moves the selection', () => {
    const home = fiveRooms();
    home.currentRoomIndex = 2;
    const old = new TabController(5, 0);
    const next = controllerAmend(HomeState.of(home, { deviceAdded: true, roomAdded: true }), old);
    expect([next === old, next.index]).toEqual([true, 2]);
  });

  it.each<[Partial<HomeStateFlags>, boolean]>([
    [{ roomRenamed: true }, true],
    [{ homeRefreshed: true }, true],
    [{ roomAdded: true }, false],
    [{ fanSwitched: true, lampSwitched: true }, false],
    [{}, false],
  ])('new tab labels for %o: %s', (flags, expected) => {
    expect(tabLabelsChange(HomeState.of(fiveRooms(), flags))).toBe(expected);
  });
});
