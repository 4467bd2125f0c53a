import { FanLamp } from '../model/device';
import { Home } from '../model/home';
import { Room } from '../model/room';
import type { FanLampStateFlags } from '../bloc/fan_lamp/fan_lamp_state';
import type { HomeStateFlags } from '../bloc/home/home_state';

/** The home of a first run: four empty rooms, ids 1..4. */
export function defaultHome(): Home {
  return new Home(
    ['Living room', 'Bedroom', 'Dining room', 'Study'].map((name, i) => new Room(i + 1, name)),
    5,
  );
}

/** A home with the given room ids, each room holding devices with the given ids. */
export function homeOf(rooms: { id: number; devices?: number[] }[], nextRoomId = 5): Home {
  return new Home(
    rooms.map(
      (room) =>
        new Room(
          room.id,
          `room ${room.id}`,
          (room.devices ?? []).map((id) => new FanLamp(id, `device ${id}`)),
          1,
        ),
    ),
    nextRoomId,
  );
}

const HOME_FLAGS: (keyof HomeStateFlags)[] = [
  'roomAdded',
  'roomDeleted',
  'deviceAdded',
  'roomRenamed',
  'homeRefreshed',
  'languageChanged',
  'fanSwitched',
  'lampSwitched',
];

const FAN_LAMP_FLAGS: (keyof FanLampStateFlags)[] = [
  'lampSceneChanged',
  'brightnessChanged',
  'fanGearChanged',
  'swayChanged',
  'directionChanged',
  'fanSceneChanged',
];

/** The names of the flags a home state has set, in field order. */
export function homeFlags(state: HomeStateFlags): string[] {
  return HOME_FLAGS.filter((flag) => state[flag]);
}

export function fanLampFlags(state: FanLampStateFlags): string[] {
  return FAN_LAMP_FLAGS.filter((flag) => state[flag]);
}
