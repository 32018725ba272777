/*
 * Checks the diagram rules as plain functions, without drawing a page. Seat counts and room types
 * are first reduced to their distinct values, a value's place among these gives an index that
 * starts at 1, and the index picks a colour from a table. The small helpers chain those functions,
 * so a case covers the whole path from records to colours, sizes or rows. The framing cases join a
 * filter with an in-use list and compare the room ids that are left, order included.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { eatRoom } from '../screen/test-records';
import type { HotelRoomRecord } from '../store/types';
import {
  ANY,
  cellColour,
  colourIndex,
  distinctInOrder,
  EAT_COLOURS,
  eatGroups,
  floorRows,
  framedRooms,
  HOTEL_COLOURS,
  partySizes,
  type Rgb,
  readableInk,
  roomTypes,
  sameCount,
  sameType,
  seatsPass,
  typePass,
} from './diagram';

const countsOf = (seats: (number | string)[]) => distinctInOrder(seats, sameCount);
/**
 * The same equality builds the distinct list and searches it. For [9, 10, '9'] the list is [9,
 * 10], so the last seat finds the first entry and gets index 1.
 */
const indexesOf = (seats: (number | string)[]) => {
  const counts = countsOf(seats);
  return seats.map((seat) => colourIndex(seat, counts, sameCount));
};

describe('seat counts, colours and party sizes', () => {
  // Colour indexes follow first appearance while sizes follow the number. In the second row the
  // text '8' comes fourth, so the later number 8 also gets index 4, yet the size 8 stands between
  // 6 and 10.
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
    // Seats 1 to 21 are all distinct, so each index equals its seat count. Index 21 looks one past
    // the 20 entries of the table and has to come back as null, not undefined.
    const seats = Array.from({ length: 21 }, (_, n) => n + 1);
    const colours = indexesOf(seats).map((index) => cellColour(index, EAT_COLOURS));
    expect(colours[19]).toEqual([100, 140, 180]);
    expect(colours[20]).toBeNull();
    // Indexes 2 and 13 share one colour.
    expect(colours[1]).toEqual(colours[12]);
  });

  it('puts every room but roomtype 1 among the hall tables, each group in list order', () => {
    // The third argument is the room type. The text '1' has to count as the number 1, or room b
    // would land among the hall tables.
    const rooms = [eatRoom('a', 4, 2), eatRoom('b', 6, '1'), eatRoom('c', 4, 3), eatRoom('d', 8, 1)];
    const { privateRooms, hallTables } = eatGroups(rooms);
    expect(privateRooms.map((room) => room.roomuuid)).toEqual(['b', 'd']);
    expect(hallTables.map((room) => room.roomuuid)).toEqual(['a', 'c']);
  });

  it('writes every colour in an ink that reaches 4.5:1', () => {
    // The luminance formula is written out again here, so that the check does not lean on the
    // function that chose the ink.
    const lum = (c: Rgb) =>
      c
        .map((v) => v / 255)
        .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, s, i) => sum + s * [0.2126, 0.7152, 0.0722][i]!, 0);
    const contrast = (a: Rgb, b: Rgb) => {
      // The lighter of the two goes on top, which keeps the ratio at 1 or more whichever colour is
      // passed first.
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p) as [number, number];
      return (x + 0.05) / (y + 0.05);
    };
    // The property draws colours from the whole RGB range, so the promise holds for more than the
    // entries of the two tables.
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
  // T9 matches no room of the list and must have no effect, so only R1 is taken out.
  const inUse = [{ roomuuid: 'R1' }, { roomuuid: 'T9' }];

  // A null list and an empty list frame the same rooms here for different reasons: null switches
  // the date filter off, while an empty list is an answer in which no room is taken.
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
    // Both directions are covered: a text id against a number in the in-use list, and a number
    // against a text.
    const numbered = [eatRoom('7', 4), { ...eatRoom('8', 4), roomuuid: 8 }];
    expect(framedRooms(numbered, seatsPass(null), [{ roomuuid: 7 }, { roomuuid: '8' }])).toEqual([]);
  });
});

