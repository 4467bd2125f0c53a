import type { Home } from '../../model/home';
import { MAX_ROOM_ID, type Room } from '../../model/room';
import { MAX_DEVICE_ID } from '../../model/device';

/** The counter value of a default or imported home: lifted above the ids in use on first use. */
const UNSET_ROOM_COUNTER = 5;
const UNSET_DEVICE_COUNTER = 1;

interface Counter {
  value: number;
  unset: number;
  max: number;
  used: ReadonlySet<number>;
}

/**
 * The id the counter gives, and the counter's next value. Once the counter has passed
 * the last id, every new record takes the smallest free id instead.
 */
function nextId({ value, unset, max, used }: Counter): { id: number; counter: number } {
  let counter = value;
  if (counter === unset && used.size > 0) {
    for (const id of used) if (id >= counter) counter = id + 1;
  }
  // A counter below an id in use only comes from an edited store; skipping keeps ids unique.
  while (counter <= max && used.has(counter)) counter += 1;
  if (counter <= max) return { id: counter, counter: counter + 1 };
  for (let id = 1; id < max; id += 1) if (!used.has(id)) return { id, counter };
  return { id: max, counter };
}

/** A new room id for the home; advances `nextRoomId`. The caller keeps the home below 12 rooms. */
export function newRoomId(home: Home): number {
  const { id, counter } = nextId({
    value: home.nextRoomId,
    unset: UNSET_ROOM_COUNTER,
    max: MAX_ROOM_ID,
    used: new Set(home.rooms.map((room) => room.id)),
  });
  home.nextRoomId = counter;
  return id;
}

/** A new device id for the room; advances `nextDeviceId`. The caller keeps the room below 15 devices. */
export function newDeviceId(room: Room): number {
  const { id, counter } = nextId({
    value: room.nextDeviceId,
    unset: UNSET_DEVICE_COUNTER,
    max: MAX_DEVICE_ID,
    used: new Set(room.devices.map((device) => device.id)),
  });
  room.nextDeviceId = counter;
  return id;
}
