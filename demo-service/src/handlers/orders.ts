// Orders: placing (restaurant and hotel), adding dishes, the order forms' prefill, the order
// lists, and the actions on an order (cancel, refund, change date).

import { EAT_ROOMS, findShop, HOTEL_ROOMS, MEAL_CLOSES, SNATCHED_ROOMS } from '../catalogue';
import {
  auth,
  bookLate,
  type Ctx,
  eatRoomsTaken,
  type Handler,
  hotelRoomsTaken,
  num,
  type Reply,
  text,
} from '../core';
import { findDish, stayNights, stayPrice } from '../pricing';
import type { Values } from '../schema';
import type { Order, OrderLine } from '../state';
import {
  type Day,
  formatDateTime,
  formatDay,
  localTime,
  parseAmount,
  parseDay,
  round2,
  sameAmount,
} from '../util';

/** A new order waits this long for its online payment; the room is held until then. */
export const PAY_WITHIN_MIN = 60;
/** The furthest ahead a table can be booked. */
export const BOOK_AHEAD_DAYS = 60;
/** A second identical order this soon after the first is the same tap twice. */
const DOUBLE_TAP_MS = 10_000;

/**
 * Joins prefix, two-digit year, month, day and the running number: K, 7 May 2024 and counter 12
 * give K2405070012. The counter does not restart by day or prefix, and padStart only sets a
 * minimum, so number 10000 makes the id one digit longer. Calling this uses up a number even if no
 * order follows.
 */
function newOrderId(ctx: Ctx, prefix: 'K' | 'Y'): string {
  ctx.state.counters.order++;
  const d = formatDay(ctx.today)
    .split('-')
    .map((p, n) => (n === 0 ? p.slice(2) : p.padStart(2, '0')))
    .join('');
  return `${prefix}${d}${String(ctx.state.counters.order).padStart(4, '0')}`;
}

/**
 * Supplies every field of an order in its starting state: open (orderstate 1) and unpaid (paystate
 * 1). The submit handlers then fill in what applies to their class. The id stays empty until the
 * order is accepted.
 */
function blankOrder(ctx: Ctx, gwname: string, shopclass: 1 | 2, shopuuid: string, shopname: string): Order {
  // The same moment is kept twice: as a number, which payment compares with the clock, and as text
  // in paylastime for the app. A change to one must be made to the other.
  const deadline = ctx.now + PAY_WITHIN_MIN * 60_000;
  return {
    orderuuid: '',
    gwname,
    shopclass,
    shopuuid,
    shopname,
    roomuuid: '',
    roomnum: '',
    roomtype: 0,
    date_in: '',
    date_out: '',
    timeframe: '',
    typename: '',
    menulist: [],
    takeoutaddress: '',
    linkname: '',
    linkphone: '',
    time_arrive: '',
    comment: '',
    checkinname: '',
    checkinpaperstype: '',
    checkinpapercode: '',
    ordermoney: 0,
    paymoney: 0,
    fmoney1: 0,
    fmoney2: 0,
    fmoney3: 0,
    orderstate: 1,
    paystate: 1,
    paytype: 0,
    channel: 0,
    refundstate: 0,
    refundRequestedAt: null,
    paylastime: formatDateTime(deadline),
    deadline,
    useuuid: '',
    usetime: '',
    createdAt: ctx.now,
    usedVouchers: [],
    intent: null,
    charged: null,
  };
}

