import type { FanLamp } from './device';
import { Home } from './home';
import { HomeFormatError } from './home_format_error';
import { formatReal } from './json_text';
import { formatLocalDateTime } from './local_date_time';
import type { Room } from './room';
import type { TimerEntity } from './timer_entity';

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

// Each writer appends to the text so far: one chain of pieces that the engine joins once,
// when the text is read, rather than a text per record joined again into its list.

function writeTimer(text: string, timer: TimerEntity): string {
  return (
    text +
    // Digits, signs, a space, colons and a point: nothing JSON would escape.
    '{"endTime":"' +
    formatLocalDateTime(timer.endTime, timer.endTimeMicros) +
    '","active":' +
    timer.active +
    ',"duration":' +
    int(timer.duration, 'duration') +
    '}'
  );
}

function writeDevice(text: string, device: FanLamp): string {
  return (
    writeTimer(
      text +
        '{"id":' +
        int(device.id, 'id') +
        ',"name":' +
        jsonString(device.name) +
        ',"lampSceneIndex":' +
        int(device.lampSceneIndex, 'lampSceneIndex') +
        ',"timerEntity":',
      device.timerEntity,
    ) +
    ',"brightness":' +
    formatReal(device.brightness) +
    ',"colorTemp":' +
    formatReal(device.colorTemp) +
    ',"fanGear":' +
    int(device.fanGear, 'fanGear') +
    ',"isForward":' +
    device.isForward +
    ',"swayOpened":' +
    device.swayOpened +
    ',"fanOpened":' +
    device.fanOpened +
    ',"lampOpened":' +
    device.lampOpened +
    ',"fanSceneIndex":' +
    int(device.fanSceneIndex, 'fanSceneIndex') +
    '}'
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
      text +
        '{"id":' +
        int(room.id, 'id') +
        ',"name":' +
        jsonString(room.name) +
        ',"nextDeviceId":' +
        int(room.nextDeviceId, 'nextDeviceId') +
        ',"devices":',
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
