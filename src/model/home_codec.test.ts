/*
 * Pins down the stored text of a home from both ends: exact bytes going out, and equal records or
 * a refusal coming in. Fixed texts settle the layout, the defaults and the path a fault reports;
 * after them, nested fast-check generators build random homes that go through encodeHome and
 * decodeHome. The hand-joined writer is also held against writeJson run over the toJson maps, so
 * the two must change together. Many cases take DEVICE_TEXT, wrap it with homeWithDevice and alter
 * one spot by text replacement, so they depend on its exact spelling.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { FanLamp } from './device';
import { Home } from './home';
import { decodeHome, encodeHome } from './home_codec';
import { HomeFormatError } from './home_format_error';
import { writeJson } from './json_text';
import { Room } from './room';
import { TimerEntity } from './timer_entity';

/**
 * The lamp's settings all differ from a new FanLamp's defaults, so a field that the reader forgets
 * to copy shows up in the comparison. The second room leaves its device list and nextDeviceId to
 * the constructor, and currentRoomIndex is 1 to prove that it is not stored.
 */
function smallHome(): Home {
  const fan = new FanLamp(1, 'Fan "A"');
  fan.brightness = 0.7234;
  fan.colorTemp = 1;
  fan.fanGear = 2;
  fan.isForward = false;
  fan.swayOpened = true;
  fan.fanOpened = true;
  fan.lampOpened = false;
  fan.lampSceneIndex = -1;
  fan.fanSceneIndex = 0;
  fan.timerEntity = new TimerEntity(new Date(2024, 4, 6, 7, 8, 9, 123), 120, true);
  const home = new Home([new Room(1, 'Living room', [fan], 2), new Room(3, 'Кухня')], 4);
  home.currentRoomIndex = 1;
  return home;
}

/**
 * Two spellings here differ from plain JSON.stringify output: colorTemp is the number 1 but is
 * written 1.0, and the end time is local time without a zone. Month 4 of the Date constructor
 * counts from zero, hence 05.
 */
const SMALL_HOME_TEXT =
  '{"rooms":[{"id":1,"name":"Living room","nextDeviceId":2,"devices":[{"id":1,"name":"Fan \\"A\\"",' +
  '"lampSceneIndex":-1,"timerEntity":{"endTime":"2024-05-06 07:08:09.123","active":true,"duration":120},' +
  '"brightness":0.7234,"colorTemp":1.0,"fanGear":2,"isForward":false,"swayOpened":true,"fanOpened":true,' +
  '"lampOpened":false,"fanSceneIndex":0}]},{"id":3,"name":"Кухня","nextDeviceId":1,"devices":[]}],' +
  '"nextRoomId":4}';

/**
 * Spelled just as the writer spells it, key order and 1.0 included, so that a text built from it
 * can be compared with encodeHome's output. Replacements hit only the first match, and a search
 * text that no longer occurs would leave the device valid and the case pointless.
 */
const DEVICE_TEXT =
  '{"id":2,"name":"Fan","lampSceneIndex":2,"timerEntity":{"endTime":"2024-05-06 07:08:09.123",' +
  '"active":false,"duration":60},"brightness":1.0,"colorTemp":0.5,"fanGear":3,"isForward":true,' +
  '"swayOpened":false,"fanOpened":false,"lampOpened":true,"fanSceneIndex":-1}';

/** A valid stored home whose only device is `device`. */
function homeWithDevice(device: string): string {
  return `{"rooms":[{"id":1,"name":"Hall","nextDeviceId":3,"devices":[${device}]}],"nextRoomId":5}`;
}

