import * as v from 'valibot';
import { MAX_DEVICE_ID, MIN_DEVICE_ID } from './device';
import type { Home } from './home';
import { MAX_ROOM_ID, MIN_ROOM_ID } from './room';

/**
 * The most a QR code can carry: version 40 at error-correction level L, in byte mode.
 * A longer text cannot have come from a share code, so it is refused before parsing.
 */
export const QR_PAYLOAD_MAX_BYTES = 2953;

/** Whether the text fits one QR code. */
export function fitsOneCode(text: string): boolean {
  return new TextEncoder().encode(text).length <= QR_PAYLOAD_MAX_BYTES;
}

/** The identity forms the command set can derive a device address from. */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function uniqueIds<T extends { i: number }>(items: T[]): boolean {
  return new Set(items.map((item) => item.i)).size === items.length;
}

// Ids outside the address ranges, or repeated, would give a home that the devices cannot
// tell apart and that the app refuses to load again: such a payload is refused whole.
const deviceSchema = v.object({
  i: v.pipe(v.number(), v.integer(), v.minValue(MIN_DEVICE_ID), v.maxValue(MAX_DEVICE_ID)),
  n: v.string(),
});

const roomSchema = v.object({
  i: v.pipe(v.number(), v.integer(), v.minValue(MIN_ROOM_ID), v.maxValue(MAX_ROOM_ID)),
  n: v.string(),
  d: v.pipe(v.array(deviceSchema), v.check(uniqueIds, 'repeated device id')),
});

const homeSchema = v.object({
  zpu: v.pipe(v.string(), v.regex(UUID_FORM)),
  zpr: v.pipe(v.array(roomSchema), v.check(uniqueIds, 'repeated room id')),
});

export interface QrDeviceJson {
  i: number;
  n: string;
}

export interface QrRoomJson {
  i: number;
  n: string;
  d: QrDeviceJson[];
}

export interface QrHomeJson {
  zpu: string;
  zpr: QrRoomJson[];
}

export class QrDevice {
  constructor(
    readonly i: number,
    readonly n: string,
  ) {}

  toJson(): QrDeviceJson {
    return { i: this.i, n: this.n };
  }

  static fromJson(json: QrDeviceJson): QrDevice {
    return new QrDevice(json.i, json.n);
  }
}

export class QrRoom {
  constructor(
    readonly i: number,
    readonly n: string,
    readonly d: readonly QrDevice[],
  ) {}

  toJson(): QrRoomJson {
    return { i: this.i, n: this.n, d: this.d.map((device) => device.toJson()) };
  }

  static fromJson(json: QrRoomJson): QrRoom {
    return new QrRoom(json.i, json.n, json.d.map(QrDevice.fromJson));
  }
}

/** The share payload: the sharer's identity and its rooms with their devices, nothing else. */
export class QrHome {
  constructor(
    /** The sharer's identity; whoever holds it addresses the sharer's devices. */
    readonly zpu: string,
    readonly zpr: readonly QrRoom[],
  ) {}

  /** The rooms and devices of the home, in order, with the identity. */
  static of(home: Home, uuid: string): QrHome {
    return new QrHome(
      uuid,
      home.rooms.map(
        (room) =>
          new QrRoom(
            room.id,
            room.name,
            room.devices.map((device) => new QrDevice(device.id, device.name)),
          ),
      ),
    );
  }

  toJson(): QrHomeJson {
    return { zpu: this.zpu, zpr: this.zpr.map((room) => room.toJson()) };
  }

  /** Compact JSON, keys in this order. */
  toText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Keys are taken by name; undefined for anything that is not a whole, valid payload. */
  static fromJson(json: unknown): QrHome | undefined {
    const parsed = v.safeParse(homeSchema, json);
    if (!parsed.success) return undefined;
    return new QrHome(parsed.output.zpu, parsed.output.zpr.map(QrRoom.fromJson));
  }

  /** A scanned text; undefined unless it is a share payload. Never throws. */
  static fromText(text: string): QrHome | undefined {
    if (!fitsOneCode(text)) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    return QrHome.fromJson(json);
  }
}
