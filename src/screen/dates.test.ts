/*
 * Checks calendar arithmetic and date parsing with fixed rows, using `readDate` to build the days
 * the other functions take.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, readDate } from './dates';

describe('calendar days', () => {
  // 30 March plus 2 crosses a clock change in time zones that move their clocks that day.
  it.each([
    ['2025-1-31', 1, '2025-2-1'],
    ['2025-12-31', 1, '2026-1-1'],
    ['2024-2-28', 1, '2024-2-29'],
    ['2025-2-28', 1, '2025-3-1'],
    ['2025-3-1', -1, '2025-2-28'],
    ['2025-3-30', 2, '2025-4-1'],
  ])('%s plus %d is %s', (from, n, to) => {
    expect(addDays(readDate(from)!, n)).toEqual(readDate(to));
  });

  // 2025-2-29 fits the pattern but rolls over to 1 March, so the fields no longer match and the
  // answer is null; "2025-3" already fails the pattern.
  it.each([
    ['2025-3-7', { year: 2025, month: 3, day: 7 }],
    ['2025-03-07', { year: 2025, month: 3, day: 7 }],
    ['2024-2-29', { year: 2024, month: 2, day: 29 }],
    ['2025-2-29', null],
    ['2025-4-31', null],
    ['2025-13-1', null],
    ['2025-0-1', null],
    ['2025-3', null],
    ['明天', null],
    [null, null],
  ])('%j reads as %j', (text, day) => {
    expect(readDate(text)).toEqual(day);
  });

  it.each([
    ['2025-1-30', '2025-2-2', 3],
    ['2025-12-31', '2026-1-1', 1],
    ['2025-3-5', '2025-3-5', 0],
    ['2025-3-7', '2025-3-5', -2],
  ])('%s to %s is %d days', (a, b, n) => {
    expect(daysBetween(readDate(a)!, readDate(b)!)).toBe(n);
  });
});