/** Dish lines of a shop, priced from the catalogue; null when any line is not a real dish. */
function readLines(shopuuid: string, list: unknown): { lines: OrderLine[]; sum: number } | null {
  // Null means the list is unusable, while an empty array gives no lines and a sum of 0. Callers
  // rely on the difference, because a table can be booked without dishes.
  if (!Array.isArray(list)) return null;
  const lines: OrderLine[] = [];
  let sum = 0;
  for (const item of list) {
    const dish = findDish(shopuuid, item.menuuuid);
    const count = item.menunum as number;
    const price = parseAmount(item.menumoney);
    // One bad line rejects the whole list, so an order never holds just part of what was asked
    // for. Counts must be whole numbers from 1 up.
    if (!dish || !Number.isInteger(count) || count < 1 || price === null) return null;
    // The price sent has to agree with the catalogue's price3, so an app showing an outdated price
    // is refused instead of being charged another amount.
    if (!sameAmount(price, parseAmount(dish.price3)!)) return null;
    // Names and units are copied from the catalogue, but the price keeps the form in which it was
    // sent, string or number.
    lines.push({
      menuuuid: dish.menuuuid,
      typename: dish.typename,
      menuname: dish.menuname,
      menumoney: item.menumoney as number | string,
      menunum: count,
      menuunit: dish.menuunit,
    });
    // Two dishes at 38 and one at 12 add up to 88; callers compare this with the order amount that
    // was sent.
    sum += price * count;
  }
  return { lines, sum };
}

function mealClosed(ctx: Ctx, day: Day, meal: '1' | '2'): boolean {
  // The closing time matters for today alone. Past days also return false here, so the caller has
  // to reject them itself.
  if (day !== ctx.today) return false;
  const [h, m] = MEAL_CLOSES[meal];
  // The closing minute already counts as closed.
  return ctx.now >= localTime(day, h, m);
}

/**
 * Compares dish ids and counts by position, so the same dishes in another order are not equal.
 * Prices are left to the amount check in recentTwin.
 */
const sameLines = (a: OrderLine[], b: OrderLine[]) =>
  JSON.stringify(a.map((l) => [l.menuuuid, l.menunum])) ===
  JSON.stringify(b.map((l) => [l.menuuuid, l.menunum]));

/**
 * Looks for an open, unpaid order with the same content placed within the last ten seconds. The
 * new order must be filled in completely before this call. Contact details, address and comment
 * are not compared, so a quick second order that differs only there is answered with the first
 * one's id.
 */
function recentTwin(ctx: Ctx, o: Order): Order | undefined {
  return ctx.state.orders.find(
    (x) =>
      x.gwname === o.gwname &&
      x.shopclass === o.shopclass &&
      x.shopuuid === o.shopuuid &&
      x.roomtype === o.roomtype &&
      x.roomuuid === o.roomuuid &&
      x.date_in === o.date_in &&
      x.date_out === o.date_out &&
      x.timeframe === o.timeframe &&
      x.paystate === 1 &&
      x.orderstate === 1 &&
      sameAmount(x.ordermoney, o.ordermoney) &&
      sameLines(x.menulist, o.menulist) &&
      ctx.now - x.createdAt <= DOUBLE_TAP_MS,
  );
}

/**
 * The outward form of an order. Internal fields such as gwname, the numeric deadline, intent and
 * charged are left out on purpose of the field list, so a field newly added to Order does not go
 * out until it is named here.
 */
export function orderRecord(o: Order): Record<string, unknown> {
  const record: Record<string, unknown> = {
    orderuuid: o.orderuuid,
    shopuuid: o.shopuuid,
    shopname: o.shopname,
    orderstate: o.orderstate,
    paystate: o.paystate,
    paytype: o.paytype,
    paylastime: o.paylastime,
    date_in: o.date_in,
    roomnum: o.roomnum,
    ordermoney: o.ordermoney,
    paymoney: o.paymoney,
    useuuid: o.useuuid,
    usetime: o.usetime,
    linkname: o.linkname,
    linkphone: o.linkphone,
    time_arrive: o.time_arrive,
    comment: o.comment,
    roomuuid: o.roomuuid,
    refundstate: o.refundstate,
    createtime: formatDateTime(o.createdAt),
  };
  // Restaurant orders (class 2) add the meal, mode, dishes and delivery address; hotel orders add
  // the departure date, room type name and guest.
  if (o.shopclass === 2) {
    Object.assign(record, {
      timeframe: o.timeframe,
      roomtype: o.roomtype,
      menulist: o.menulist,
      takeoutaddress: o.takeoutaddress,
    });
  } else {
    Object.assign(record, { date_out: o.date_out, typename: o.typename, checkinname: o.checkinname });
  }
  return record;
}

