/*
 * Exercises the shared form of a home: QrHome.of builds it from a Home and a UUID, toText writes
 * it, and fromText reads it back or gives undefined. Exact text, tolerated variations and a table
 * of refusals are fixed by example. The size limit counts UTF-8 bytes, and a generated round trip
 * joins both directions for homes that fit it.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FanLamp } from './device';
import { Home } from './home';
import { QR_PAYLOAD_MAX_BYTES, QrDevice, QrHome, QrRoom } from './qr_entity';
import { Room } from './room';

const UUID = '12345678-9abc-4def-8123-456789abcdef';

/**
 * The names hold quotes and non-Latin letters to test escaping, and the first device gets changed
 * fan and timer state that the expected text must not show.
 */
function twoRoomHome(): Home {
  const lounge = new Room(1, 'Lounge "east"', [new FanLamp(2, 'Fan'), new FanLamp(7, 'Лампа')], 9);
  const study = new Room(11, '书房', [], 1);
  // State that must not travel.
  const fan = lounge.devices[0];
  if (fan) {
    fan.fanOpened = true;
    fan.fanGear = 1;
    fan.timerEntity.active = true;
  }
  return new Home([lounge, study], 12);
}

describe('QrHome', () => {
  it('writes a two-room home byte for byte: compact, keys in order, text as it is', () => {
    const text = QrHome.of(twoRoomHome(), UUID).toText();
    // Comparing the raw text rather than a parsed value also pins key order, spacing and the
    // unescaped "书房".
    expect(text).toBe(
      '{"zpu":"12345678-9abc-4def-8123-456789abcdef","zpr":[' +
        '{"i":1,"n":"Lounge \\"east\\"","d":[{"i":2,"n":"Fan"},{"i":7,"n":"Лампа"}]},' +
        '{"i":11,"n":"书房","d":[]}]}',
    );
  });

  it('reads keys by name, in any order, and ignores keys it does not know', () => {
    const shared = QrHome.fromText(
      '{"zpr":[{"d":[{"n":"Fan","i":3}],"n":"Hall","i":2,"extra":true}],"zpu":"' +
        UUID.toUpperCase() +
        '"}',
    );
    // The upper-case UUID is accepted and kept as written, not turned into lower case.
    expect(shared).toEqual(
      new QrHome(UUID.toUpperCase(), [new QrRoom(2, 'Hall', [new QrDevice(3, 'Fan')])]),
    );
  });

  it('accepts an empty room list', () => {
    expect(QrHome.fromText(`{"zpu":"${UUID}","zpr":[]}`)?.zpr).toEqual([]);
  });

  // Wraps the given room list in an otherwise valid payload, so a refusal comes from the rooms
  // themselves.
  const room = (fields: string) => `{"zpu":"${UUID}","zpr":[${fields}]}`;
  it.each([
    ['plain text', 'hello'],
    ['a URL', 'https://example.com/?zpu=1'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a JSON array', `[{"zpu":"${UUID}","zpr":[]}]`],
    ['JSON of another shape', '{"rooms":[],"nextRoomId":5}'],
    ['a missing zpu', '{"zpr":[]}'],
    ['a non-UUID zpu', '{"zpu":"12345678-9abc-4def-8123","zpr":[]}'],
    ['a UUID without dashes', '{"zpu":"123456789abc4def8123456789abcdef","zpr":[]}'],
    ['a number zpu', '{"zpu":12345678,"zpr":[]}'],
    ['zpr not an array', `{"zpu":"${UUID}","zpr":{}}`],
    ['a float room i', room('{"i":1.5,"n":"a","d":[]}')],
    ['a text room i', room('{"i":"1","n":"a","d":[]}')],
    ['a number room n', room('{"i":1,"n":1,"d":[]}')],
    ['a missing d', room('{"i":1,"n":"a"}')],
    ['a float device i', room('{"i":1,"n":"a","d":[{"i":2.5,"n":"b"}]}')],
    ['a device without n', room('{"i":1,"n":"a","d":[{"i":2}]}')],
    ['a device that is not an object', room('{"i":1,"n":"a","d":[2]}')],
    ['room id 0', room('{"i":0,"n":"a","d":[]}')],
    ['room id 13', room('{"i":13,"n":"a","d":[]}')],
    ['device id 16', room('{"i":1,"n":"a","d":[{"i":16,"n":"b"}]}')],
    ['a repeated room id', room('{"i":1,"n":"a","d":[]},{"i":1,"n":"b","d":[]}')],
    ['a repeated device id', room('{"i":1,"n":"a","d":[{"i":2,"n":"b"},{"i":2,"n":"c"}]}')],
    ['a 3 KB name', room(`{"i":1,"n":"${'x'.repeat(3000)}","d":[]}`)],
    ['a trailing comma', `{"zpu":"${UUID}","zpr":[],}`],
  ])('refuses %s whole', (_label, text) => {
    // One bad device voids the whole payload; the result is never a home with that device left
    // out.
    expect(QrHome.fromText(text)).toBeUndefined();
  });

  it('takes a payload right up to the capacity of one code and refuses one byte more', () => {
    const frame = room('{"i":1,"n":"","d":[]}');
    // The frame has an empty name, so `fill` is the number of bytes left for the name.
    const fill = QR_PAYLOAD_MAX_BYTES - new TextEncoder().encode(frame).length;
    // "é" takes two bytes in UTF-8, so `length / 2` of them fill `length` bytes. A limit counted
    // in characters would wrongly let the longer text through.
    const at = (length: number) => room(`{"i":1,"n":"${'é'.repeat(length / 2)}","d":[]}`);
    // An odd `fill` is rounded down to even, because the name grows two bytes at a time. The
    // accepted text then ends one byte short of the limit, and the next one passes it by one.
    expect(QrHome.fromText(at(fill - (fill % 2)))).toBeDefined();
    expect(QrHome.fromText(at(fill - (fill % 2) + 2))).toBeUndefined();
  });

  it('reads back every home it writes', async () => {
    // Ids are unique and start at 1 because fromText refuses repeated ids and 0, which would break
    // the round trip.
    const ids = (max: number, maxLength: number) =>
      fc.uniqueArray(fc.integer({ min: 1, max }), { maxLength });
    // The room ids are drawn first, and chain then makes one room for each. The list of names may
    // be shorter than the list of devices, and the rest get an empty name.
    const home = ids(12, 12).chain((roomIds) =>
      fc.tuple(
        ...roomIds.map((id) =>
          fc.tuple(fc.string({ unit: 'grapheme' }), ids(15, 15), fc.array(fc.string())).map(
            ([name, deviceIds, names]) =>
              new Room(
                id,
                name,
                deviceIds.map((d, k) => new FanLamp(d, names[k] ?? '')),
              ),
          ),
        ),
      ),
    );
    await fc.assert(
      fc.property(home, fc.uuid(), (rooms, uuid) => {
        const shared = QrHome.of(new Home(rooms), uuid);
        const text = shared.toText();
        // Drops the run instead of failing it when the text is over the limit, since fromText
        // would rightly refuse it.
        fc.pre(new TextEncoder().encode(text).length <= QR_PAYLOAD_MAX_BYTES);
        expect(QrHome.fromText(text)).toEqual(shared);
      }),
    );
  });
});
