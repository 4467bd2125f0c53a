import type { HomeState } from '../../bloc/home/home_state';
import { TabController } from './tab_controller';

/**
 * Adjusts the tab controller to the event behind a new home state, before the screen
 * redraws. Returns the controller to use from now on: the same one, or a new one when
 * the rooms were added, deleted or replaced (the old one is then disposed).
 */
export function controllerAmend(state: HomeState, controller: TabController): TabController {
  const rooms = state.home?.rooms.length ?? 0;
  if (state.deviceAdded) {
    // The room that received the device becomes the selected one.
    controller.animateTo(state.home?.currentRoomIndex ?? 0);
    return controller;
  }
  if (state.roomAdded) {
    controller.dispose();
    return new TabController(rooms, rooms - 1);
  }
  if (state.roomDeleted || state.homeRefreshed) {
    const index = state.homeRefreshed ? shownRoom(state, rooms) : 0;
    if (state.homeRefreshed) controller.index = index;
    controller.dispose();
    return new TabController(rooms, index);
  }
  return controller;
}

/** Whether the room tabs show new labels for this state (besides a new controller). */
export function tabLabelsChange(state: HomeState): boolean {
  return state.roomRenamed || state.homeRefreshed;
}

/** The room a refreshed home opens on (the first unless the refresh named another). */
function shownRoom(state: HomeState, rooms: number): number {
  const index = state.home?.currentRoomIndex ?? 0;
  return index > 0 && index < rooms ? index : 0;
}