/** The user's own order of a class, or undefined. */
export function ownOrder(ctx: Ctx, gwname: string, orderuuid: string, shopclass?: number | null) {
  const o = ctx.state.orders.find((x) => x.orderuuid === orderuuid);
  // An order of another account gives the same undefined as an unknown id. Leaving out shopclass
  // skips the class test, whereas null, from a request without a valid class, matches no order.
  if (!o || o.gwname !== gwname || (shopclass !== undefined && o.shopclass !== shopclass)) return undefined;
  return o;
}

function orderList(v: Values, ctx: Ctx, shopclass: 1 | 2): Reply {
  const gwname = auth(v, ctx);
  if (!gwname) return { status: 0 };
  const type = num(v, 'type');
  // Type 3 lists unpaid orders, type 2 those paid online or to be paid at the shop (paystate 2 or
  // 3), and type 4 those with orderstate 3.
  if (type !== 2 && type !== 3 && type !== 4) return { status: 3 };
  const mine = ctx.state.orders.filter((o) => o.gwname === gwname && o.shopclass === shopclass);
  // Status 2 means the account has no order of this class at all. If it has some but none of the
  // wanted type, the answer is status 1 with an empty list.
  if (mine.length === 0) return { status: 2, orderlist: [] };
  const listed = mine.filter((o) =>
    type === 3 ? o.paystate === 1 : type === 2 ? o.paystate === 2 || o.paystate === 3 : o.orderstate === 3,
  );
  // Newest first. Sorting in place is fine because filter made a new array, so the order in the
  // state is untouched.
  listed.sort((a, b) => b.createdAt - a.createdAt);
  return { status: 1, orderlist: listed.map(orderRecord) };
}