describe('stored home text', () => {
  it('writes the documented text byte for byte', () => {
    expect(encodeHome(smallHome())).toBe(SMALL_HOME_TEXT);
  });

  it('reads back equal records, with currentRoomIndex back at 0', () => {
    const home = smallHome();
    const read = decodeHome(encodeHome(home));
    expect(read.currentRoomIndex).toBe(0);
    // The index is not in the JSON, so it is the one difference to level out before comparing.
    // toStrictEqual also compares classes: plain objects with the same fields would not pass.
    home.currentRoomIndex = 0;
    expect(read).toStrictEqual(home);
  });

  // Left out are nextRoomId, the first room's nextDeviceId, swayOpened and duration; the second
  // room's null nextDeviceId counts as left out too. The first room gets 1 although it holds
  // device 7: the reader does not lift the counter above the ids in use.
  it('loads a hand-written text with the documented defaults for the keys left out', () => {
    const text = `{
      "rooms": [
        { "id": 2, "name": "Study", "devices": [
          { "id": 7, "name": "Desk", "lampSceneIndex": 3, "brightness": 1, "colorTemp": 0,
            "fanGear": 1, "isForward": true, "fanOpened": false, "lampOpened": true,
            "fanSceneIndex": 1,
            "timerEntity": { "endTime": "2030-01-02 03:04:05.000", "active": false } } ] },
        { "id": 9, "name": "Attic", "nextDeviceId": null, "devices": [] }
      ]
    }`;
    const home = decodeHome(text);
    expect(home.nextRoomId).toBe(5);
    expect(home.rooms.map((room) => room.nextDeviceId)).toEqual([1, 1]);
    const device = home.rooms[0]?.devices[0];
    expect(device?.swayOpened).toBe(false);
    expect(device?.timerEntity.duration).toBe(60);
    expect(device?.brightness).toBe(1);
    expect(device?.timerEntity.endTime).toEqual(new Date(2030, 0, 2, 3, 4, 5, 0));
  });

  // A Date stops at milliseconds, so .123456 is split into 123 in the Date and 456 in
  // endTimeMicros. Without the second part, loading and saving would cut the stored text short.
  it('keeps microseconds of a stored end time and writes them back unchanged', () => {
    const text = homeWithDevice(DEVICE_TEXT.replace('07:08:09.123', '07:08:09.123456'));
    const home = decodeHome(text);
    const timer = home.rooms[0]?.devices[0]?.timerEntity;
    expect(timer?.endTime).toEqual(new Date(2024, 4, 6, 7, 8, 9, 123));
    expect(timer?.endTimeMicros).toBe(456);
    expect(encodeHome(home)).toBe(text);
    // A new end time set by the app has none.
    if (timer) timer.endTime = new Date(2024, 4, 6, 8, 0, 0, 5);
    // The closing quote matters: if the old 456 outlived the new end time, the text would go on as
    // .005456.
    expect(encodeHome(home)).toContain('"endTime":"2024-05-06 08:00:00.005"');
  });

  // Fraction digits count from the left: .5 is 500 ms, while .000001 is 0 ms and 1 microsecond.
  // The year 99 is set through setFullYear because the Date constructor takes 0 to 99 as 1900 to
  // 1999.
  it.each([
    ['2024-05-06T07:08:09.123', new Date(2024, 4, 6, 7, 8, 9, 123), 0],
    ['2024-05-06 07:08:09', new Date(2024, 4, 6, 7, 8, 9, 0), 0],
    ['2024-05-06 07:08:09.5', new Date(2024, 4, 6, 7, 8, 9, 500), 0],
    ['2024-05-06 07:08:09.000001', new Date(2024, 4, 6, 7, 8, 9, 0), 1],
    [
      '0099-12-31 23:59:59.999',
      ((d) => (d.setFullYear(99, 11, 31), d))(new Date(2000, 0, 1, 23, 59, 59, 999)),
      0,
    ],
  ])('reads the end time %s', (endTime, date, micros) => {
    const home = decodeHome(
      homeWithDevice(DEVICE_TEXT.replace('2024-05-06 07:08:09.123', endTime)),
    );
    const timer = home.rooms[0]?.devices[0]?.timerEntity;
    expect([timer?.endTime, timer?.endTimeMicros]).toEqual([date, micros]);
  });
});

