/*
 * Sends events to a bloc and checks how HomeView turns the resulting states into tab labels and a
 * selected tab. The setup helper subscribes a counting listener and waits for the bloc after each
 * event, so a check sees the finished state. The view keeps the same label array and controller
 * while nothing calls for new ones, and replaces the controller when the number of rooms changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeBloc } from '../../bloc/home/home_bloc';
import {
  AddDevice,
  AddRoom,
  DeleteRoom,
  FanLampSwitchChange,
  ModifyDeviceName,
  ModifyRoomName,
  RefreshHome,
} from '../../bloc/home/home_event';
import { installSurroundings, type Surroundings } from '../../testing/fakes';
import { homeBlocShowing } from '../../testing/home_bloc';
import { homeOf } from '../../testing/homes';
import { AppLocalizations } from '../../i10n';
import { HomeView } from './home_view';

const texts = new AppLocalizations();
let surroundings: Surroundings;

beforeEach(() => {
  surroundings = installSurroundings();
});
afterEach(() => surroundings.restore());

async function started() {
  const home = homeOf([{ id: 1, devices: [1, 2] }, { id: 2 }, { id: 3 }, { id: 4 }]);
  const bloc = await homeBlocShowing(home);
  const view = new HomeView(bloc, home);
  let notified = 0;
  const unsubscribe = view.subscribe(() => (notified += 1));
  const send = async (event: Parameters<HomeBloc['add']>[0]) => {
    bloc.add(event);
    await bloc.whenIdle();
  };
  return { home, bloc, view, send, unsubscribe, notified: () => notified };
}

describe('HomeView', () => {
  it('keeps the tab labels for every state but a rename, a refresh or a new controller', async () => {
    const { home, view, send, notified } = await started();
    const first = view.state;
    expect(first.labels).toEqual(['room 1', 'room 2', 'room 3', 'room 4']);
    expect(first.controller.index).toBe(0);

    const device = home.rooms[0]?.devices[0];
    if (!device) throw new Error('no device');
    await send(new FanLampSwitchChange(true, false, 0, device, true, false));
    await send(new ModifyDeviceName(device, 'Porch'));
    // toBe compares identity: the label array itself must survive both events, while the listener
    // is still told of each, twice in all.
    expect(view.state.labels).toBe(first.labels);
    expect(view.state.controller).toBe(first.controller);
    expect(notified()).toBe(2);

    // A name changed without telling the controller shows only with the next label redraw.
    const room = home.rooms[1];
    if (!room) throw new Error('no room');
    // The room is changed in place, so the kept labels go stale on purpose: the switch event
    // leaves 'room 2' showing, and the rename to 'Office' rebuilds them.
    room.name = 'quietly renamed';
    await send(new FanLampSwitchChange(false, false, 0, device, true, false));
    expect(view.state.labels[1]).toBe('room 2');
    await send(new ModifyRoomName(room, 'Office'));
    expect(view.state.labels).toEqual(['room 1', 'Office', 'room 3', 'room 4']);
    expect(view.state.controller).toBe(first.controller);
  });

  it('selects the room that got a device, the room added, and the first after a deletion', async () => {
    const { home, view, send } = await started();
    const controller = view.state.controller;
    await send(new AddDevice('Fan', 2, texts));
    expect(view.state.controller).toBe(controller);
    expect(controller.index).toBe(2);

    await send(new AddRoom('Attic', texts));
    const afterAdd = view.state;
    // Four rooms became five, so the old controller, held here from before, is disposed, and a new
    // one of length 5 selects the added room at index 4.
    expect(controller.isDisposed).toBe(true);
    expect([afterAdd.controller.length, afterAdd.controller.index]).toEqual([5, 4]);
    expect(afterAdd.labels).toEqual(['room 1', 'room 2', 'room 3', 'room 4', 'Attic']);

    const removed = home.rooms[4];
    if (!removed) throw new Error('no room');
    await send(new DeleteRoom(removed, texts));
    expect([view.state.controller.length, view.state.controller.index]).toEqual([4, 0]);
    expect(view.state.labels).toHaveLength(4);

    // A refresh, a new home for instance, starts on the first room too.
    view.state.controller.index = 3;
    // Index 3 was selected just before and would still be valid among five rooms, so ending on 0
    // shows that a refresh resets the selection.
    const other = homeOf([{ id: 7 }, { id: 8 }, { id: 9 }, { id: 10 }, { id: 11 }]);
    await send(new RefreshHome(other));
    expect(view.state.home).toBe(other);
    expect(view.state.labels).toEqual(['room 7', 'room 8', 'room 9', 'room 10', 'room 11']);
    expect([view.state.controller.length, view.state.controller.index]).toEqual([5, 0]);
  });

  it('catches up with a state emitted while nobody listened, once', async () => {
    const { view, send, unsubscribe, notified } = await started();
    // With no subscriber the view does not follow the bloc, so four labels remain until the next
    // subscribe brings in the fifth room and selects it at index 4. The counter stays 0 because
    // its listener was removed before the event.
    unsubscribe();
    await send(new AddRoom('Attic', new AppLocalizations()));
    expect(view.state.labels).toHaveLength(4);
    view.subscribe(() => {});
    expect(view.state.labels).toHaveLength(5);
    expect(view.state.controller.index).toBe(4);
    view.subscribe(() => {});
    expect(view.state.controller.index).toBe(4);
    expect(notified()).toBe(0);
    // Disposing the view also disposes the controller it currently holds.
    view.dispose();
    expect(view.state.controller.isDisposed).toBe(true);
  });
});
