// The restaurant shop page's own rules: the default date and meal by the phone's clock, and the
// texts its chooser and items show.
import { addDays, type CalendarDay, dateText, dayOf } from '../screen/dates';
import type { MealFrame } from '../store/types';

const LUNCH_UNTIL = (14 * 60 + 30) * 60;
const DINNER_UNTIL = (21 * 60 + 30) * 60;

/** Before 14:30:00 today's lunch, until 21:30:00 today's dinner, later tomorrow's lunch. */
export function defaultBooking(now: Date): { day: CalendarDay; meal: MealFrame } {
  const second = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  const today = dayOf(now);
  if (second < LUNCH_UNTIL) return { day: today, meal: '中餐' };
  if (second < DINNER_UNTIL) return { day: today, meal: '晚餐' };
  return { day: addDays(today, 1), meal: '中餐' };
}

/** The date item: the date text run together with the meal, "2025-3-7中餐". */
export function dateItemText(day: CalendarDay, meal: MealFrame): string {
  return dateText(day) + meal;
}

export const MEALS: readonly MealFrame[] = ['中餐', '晚餐'];