describe('broken stored texts are rejected whole', () => {
  // Gives a home that is valid but for one replaced piece, so the path reported can only come from
  // that piece.
  const device = (from: string, to: string) => homeWithDevice(DEVICE_TEXT.replace(from, to));
  // Each row holds a title, the text and the path expected in the error. Faults of the whole text
  // report "home", yet top-level keys stand without that prefix. A missing key is reported at the
  // place where it should have been. Some rows would slip past a lenient reader: JSON.parse turns
  // 1e999 into Infinity, and a Date rolls 30 February over into March and hour 24 into the next
  // day.
  const cases: [string, string, string][] = [
    ['not JSON', '{"rooms":[', 'home'],
    ['an empty text', '', 'home'],
    ['JSON that is not an object', '[1,2]', 'home'],
    ['no rooms', '{"nextRoomId":5}', 'rooms'],
    ['rooms not an array', '{"rooms":{}}', 'rooms'],
    ['a room that is not an object', '{"rooms":[3]}', 'rooms[0]'],
    ['a room without a name', '{"rooms":[{"id":1,"devices":[]}]}', 'rooms[0].name'],
    ['a room without devices', '{"rooms":[{"id":1,"name":"A"}]}', 'rooms[0].devices'],
    ['a room id as text', '{"rooms":[{"id":"1","name":"A","devices":[]}]}', 'rooms[0].id'],
    ['a fractional nextRoomId', '{"rooms":[],"nextRoomId":5.5}', 'nextRoomId'],
    ['nextRoomId of 0', '{"rooms":[],"nextRoomId":0}', 'nextRoomId'],
    [
      'a negative nextDeviceId',
      homeWithDevice(DEVICE_TEXT).replace('"nextDeviceId":3', '"nextDeviceId":-1'),
      'rooms[0].nextDeviceId',
    ],
    [
      'a device without brightness',
      device('"brightness":1.0,', ''),
      'rooms[0].devices[0].brightness',
    ],
    [
      'a device with brightness as text',
      device('"brightness":1.0', '"brightness":"1.0"'),
      'rooms[0].devices[0].brightness',
    ],
    [
      'a brightness that overflows',
      device('"brightness":1.0', '"brightness":1e999'),
      'rooms[0].devices[0].brightness',
    ],
    [
      'a device with a null name',
      device('"name":"Fan"', '"name":null'),
      'rooms[0].devices[0].name',
    ],
    [
      'a device with fanOpened as 0',
      device('"fanOpened":false', '"fanOpened":0'),
      'rooms[0].devices[0].fanOpened',
    ],
    [
      'a device without lampOpened',
      device(',"lampOpened":true', ''),
      'rooms[0].devices[0].lampOpened',
    ],
    [
      'a device without its timer',
      device(
        '"timerEntity":{"endTime":"2024-05-06 07:08:09.123","active":false,"duration":60},',
        '',
      ),
      'rooms[0].devices[0].timerEntity',
    ],
    [
      'a timer without active',
      device('"active":false,', ''),
      'rooms[0].devices[0].timerEntity.active',
    ],
    [
      'a timer without endTime',
      device('"endTime":"2024-05-06 07:08:09.123",', ''),
      'rooms[0].devices[0].timerEntity.endTime',
    ],
    [
      'an unreadable endTime',
      device('2024-05-06 07:08:09.123', 'tomorrow'),
      'rooms[0].devices[0].timerEntity.endTime',
    ],
    [
      'an endTime on 30 February',
      device('2024-05-06', '2024-02-30'),
      'rooms[0].devices[0].timerEntity.endTime',
    ],
    [
      'an endTime at hour 24',
      device('07:08:09', '24:00:00'),
      'rooms[0].devices[0].timerEntity.endTime',
    ],
    [
      'an endTime with a zone mark',
      device('07:08:09.123', '07:08:09.123Z'),
      'rooms[0].devices[0].timerEntity.endTime',
    ],
    [
      'a duration as text',
      device('"duration":60', '"duration":"60"'),
      'rooms[0].devices[0].timerEntity.duration',
    ],
  ];

  it.each(cases)('%s', (_name, text, path) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // case passing unnoticed.
    let caught: unknown;
    try {
      decodeHome(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(HomeFormatError);
    const error = caught as HomeFormatError;
    expect(error.path).toBe(path);
    expect(error.message).toContain(path);
  });

  it('names both the key and its record', () => {
    const text = homeWithDevice(DEVICE_TEXT.replace('"fanGear":3', '"fanGear":true'));
    expect(() => decodeHome(text)).toThrow(
      expect.objectContaining({ record: 'rooms[0].devices[0]', key: 'fanGear' }),
    );
  });

  // Every key of every record, so a value read under another key's name cannot go unseen.
  type Steps = readonly (string | number)[];
  // Follows the steps down the parsed JSON and returns the object itself, not a copy, so changing
  // the result changes the home it came from.
  const recordAt = (json: unknown, steps: Steps) =>
    steps.reduce<unknown>(
      (value, step) => (value as Record<string | number, unknown>)[step],
      json,
    ) as Record<string, unknown>;
  const records: [string, Steps][] = [
    ['', []],
    ['rooms[0].', ['rooms', 0]],
    ['rooms[0].devices[0].', ['rooms', 0, 'devices', 0]],
    ['rooms[0].devices[0].timerEntity.', ['rooms', 0, 'devices', 0, 'timerEntity']],
  ];
  // The rows come from the sample's own keys: 2 of the home, 4 of the room, 12 of the device and 3
  // of the timer make 21. A key added to the sample is covered without a new row.
  const everyKey = records.flatMap(([prefix, steps]) =>
    Object.entries(recordAt(JSON.parse(homeWithDevice(DEVICE_TEXT)), steps)).map(
      ([key, value]) => [`${prefix}${key}`, steps, key, value] as const,
    ),
  );
  // Keys whose absence the reader fills with a default. A new optional key that also stands in the
  // sample has to be added here, or its row expects a refusal.
  const optionalKeys = new Set(['nextRoomId', 'nextDeviceId', 'swayOpened', 'duration']);

  it.each(everyKey)('names %s when its value has the wrong type or is missing', (...row) => {
    const [path, steps, key, value] = row;
    // Parses a new home for each call, so the first change cannot leak into the second. It returns
    // the error's path, the error itself if it is of another class, or "read" when the text was
    // accepted.
    const refusal = (change: (record: Record<string, unknown>) => void) => {
      const home: unknown = JSON.parse(homeWithDevice(DEVICE_TEXT));
      change(recordAt(home, steps));
      try {
        decodeHome(JSON.stringify(home));
      } catch (error) {
        return error instanceof HomeFormatError ? error.path : error;
      }
      return 'read';
    };
    // A string becomes 0 and any other value becomes "x", which is wrong for numbers, booleans,
    // lists and records alike. Optional keys are refused here too: a default replaces a missing
    // value, not a bad one.
    expect(refusal((record) => (record[key] = typeof value === 'string' ? 0 : 'x'))).toBe(path);
    expect(refusal((record) => Reflect.deleteProperty(record, key))).toBe(
      optionalKeys.has(key) ? 'read' : path,
    );
  });
});

describe('ids that would break device addressing', () => {
  // These texts leave out nextDeviceId and nextRoomId and rely on their defaults, so only the ids
  // can cause a refusal.
  const room = (id: number, devices = '') => `{"id":${id},"name":"R${id}","devices":[${devices}]}`;
  const device = (id: number) => DEVICE_TEXT.replace('"id":2', `"id":${id}`);
  const home = (...rooms: string[]) => `{"rooms":[${rooms.join(',')}]}`;

  // For a repeated id the path names the later record and the message the earlier one: with rooms
  // 4, 2, 4 the fault is at rooms[2], already used by rooms[0].
  it.each([
    ['room id 0', home(room(0)), 'rooms[0].id', /outside 1\.\.12/],
    ['room id 13', home(room(1), room(13)), 'rooms[1].id', /outside 1\.\.12/],
    [
      'a repeated room id',
      home(room(4), room(2), room(4)),
      'rooms[2].id',
      /already used by rooms\[0\]/,
    ],
    ['device id 0', home(room(1, device(0))), 'rooms[0].devices[0].id', /outside 1\.\.15/],
    ['device id 16', home(room(1, device(16))), 'rooms[0].devices[0].id', /outside 1\.\.15/],
    [
      'a repeated device id in a room',
      home(room(1, [device(3), device(5), device(3)].join(','))),
      'rooms[0].devices[2].id',
      /already used by rooms\[0\]\.devices\[0\]/,
    ],
  ])('refuses %s', (_name, text, path, reason) => {
    expect(() => decodeHome(text)).toThrow(
      expect.objectContaining({ path, message: expect.stringMatching(reason) }),
    );
  });

  it('names the first earlier record with the repeated id', () => {
    // Device 7 stands at index 1 and again at index 3. Room 5 is repeated as well, but only in the
    // last room; the device fault inside rooms[1] is met first and is the one reported.
    const devices = [device(2), device(7), device(9), device(7)].join(',');
    expect(() => decodeHome(home(room(5), room(1, devices), room(5)))).toThrow(
      expect.objectContaining({
        path: 'rooms[1].devices[3].id',
        message: expect.stringContaining('device id 7 is already used by rooms[1].devices[1]'),
      }),
    );
    expect(() => decodeHome(home(room(5), room(1), room(8), room(1)))).toThrow(
      expect.objectContaining({
        path: 'rooms[3].id',
        message: expect.stringContaining('room id 1 is already used by rooms[1]'),
      }),
    );
  });

  it('accepts the same device id in different rooms and the full ranges', () => {
    // Counts down from 15 to 1, so the ids need not be sorted. All 12 rooms hold the same 15 ids,
    // which shows that uniqueness applies within a room.
    const devices = Array.from({ length: 15 }, (_, i) => device(15 - i)).join(',');
    const rooms = Array.from({ length: 12 }, (_, i) => room(i + 1, devices));
    const read = decodeHome(home(...rooms));
    expect(read.rooms).toHaveLength(12);
    expect(read.rooms.every((r) => r.devices.length === 15)).toBe(true);
  });
});

describe('any home built through the model', () => {
  // Days stop at 28 so that each date exists in every month.
  const localDate = fc
    .record({
      year: fc.integer({ min: 1, max: 9999 }),
      month: fc.integer({ min: 0, max: 11 }),
      day: fc.integer({ min: 1, max: 28 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.integer({ min: 0, max: 59 }),
      ms: fc.integer({ min: 0, max: 999 }),
    })
    .map(({ year, month, day, hour, minute, second, ms }) => {
      // The year is set afterwards because passing a year below 100 to the constructor would land
      // in the 1900s.
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month, day);
      date.setHours(hour, minute, second, ms);
      return date;
    });
  // The fixed names make sure that the empty text, characters JSON must escape and a surrogate
  // pair get tried, instead of leaving them to chance.
  const name = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.constantFrom('', '"\\/\n\t\u0000', '\u{1F600}'),
  );
  // The ranges are those the reader leaves unchanged. A wider one would break the round trip: fan
  // gear 4 would come back as 3, and lamp scene 4 as -1. The tiny brightness values are ones that
  // JavaScript prints with an exponent.
  const device = (id: number) =>
    fc
      .record({
        name,
        brightness: fc.oneof(
          fc.double({ min: 0, max: 1, noNaN: true }),
          fc.constantFrom(0, 1, 1e-7, 5e-324),
        ),
        colorTemp: fc.double({ min: 0, max: 1, noNaN: true }),
        fanGear: fc.integer({ min: 1, max: 3 }),
        isForward: fc.boolean(),
        swayOpened: fc.boolean(),
        fanOpened: fc.boolean(),
        lampOpened: fc.boolean(),
        lampSceneIndex: fc.integer({ min: -1, max: 3 }),
        fanSceneIndex: fc.integer({ min: -1, max: 1 }),
        endTime: localDate,
        duration: fc.integer({ min: 1, max: 24 * 60 }),
        active: fc.boolean(),
      })
      .map(({ name, endTime, duration, active, ...state }) => {
        // Assigning onto a real FanLamp keeps its class, which the strict comparison needs. The
        // timer's three values are taken out first, since they would otherwise become stray fields
        // of the lamp.
        const fan = Object.assign(new FanLamp(id, name), state);
        fan.timerEntity = new TimerEntity(endTime, duration, active);
        return fan;
      });
  // Ids are drawn first, without repeats because the reader refuses them, and one device is then
  // made per id. nextDeviceId goes up to 1000, well past the 1 to 16 that the writer has
  // ready-made texts for.
  const room = (id: number) =>
    fc
      .uniqueArray(fc.integer({ min: 1, max: 15 }), { maxLength: 15 })
      .chain((ids) =>
        fc.tuple(name, fc.tuple(...ids.map(device)), fc.integer({ min: 1, max: 1000 })),
      )
      .map(([roomName, devices, nextDeviceId]) => new Room(id, roomName, devices, nextDeviceId));
  const home = fc
    .uniqueArray(fc.integer({ min: 1, max: 12 }), { maxLength: 12 })
    .chain((ids) => fc.tuple(fc.tuple(...ids.map(room)), fc.integer({ min: 1, max: 1000 })))
    .map(([rooms, nextRoomId]) => new Home(rooms, nextRoomId));

  it('round-trips through its JSON text', async () => {
    await fc.assert(
      fc.property(home, (original) => {
        const text = encodeHome(original);
        const read = decodeHome(text);
        expect(read).toStrictEqual(original);
        // Encoding again must give the same bytes, so loading and saving an unchanged home leaves
        // its stored text as it was.
        expect(encodeHome(read)).toBe(text);
      }),
      { numRuns: 200 },
    );
  });

  it('is written exactly as the generic writer writes its map', async () => {
    // A JavaScript number does not tell 1 from 1.0, so the generic writer has to be told by key
    // which fields are reals.
    const reals = new Set(['brightness', 'colorTemp']);
    await fc.assert(
      fc.property(home, (original) => {
        expect(encodeHome(original)).toBe(writeJson(original.toJson(), reals));
      }),
      { numRuns: 200 },
    );
  });

  it('writes numbers beyond those the app gives a field as the generic writer does', async () => {
    // Aims at the limits of the writer's tables of ready-made texts. An id of 16 looks up index 15
    // in a table of 15 entries, finds nothing and is written directly; -0 has to come out as 0
    // whether or not the table holds it.
    const number = fc.oneof(
      fc.integer({ min: -3, max: 20 }),
      fc.integer(),
      fc.constantFrom(-0, 0.5, Number.MAX_SAFE_INTEGER, -1e21),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    );
    const oddDevice = fc
      .record({
        id: number,
        lampSceneIndex: number,
        fanGear: number,
        fanSceneIndex: number,
        duration: number,
        switches: fc.tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean()),
      })
      .map(({ id, duration, switches, ...values }) => {
        const fan = Object.assign(new FanLamp(id, 'Fan'), values);
        [fan.isForward, fan.swayOpened, fan.fanOpened, fan.lampOpened] = switches;
        fan.timerEntity = new TimerEntity(new Date(2024, 4, 6), duration);
        return fan;
      });
    const reals = new Set(['brightness', 'colorTemp']);
    await fc.assert(
      fc.property(number, number, number, fc.array(oddDevice, { maxLength: 4 }), (...values) => {
        const [roomId, nextDeviceId, nextRoomId, devices] = values;
        // These homes are only written, not read back, since the reader would refuse or adjust
        // many of their values.
        const odd = new Home([new Room(roomId, 'Room', devices, nextDeviceId)], nextRoomId);
        expect(encodeHome(odd)).toBe(writeJson(odd.toJson(), reals));
      }),
      { numRuns: 300 },
    );
  });

  // JSON has no such numbers, and JSON.stringify would quietly write null in their place. The
  // writer throws instead, so no text with a lost value comes out.
  it.each([NaN, Infinity])('refuses %s in an integer field as before', (value) => {
    const fan = new FanLamp(1, 'Fan');
    fan.fanGear = value;
    expect(() => encodeHome(new Home([new Room(1, 'Room', [fan])]))).toThrow(
      new RangeError(`cannot write ${value} under "fanGear" as JSON`),
    );
  });
});

