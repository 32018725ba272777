// A hotel stay as the room page prices it and the order form shows it: its nights, the two sums
// of their prices, and which room and stay stored sums belong to.
import type { Sent } from '../client';
import { Fail_info } from '../store/settings';
import type { Code, HotelRoomRecord, NightDate, PricedStay } from '../store/types';
import { addDays, dateText, daysBetween, readDate } from './dates';
import type { ScreenEnv } from './env';
import { amountValue, twoDecimals } from './money';
import { sameShopId as sameId } from './shop-open';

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

export interface StaySums {
  /** The sum of the list prices, two decimals. */
  list: string;
  /** The sum of the privileged prices, two decimals: the amount of the order. */
  privileged: string;
}

/** The stay's list and privileged prices as texts with two decimals; null when a price is not a number. */
export function staySums(pricelist: unknown): StaySums | null {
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

/**
 * Whether the stored sums belong to this room and stay: priced for them, and still the sums that
 * pricing stored (paying an order from a list writes its own amount into the same slot).
 */
export function pricedFor(
  priced: PricedStay | null | undefined,
  room: { shopuuid?: Code; roomuuid?: Code } | null | undefined,
  dateIn: unknown,
  dateOut: unknown,
  stored: { list: unknown; privileged: unknown },
): boolean {
  if (!priced || !room) return false;
  return (
    sameId(priced.shopuuid, room.shopuuid) &&
    sameId(priced.roomuuid, room.roomuuid) &&
    priced.date_in === dateIn &&
    priced.date_out === dateOut &&
    priced.list === stored.list &&
    priced.privileged === stored.privileged
  );
}

/**
 * Asks for the nightly prices of a room for the stored stay (the client sends the stored night
 * list) and stores the two sums with the room and stay they belong to; `priced` runs with them.
 * Prices that are no amounts store nothing and show `Fail_info`.
 */
export function priceStay(
  { client, store, platform }: ScreenEnv,
  room: Pick<HotelRoomRecord, 'shopuuid' | 'roomuuid'>,
  priced: (sums: StaySums) => void,
): Sent {
  const date_in = store.getHotelLiveDate() ?? '';
  const date_out = store.getHotelLeaveDate() ?? '';
  return client.queryroomtypeprice(
    (reply) => {
      const sums = staySums(reply.pricelist);
      if (!sums) {
        platform.dialogs.toast(Fail_info);
        return;
      }
      store.setHotelTotalPrice(sums.list);
      store.setHotelPrivePrice(sums.privileged);
      store.setHotelPriceStay({
        shopuuid: room.shopuuid,
        roomuuid: room.roomuuid,
        date_in,
        date_out,
        list: sums.list,
        privileged: sums.privileged,
      });
      priced(sums);
    },
    store.getLoginName(),
    store.getLoginSeqnum(),
    room.shopuuid,
    room.roomuuid,
  );
}
