import { JsonRecord, readUniqueIds, type JsonPath } from './json_record';
import { Room, type RoomJson } from './room';

export interface HomeJson {
  rooms: RoomJson[];
  nextRoomId: number;
}

/** The app's whole picture of the user's devices; one live instance at a time. */
export class Home {
  /** Index of the room that last received a device; not stored. */
  currentRoomIndex = 0;

  constructor(
    /** The rooms in the order of the home screen's tabs. */
    public rooms: Room[] = [],
    /** The next room id to hand out; 5 lets the home controller lift it above the ids in use. */
    public nextRoomId = 5,
  ) {}

  static fromJson(json: unknown, path: JsonPath = 'home'): Home {
    const record = JsonRecord.of<HomeJson>(json, path);
    const stored = record.stored;
    const rooms = Home.buildRooms(record.list('rooms', stored.rooms), record.pathOf('rooms'));
    const nextRoomId = record.intOr('nextRoomId', stored.nextRoomId, 5);
    if (nextRoomId < 1) record.fail('nextRoomId', `must be at least 1, found ${nextRoomId}`);
    return new Home(rooms, nextRoomId);
  }

  /**
   * One room per element, in order. Two rooms with the same id would share
   * their device addresses, so a repeated id is refused.
   */
  static buildRooms(rooms: readonly unknown[], path: JsonPath = 'rooms'): Room[] {
    return readUniqueIds(
      rooms,
      path,
      Room.fromJson,
      (id, earlier) => `room id ${id} is already used by ${earlier}`,
    );
  }

  /** True when at least one room holds a device. */
  get isNotEmpty(): boolean {
    return this.rooms.some((room) => room.devices.length > 0);
  }

  toJson(): HomeJson {
    return {
      rooms: this.rooms.map((room) => room.toJson()),
      nextRoomId: this.nextRoomId,
    };
  }
}
