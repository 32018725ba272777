// The hotel's room-state diagram and its stay chooser, without the page: rows by floor,
// colours by room type, the rooms framed as bookable, and the dates of the stay.

import { sameShopId as sameId } from '../screen/shop-open';
import type { Code, HotelRoomRecord, InUseRecord } from '../store/types';

/** The room-type choice that lets every type pass. */
export const ANY_TYPE = '不限';

type Rgb = readonly [number, number, number];

/** Cell backgrounds by colour index 1 to 13. */
export const ROOM_TYPE_COLOURS: readonly Rgb[] = [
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

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Each distinct room type of the list, in the order of its first appearance. */
export function roomTypes(rooms: readonly HotelRoomRecord[]): string[] {
  return [...new Set(rooms.map((room) => text(room.roomtypename)))];
}

/** The background of a room type's cells: by its position among the types, none from the 14th on. */
export function typeColour(types: readonly string[], roomtypename: unknown): Rgb | null {
  const index = types.indexOf(text(roomtypename));
  return index < 0 ? null : (ROOM_TYPE_COLOURS[index] ?? null);
}

/** Black or white, whichever reads better on the background. */
export function textOn([r, g, b]: Rgb): '#000' | '#fff' {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? '#000' : '#fff';
}

export interface FloorRow {
  floor: string;
  rooms: HotelRoomRecord[];
}

/** A floor as the service sends it, a number or a numeric text; 12 and "12" are one floor. */
function floorKey(floornum: unknown): number | string {
  const floor = text(floornum).trim();
  return floor !== '' && Number.isFinite(Number(floor)) ? Number(floor) : floor;
}

/**
 * One row per floor in ascending numeric order (12 after 9), each with that floor's rooms in
 * list order. A floor that is no number comes after the numbered ones.
 */
export function floorRows(rooms: readonly HotelRoomRecord[]): FloorRow[] {
  const rows = new Map<number | string, FloorRow>();
  for (const room of rooms) {
    const key = floorKey(room.floornum);
    const row = rows.get(key) ?? { floor: String(key), rooms: [] };
    row.rooms.push(room);
    rows.set(key, row);
  }
  const order = (a: number | string, b: number | string) => {
    if (typeof a === 'number' && typeof b === 'number') return a - b;
    if (typeof a === 'number') return -1;
    if (typeof b === 'number') return 1;
    return 0;
  };
  return [...rows.keys()].sort(order).map((key) => rows.get(key)!);
}

export interface FrameFilters {
  /** The chosen room type; null while none was chosen. */
  type: string | null;
  /** The rooms in use in the saved stay; null while no stay was saved on the page. */
  inUse: readonly InUseRecord[] | null;
}

/** The rooms that can be booked, row by row and left to right. */
export function framedRooms(rows: readonly FloorRow[], { type, inUse }: FrameFilters): Code[] {
  const framed: Code[] = [];
  for (const row of rows) {
    for (const room of row.rooms) {
      const typePasses = type === null || type === ANY_TYPE || type === text(room.roomtypename);
      const stayPasses = inUse === null || !inUse.some((taken) => sameId(taken?.roomuuid, room.roomuuid));
      if (typePasses && stayPasses) framed.push(room.roomuuid);
    }
  }
  return framed;
}

/** A date as the chooser's three boxes hold it. */
export interface DateBoxes {
  year: number;
  month: number;
  day: number;
}

export const BOX_RANGES: Readonly<Record<keyof DateBoxes, { min: number; max: number }>> = {
  year: { min: 1800, max: 9999 },
  month: { min: 1, max: 12 },
  day: { min: 1, max: 31 },
};

export function clampBox(box: keyof DateBoxes, value: number): number {
  const { min, max } = BOX_RANGES[box];
  return Math.min(max, Math.max(min, Math.trunc(value)));
}

function boxesOf(date: Date): DateBoxes {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The chooser's boxes when the page loads: check-in today, check-out the calendar day after. */
export function defaultStay(today: Date): { checkIn: DateBoxes; checkOut: DateBoxes } {
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return { checkIn: boxesOf(today), checkOut: boxesOf(tomorrow) };
}

/** The boxes as a date text, as they stand: "2025-3-5". */
export function dateText({ year, month, day }: DateBoxes): string {
  return `${year}-${month}-${day}`;
}

/** The stay item's text: check-in month/day, "-", check-out month/day ("3/5-3/7"). */
export function stayText(checkIn: DateBoxes, checkOut: DateBoxes): string {
  return `${checkIn.month}/${checkIn.day}-${checkOut.month}/${checkOut.day}`;
}