/** The colour of a type's cells, as the hotel page draws them. */
const typeColour = (types: string[], type: unknown) =>
  cellColour(colourIndex(type, types, sameType), HOTEL_COLOURS);

function room(roomuuid: string, floornum: number | string, roomtypename = '标准间'): HotelRoomRecord {
  return {
    roomuuid,
    shopuuid: '1001',
    roomnum: roomuuid,
    floornum,
    roomtypename,
    roommany: 2,
    roomtype: 1,
    roominfo1: '',
    roominfo2: '',
    roominfo3: '',
  };
}

const rowsOf = (rooms: HotelRoomRecord[]) =>
  floorRows(rooms).map((row) => [row.floor, row.rooms.map((r) => r.roomuuid)]);

describe('hotel rows by floor', () => {
  // Floors need a numeric order, since as texts '12' would come before '2'. The merged row of the
  // second case keeps a before c because rooms are added in list order.
  it.each([
    [
      'floors 3, 1, 12, 2 in list order',
      [room('a', 3), room('b', 1), room('c', 12), room('d', 2)],
      [
        ['1', ['b']],
        ['2', ['d']],
        ['3', ['a']],
        ['12', ['c']],
      ],
    ],
    [
      'a floor as number and as text is one row, its rooms in list order',
      [room('a', '12'), room('b', 9), room('c', 12)],
      [
        ['9', ['b']],
        ['12', ['a', 'c']],
      ],
    ],
    [
      'a floor that is no number comes last',
      [room('a', '大堂'), room('b', 2)],
      [
        ['2', ['b']],
        ['大堂', ['a']],
      ],
    ],
    ['no rooms', [], []],
  ])('%s', (_case, rooms, rows) => {
    expect(rowsOf(rooms)).toEqual(rows);
  });
});

describe('hotel room types and their colours', () => {
  it('colours two types by first appearance, the second first seen on a later floor', () => {
    const rooms = [
      room('a', 1, '大床房'),
      room('b', 1, '大床房'),
      room('c', 2, '标准间'),
      room('d', 3, '大床房'),
    ];
    const types = roomTypes(rooms);
    expect(types).toEqual(['大床房', '标准间']);
    expect(rooms.map((r) => typeColour(types, r.roomtypename))).toEqual([
      [80, 140, 180],
      [80, 140, 180],
      [130, 120, 130],
      [80, 140, 180],
    ]);
  });

  it('gives the 14th type no colour', () => {
    // '型14' gets index 14, one past the 13 entries. A type that is not in the list gets index 0,
    // which reads position -1 of the table and is null as well.
    const types = roomTypes(Array.from({ length: 14 }, (_, n) => room(`r${n}`, 1, `型${n + 1}`)));
    expect(typeColour(types, '型13')).toEqual([100, 140, 180]);
    expect(typeColour(types, '型14')).toBeNull();
    expect(typeColour(types, '没有')).toBeNull();
  });
});

describe('hotel framing', () => {
  // The rooms go through the floor rows first, as framed ids must come in the order of the cells:
  // 301 is first in the list but third in the expected result.
  const cells = floorRows([
    room('301', 3, '标准间'),
    room('101', 1, '标准间'),
    room('102', 1, '大床房'),
    room('1201', 12, '套房'),
  ]).flatMap((row) => row.rooms);
  it.each([
    ['no type chosen and no stay saved', null, null, ['101', '102', '301', '1201']],
    ['a type before any stay', '标准间', null, ['101', '301']],
    ['any type', ANY, null, ['101', '102', '301', '1201']],
    ['a stay with nothing in use', null, [], ['101', '102', '301', '1201']],
    ['a stay with rooms in use', null, [{ roomuuid: '102' }, { roomuuid: '1201' }], ['101', '301']],
    ['a type and a stay', '标准间', [{ roomuuid: '301' }], ['101']],
    ['a type no room has', '家庭房', [], []],
  ])('%s', (_case, type: string | null, inUse: { roomuuid: string }[] | null, framed) => {
    expect(framedRooms(cells, typePass(type), inUse)).toEqual(framed);
  });
});
