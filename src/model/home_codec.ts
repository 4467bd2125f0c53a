import type { FanLamp } from './device';
import { Home } from './home';
import { HomeFormatError } from './home_format_error';
import { formatReal } from './json_text';
import { formatLocalDateTime } from './local_date_time';
import type { Room } from './room';

// Written key by key from the records themselves: the same text as `writeJson` writes for
// their `toJson` maps with "brightness" and "colorTemp" as reals, byte for byte, without
// building the maps or walking them generically.

function int(value: number, key: string): string {
  if (!Number.isFinite(value)) throw new RangeError(`cannot write ${value} under "${key}" as JSON`);
  return String(value);
}

// What JSON.stringify would change in a text: a character below the space, quote, backslash
// or a surrogate (a lone one is escaped; a paired one only sends the text the slow way).
const NEEDS_ESCAPING = /[^ -\uffff]|["\\\ud800-\udfff]/;

/** A text as JSON.stringify writes it; testing for escapes first is quicker for most names. */
function jsonString(text: string): string {
  return NEEDS_ESCAPING.test(text) ? JSON.stringify(text) : '"' + text + '"';
}

/**
 * `before`, an integer and `after`, with the texts for the values the app gives the field
 * joined once: a device is then written from half as many pieces.
 */
class FieldText {
  private readonly texts: readonly string[];

  constructor(
    private readonly before: string,
    private readonly key: string,
    private readonly min: number,
    max: number,
    private readonly after: string,
  ) {
    this.texts = Array.from({ length: max - min + 1 }, (_, i) => before + (min + i) + after);
  }

  of(value: number): string {
    // Only for integers: a tiny fraction would vanish in the subtraction (5e-324 + 1 is 1).
    const text = Number.isInteger(value) ? this.texts[value - this.min] : undefined;
    return text ?? this.before + int(value, this.key) + this.after;
  }
}

const ID = new FieldText('{"id":', 'id', 1, 15, ',"name":');
const NEXT_DEVICE_ID = new FieldText(',"nextDeviceId":', 'nextDeviceId', 1, 16, ',"devices":');
// The timer's end time follows as a text of digits, signs, a space, colons and a point:
// nothing JSON would escape.
const LAMP_SCENE = new FieldText(
  ',"lampSceneIndex":',
  'lampSceneIndex',
  -1,
  3,
  ',"timerEntity":{"endTime":"',
);
const FAN_GEAR = new FieldText(',"fanGear":', 'fanGear', 1, 3, '');
const FAN_SCENE = new FieldText(',"fanSceneIndex":', 'fanSceneIndex', -1, 1, '}');

const ACTIVE = ['","active":false,"duration":', '","active":true,"duration":'] as const;

function switchesText(
  isForward: boolean,
  swayOpened: boolean,
  fanOpened: boolean,
  lampOpened: boolean,
): string {
  return `,"isForward":${isForward},"swayOpened":${swayOpened},"fanOpened":${fanOpened},"lampOpened":${lampOpened}`;
}

/** Every setting of the four switches, by the bits 8, 4, 2 and 1 in their order. */
const SWITCHES = Array.from({ length: 16 }, (_, bits) =>
  switchesText((bits & 8) !== 0, (bits & 4) !== 0, (bits & 2) !== 0, (bits & 1) !== 0),
);

// Each writer appends to the text so far: one chain of pieces that the engine joins once,
// when the text is read, rather than a text per record joined again into its list.

function writeDevice(text: string, device: FanLamp): string {
  const timer = device.timerEntity;
  const switches =
    (device.isForward ? 8 : 0) +
    (device.swayOpened ? 4 : 0) +
    (device.fanOpened ? 2 : 0) +
    (device.lampOpened ? 1 : 0);
  return (
    text +
    ID.of(device.id) +
    jsonString(device.name) +
    LAMP_SCENE.of(device.lampSceneIndex) +
    formatLocalDateTime(timer.endTime, timer.endTimeMicros) +
    ACTIVE[timer.active ? 1 : 0] +
    int(timer.duration, 'duration') +
    '},"brightness":' +
    formatReal(device.brightness) +
    ',"colorTemp":' +
    formatReal(device.colorTemp) +
    FAN_GEAR.of(device.fanGear) +
    (SWITCHES[switches] ??
      switchesText(device.isForward, device.swayOpened, device.fanOpened, device.lampOpened)) +
    FAN_SCENE.of(device.fanSceneIndex)
  );
}

function writeList<T>(
  text: string,
  items: readonly T[],
  writeItem: (text: string, item: T) => string,
): string {
  text += '[';
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (item !== undefined) text = writeItem(index > 0 ? text + ',' : text, item);
  }
  return text + ']';
}

function writeRoom(text: string, room: Room): string {
  return (
    writeList(
      text + ID.of(room.id) + jsonString(room.name) + NEXT_DEVICE_ID.of(room.nextDeviceId),
      room.devices,
      writeDevice,
    ) + '}'
  );
}

/** The stored text of a home: compact JSON, keys in the order of `toJson`. */
export function encodeHome(home: Home): string {
  return (
    writeList('{"rooms":', home.rooms, writeRoom) +
    ',"nextRoomId":' +
    int(home.nextRoomId, 'nextRoomId') +
    '}'
  );
}

/**
 * Reads a stored home, all or nothing: any fault throws a `HomeFormatError`
 * naming the key and record, and no partial home is built.
 */
export function decodeHome(text: string): Home {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new HomeFormatError('home', undefined, `not JSON (${(error as Error).message})`);
  }
  return Home.fromJson(json);
}