describe('names as JSON.stringify writes them', () => {
  // The cases sit on the edges of the writer's quick test for escapes. A space, a tilde, U+007F,
  // U+2028 and U+FFFF pass it and are only put in quotes; quotes, backslashes, control characters
  // and surrogates go through JSON.stringify, which escapes a lone surrogate and leaves a pair as
  // it is.
  it.each([
    ['a quote', 'Fan "A"'],
    ['a backslash', 'C:\\fans'],
    ['control characters', '\u0000\u0008\n\u001f'],
    ['the last character left as it is', ' ~\u007f\u2028\uffff'],
    ['a lone high surrogate', 'fan \ud83d'],
    ['a lone low surrogate', '\ude00 fan'],
    ['a paired surrogate', 'fan \u{1F600}'],
    ['Cyrillic and Chinese', 'Кухня 客厅'],
  ])('%s', (_case, name) => {
    // The room and the device share the name because each writes its own through the same helper.
    const home = new Home([new Room(1, name, [new FanLamp(1, name)])]);
    const text = encodeHome(home);
    expect(text).toBe(writeJson(home.toJson(), new Set(['brightness', 'colorTemp'])));
    expect(decodeHome(text).rooms[0]?.devices[0]?.name).toBe(name);
  });
});

describe('stored device values out of their range', () => {
  // Puts one value into the sample and returns the device as the reader hands it back. The
  // duration belongs to the nested timer record, so it cannot be set on the device like the other
  // keys.
  const deviceWith = (key: string, value: unknown): FanLamp => {
    const device = JSON.parse(DEVICE_TEXT) as Record<string, unknown>;
    if (key === 'duration') {
      (device.timerEntity as Record<string, unknown>).duration = value;
    } else device[key] = value;
    const home = decodeHome(homeWithDevice(JSON.stringify(device)));
    const read = home.rooms[0]?.devices[0];
    if (!read) throw new Error('no device read');
    return read;
  };

  // Numbers on a scale move to the nearest end, so gear 99 becomes 3 and gear 0 becomes 1, while
  // an unknown scene becomes -1 and not its neighbour. A duration is raised to at least 1. Rows
  // with a value in range show that it stays untouched.
  it.each([
    ['fanGear', 99, 3],
    ['fanGear', 0, 1],
    ['fanGear', -4, 1],
    ['fanGear', 2, 2],
    ['brightness', 5, 1],
    ['brightness', -0.25, 0],
    ['brightness', 0.4, 0.4],
    ['colorTemp', 1.5, 1],
    ['colorTemp', -3, 0],
    // A scene the app does not know is no scene.
    ['lampSceneIndex', 42, -1],
    ['lampSceneIndex', -2, -1],
    ['lampSceneIndex', 3, 3],
    ['fanSceneIndex', 2, -1],
    ['fanSceneIndex', 1, 1],
    ['duration', 0, 1],
    ['duration', -60, 1],
    ['duration', 480, 480],
  ])('%s %j is read as %j', (key, stored, expected) => {
    const device = deviceWith(key, stored);
    const read = key === 'duration' ? device.timerEntity.duration : device[key as keyof FanLamp];
    expect(read).toBe(expected);
  });

  it('still refuses a value of the wrong type', () => {
    // 2.5 lies between gears 1 and 3, yet it is no integer. The type is checked before the range,
    // so the value is refused and not rounded.
    expect(() => deviceWith('fanGear', 2.5)).toThrow(HomeFormatError);
  });
});
