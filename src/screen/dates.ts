// Calendar days as the booking screens keep them: texts of year, month and day joined by "-",
// without leading zeros. Days are counted on the local calendar, never by adding milliseconds,
// so a month end, a year end and a daylight-saving change all step by one day.

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** "2025-3-7". */
export function dateText({ year, month, day }: CalendarDay): string {
  return `${year}-${month}-${day}`;
}

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The calendar day n days later (earlier for a negative n); months and years roll over. */
export function addDays({ year, month, day }: CalendarDay, n: number): CalendarDay {
  // Noon keeps a daylight-saving jump from moving the date.
  return dayOf(new Date(year, month - 1, day + n, 12));
}

/** A date text read as a calendar day; null for anything that is not one (2025-2-31, 2025-13-1, "明天"). */
export function readDate(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, month - 1, day, 12);
  date.setFullYear(year);
  const read = dayOf(date);
  return read.year === year && read.month === month && read.day === day ? read : null;
}

/** Calendar days from a to b: 1 from one day to the next, negative when b lies before a. */
export function daysBetween(a: CalendarDay, b: CalendarDay): number {
  const utc = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day);
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** Today and the calendar day after (1 February after 31 January): how the stay boxes open. */
export function todayAndNext(now: Date): [CalendarDay, CalendarDay] {
  const today = dayOf(now);
  return [today, addDays(today, 1)];
}
