// The room-state diagram of a shop page: the distinct values its colours and filter choices come
// from, the colour of a cell, and which rooms are framed as bookable. The restaurant page keys
// its rooms by seat count and groups them by kind, the hotel page keys them by room type and
// rows them by floor; both frame the same way.
import { sameShopId } from '../screen/shop-open';
import { text } from '../screen/text';
import type { Code, EatRoomRecord, HotelRoomRecord, InUseRecord } from '../store/types';

export type Rgb = readonly [number, number, number];

/** Cell colours of the restaurant diagram by seat-count index (1 first); indexes 2 and 13 share one. */
export const EAT_COLOURS: readonly Rgb[] = [
  [120, 160, 180],
  [140, 180, 180],
  [160, 160, 180],
  [120, 140, 140],
  [140, 200, 220],
  [130, 128, 169],
  [136, 160, 122],
  [90, 150, 180],
  [80, 140, 180],
  [90, 120, 180],
  [130, 140, 160],
  [140, 140, 160],
  [140, 180, 180],
  [110, 150, 200],
  [130, 160, 140],
  [90, 120, 160],
  [100, 90, 150],
  [180, 160, 200],
  [140, 200, 160],
  [100, 140, 180],
];

/** Cell colours of the hotel diagram by room-type index (1 first); from the 14th type on, none. */
export const HOTEL_COLOURS: readonly Rgb[] = [
  [80, 140, 180],
  [130, 120, 130],
  [170, 140, 160],
  [140, 180, 180],
  [120, 90, 180],
  [120, 110, 180],
  [160, 160, 180],
  [120, 140, 140],
  [140, 200, 220],
  [130, 100, 169],
  [136, 160, 122],
  [90, 150, 180],
  [100, 140, 180],
];

/** The choice that switches a filter off. */
export const ANY = '不限';

/** Room ids, like shop ids, arrive as numbers or numeric texts. */
export const sameRoomId = sameShopId;

/** Seat counts arrive as numbers or numeric texts: 4 and "4" are one count. */
export function sameCount(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const [x, y] = [countValue(a), countValue(b)];
  return x !== null && x === y;
}

function countValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Each distinct value once, in the order of its first appearance. */
export function distinctInOrder<T>(values: readonly T[], same: (a: T, b: T) => boolean): T[] {
  const distinct: T[] = [];
  for (const value of values) if (!distinct.some((seen) => same(seen, value))) distinct.push(value);
  return distinct;
}

/** The position (1 first) of a value among the distinct values; 0 when it is not there. */
export function colourIndex<T>(value: T, distinct: readonly T[], same: (a: T, b: T) => boolean): number {
  return distinct.findIndex((seen) => same(seen, value)) + 1;
}

/** The colour of an index; none beyond the table. */
export function cellColour(index: number, table: readonly Rgb[]): Rgb | null {
  return table[index - 1] ?? null;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Black or white, whichever reads better on the colour: one of them always reaches 4.5:1. */
export function readableInk(colour: Rgb): '#000' | '#fff' {
  const l = luminance(colour);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000' : '#fff';
}

export function rgbText([r, g, b]: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}

/** The seat counts behind "不限", sorted by number (10 after 9); counts that are no number go last. */
export function partySizes(counts: readonly Code[]): string[] {
  const sorted = [...counts].sort((a, b) => {
    const [x, y] = [countValue(a), countValue(b)];
    if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
    return x - y;
  });
  return [ANY, ...sorted.map(String)];
}

/** The restaurant diagram: private rooms (`roomtype` 1) and all other rooms as hall tables, each in list order. */
export function eatGroups(rooms: readonly EatRoomRecord[]): {
  privateRooms: EatRoomRecord[];
  hallTables: EatRoomRecord[];
} {
  const isPrivate = (room: EatRoomRecord) => sameCount(room.roomtype, 1);
  return { privateRooms: rooms.filter(isPrivate), hallTables: rooms.filter((room) => !isPrivate(room)) };
}

/**
 * The rooms framed as bookable, in the order the cells are shown: those that pass the page's
 * own filter and are in no entry of the in-use list. A null in-use list switches the date
 * filter off.
 */
export function framedRooms<R extends { roomuuid: Code }>(
  cells: readonly R[],
  passes: (room: R) => boolean,
  inUse: readonly InUseRecord[] | null,
): Code[] {
  const taken = (room: R) => inUse?.some((entry) => sameRoomId(entry?.roomuuid, room.roomuuid)) ?? false;
  return cells.filter((room) => passes(room) && !taken(room)).map((room) => room.roomuuid);
}

/** The restaurant's size filter: off (null), "不限", or exactly the room's seat count. */
export function seatsPass(partySize: string | null): (room: EatRoomRecord) => boolean {
  return (room) => partySize === null || partySize === ANY || sameCount(partySize, room.roommany);
}

/** Room types are texts; a type that comes as a number is its text. */
export function sameType(a: unknown, b: unknown): boolean {
  return text(a) === text(b);
}

/** The hotel's room types in the order of their first appearance, unsorted. */
export function roomTypes(rooms: readonly HotelRoomRecord[]): string[] {
  return distinctInOrder(
    rooms.map((room) => text(room.roomtypename)),
    sameType,
  );
}

export interface FloorRow {
  floor: string;
  rooms: HotelRoomRecord[];
}

/**
 * The hotel diagram: one row per floor in ascending numeric order (12 after 9), each with that
 * floor's rooms in list order; 12 and "12" are one floor, and a floor that is no number goes last.
 */
export function floorRows(rooms: readonly HotelRoomRecord[]): FloorRow[] {
  const rows = new Map<number | string, FloorRow>();
  for (const room of rooms) {
    const key = countValue(room.floornum) ?? text(room.floornum).trim();
    const row = rows.get(key);
    if (row) row.rooms.push(room);
    else rows.set(key, { floor: String(key), rooms: [room] });
  }
  const order = (a: number | string, b: number | string) =>
    typeof a === 'number' && typeof b === 'number'
      ? a - b
      : Number(typeof a !== 'number') - Number(typeof b !== 'number');
  return [...rows.keys()].sort(order).map((key) => rows.get(key) as FloorRow);
}

/** The hotel's type filter: off (null), "不限", or exactly the room's type. */
export function typePass(type: string | null): (room: HotelRoomRecord) => boolean {
  return (room) => type === null || type === ANY || sameType(type, room.roomtypename);
}
