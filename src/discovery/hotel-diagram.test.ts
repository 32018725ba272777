/*
 * Checks the hotel diagram's pure functions without rendering a page: grouping rooms by floor,
 * colouring them by type, choosing the framed ones, and building and clamping stay dates. Rooms
 * come from one small builder, and most cases are tables of input and expected output. Expected
 * lists are compared in order, so they pin down the drawing order as well as the content.
 */
import { describe, expect, it } from 'vitest';
import type { HotelRoomRecord } from '../store/types';
import {
  ANY_TYPE,
  clampBox,
  dateText,
  defaultStay,
  floorRows,
  framedRooms,
  ROOM_TYPE_COLOURS,
  roomTypes,
  stayText,
  textOn,
  typeColour,
} from './hotel-diagram';

/**
 * Builds a room whose number equals its id; the cases vary just the id, floor and type, which are
 * what the functions under test read.
 */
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

/**
 * Reduces rows to floor text and room ids, so a failure shows the grouping rather than whole
 * records.
 */
const rowsOf = (rooms: HotelRoomRecord[]) =>
  floorRows(rooms).map((row) => [row.floor, row.rooms.map((r) => r.roomuuid)]);

describe('rows by floor', () => {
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

describe('room types and their colours', () => {
  // 标准间 first appears third in the list but is the second distinct type, so it takes the second
  // colour.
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

  // The palette has 13 entries. Type 14 sits at index 13, past its end, and an unknown type has
  // index -1; both come out as null.
  it('gives the 14th type no colour', () => {
    const types = roomTypes(Array.from({ length: 14 }, (_, n) => room(`r${n}`, 1, `型${n + 1}`)));
    expect(typeColour(types, '型13')).toEqual([100, 140, 180]);
    expect(typeColour(types, '型14')).toBeNull();
    expect(typeColour(types, '没有')).toBeNull();
  });

  it('writes room numbers in black or white, whichever reads at 4.5:1 or better', () => {
    // Computes relative luminance separately from textOn, so the test does not lean on the
    // function it checks.
    const luminance = (rgb: readonly number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const colour of ROOM_TYPE_COLOURS) {
      // Black text has luminance 0 and white 1. For the first colour, 80, 140, 180, the luminance
      // is about 0.24, so black gives roughly 0.29 / 0.05 = 5.8 while white would give about 3.7.
      const [light, dark] = [luminance(colour), textOn(colour) === '#000' ? 0 : 1];
      const ratio = (Math.max(light, dark) + 0.05) / (Math.min(light, dark) + 0.05);
      expect(ratio, String(colour)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('framing', () => {
  // Floor 3 is listed first on purpose: the expected ids below start with floor 1, which shows
  // that framing follows the rows and not the input.
  const rows = floorRows([
    room('301', 3, '标准间'),
    room('101', 1, '标准间'),
    room('102', 1, '大床房'),
    room('1201', 12, '套房'),
  ]);
  // Null means the filter is not in use, while an empty in-use list is a saved stay with nothing
  // taken; both let every room through.
  it.each([
    ['no type chosen and no stay saved', null, null, ['101', '102', '301', '1201']],
    ['a type before any stay', '标准间', null, ['101', '301']],
    ['any type', ANY_TYPE, null, ['101', '102', '301', '1201']],
    ['a stay with nothing in use', null, [], ['101', '102', '301', '1201']],
    ['a stay with rooms in use', null, [{ roomuuid: '102' }, { roomuuid: '1201' }], ['101', '301']],
    ['a type and a stay', '标准间', [{ roomuuid: '301' }], ['101']],
    ['a type no room has', '家庭房', [], []],
  ])('%s', (_case, type, inUse, framed) => {
    expect(framedRooms(rows, { type, inUse })).toEqual(framed);
  });

  it('matches rooms in use by id, a number and its text alike', () => {
    // Room 7 is a number here and a text in the in-use list, room 8 the other way round, so both
    // count as taken and none is left.
    const numbered = floorRows([{ ...room('x', 1), roomuuid: 7 }, room('8', 1)]);
    expect(framedRooms(numbered, { type: null, inUse: [{ roomuuid: '7' }, { roomuuid: 8 }] })).toEqual([]);
  });
});

describe('stay chooser', () => {
  // Date months count from 0, so 2025, 0, 31 is 31 January. The day after is built as day 32,
  // which Date rolls over to 1 February.
  it.each([
    ['an ordinary day', new Date(2025, 2, 5, 23, 59), '2025-3-5', '2025-3-6'],
    ['31 January', new Date(2025, 0, 31), '2025-1-31', '2025-2-1'],
    ['31 December', new Date(2025, 11, 31, 12), '2025-12-31', '2026-1-1'],
    ['a leap day eve', new Date(2024, 1, 28), '2024-2-28', '2024-2-29'],
  ])('starts on %s with check-out the day after', (_case, today, checkIn, checkOut) => {
    const stay = defaultStay(today);
    expect([dateText(stay.checkIn), dateText(stay.checkOut)]).toEqual([checkIn, checkOut]);
  });

  // Neither function checks the calendar: a reversed stay and 31 April are written just as given.
  it('writes the stay as month/day-month/day and the dates as they stand', () => {
    const checkIn = { year: 2025, month: 3, day: 5 };
    const checkOut = { year: 2025, month: 3, day: 7 };
    expect(stayText(checkIn, checkOut)).toBe('3/5-3/7');
    expect(stayText(checkOut, checkIn)).toBe('3/7-3/5');
    expect(dateText({ year: 2025, month: 4, day: 31 })).toBe('2025-4-31');
  });

  // Values outside a box's range move to the nearer bound, and one inside it is kept.
  it.each([
    ['year', 1799, 1800],
    ['year', 2026, 2026],
    ['month', 0, 1],
    ['month', 13, 12],
    ['day', 32, 31],
    ['day', 0, 1],
  ] as const)('keeps the %s box in its range: %d gives %d', (box, value, kept) => {
    expect(clampBox(box, value)).toBe(kept);
  });
});