export const orderHandlers: Record<string, Handler> = {
  // Checks run from shop and mode through dishes and amount to the date, then the double tap, and
  // last the room. Nothing is stored or numbered until all of them pass.
  submitkvdorder(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const shop = findShop(text(v, 'shopuuid'));
    const mode = num(v, 'roomtype');
    const meal = text(v, 'timeframe');
    if (shop?.shopclass !== 2 || !['A', 'B', 'C'].includes(shop.shoptype))
      return { status: 3, error: 'shop' };
    // Modes 1 and 2 book a room from EAT_ROOMS, 3 and 4 are take-out, and 4 also needs an address.
    // The later comparisons with 2, 3 and 4 depend on this range.
    if (mode === null || mode < 1 || mode > 4 || (meal !== '1' && meal !== '2'))
      return { status: 3, error: 'mode' };
    const room =
      mode <= 2 ? EAT_ROOMS[shop.shopuuid]?.find((r) => r.roomuuid === text(v, 'roomuuid')) : undefined;
    if (mode <= 2 && !room) return { status: 3, error: 'room' };
    if (mode === 4 && text(v, 'takeoutaddress').trim() === '') return { status: 3, error: 'address' };
    if (mode >= 3 && parseAmount(shop.roomenable) !== 1) return { status: 3, error: 'no take-out here' };
    const read = readLines(shop.shopuuid, v.menulist);
    // Take-out needs at least one dish, while a booked room may come with none.
    if (!read || (mode >= 3 && read.lines.length === 0)) return { status: 3, error: 'dishes' };
    const ordermoney = parseAmount(text(v, 'ordermoney'));
    if (ordermoney === null) return { status: 3, error: 'amount' };
    // With dishes the amount must equal their sum. Without dishes it must be either 0 or the
    // shop's shopinfo5 amount, which counts as 0 when it cannot be read.
    if (read.lines.length > 0) {
      if (!sameAmount(ordermoney, read.sum)) return { status: 3, error: 'amount' };
    } else if (!sameAmount(ordermoney, 0) && !sameAmount(ordermoney, parseAmount(shop.shopinfo5) ?? 0)) {
      return { status: 3, error: 'deposit' };
    }
    // The half-cent margin absorbs floating-point error: with a minimum of 30, an amount of 29.99
    // is still refused. A shop without a readable minimum has none.
    if (mode >= 3 && ordermoney < (parseAmount(shop.takeout_low) ?? 0) - 0.005) {
      return { status: 3, error: 'below the take-out minimum' };
    }
    const day = parseDay(text(v, 'date_in'));
    // Today and the sixtieth day ahead are both allowed, unless today's meal has closed. A date
    // problem is answered with status 1 and orderstate '3', not with status 3 like the refusals
    // above.
    if (day === null || day < ctx.today || day > ctx.today + BOOK_AHEAD_DAYS || mealClosed(ctx, day, meal)) {
      return { status: 1, orderstate: '3' };
    }
    const order = blankOrder(ctx, gwname, 2, shop.shopuuid, shop.shopname);
    Object.assign(order, {
      roomuuid: room?.roomuuid ?? '',
      roomnum: room?.roomnum ?? '',
      roomtype: mode,
      date_in: formatDay(day),
      timeframe: meal,
      menulist: read.lines,
      takeoutaddress: mode === 4 ? text(v, 'takeoutaddress') : '',
      linkname: text(v, 'linkname'),
      linkphone: text(v, 'linkphone'),
      time_arrive: text(v, 'time_arrive'),
      comment: text(v, 'comment'),
      ordermoney: round2(ordermoney),
      paymoney: round2(ordermoney),
    });
    // This has to come before the room check: the first tap's order may already hold the room, and
    // the second tap would then be told it is taken instead of getting the same order id.
    const twin = recentTwin(ctx, order);
    if (twin) {
      return { status: 1, orderstate: '1', orderuuid: twin.orderuuid };
    }
    if (room && eatRoomsTaken(ctx, shop.shopuuid, day, meal).has(room.roomuuid)) {
      // The takenReply setting picks which of two answers reports a taken room; in both cases no
      // order is created.
      return ctx.settings.takenReply === 'status2' ? { status: 2 } : { status: 1, orderstate: '2' };
    }
    // The number is drawn after the last refusal, so rejected requests leave no gaps in the ids.
    order.orderuuid = newOrderId(ctx, order.shopclass === 2 ? 'K' : 'Y');
    ctx.state.orders.push(order);
    ctx.changed();
    return { status: 1, orderstate: '1', orderuuid: order.orderuuid };
  },

  submitkvdordermenu(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const o = ownOrder(ctx, gwname, text(v, 'orderuuid'), 2);
    // Dishes can be added only to an open order that is to be paid at the shop (paystate 3), where
    // the total is still to be collected.
    if (o?.orderstate !== 1 || o.paystate !== 3 || num(v, 'opttype') !== 2) return { status: 2 };
    const read = readLines(o.shopuuid, v.menulist);
    // Here ordermoney is the price of the added dishes alone, not the new total.
    const added = parseAmount(text(v, 'ordermoney'));
    if (!read || read.lines.length === 0 || added === null || !sameAmount(added, read.sum))
      return { status: 2 };
    // A dish already on the order has its count raised, so 2 ordered plus 1 added becomes one line
    // of 3; other dishes get a new line.
    for (const line of read.lines) {
      const same = o.menulist.find((l) => l.menuuuid === line.menuuuid);
      if (same) same.menunum += line.menunum;
      else o.menulist.push(line);
    }
    // Both amounts rise by the same sum: an order of 88 with 24 added becomes 112. Rounding stops
    // small errors from building up over repeated additions.
    o.ordermoney = round2(o.ordermoney + read.sum);
    o.paymoney = round2(o.paymoney + read.sum);
    ctx.changed();
    return { status: 1 };
  },

  // Follows the same course as submitkvdorder, but the price comes from the nights of the stay,
  // and the room must be free on those nights.
  submitsnvorder(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const shop = findShop(text(v, 'shopuuid'));
    const room =
      shop?.shopclass === 1
        ? HOTEL_ROOMS[shop.shopuuid]?.find((r) => r.roomuuid === text(v, 'roomuuid'))
        : undefined;
    if (!shop || !room) return { status: 3, error: 'room' };
    const from = parseDay(text(v, 'date_in'));
    const to = parseDay(text(v, 'date_out'));
    // An unreadable date or an arrival before today is reported as orderstate '3', separate from
    // the status 3 errors for room and amount.
    if (from === null || to === null || from < ctx.today) return { status: 1, orderstate: '3' };
    const nights = stayNights(from, to);
    const price = stayPrice(shop.shopuuid, room.roomtypename, nights);
    const ordermoney = parseAmount(text(v, 'ordermoney'));
    // The sent amount is only compared. What gets stored is the price worked out here, so the
    // order does not depend on the app's rounding.
    if (price === null || ordermoney === null || !sameAmount(price, ordermoney))
      return { status: 3, error: 'amount' };
    const order = blankOrder(ctx, gwname, 1, shop.shopuuid, shop.shopname);
    // The departure date is the day after the last night, so it agrees with the nights that were
    // priced: nights 100, 101 and 102 give departure on day 103.
    Object.assign(order, {
      roomuuid: room.roomuuid,
      roomnum: room.roomnum,
      typename: room.roomtypename,
      date_in: formatDay(from),
      date_out: formatDay(nights[nights.length - 1]! + 1),
      linkname: text(v, 'linkname'),
      linkphone: text(v, 'linkphone'),
      time_arrive: text(v, 'time_arrive'),
      checkinname: text(v, 'checkinname'),
      checkinpaperstype: text(v, 'checkinpaperstype'),
      checkinpapercode: text(v, 'checkinpapercode'),
      comment: text(v, 'comment'),
      ordermoney: price,
      paymoney: price,
    });
    // Checked before the taken rooms, for the same reason as in submitkvdorder.
    const twin = recentTwin(ctx, order);
    if (twin) {
      return { status: 1, orderstate: '1', orderuuid: twin.orderuuid };
    }
    const taken = hotelRoomsTaken(ctx, shop.shopuuid, nights);
    // A room listed in SNATCHED_ROOMS that is still free is passed to bookLate for these nights,
    // and the caller is told it has gone. The set was read before that booking, so the room is
    // added by hand; without this the order below would go through.
    if (
      !taken.has(room.roomuuid) &&
      SNATCHED_ROOMS.some((r) => r.shopuuid === shop.shopuuid && r.roomuuid === room.roomuuid)
    ) {
      bookLate(ctx.state, shop.shopuuid, room.roomuuid, nights);
      ctx.changed();
      taken.add(room.roomuuid);
    }
    if (taken.has(room.roomuuid)) {
      return { status: 1, orderstate: '2' };
    }
    order.orderuuid = newOrderId(ctx, order.shopclass === 2 ? 'K' : 'Y');
    ctx.state.orders.push(order);
    ctx.changed();
    return { status: 1, orderstate: '1', orderuuid: order.orderuuid };
  },

  querylastaddress(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    // Filtering first gives a copy, so sorting newest first does not disturb the stored orders.
    const mine = ctx.state.orders
      .filter((o) => o.gwname === gwname && o.shopclass === 2)
      .sort((a, b) => b.createdAt - a.createdAt);
    const latest = mine[0];
    if (!latest) return { status: 2 };
    // Name and phone come from the newest order, the address from the newest one that has any.
    // After a delivery followed by a table booking, the old address is still offered. When there
    // is none, the field is missing from the answer, not empty.
    const withAddress = mine.find((o) => o.takeoutaddress !== '');
    return {
      status: 1,
      linkname: latest.linkname,
      linkphone: latest.linkphone,
      ...(withAddress ? { takeoutaddress: withAddress.takeoutaddress } : {}),
    };
  },

  querylastaddress2(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    // The hotel counterpart: contact and guest come from the same latest class 1 order, and the
    // paper type is not part of the answer.
    const latest = ctx.state.orders
      .filter((o) => o.gwname === gwname && o.shopclass === 1)
      .sort((a, b) => b.createdAt - a.createdAt)[0];
    if (!latest) return { status: 2 };
    return {
      status: 1,
      linkname: latest.linkname,
      linkphone: latest.linkphone,
      checkinname: latest.checkinname,
      checkinpapercode: latest.checkinpapercode,
    };
  },

  querykvdorderlist: (v, ctx) => orderList(v, ctx, 2),
  querysnvorderlist: (v, ctx) => orderList(v, ctx, 1),

  queryorderstate(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    // The class sent as ordertype must be the order's own, or the answer is the same as for an
    // unknown order.
    const o = ownOrder(ctx, gwname, text(v, 'orderuuid'), num(v, 'ordertype'));
    if (!o) return { status: 2 };
    const { orderuuid, orderstate, paystate, paytype, paymoney, useuuid, refundstate } = o;
    return { status: 1, orderuuid, orderstate, paystate, paytype, paymoney, useuuid, refundstate };
  },

  submitcancelorder(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const o = ownOrder(ctx, gwname, text(v, 'orderuuid'), num(v, 'type'));
    if (!o) return { status: 4 };
    if (o.orderstate === 3) return { status: 3 };
    // Cancelling again succeeds and changes nothing, so the time of an earlier refund request is
    // not overwritten.
    if (o.orderstate === 2) return { status: 1 };
    o.orderstate = 2;
    ctx.changed();
    if (o.paystate === 2) {
      o.refundstate = 1;
      o.refundRequestedAt = ctx.now;
      return { status: 2 };
    }
    return { status: 1 };
  },

  submitrefund(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const o = ownOrder(ctx, gwname, text(v, 'orderuuid'), num(v, 'ordertype'));
    if (!o) return { status: 7 };
    // The refund state is tested before the order state. A paid order that was cancelled already
    // has refundstate 1 and therefore answers 4 (requested), not 6 (cancelled).
    if (o.refundstate === 2) return { status: 5 };
    if (o.refundstate === 1) return { status: 4 };
    if (o.orderstate === 3) return { status: 3 };
    if (o.orderstate === 2) return { status: 6 };
    // Nothing has been received online for an unpaid or pay-at-shop order, so there is nothing to
    // give back.
    if (o.paystate !== 2) return { status: 2 };
    // Records the request and its time; orderstate stays as it was.
    o.refundstate = 1;
    o.refundRequestedAt = ctx.now;
    ctx.changed();
    return { status: 1 };
  },

  submitchangeorderdate(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const o = ownOrder(ctx, gwname, text(v, 'orderuuid'), num(v, 'ordertype'));
    if (!o || o.orderstate === 2) return { status: 4 };
    if (o.orderstate === 3) return { status: 5 };
    // An order due today can no longer be moved, and the new day has to be tomorrow or later.
    if (parseDay(o.date_in) === ctx.today) return { status: 2 };
    const day = parseDay(text(v, 'change_date_in'));
    const meal = text(v, 'change_timeframe');
    if (day === null || day <= ctx.today) return { status: 3 };
    if (o.shopclass === 2) {
      if (meal !== '1' && meal !== '2') return { status: 3 };
      // Take-out orders hold no room, so only modes 1 and 2 are checked against the taken rooms.
      const seated = o.roomtype === 1 || o.roomtype === 2;
      if (seated && eatRoomsTaken(ctx, o.shopuuid, day, meal, o).has(o.roomuuid)) return { status: 6 };
      o.date_in = formatDay(day);
      o.timeframe = meal;
    } else {
      const from = parseDay(o.date_in)!;
      const to = parseDay(o.date_out)!;
      // The stay keeps its length: day 100 to 103 moved to day 110 ends on 113. The length must be
      // read before date_in is overwritten, and it is at least one night.
      const length = Math.max(1, to - from);
      const nights = stayNights(day, day + length);
      // Both dates are written after this check, so a refused change leaves the order as it was.
      if (hotelRoomsTaken(ctx, o.shopuuid, nights, o).has(o.roomuuid)) return { status: 6 };
      o.date_in = formatDay(day);
      o.date_out = formatDay(day + length);
    }
    o.time_arrive = text(v, 'change_time_arrive');
    ctx.changed();
    return { status: 1 };
  },
};
