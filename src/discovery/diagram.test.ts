import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { eatRoom } from '../screen/test-records';
import {
  cellColour,
  colourIndex,
  distinctInOrder,
  EAT_COLOURS,
  eatGroups,
  framedRooms,
  partySizes,
  type Rgb,
  readableInk,
  sameCount,
  seatsPass,
} from './diagram';

const countsOf = (seats: (number | string)[]) => distinctInOrder(seats, sameCount);
const indexesOf = (seats: (number | string)[]) => {
  const counts = countsOf(seats);
  return seats.map((seat) => colourIndex(seat, counts, sameCount));
};

describe('seat counts, colours and party sizes', () => {
  it.each([
    [
      [6, 10, 6, 4],
      [1, 2, 1, 3],
      ['不限', '4', '6', '10'],
    ],
    [
      [10, 6, 12, '8', 4, 2, 6, 8],
      [1, 2, 3, 4, 5, 6, 2, 4],
      ['不限', '2', '4', '6', '8', '10', '12'],
    ],
    [
      [9, 10, '9'],
      [1, 2, 1],
      ['不限', '9', '10'],
    ],
    [[], [], ['不限']],
  ])('seats %j give colours %j and sizes %j', (seats, indexes, sizes) => {
    expect(indexesOf(seats)).toEqual(indexes);
    expect(partySizes(countsOf(seats))).toEqual(sizes);
  });

  it('gives the 21st distinct seat count no colour, the 20th the last of the table', () => {
    const seats = Array.from({ length: 21 }, (_, n) => n + 1);
    const colours = indexesOf(seats).map((index) => cellColour(index, EAT_COLOURS));
    expect(colours[19]).toEqual([100, 140, 180]);
    expect(colours[20]).toBeNull();
    // Indexes 2 and 13 share one colour.
    expect(colours[1]).toEqual(colours[12]);
  });

  it('puts every room but roomtype 1 among the hall tables, each group in list order', () => {
    const rooms = [eatRoom('a', 4, 2), eatRoom('b', 6, '1'), eatRoom('c', 4, 3), eatRoom('d', 8, 1)];
    const { privateRooms, hallTables } = eatGroups(rooms);
    expect(privateRooms.map((room) => room.roomuuid)).toEqual(['b', 'd']);
    expect(hallTables.map((room) => room.roomuuid)).toEqual(['a', 'c']);
  });

  it('writes every colour in an ink that reaches 4.5:1', () => {
    const lum = (c: Rgb) =>
      c
        .map((v) => v / 255)
        .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, s, i) => sum + s * [0.2126, 0.7152, 0.0722][i]!, 0);
    const contrast = (a: Rgb, b: Rgb) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p) as [number, number];
      return (x + 0.05) / (y + 0.05);
    };
    const channel = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(fc.tuple(channel, channel, channel), (colour) => {
        const ink: Rgb = readableInk(colour) === '#000' ? [0, 0, 0] : [255, 255, 255];
        expect(contrast(colour, ink)).toBeGreaterThanOrEqual(4.5);
      }),
    );
  });
});

describe('framing', () => {
  const rooms = [eatRoom('R1', 6), eatRoom('R2', 10), eatRoom('T1', '6', 2), eatRoom('T2', 4, 2)];
  const inUse = [{ roomuuid: 'R1' }, { roomuuid: 'T9' }];

  it.each([
    ['no filter at all', null, null, ['R1', 'R2', 'T1', 'T2']],
    ['the size filter alone, 6: exactly 6 seats, not more', '6', null, ['R1', 'T1']],
    ['"不限" with rooms in use', '不限', inUse, ['R2', 'T1', 'T2']],
    ['6 with rooms in use', '6', inUse, ['T1']],
    ['a size no room has', '5', inUse, []],
    ['an empty in-use list', null, [], ['R1', 'R2', 'T1', 'T2']],
  ])('frames for %s', (_, size, used, ids) => {
    expect(framedRooms(rooms, seatsPass(size), used)).toEqual(ids);
  });

  it('takes a room in use whatever the kind of its id', () => {
    const numbered = [eatRoom('7', 4), { ...eatRoom('8', 4), roomuuid: 8 }];
    expect(framedRooms(numbered, seatsPass(null), [{ roomuuid: 7 }, { roomuuid: '8' }])).toEqual([]);
  });
});
