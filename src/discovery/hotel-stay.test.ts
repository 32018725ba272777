/*
 * Checks the chooser's starting days and its label against tables of cases. `Date` months count
 * from 0 but `CalendarDay` months from 1, so `new Date(2025, 0, 31)` is expected as "2025-1-31".
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../screen/dates';
import { defaultStay, stayText } from './hotel-stay';

describe('the stay chooser', () => {
  // Month end, year end and a leap year are where adding 1 to the day number would fail; 23:59
  // shows that the hour does not matter.
  it.each([
    ['an ordinary day', new Date(2025, 2, 5, 23, 59), '2025-3-5', '2025-3-6'],
    ['31 January', new Date(2025, 0, 31), '2025-1-31', '2025-2-1'],
    ['31 December', new Date(2025, 11, 31, 12), '2025-12-31', '2026-1-1'],
    ['a leap day eve', new Date(2024, 1, 28), '2024-2-28', '2024-2-29'],
  ])('starts on %s with check-out the day after', (_case, today, checkIn, checkOut) => {
    const stay = defaultStay(today);
    expect([dateText(stay.checkIn), dateText(stay.checkOut)]).toEqual([checkIn, checkOut]);
  });

  it.each([
    ['5 to 7 March', { year: 2025, month: 3, day: 5 }, { year: 2025, month: 3, day: 7 }, '3/5-3/7'],
    [
      'check-out before check-in, as it stands',
      { year: 2025, month: 3, day: 7 },
      { year: 2025, month: 3, day: 5 },
      '3/7-3/5',
    ],
    ['across a year end', { year: 2025, month: 12, day: 30 }, { year: 2026, month: 1, day: 2 }, '12/30-1/2'],
  ])('writes the stay %s as month/day-month/day', (_case, checkIn, checkOut, text) => {
    expect(stayText({ checkIn, checkOut })).toBe(text);
  });
});
