// The room pages' own rules: the order of the room pictures in the looping slider, and for a
// hotel stay its list of nights and the sums of the nightly prices.

import { addDays, dateText, daysBetween, readDate } from '../screen/dates';
import { amountValue, twoDecimals } from '../screen/money';
import type { NightDate } from '../store/types';

function present(name: unknown): name is string {
  return typeof name === 'string' && name.trim() !== '';
}

/**
 * The slider's pictures with their loop copies: a copy of picture 3 (else 2) in front, the
 * present pictures in order, a copy of picture 1 behind. A room without picture 1 gets a copy of
 * its first present picture behind instead, so the loop still wraps to where it started.
 */
export function roomSlides(
  roominfo1: unknown,
  roominfo2: unknown,
  roominfo3: unknown,
): { items: string[]; leadingCopy: boolean } {
  const pictures = [roominfo1, roominfo2, roominfo3].filter(present);
  const first = pictures[0];
  if (first === undefined) return { items: [], leadingCopy: false };
  const leading = present(roominfo3) ? roominfo3 : present(roominfo2) ? roominfo2 : null;
  const trailing = present(roominfo1) ? roominfo1 : first;
  return leading === null
    ? { items: [...pictures, trailing], leadingCopy: false }
    : { items: [leading, ...pictures, trailing], leadingCopy: true };
}

/**
 * The nights of a stay: each calendar day from check-in up to the day before check-out, and
 * always the check-in day. Null when either date is not a calendar date.
 */
export function nightList(checkIn: unknown, checkOut: unknown): NightDate[] | null {
  const from = readDate(checkIn);
  const to = readDate(checkOut);
  if (!from || !to) return null;
  const nights = Math.max(1, daysBetween(from, to));
  return Array.from({ length: nights }, (_, n) => ({ date: dateText(addDays(from, n)) }));
}

/** The stay's list and privileged prices as texts with two decimals; null when a price is not a number. */
export function staySums(pricelist: unknown): { list: string; privileged: string } | null {
  const nights = Array.isArray(pricelist) ? pricelist : [];
  let list = 0;
  let privileged = 0;
  for (const night of nights) {
    const price1 = amountValue(night?.price1);
    const price3 = amountValue(night?.price3);
    if (price1 === null || price3 === null) return null;
    list += price1;
    privileged += price3;
  }
  return { list: twoDecimals(list), privileged: twoDecimals(privileged) };
}
