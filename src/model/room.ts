import { FanLamp, type FanLampJson } from './device';
import { JsonRecord, readUniqueIds, type JsonPath } from './json_record';

/** Room ids are part of every device address: 1..12, never 0. */
export const MIN_ROOM_ID = 1;
export const MAX_ROOM_ID = 12;

export interface RoomJson {
  id: number;
  name: string;
  nextDeviceId: number;
  devices: FanLampJson[];
}

export class Room {
  constructor(
    public id: number,
    public name: string,
    /** The room's devices in display order. */
    public devices: FanLamp[] = [],
    /** The next device id to hand out; 1 lets the home controller lift it above the ids in use. */
    public nextDeviceId = 1,
  ) {}

  static fromJson(json: unknown, path: JsonPath = 'room'): Room {
    const record = JsonRecord.of<RoomJson>(json, path);
    const stored = record.stored;
    const id = record.int('id', stored.id);
    if (id < MIN_ROOM_ID || id > MAX_ROOM_ID) {
      record.fail('id', `room id ${id} is outside ${MIN_ROOM_ID}..${MAX_ROOM_ID}`);
    }
    const nextDeviceId = record.intOr('nextDeviceId', stored.nextDeviceId, 1);
    if (nextDeviceId < 1) record.fail('nextDeviceId', `must be at least 1, found ${nextDeviceId}`);
    const name = record.string('name', stored.name);
    const devices = Room.buildDeviceLites(
      record.list('devices', stored.devices),
      record.pathOf('devices'),
    );
    return new Room(id, name, devices, nextDeviceId);
  }

  /**
   * One device per element, in order. Two devices of a room with the same id
   * would answer to the same address, so a repeated id is refused.
   */
  static buildDeviceLites(devices: readonly unknown[], path: JsonPath = 'devices'): FanLamp[] {
    return readUniqueIds(
      devices,
      path,
      FanLamp.fromJson,
      (id, earlier) => `device id ${id} is already used by ${earlier} of this room`,
    );
  }

  toJson(): RoomJson {
    return {
      id: this.id,
      name: this.name,
      nextDeviceId: this.nextDeviceId,
      devices: this.devices.map((device) => device.toJson()),
    };
  }
}
