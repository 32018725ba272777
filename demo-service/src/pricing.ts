// Prices worked out from the catalogue: nightly room prices and dish sums.

import { DISHES, type Dish, type NumOrText, ROOM_PRICES } from './catalogue';
import { type Day, parseAmount, round2, weekday } from './util';

export interface NightPrice {
  price1: NumOrText;
  price3: NumOrText;
}

/** A night's price; Friday and Saturday nights cost a fifth more. Text prices stay texts. */
export function nightPrice(shopuuid: string, roomtypename: string, night: Day): NightPrice | null {
  const base = ROOM_PRICES[shopuuid]?.[roomtypename];
  if (!base) return null;
  const weekend = weekday(night) === 5 || weekday(night) === 6;
  const scale = (v: NumOrText): NumOrText => {
    const n = weekend ? round2(parseAmount(v)! * 1.2) : parseAmount(v)!;
    return typeof v === 'string' ? n.toFixed(2) : n;
  };
  return { price1: scale(base[0]), price3: scale(base[1]) };
}

/** The nights of a stay, from check-in up to the day before check-out; at least one. */
export function stayNights(dateIn: Day, dateOut: Day): Day[] {
  const nights: Day[] = [];
  for (let d = dateIn; d < dateOut; d++) nights.push(d);
  return nights.length > 0 ? nights : [dateIn];
}

export function stayPrice(shopuuid: string, roomtypename: string, nights: readonly Day[]): number | null {
  let sum = 0;
  for (const night of nights) {
    const price = nightPrice(shopuuid, roomtypename, night);
    if (!price) return null;
    sum += parseAmount(price.price3)!;
  }
  return round2(sum);
}

export function findDish(shopuuid: string, menuuuid: unknown): Dish | undefined {
  return DISHES[shopuuid]?.find((d) => d.menuuuid === menuuuid);
}
