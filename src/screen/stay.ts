// A hotel stay as the room page prices it and the order form shows it: the nights between
// check-in and check-out, the two sums of their prices, and which room and stay those sums
// belong to.

import type { Code, NightDate, PricedStay } from '../store/types';
import { sameShopId as sameId } from './shop-open';

const MS_PER_DAY = 86_400_000;

/** A "Y-M-D" date as a day count; a day past the month's end rolls over as the calendar does. */
function dayNumber(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const match = /^(\d+)-(\d+)-(\d+)$/.exec(date.trim());
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  const ms = at.getTime();
  return Number.isFinite(ms) ? Math.round(ms / MS_PER_DAY) : null;
}

function dateText(dayCount: number): string {
  const at = new Date(dayCount * MS_PER_DAY);
  return `${at.getUTCFullYear()}-${at.getUTCMonth() + 1}-${at.getUTCDate()}`;
}

/**
 * The nights of a stay: every day from check-in up to the day before check-out, and always at
 * least the check-in day. Empty when check-in is no date.
 */
export function nightList(dateIn: unknown, dateOut: unknown): NightDate[] {
  const first = dayNumber(dateIn);
  if (first === null) return [];
  const last = dayNumber(dateOut) ?? first + 1;
  const nights: NightDate[] = [{ date: dateText(first) }];
  for (let day = first + 1; day < last; day++) nights.push({ date: dateText(day) });
  return nights;
}

/** A yuan amount sent as a number or a decimal text; null for anything else. */
export function amountOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** Whole cents, half a cent rounding up, without the binary error of `n * 100` (1.005 is 101). */
function cents(n: number): number {
  const shifted = Number(`${n}e2`);
  return Math.round(Number.isFinite(shifted) ? shifted : n * 100);
}

/** An amount with two decimals ("288.50"); null when it is no amount. */
export function twoDecimals(value: unknown): string | null {
  const n = amountOf(value);
  if (n === null) return null;
  const c = cents(n);
  const sign = c < 0 ? '-' : '';
  const whole = Math.abs(c);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** An amount without fixed decimals (a stored "360.00" shows as 360); null when it is no amount. */
export function shortAmount(value: unknown): string | null {
  const n = amountOf(value);
  return n === null ? null : String(n);
}

export interface StaySums {
  /** Sum of the list prices, two decimals. */
  total: string;
  /** Sum of the privileged prices, two decimals: the amount of the order. */
  privileged: string;
}

/** The two sums of a price reply, each added up from 0; a price that is no amount adds nothing. */
export function staySums(pricelist: unknown): StaySums {
  let total = 0;
  let privileged = 0;
  for (const night of Array.isArray(pricelist) ? pricelist : []) {
    total += amountOf((night as { price1?: unknown } | null)?.price1) ?? 0;
    privileged += amountOf((night as { price3?: unknown } | null)?.price3) ?? 0;
  }
  return { total: twoDecimals(total) ?? '0.00', privileged: twoDecimals(privileged) ?? '0.00' };
}

/** Whether stored sums priced for `priced` belong to this room and stay. */
export function pricedFor(
  priced: PricedStay | null | undefined,
  room: { shopuuid?: Code; roomuuid?: Code } | null | undefined,
  dateIn: unknown,
  dateOut: unknown,
): boolean {
  if (!priced || !room) return false;
  return (
    sameId(priced.shopuuid, room.shopuuid) &&
    sameId(priced.roomuuid, room.roomuuid) &&
    priced.date_in === dateIn &&
    priced.date_out === dateOut
  );
}
