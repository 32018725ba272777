// The hotel shop page's own rules: the stay chooser's boxes when the page loads, and the text the
// stay item shows.
import { type CalendarDay, todayAndNext } from '../screen/dates';

export interface Stay {
  checkIn: CalendarDay;
  checkOut: CalendarDay;
}

/** Check-in today, check-out the calendar day after (1 February after 31 January). */
export function defaultStay(today: Date): Stay {
  const [checkIn, checkOut] = todayAndNext(today);
  return { checkIn, checkOut };
}

/** Check-in month/day "-" check-out month/day, without years or leading zeros: "3/5-3/7". */
export function stayText({ checkIn, checkOut }: Stay): string {
  return `${checkIn.month}/${checkIn.day}-${checkOut.month}/${checkOut.day}`;
}
