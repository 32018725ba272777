/*
 * Pins the two clock limits of the default booking to the second, and the step to the next day
 * over a month end, a year end and a leap day.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../screen/dates';
import { defaultBooking } from './eat-booking';

describe('default date and meal', () => {
  it.each([
    ['2025-03-07T00:00:00', '2025-3-7', '中餐'],
    ['2025-03-07T14:29:59', '2025-3-7', '中餐'],
    ['2025-03-07T14:30:00', '2025-3-7', '晚餐'],
    ['2025-03-07T21:29:59', '2025-3-7', '晚餐'],
    ['2025-03-07T21:30:00', '2025-3-8', '中餐'],
    ['2025-03-31T23:59:59', '2025-4-1', '中餐'],
    ['2025-12-31T21:30:00', '2026-1-1', '中餐'],
    ['2024-02-28T22:00:00', '2024-2-29', '中餐'],
  ])('at %s is %s %s', (clock, date, meal) => {
    // A date-time text without an offset is read as local time, so the cases hold in any time
    // zone.
    const booking = defaultBooking(new Date(clock));
    expect([dateText(booking.day), booking.meal]).toEqual([date, meal]);
  });
});
