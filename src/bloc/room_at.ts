import type { Home } from '../model/home';
import type { Room } from '../model/room';

/** The room at an index the caller took from the current home; any other index is a caller's fault. */
export function roomAt(home: Home, roomIndex: number): Room {
  const room = Number.isInteger(roomIndex) ? home.rooms[roomIndex] : undefined;
  if (room === undefined) {
    throw new RangeError(
      `room index ${roomIndex} is outside the home's ${home.rooms.length} rooms`,
    );
  }
  return room;
}
