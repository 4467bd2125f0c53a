/*
 * Checks how new room and device ids are chosen and how the counter stored on the home or room
 * moves with them. Tables of ids in use and counters pin the exact id and the next counter, one
 * case deletes a room first, and random id sets then check only that the id is in range and
 * unused. Each case builds its own model, because both functions write the advanced counter back
 * into the object they are given.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { FanLamp } from '../../model/device';
import { Home } from '../../model/home';
import { Room } from '../../model/room';
import { newDeviceId, newRoomId } from './new_ids';

function homeWith(ids: number[], nextRoomId: number): Home {
  return new Home(
    ids.map((id) => new Room(id, `room ${id}`)),
    nextRoomId,
  );
}

function roomWith(ids: number[], nextDeviceId: number): Room {
  return new Room(
    1,
    'room',
    ids.map((id) => new FanLamp(id, `device ${id}`)),
    nextDeviceId,
  );
}

/**
 * Both ends are included, hence the + 1: range(1, 11) holds 11 ids.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('newRoomId', () => {
  // The columns are label, ids in use, counter before, expected id, counter after. A counter of 5
  // counts as unset and is lifted above the highest id: with [1, 2, 7] it becomes 8, which is
  // handed out, and 9 is stored. With room 12 in use the lift gives 13, past the last id, so the
  // smallest free id, 2, is taken and the counter stays at 13.
  it.each([
    ['the default home', [1, 2, 3, 4], 5, 5, 6],
    ['the default home after one added room', [1, 2, 3, 4, 5], 6, 6, 7],
    ['an imported home with gaps', [1, 2, 7], 5, 8, 9],
    ['an imported home listed out of order', [9, 1, 7], 5, 10, 11],
    ['an imported home holding room 12', [1, 12, 3, 4], 5, 2, 13],
    ['a counter past the end: smallest free id', [1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12], 13, 5, 13],
    ['a counter past the end with 1..11 all used', range(1, 11), 13, 12, 13],
    ['a counter at 12', [1, 2, 3, 4], 12, 12, 13],
    ['a home without rooms', [], 5, 5, 6],
    // Only an edited store has a counter below an id in use; the id must stay unique.
    ['a counter below ids in use', [1, 2, 3, 4], 3, 5, 6],
  ])('%s', (_label, ids, counter, expectedId, expectedCounter) => {
    const home = homeWith(ids, counter);
    expect(newRoomId(home)).toBe(expectedId);
    expect(home.nextRoomId).toBe(expectedCounter);
  });

  it('gives 5 after room 5 of 1..12 was deleted, and keeps the counter at 13', () => {
    const home = homeWith(range(1, 12), 13);
    // Index 4 holds room 5, so 5 becomes the only free id.
    home.rooms.splice(4, 1);
    expect(newRoomId(home)).toBe(5);
    expect(home.nextRoomId).toBe(13);
  });
});

describe('newDeviceId', () => {
  it.each([
    ['an empty room', [], 1, 1, 2],
    ['imported devices 3 and 9', [3, 9], 1, 10, 11],
    ['imported devices out of order', [9, 3], 1, 10, 11],
    ['a kept counter', [1, 2], 3, 3, 4],
    [
      'a counter past the end: smallest free id',
      [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
      16,
      3,
      16,
    ],
    ['a counter past the end with 1..14 all used', range(1, 14), 16, 15, 16],
    ['an imported room holding device 15', [15, 2], 1, 1, 16],
  ])('%s', (_label, ids, counter, expectedId, expectedCounter) => {
    const room = roomWith(ids, counter);
    expect(newDeviceId(room)).toBe(expectedId);
    expect(room.nextDeviceId).toBe(expectedCounter);
  });
});

describe('ids stay unique and in range', () => {
  // The length limits, 11 of 12 and 14 of 15, leave at least one id free, which both functions
  // require of their caller. With all ids taken the last id would be returned although it is in
  // use.
  const distinctIds = (max: number, maxLength: number) =>
    fc.uniqueArray(fc.integer({ min: 1, max }), { maxLength });

  it('for rooms of any home below the limit, whatever the counter', async () => {
    await fc.assert(
      fc.property(distinctIds(12, 11), fc.integer({ min: 1, max: 20 }), (ids, counter) => {
        const home = homeWith(ids, counter);
        const id = newRoomId(home);
        expect(id).toBeGreaterThanOrEqual(1);
        expect(id).toBeLessThanOrEqual(12);
        expect(ids).not.toContain(id);
      }),
    );
  });

  it('for devices of any room below the limit, whatever the counter', async () => {
    await fc.assert(
      fc.property(distinctIds(15, 14), fc.integer({ min: 1, max: 20 }), (ids, counter) => {
        const room = roomWith(ids, counter);
        const id = newDeviceId(room);
        expect(id).toBeGreaterThanOrEqual(1);
        expect(id).toBeLessThanOrEqual(15);
        expect(ids).not.toContain(id);
      }),
    );
  });
});
